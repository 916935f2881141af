/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { precacheOf, workerFile, writeServiceWorker } from './precache';

// Expo's names carry a 32-digit hash of their content.
const hash = (start: string) => start.repeat(8);
const mainChunk = `_expo/static/js/web/index-${hash('1a2b')}.js`;
const pdfChunk = `_expo/static/js/web/pdf-${hash('5e6f')}.js`;
const font = `assets/node_modules/@expo/vector-icons/Fonts/Ionicons.${hash('b4eb')}.ttf`;

// A web export in small: shell, main and on-demand chunks, pdf.js's worker, fonts, images, and
// what must stay out.
const exportFiles: Record<string, string> = {
  'index.html': `<script src="/${mainChunk}" defer></script>`,
  'favicon.ico': 'icon',
  'metadata.json': '{"version":0}',
  [mainChunk]: 'main chunk',
  [`${mainChunk}.map`]: 'source map',
  [pdfChunk]: 'pdf.js, loaded on demand: "Setting up fake worker"',
  'pdf.worker.5.6.205.min.mjs': 'pdf.js worker',
  'cmaps/Adobe-Japan1-0.bcmap': 'pdf.js character map',
  [font]: 'font',
  [`assets/node_modules/@react-navigation/elements/back-icon.${hash('35ba')}@2x.png`]: 'image',
  'assets/assets/empty cart.fe4a.png': 'image with a blank in its name',
  'assets/assets/guide.pdf': 'a document',
  'api/books.js': 'not the app',
  [workerFile]: 'the worker of an earlier run',
};

let dir: string;

function put(path: string, text: string): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'precache-'));
  for (const [path, text] of Object.entries(exportFiles)) put(path, text);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the precache list', () => {
  it("holds the shell, the app's chunks, fonts and images, and keeps pdf.js apart", () => {
    const { urls, reader, hashed } = precacheOf(dir);
    expect(urls).toEqual([
      `/${mainChunk}`,
      '/assets/assets/empty%20cart.fe4a.png',
      `/${font}`,
      `/assets/node_modules/@react-navigation/elements/back-icon.${hash('35ba')}@2x.png`,
      '/favicon.ico',
      '/index.html',
    ]);
    expect(reader).toEqual([
      `/${pdfChunk}`,
      '/cmaps/Adobe-Japan1-0.bcmap',
      '/pdf.worker.5.6.205.min.mjs',
    ]);
    expect(hashed).toEqual([
      `/${mainChunk}`,
      `/${pdfChunk}`,
      `/${font}`,
      `/assets/node_modules/@react-navigation/elements/back-icon.${hash('35ba')}@2x.png`,
    ]);
  });

  it.each([
    ['an on-demand chunk changes', pdfChunk, true],
    ['the shell changes', 'index.html', true],
    ['an image is added', 'assets/assets/new.png', true],
    ['a source map changes', `${mainChunk}.map`, false],
    ['the worker is rewritten', workerFile, false],
  ])('changes its version when %s: %s', (_case, path, isNewVersion) => {
    const before = precacheOf(dir).version;
    put(path, 'changed');
    expect(precacheOf(dir).version !== before).toBe(isNewVersion);
  });

  it('writes the worker once for an unchanged export', () => {
    expect(writeServiceWorker(dir).written).toBe(true);
    expect(writeServiceWorker(dir).written).toBe(false);
    put(mainChunk, 'rebuilt');
    expect(writeServiceWorker(dir).written).toBe(true);
  });
});

// The written worker, run against a stand-in browser: an in-memory Cache Storage and a site that
// serves the export's files, or fails every request while offline.
const origin = 'https://books.example';

interface FetchRequest {
  url: string;
  method: string;
  mode: string;
  headers: Headers;
}

function startWorker() {
  const written = writeServiceWorker(dir);
  const site = new Map(
    [...written.urls, ...written.reader].map((url) => [
      url,
      readFileSync(join(dir, decodeURI(url.slice(1))), 'utf8'),
    ]),
  );
  const caches = new Map<string, Map<string, Response>>();
  const listeners = new Map<string, (event: object) => void>();
  let fetchCount = 0;
  let isOnline = true;
  // What each request asked of the browser's HTTP cache and cookies, by URL path.
  const fetchOptions = new Map<string, RequestInit | undefined>();

  const fetch = async (input: string | FetchRequest, init?: RequestInit) => {
    if (!isOnline) throw new TypeError('Failed to fetch');
    fetchCount += 1;
    const url = new URL(typeof input === 'string' ? input : input.url, origin);
    fetchOptions.set(url.pathname, init);
    const body = url.origin === origin ? site.get(url.pathname) : undefined;
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
  };
  const cacheStorage = {
    open: async (name: string) => {
      const entries = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, entries);
      return {
        put: async (url: string, response: Response) => {
          entries.set(new URL(url, origin).href, response);
        },
        match: async (url: string) => entries.get(new URL(url, origin).href)?.clone(),
      };
    },
    match: async (url: string) => {
      for (const entries of caches.values()) {
        const found = entries.get(new URL(url, origin).href);
        if (found) return found.clone();
      }
      return undefined;
    },
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
  };
  const self = {
    location: new URL(`/${workerFile}`, origin),
    addEventListener: (type: string, listener: (event: object) => void) =>
      listeners.set(type, listener),
    skipWaiting: async () => {},
    clients: { claim: async () => {} },
  };
  runInNewContext(readFileSync(join(dir, workerFile), 'utf8'), {
    self,
    caches: cacheStorage,
    fetch,
    Response,
    URL,
  });

  const lifecycle = async (type: 'install' | 'activate' | 'message', data?: unknown) => {
    const pending: Promise<unknown>[] = [];
    listeners.get(type)?.({ data, waitUntil: (work: Promise<unknown>) => pending.push(work) });
    await Promise.all(pending);
  };

  return {
    written,
    site,
    caches,
    fetchOptions,
    fetchCount: () => fetchCount,
    /** The URLs kept in this build's cache, sorted. */
    kept: () =>
      [...(caches.get(`skorvale-shell-${written.version}`)?.keys() ?? [])]
        .map((url) => new URL(url).pathname)
        .sort(),
    install: () => lifecycle('install'),
    activate: () => lifecycle('activate'),
    post: (message: unknown) => lifecycle('message', message),
    setOnline: (value: boolean) => void (isOnline = value),
    /** The worker's answer, or null when it leaves the request to the network. */
    request: async (
      url: string,
      init: { method?: string; mode?: string; headers?: Record<string, string> } = {},
    ): Promise<string | null> => {
      let answer: Promise<Response> | null = null;
      const request: FetchRequest = {
        url: new URL(url, origin).href,
        method: init.method ?? 'GET',
        mode: init.mode ?? 'cors',
        headers: new Headers(init.headers),
      };
      listeners.get('fetch')?.({
        request,
        respondWith: (response: Promise<Response>) => void (answer = response),
      });
      if (answer === null) return null;
      try {
        const response: Response = await answer;
        return `${response.status} ${await response.text()}`;
      } catch {
        return 'network error';
      }
    },
  };
}

describe('the service worker', () => {
  it('keeps exactly the shell files on install, in a cache named after the version', async () => {
    const worker = startWorker();
    await worker.install();
    expect(worker.kept()).toEqual(worker.written.urls);
  });

  // A content-hashed name changes with its content, so the copy the page has just put in the
  // HTTP cache is this build's; any other name is checked with the site. No cookies go with the
  // app's own files.
  const fromTheHttpCache = { cache: 'default', credentials: 'omit' };
  const checkedWithTheSite = { cache: 'no-cache', credentials: 'omit' };
  it.each([
    { kind: 'the shell', url: '/index.html', asked: checkedWithTheSite },
    { kind: 'an icon without a hash', url: '/favicon.ico', asked: checkedWithTheSite },
    { kind: "pdf.js's worker", url: '/pdf.worker.5.6.205.min.mjs', asked: checkedWithTheSite },
    {
      kind: "pdf.js's character map",
      url: '/cmaps/Adobe-Japan1-0.bcmap',
      asked: checkedWithTheSite,
    },
    { kind: 'the main chunk', url: `/${mainChunk}`, asked: fromTheHttpCache },
    { kind: 'the pdf.js chunk', url: `/${pdfChunk}`, asked: fromTheHttpCache },
    { kind: 'a hashed font', url: `/${font}`, asked: fromTheHttpCache },
    {
      kind: 'a hashed image at a scale',
      url: `/assets/node_modules/@react-navigation/elements/back-icon.${hash('35ba')}@2x.png`,
      asked: fromTheHttpCache,
    },
    {
      kind: 'an image with a short mark in its name',
      url: '/assets/assets/empty%20cart.fe4a.png',
      asked: checkedWithTheSite,
    },
  ])('asks for $kind with $asked', async ({ url, asked }) => {
    const worker = startWorker();
    await worker.install();
    await worker.post('keep-reader');
    expect(worker.fetchOptions.get(url)).toEqual(asked);
  });

  it('fails to install rather than keep half the app', async () => {
    const worker = startWorker();
    worker.site.delete(`/${mainChunk}`);
    await expect(worker.install()).rejects.toThrow('answered 404');
  });

  it('drops the caches of earlier builds on activate and leaves other caches alone', async () => {
    const worker = startWorker();
    worker.caches.set('skorvale-shell-0123456789abcdef', new Map());
    worker.caches.set('someone-else', new Map());
    await worker.install();
    await worker.activate();
    expect([...worker.caches.keys()].sort()).toEqual([
      `skorvale-shell-${worker.written.version}`,
      'someone-else',
    ]);
  });

  it.each([true, false])(
    'answers a chunk never loaded from its cache (online: %s)',
    async (isOnline) => {
      const worker = startWorker();
      await worker.install();
      worker.site.set(`/${mainChunk}`, 'a newer build');
      worker.setOnline(isOnline);
      expect(await worker.request(`/${mainChunk}`)).toBe('200 main chunk');
    },
  );

  it.each([
    ['the API', '/api/books', {}],
    ['a page of the API', '/api/books', { mode: 'navigate' }],
    ['a book file of the site', '/uploads/books/maths.pdf', {}],
    ['a cover of the site', '/uploads/covers/maths.png', {}],
    ['another origin', `https://cdn.example/${mainChunk}`, {}],
    ['a write', `/${mainChunk}`, { method: 'POST' }],
    ['a signed request', `/${mainChunk}`, { headers: { Authorization: 'Bearer secret' } }],
  ])('leaves %s to the network', async (_case, url, init) => {
    const worker = startWorker();
    await worker.install();
    worker.setOnline(false);
    expect(await worker.request(url, init)).toBeNull();
  });

  it.each([
    ['/books/12', true, '404 missing'],
    ['/index.html', true, '200 the shell of a newer build'],
    ['/books/12', false, `200 ${exportFiles['index.html']}`],
  ])(
    'answers a navigation to %s from the network first (online: %s)',
    async (url, isOnline, answer) => {
      const worker = startWorker();
      await worker.install();
      worker.site.set('/index.html', 'the shell of a newer build');
      worker.setOnline(isOnline);
      expect(await worker.request(url, { mode: 'navigate' })).toBe(answer);
    },
  );

  describe("pdf.js's files", () => {
    const readerFiles = (kept: string[]) => kept.filter((url) => !url.startsWith('/.'));

    it('are kept, once, when the page tells of a book to read offline', async () => {
      const worker = startWorker();
      await worker.install();
      expect(worker.kept()).not.toContain(`/${pdfChunk}`);
      await worker.post('keep-reader');
      expect(readerFiles(worker.kept())).toEqual(
        [...worker.written.urls, ...worker.written.reader].sort(),
      );
      const count = worker.fetchCount();
      await worker.post('keep-reader');
      await worker.post('something else');
      expect(worker.fetchCount()).toBe(count);
      worker.setOnline(false);
      expect(await worker.request('/pdf.worker.5.6.205.min.mjs')).toBe('200 pdf.js worker');
    });

    it('are kept by the next build too, with no word from the page', async () => {
      const older = startWorker();
      await older.install();
      await older.post('keep-reader');
      put(mainChunk, 'rebuilt');
      const newer = startWorker();
      newer.caches.set(...([...older.caches.entries()][0] as [string, Map<string, Response>]));
      await newer.install();
      expect(newer.kept()).toEqual(expect.arrayContaining(newer.written.reader));
    });

    it('fetched by a reader opened before they were kept, stay for offline', async () => {
      const worker = startWorker();
      await worker.install();
      expect(await worker.request(`/${pdfChunk}`)).toBe(`200 ${exportFiles[pdfChunk]}`);
      worker.setOnline(false);
      expect(await worker.request(`/${pdfChunk}`)).toBe(`200 ${exportFiles[pdfChunk]}`);
      expect(await worker.request('/pdf.worker.5.6.205.min.mjs')).toBe('network error');
    });
  });
});
