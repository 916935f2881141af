// Metro and jest pick returnKey.native.ts or returnKey.web.ts; this one serves the type checker.
export type { ReturnKeyApi } from './returnKeyApi';
export { returnKey } from './returnKey.native';
