// Metro and jest pick textEntry.native.ts or textEntry.web.ts; this one serves the type checker.
export type { TextEntryApi } from './textEntryApi';
export { textEntry } from './textEntry.native';
