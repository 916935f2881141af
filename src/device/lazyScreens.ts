// Metro and jest pick lazyScreens.native.ts or lazyScreens.web.ts; this one serves the type
// checker.
export type { LazyRoute, LazyScreens, LazyScreensApi } from './lazyScreensApi';
export { lazyScreens } from './lazyScreens.native';
