// Metro and jest pick quietThread.native.ts or quietThread.web.ts; this one serves the type
// checker.
export type { UntilQuiet } from './quietThreadApi';
export { untilQuiet } from './quietThread.native';
