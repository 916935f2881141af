// Metro and jest pick session.native.ts or session.web.ts; this one serves the type checker.
export type { SessionApi } from './sessionApi';
export * from './session.native';
