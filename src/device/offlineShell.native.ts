import type { RegisterOfflineShell } from './offlineShellApi';

// A phone app carries its code and assets inside the install: nothing to keep.
export const registerOfflineShell = (() => {}) satisfies RegisterOfflineShell;
