import { logFailure } from '@/device/system/diagnostics';

import type { OfflineShellApi } from './offlineShell';

// The worker exists only in an export (written after `expo export`); a dev server has none.
const workerUrl = '/service-worker.js';

export const registerOfflineShell = (() => {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(workerUrl, { scope: '/' })
      .catch((error: unknown) => logFailure('log', 'Offline shell registration', error));
  };
  // After load, so that fetching the files to keep does not slow the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies OfflineShellApi;
