/** Network signals the platform sends besides NetInfo's own change events. */
export interface NetworkEventsApi {
  /** Calls the listener whenever the platform says it went online or offline; answers the stop. */
  onOnlineOrOffline(listener: () => void): () => void;
}

// Phones report every network change through NetInfo's own events.
export const networkEvents: NetworkEventsApi = {
  onOnlineOrOffline: () => () => undefined,
};
