import type { NetworkEventsApi } from './networkEventsApi';

// Phones report every network change through NetInfo's own events.
export const networkEvents: NetworkEventsApi = {
  onOnlineOrOffline: () => () => undefined,
};
