// Metro and jest pick alert.native.ts or alert.web.ts; this one serves the type checker.
export type { AlertButton, ShowAlert } from './alertApi';
export { showAlert } from './alert.native';
