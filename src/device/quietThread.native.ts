import type { UntilQuiet } from './quietThreadApi';

// A phone's download task runs outside the JavaScript thread: it takes nothing from the screen.
export const untilQuiet = (() => Promise.resolve()) satisfies UntilQuiet;
