/** Starts keeping the app's own files for offline starts, where the platform needs it. */
export type RegisterOfflineShell = () => void;
