// Metro and jest pick randomFraction.native.ts or randomFraction.web.ts; this one serves the
// type checker.
export type { RandomFraction } from './randomFractionApi';
export { randomFraction } from './randomFraction.native';
