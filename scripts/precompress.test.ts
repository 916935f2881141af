/**
 * @jest-environment node
 */
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';

const mainChunk = '_expo/static/js/web/index-1a2b.js';
const font = 'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb.ttf';

/** Text that compresses well, a little over `bytes` long. */
function prose(bytes: number): string {
  return 'const shelf = ["Junior Mathematics", "Basic Science"];\n'.repeat(bytes / 50 + 1);
}

// What each file of a small export is, and whether it gets .br and .gz siblings.
const exportFiles: [string, string | Buffer, boolean][] = [
  ['index.html', `<!doctype html>${prose(1500)}`, true],
  [mainChunk, prose(40000), true],
  [font, Buffer.from(prose(20000)), true],
  ['service-worker.js', prose(3000), true],
  ['pdf.worker.min.mjs', prose(5000), true],
  ['metadata.json', `{"v":"${prose(2000)}"}`, true],
  ['small.js', 'export const tiny = 1;', false],
  [`${mainChunk}.map`, prose(5000), false],
  ['assets/assets/cover.png', Buffer.from(prose(5000)), false],
  ['noise.js', randomBytes(4000), false],
  ['downloads/guide.tar.gz', Buffer.from(prose(5000)), false],
];

let dir: string;

function put(path: string, data: string | Buffer): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), data);
}

const at = (path: string) => join(dir, path);

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'precompress-'));
  for (const [path, data] of exportFiles) put(path, data);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('writes brotli and gzip siblings for text and fonts above a kilobyte, and only those', async () => {
  const result = await precompress(dir);
  const expected = exportFiles.filter(([, , hasSiblings]) => hasSiblings).map(([path]) => path);
  expect(result.files).toEqual([...expected].sort());
  expect(result.written).toBe(expected.length * 2);
  for (const [path, data, hasSiblings] of exportFiles) {
    const plain = Buffer.from(data);
    if (hasSiblings) {
      expect(brotliDecompressSync(readFileSync(at(`${path}.br`)))).toEqual(plain);
      expect(gunzipSync(readFileSync(at(`${path}.gz`)))).toEqual(plain);
    } else {
      expect([existsSync(at(`${path}.br`)), existsSync(at(`${path}.gz`))]).toEqual([false, false]);
    }
  }
  expect(result.bytes.br).toBeLessThan(result.bytes.gz);
  expect(result.bytes.gz).toBeLessThan(result.bytes.plain);
  expect(readFileSync(at('downloads/guide.tar.gz'))).toEqual(Buffer.from(prose(5000)));
});

/** Moves a file's modification time forward, as a later write would. */
function touchLater(path: string): void {
  const later = new Date(statSync(at(path)).mtimeMs + 60_000);
  utimesSync(at(path), later, later);
}

it.each<[string, () => void, string, string | null, number]>([
  ['nothing changed', () => {}, mainChunk, prose(40000), 0],
  [
    'the worker rewritten',
    () => {
      put('service-worker.js', prose(4000));
      touchLater('service-worker.js');
    },
    'service-worker.js',
    prose(4000),
    2,
  ],
  ['a chunk of the last build gone', () => rmSync(at(mainChunk)), mainChunk, null, 0],
  ['a file shrunk below a kilobyte', () => put('index.html', '<p>hi</p>'), 'index.html', null, 0],
])(
  'on a second run with %s, the siblings follow their file',
  async (_case, change, path, text, written) => {
    await precompress(dir);
    change();
    expect((await precompress(dir)).written).toBe(written);
    for (const extension of ['.br', '.gz']) {
      expect(existsSync(at(`${path}${extension}`))).toBe(text !== null);
    }
    if (text !== null) {
      expect(brotliDecompressSync(readFileSync(at(`${path}.br`))).toString()).toBe(text);
      expect(gunzipSync(readFileSync(at(`${path}.gz`))).toString()).toBe(text);
    }
  },
);
