import { currentConnection, watchConnection, type Connection } from '@/device/network/connection';
import { logFailure } from '@/device/system/diagnostics';
import { keyValue } from '@/device/records/keyValue';

const choiceKey = 'downloadOnWifiOnly';

/** The student's stored choice; null while they have not made one (or it cannot be read). */
export async function readWifiOnlyChoice(): Promise<boolean | null> {
  try {
    const text = await keyValue.get(choiceKey);
    return text === 'true' ? true : text === 'false' ? false : null;
  } catch (error) {
    logFailure('log', 'Reading the Wi-Fi setting', error);
    return null;
  }
}

const choiceListeners = new Set<() => void>();

export async function writeWifiOnlyChoice(isOn: boolean): Promise<void> {
  await keyValue.set(choiceKey, String(isOn));
  for (const listener of [...choiceListeners]) listener();
}

/** Without a choice the setting follows the network: on for a metered mobile connection. */
export function isWifiOnly(connection: Connection | null, choice: boolean | null): boolean {
  if (choice !== null) return choice;
  return connection?.type === 'cellular' && connection.details?.isConnectionExpensive === true;
}

export function mustWaitForWifi(connection: Connection | null, choice: boolean | null): boolean {
  return isWifiOnly(connection, choice) && connection?.type === 'cellular';
}

/** The setting as the storage screen shows it now. */
export async function readWifiOnly(): Promise<boolean> {
  return isWifiOnly(await currentConnection(), await readWifiOnlyChoice());
}

async function mayDownload(connection?: Connection): Promise<boolean> {
  const now = connection ?? (await currentConnection());
  return !mustWaitForWifi(now, await readWifiOnlyChoice());
}

/**
 * Settles once downloads may run: at once unless the Wi-Fi rule holds them, else when the
 * network or the setting changes so that it no longer does. `onHeld` runs when it has to wait.
 */
export async function untilDownloadsAllowed(onHeld: () => void): Promise<void> {
  if (await mayDownload()) return;
  onHeld();
  await new Promise<void>((resolve) => {
    let isDone = false;
    const check = (connection?: Connection) =>
      void mayDownload(connection).then((isAllowed) => {
        if (!isAllowed || isDone) return;
        isDone = true;
        stopWatching();
        choiceListeners.delete(check);
        resolve();
      });
    const stopWatching = watchConnection(check);
    choiceListeners.add(check);
  });
}
