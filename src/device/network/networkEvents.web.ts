import type { NetworkEventsApi } from './networkEvents';

// Where navigator.connection exists NetInfo hears only its "change" event, and some browsers
// send none when the network goes: only these two are sure to come.
const names = ['online', 'offline'] as const;

export const networkEvents = {
  onOnlineOrOffline: (listener) => {
    for (const name of names) window.addEventListener(name, listener);
    return () => {
      for (const name of names) window.removeEventListener(name, listener);
    };
  },
} satisfies NetworkEventsApi;
