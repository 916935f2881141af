// Metro and jest pick offlineShell.native.ts or offlineShell.web.ts; this one serves the type
// checker.
export type { RegisterOfflineShell } from './offlineShellApi';
export { registerOfflineShell } from './offlineShell.native';
