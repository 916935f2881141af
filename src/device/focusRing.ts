// Metro and jest pick focusRing.native.ts or focusRing.web.ts; this one serves the type checker.
export type { FocusRingApi } from './focusRingApi';
export { focusRing } from './focusRing.native';
