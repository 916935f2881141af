/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { precacheOf, workerFile, writeServiceWorker } from './precache';

const mainChunk = '_expo/static/js/web/index-1a2b.js';

// A web export in small: shell, main and on-demand chunks, pdf.js's worker, fonts, images, and
// what must stay out.
const exportFiles: Record<string, string> = {
  'index.html': `<script src="/${mainChunk}" defer></script>`,
  'favicon.ico': 'icon',
  'metadata.json': '{"version":0}',
  [mainChunk]: 'main chunk',
  [`${mainChunk}.map`]: 'source map',
  '_expo/static/js/web/reader/pdf-5e6f.js': 'pdf.js, loaded on demand',
  'pdf.worker.min.mjs': 'pdf.js worker',
  'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb.ttf': 'font',
  'assets/node_modules/@react-navigation/elements/back-icon.35ba@2x.png': 'image',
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
  it('holds the shell, every chunk, fonts and images, and nothing else', () => {
    expect(precacheOf(dir).urls).toEqual([
      '/_expo/static/js/web/index-1a2b.js',
      '/_expo/static/js/web/reader/pdf-5e6f.js',
      '/assets/assets/empty%20cart.fe4a.png',
      '/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb.ttf',
      '/assets/node_modules/@react-navigation/elements/back-icon.35ba@2x.png',
      '/favicon.ico',
      '/index.html',
      '/pdf.worker.min.mjs',
    ]);
  });

  it.each([
    ['an on-demand chunk changes', '_expo/static/js/web/reader/pdf-5e6f.js', true],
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
    written.urls.map((url) => [url, readFileSync(join(dir, decodeURI(url.slice(1))), 'utf8')]),
  );
  const caches = new Map<string, Map<string, Response>>();
  const listeners = new Map<string, (event: object) => void>();
  let isOnline = true;
  // What each request asked of the browser's HTTP cache and cookies, by URL path.
  const fetchOptions = new Map<string, RequestInit | undefined>();

  const fetch = async (input: string | FetchRequest, init?: RequestInit) => {
    if (!isOnline) throw new TypeError('Failed to fetch');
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

  const lifecycle = async (type: 'install' | 'activate') => {
    const pending: Promise<unknown>[] = [];
    listeners.get(type)?.({ waitUntil: (work: Promise<unknown>) => pending.push(work) });
    await Promise.all(pending);
  };

  return {
    written,
    site,
    caches,
    fetchOptions,
    install: () => lifecycle('install'),
    activate: () => lifecycle('activate'),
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
  it('keeps exactly the listed files on install, in a cache named after the version', async () => {
    const worker = startWorker();
    await worker.install();
    const cached = worker.caches.get(`skorvale-shell-${worker.written.version}`);
    expect([...(cached?.keys() ?? [])].sort()).toEqual(
      worker.written.urls.map((url) => `${origin}${url}`),
    );
  });

  // An HTTP cache may still hold an earlier build's copy under a name that a build reuses, so
  // the precache asks past it; no cookies go with the app's own files.
  const pastTheHttpCache = { cache: 'reload', credentials: 'omit' };
  it.each([
    { kind: 'the shell', url: '/index.html', asked: pastTheHttpCache },
    { kind: 'an icon without a hash', url: '/favicon.ico', asked: pastTheHttpCache },
    { kind: "pdf.js's worker", url: '/pdf.worker.min.mjs', asked: pastTheHttpCache },
    { kind: 'the main chunk', url: `/${mainChunk}`, asked: pastTheHttpCache },
    {
      kind: 'an on-demand chunk',
      url: '/_expo/static/js/web/reader/pdf-5e6f.js',
      asked: pastTheHttpCache,
    },
    {
      kind: 'a hashed font',
      url: '/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb.ttf',
      asked: pastTheHttpCache,
    },
    {
      kind: 'a hashed image',
      url: '/assets/assets/empty%20cart.fe4a.png',
      asked: pastTheHttpCache,
    },
  ])('asks for $kind on install with $asked', async ({ url, asked }) => {
    const worker = startWorker();
    await worker.install();
    expect(worker.fetchOptions.get(url)).toEqual(asked);
  });

  it('fails to install rather than keep half the app', async () => {
    const worker = startWorker();
    worker.site.delete('/_expo/static/js/web/reader/pdf-5e6f.js');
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
      worker.site.set('/_expo/static/js/web/reader/pdf-5e6f.js', 'a newer build');
      worker.setOnline(isOnline);
      expect(await worker.request('/_expo/static/js/web/reader/pdf-5e6f.js')).toBe(
        '200 pdf.js, loaded on demand',
      );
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
});
