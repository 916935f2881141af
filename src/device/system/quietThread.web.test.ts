import { untilQuiet } from './quietThread.web';

type IdleCallback = (deadline: IdleDeadline) => void;

// The browser's idle callbacks, handed out by the test.
let pending: IdleCallback[] = [];
const realIdle = Object.getOwnPropertyDescriptor(globalThis, 'requestIdleCallback');

function installIdleCallbacks() {
  Object.defineProperty(globalThis, 'requestIdleCallback', {
    configurable: true,
    value: (callback: IdleCallback) => pending.push(callback),
  });
}

/** Runs the waiting callbacks with an idle period of that length. */
function idle(ms: number, didTimeout = false) {
  const callbacks = pending;
  pending = [];
  for (const callback of callbacks) callback({ didTimeout, timeRemaining: () => ms });
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  pending = [];
  if (realIdle) Object.defineProperty(globalThis, 'requestIdleCallback', realIdle);
  else delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

describe('waiting for a quiet interface thread on the web', () => {
  it('waits through short idle periods and goes on at a long one', async () => {
    installIdleCallbacks();
    let isQuiet = false;
    void untilQuiet().then(() => (isQuiet = true));
    for (const ms of [3, 12, 30]) {
      idle(ms);
      await flush();
      expect(isQuiet).toBe(false);
    }
    idle(49);
    await flush();
    expect(isQuiet).toBe(true);
  });

  it('goes on when the browser says the longest wait is over, however busy it is', async () => {
    installIdleCallbacks();
    let isQuiet = false;
    void untilQuiet().then(() => (isQuiet = true));
    idle(0, true);
    await flush();
    expect(isQuiet).toBe(true);
  });

  it('goes on at once where the browser has no idle callbacks', async () => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    await expect(untilQuiet()).resolves.toBeUndefined();
  });
});
