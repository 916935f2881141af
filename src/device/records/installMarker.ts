import type { SessionTextStore } from './session';
import { sessionKey } from './sessionRecord';

const installKey = 'installed';

/**
 * The check that runs once per start before the session is touched. The Keychain outlives an
 * uninstall while AsyncStorage does not: without the marker, a session in the secure store
 * belongs to an earlier install and must not sign this one in.
 */
export function forgetEarlierInstall(
  secure: SessionTextStore,
  marks: SessionTextStore,
): () => Promise<void> {
  let checked: Promise<void> | undefined;
  return () => {
    checked ??= (async () => {
      if ((await marks.get(installKey)) !== null) return;
      await secure.remove(sessionKey);
      await marks.set(installKey, 'true');
    })().catch((error: unknown) => {
      // Tried again on the next access rather than signing in with a stale record.
      checked = undefined;
      throw error;
    });
    return checked;
  };
}
