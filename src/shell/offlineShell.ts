/** Starts keeping the app's own files for offline starts, where the platform needs it. */
export type OfflineShellApi = () => void;

// A phone app carries its code and assets inside the install: nothing to keep.
export const registerOfflineShell = (() => {}) satisfies OfflineShellApi;
