// The web app's offline shell. The build writes `precache` (a version and the app's own files)
// above this text, into the export folder's service-worker.js.
/* global precache */

const cachePrefix = 'skorvale-shell-';
const cacheName = `${cachePrefix}${precache.version}`;
const precached = new Set(precache.urls);
const shellUrl = '/index.html';

self.addEventListener('install', (event) => {
  // The page that installs this worker runs the build it lists (navigations come from the
  // network first), so there is nothing to gain from waiting for older pages to close.
  event.waitUntil(fillCache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropStaleCaches().then(() => self.clients.claim()));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  // Left to the network as if there were no worker: other origins, writes, the API and signed
  // requests. Only the app's own files are ever answered from the cache.
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (url.pathname === '/api' || url.pathname.startsWith('/api/')) return;
  if (request.headers.has('authorization')) return;
  if (request.mode === 'navigate') {
    event.respondWith(fetch(request).catch(() => cached(shellUrl)));
  } else if (precached.has(url.pathname)) {
    event.respondWith(cached(url.pathname).catch(() => fetch(request)));
  }
});

async function fillCache() {
  const cache = await caches.open(cacheName);
  await Promise.all(
    precache.urls.map(async (url) => {
      // Past the HTTP cache, so that the files stored are those of this build.
      let response = await fetch(url, { cache: 'reload', credentials: 'omit' });
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
      if (response.redirected) {
        // A redirected answer cannot serve a navigation; a plain copy can.
        response = new Response(await response.blob(), {
          status: response.status,
          statusText: response.statusText,
          headers: response.headers,
        });
      }
      await cache.put(url, response);
    }),
  );
}

async function dropStaleCaches() {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(cachePrefix) && name !== cacheName)
      .map((name) => caches.delete(name)),
  );
}

async function cached(path) {
  const cache = await caches.open(cacheName);
  const response = await cache.match(path);
  if (!response) throw new Error(`${path} is not in the cache`);
  return response;
}
