import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { logFailure } from '@/device/system/diagnostics';

import { networkEvents } from './networkEvents';

// The one module that asks NetInfo. Only isConnected is read; NetInfo's own reachability test
// would ping a host on every change.
NetInfo.configure({ reachabilityShouldRun: () => false });

export type Connection = Pick<NetInfoState, 'type' | 'isConnected' | 'details'>;

/**
 * The network as the platform reports it now; rejects when the platform cannot tell. Asked afresh:
 * NetInfo's cached state moves only on events that some browsers never send.
 */
export const readConnection = (): Promise<Connection> => NetInfo.refresh();

/** The network as the platform reports it now; null when it cannot tell. */
export async function currentConnection(): Promise<Connection | null> {
  try {
    return await readConnection();
  } catch (error) {
    logFailure('log', 'Reading the network state', error);
    return null;
  }
}

let watcherCount = 0;
let stopPlatformEvents: (() => void) | undefined;

/** Calls the listener on every change of the network; answers the function that stops it. */
export function watchConnection(listener: (connection: Connection) => void): () => void {
  const stopListening = NetInfo.addEventListener(listener);
  // A refresh tells every NetInfo listener, so one subscription serves all watchers.
  if (watcherCount++ === 0) {
    stopPlatformEvents = networkEvents.onOnlineOrOffline(() => void currentConnection());
  }
  let isStopped = false;
  return () => {
    if (isStopped) return;
    isStopped = true;
    stopListening();
    if (--watcherCount === 0) stopPlatformEvents?.();
  };
}

/**
 * Settles once the device is connected after having been without a connection, so a transfer
 * that a server cut off is not tried again and again while nothing changed.
 */
export function afterReconnect(): Promise<void> {
  return new Promise((resolve) => {
    let wasOffline = false;
    let isDone = false;
    let stop: (() => void) | undefined;
    stop = watchConnection((connection) => {
      if (isDone) return;
      if (connection.isConnected !== true) {
        wasOffline = true;
        return;
      }
      if (!wasOffline) return;
      isDone = true;
      stop?.();
      resolve();
    });
    if (isDone) stop();
  });
}

/** Calls the listener when the device loses its connection; answers the function that stops it. */
export function onConnectionLost(listener: () => void): () => void {
  return watchConnection((connection) => {
    if (connection.isConnected === false) listener();
  });
}
