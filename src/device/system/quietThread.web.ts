import type { QuietThreadApi } from './quietThread';

// The browser hands out idle periods of up to 50 ms when nothing else is due: one this long means
// the screen has finished drawing, not just paused between two batches of rows.
const quietPeriodMs = 40;
// A page that never rests (an endless animation) still gets its background work by then.
const longestWaitMs = 3000;

// A download reads its body on this thread: started while the first screen draws, both go slowly.
export const untilQuiet = (() => {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  const giveUpAt = Date.now() + longestWaitMs;
  return new Promise<void>((resolve) => {
    const check = (deadline: IdleDeadline) => {
      if (deadline.didTimeout || deadline.timeRemaining() >= quietPeriodMs) resolve();
      else requestIdleCallback(check, { timeout: Math.max(1, giveUpAt - Date.now()) });
    };
    requestIdleCallback(check, { timeout: longestWaitMs });
  });
}) satisfies QuietThreadApi;
