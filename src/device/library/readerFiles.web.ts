import { logFailure } from '@/device/system/diagnostics';

import type { ReaderFilesApi } from './readerFiles';

// What scripts/service-worker.js listens for.
const keepReaderMessage = 'keep-reader';

// Cheap to repeat: the worker fetches the reader once per build. A dev server has no worker.
export const keepReaderOffline = (() => {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.ready
    .then((registration) => registration.active?.postMessage(keepReaderMessage))
    .catch((error: unknown) => logFailure('log', 'Keeping the reader offline', error));
}) satisfies ReaderFilesApi;
