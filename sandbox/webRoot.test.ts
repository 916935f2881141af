/**
 * @jest-environment node
 */
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../scripts/precompress';
import type { Sandbox } from './server';
import { startSandbox } from './server';

const chunk = '/_expo/static/js/web/index-1a2b.js';
const hashedFont = '/assets/fonts/Ionicons.990f21ee27f92b690dbd0c9ab96a0885.ttf';
const files: Record<string, string> = {
  '/index.html': `<!doctype html><script src="${chunk}" defer></script>${'<!-- shell -->'.repeat(100)}`,
  [chunk]: 'export const shelf = ["Junior Mathematics", "Basic Science"];\n'.repeat(200),
  [hashedFont]: 'glyphs',
  '/service-worker.js': 'self.addEventListener("fetch", () => {});\n'.repeat(50),
};

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** As sent, before any decoding. */
  body: Buffer;
}

// node:http rather than fetch or axios, which would decode the body and hide what was sent.
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    const url = new URL(path, sandbox.url);
    request(url, { headers }, (answer) => {
      const parts: Buffer[] = [];
      answer.on('data', (part: Buffer) => parts.push(part));
      answer.on('end', () =>
        done({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: Buffer.concat(parts),
        }),
      );
      answer.on('error', fail);
    })
      .on('error', fail)
      .end();
  });
}

function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  const plain =
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
  return plain.toString('utf8');
}

let root: string;
let sandbox: Sandbox;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'web-root-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  await precompress(root);
  sandbox = await startSandbox({ quiet: true, warm: false, webRoot: root });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the web build, compressed as the browser accepts', () => {
  it.each<[string | undefined, 'br' | 'gzip' | 'the plain file']>([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0', 'the plain file'],
    ['identity', 'the plain file'],
    // Asked for, but the build holds no such copy.
    ['deflate', 'the plain file'],
    [undefined, 'the plain file'],
  ])('Accept-Encoding %p is answered with %s', async (acceptEncoding, served) => {
    const encoding = served === 'the plain file' ? undefined : served;
    const headers: Record<string, string> =
      acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const plain = await get(chunk);
    const answer = await get(chunk, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers['content-type']).toBe(plain.headers['content-type']);
    expect(plain.headers['content-type']).toMatch(/javascript/);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(files[chunk]);
    if (encoding) expect(answer.body.length).toBeLessThan(files[chunk].length);
  });

  it.each([
    ['the shell', '/', '/index.html'],
    ['a page of the app, answered by the shell', '/books/12', '/index.html'],
    ['the service worker', '/service-worker.js', '/service-worker.js'],
  ])('keeps %s uncached, compressed or not', async (_case, path, source) => {
    for (const [headers, encoding] of [
      [{ 'accept-encoding': 'br' }, 'br'],
      [{}, undefined],
    ] as const) {
      const answer = await get(path, headers);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(decoded(answer)).toBe(files[source]);
    }
  });

  it.each([
    [hashedFont, 'public, max-age=31536000, immutable'],
    [chunk, 'public, max-age=0'],
  ])('lets %s be kept as %p', async (path, cacheControl) => {
    const answer = await get(path, { 'accept-encoding': 'br' });
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a range from the plain file', async () => {
    const answer = await get(chunk, { 'accept-encoding': 'br, gzip', range: 'bytes=7-11' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(files[chunk].slice(7, 12));
  });

  it('never hands out a compressed copy as a file of its own', async () => {
    const answer = await get(`${chunk}.br`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(files['/index.html']);
  });
});

describe("the service's answers", () => {
  it.each<[string | undefined, 'br' | 'gzip' | undefined]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p is answered with %p', async (acceptEncoding, encoding) => {
    const headers: Record<string, string> =
      acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const answer = await get('/api/book', headers);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(decoded(answer)).data.length).toBeGreaterThan(0);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    if (encoding) expect(answer.body.length).toBeLessThan(decoded(answer).length / 3);
  });

  it('leaves an answer too small to gain plain', async () => {
    const answer = await get('/api/class', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString()).data).toHaveLength(6);
  });
});

describe('security headers', () => {
  const appPage = expect.stringContaining("script-src 'self'");

  it.each<[string, Record<string, string>, string | undefined, string | undefined]>([
    ['/', {}, "frame-ancestors 'none'", "script-src 'self'"],
    ['/', { 'accept-encoding': 'br' }, "frame-ancestors 'none'", "script-src 'self'"],
    ['/books/12', {}, "frame-ancestors 'none'", "script-src 'self'"],
    [chunk, { 'accept-encoding': 'gzip' }, undefined, undefined],
    ['/api/class', {}, undefined, undefined],
    ['/api/nothing-here', {}, undefined, undefined],
    ['/forget-password', {}, "frame-ancestors 'none'", "default-src 'none'"],
    ['/redirect/checkout/17', {}, "frame-ancestors 'none'", "default-src 'none'"],
    ['/videos/1', {}, "frame-ancestors 'self'", "default-src 'none'"],
  ])(
    '%s (%j) carries nosniff, a referrer policy and its page policy',
    async (path, headers, framing, source) => {
      const answer = await get(path, headers);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const policy = answer.headers['content-security-policy'];
      if (framing === undefined) {
        expect(policy).toBeUndefined();
      } else {
        expect(policy).toContain(framing);
        expect(policy).toContain(source);
        expect(policy).toContain("object-src 'none'");
        expect(policy).toContain("base-uri 'none'");
      }
    },
  );

  it('lets the web build load the pdf.js worker and open stored books, and nothing else run', async () => {
    const policy = (await get('/')).headers['content-security-policy'];
    expect(policy).toEqual(appPage);
    for (const directive of [
      "worker-src 'self'",
      "connect-src 'self' blob:",
      "frame-src 'self' https:",
    ]) {
      expect(policy).toContain(directive);
    }
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });
});

describe('the book list, asked for again', () => {
  afterEach(() => sandbox.state.reset());

  async function first(): Promise<Answer> {
    const answer = await get('/api/book');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    return answer;
  }

  it('is 304 with no body while it stays the same, by entity tag or by date', async () => {
    const { headers } = await first();
    for (const validators of [
      { 'if-none-match': String(headers.etag) },
      { 'if-none-match': `"other", W/${String(headers.etag)}` },
      { 'if-modified-since': String(headers['last-modified']) },
    ] as Record<string, string>[]) {
      const again = await get('/api/book', { ...validators, 'accept-encoding': 'br' });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
  });

  it.each([
    ['a book is added', (s: Sandbox) => s.state.books.push({ ...s.state.books[0], id: 999 })],
    ['a book is dropped', (s: Sandbox) => void s.state.books.pop()],
    ['a title changes', (s: Sandbox) => void (s.state.books[0].title = 'Renamed')],
  ])('is sent whole once %s, whichever validator comes', async (_case, change) => {
    const { headers } = await first();
    change(sandbox);
    for (const validators of [
      { 'if-none-match': String(headers.etag) },
      { 'if-modified-since': String(headers['last-modified']) },
    ] as Record<string, string>[]) {
      const again = await get('/api/book', validators);
      expect(again.status).toBe(200);
      expect(again.headers.etag).not.toBe(headers.etag);
      expect(JSON.parse(again.body.toString()).data).toHaveLength(sandbox.state.books.length);
    }
  });

  it('lets the entity tag decide over an old date', async () => {
    const { headers } = await first();
    sandbox.state.books.pop();
    const again = await get('/api/book', {
      'if-none-match': String(headers.etag),
      'if-modified-since': new Date(Date.now() + 60_000).toUTCString(),
    });
    expect(again.status).toBe(200);
  });
});
