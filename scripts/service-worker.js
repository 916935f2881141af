// The web app's offline shell. The build writes `precache` (a version, the app's own files, the
// reader's files, and which of them carry a content hash) above this text, into the export
// folder's service-worker.js.
/* global precache */

const cachePrefix = 'skorvale-shell-';
const cacheName = `${cachePrefix}${precache.version}`;
const shellFiles = new Set(precache.urls);
const readerFiles = new Set(precache.reader);
const hashedFiles = new Set(precache.hashed);
const shellUrl = '/index.html';
// Stored beside the reader's files once they are kept, so that a later build keeps them too.
const readerMark = '/.reader-kept';
// Sent by the page (offlineShell.web.ts) once the student has a book to read offline.
const keepReaderMessage = 'keep-reader';

self.addEventListener('install', (event) => {
  // The page that installs this worker runs the build it lists (navigations come from the
  // network first), so there is nothing to gain from waiting for older pages to close.
  event.waitUntil(fillCache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropStaleCaches().then(() => self.clients.claim()));
});

self.addEventListener('message', (event) => {
  if (event.data === keepReaderMessage) event.waitUntil(keepReader());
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
  } else if (shellFiles.has(url.pathname)) {
    event.respondWith(cached(url.pathname).catch(() => fetch(request)));
  } else if (readerFiles.has(url.pathname)) {
    // The reader opened before its files were kept: what it fetches now stays for offline.
    event.respondWith(cached(url.pathname).catch(() => fetchAndKeep(url.pathname)));
  }
});

/**
 * A content-hashed file may come from the HTTP cache, where the page has just put it: its name
 * would change with its content. Any other file is checked with the site, so the copy stored is
 * this build's.
 */
async function fetchFile(url) {
  const cache = hashedFiles.has(url) ? 'default' : 'no-cache';
  let response = await fetch(url, { cache, credentials: 'omit' });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  if (response.redirected) {
    // A redirected answer cannot serve a navigation; a plain copy can.
    response = new Response(await response.blob(), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  }
  return response;
}

async function store(urls) {
  const cache = await caches.open(cacheName);
  await Promise.all(urls.map(async (url) => cache.put(url, await fetchFile(url))));
  return cache;
}

async function fillCache() {
  await store(precache.urls);
  // pdf.js is most of the app's bytes: it is kept only for a student who reads offline.
  if (await caches.match(readerMark)) await keepReader();
}

async function keepReader() {
  if (await (await caches.open(cacheName)).match(readerMark)) return;
  const cache = await store(precache.reader);
  await cache.put(readerMark, new Response(''));
}

async function fetchAndKeep(url) {
  const response = await fetchFile(url);
  const cache = await caches.open(cacheName);
  await cache.put(url, response.clone());
  return response;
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
