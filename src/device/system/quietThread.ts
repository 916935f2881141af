/** Resolves once the interface thread has time to spare for background work. */
export type QuietThreadApi = () => Promise<void>;

// A phone's download task runs outside the JavaScript thread: it takes nothing from the screen.
export const untilQuiet = (() => Promise.resolve()) satisfies QuietThreadApi;
