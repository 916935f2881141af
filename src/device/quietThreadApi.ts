/** Resolves once the interface thread has time to spare for background work. */
export type UntilQuiet = () => Promise<void>;
