// The offline shell of the web export: which of its files the service worker keeps, and the
// worker itself, written into the export folder.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

export const workerFile = 'service-worker.js';

const workerSource = join(__dirname, 'service-worker.js');

// The app's own code, shell, fonts and images. pdf.js reads its character maps and standard
// fonts on demand, so those count too. Source maps, metadata and documents are not kept.
const keptExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.wasm',
  '.ttf',
  '.otf',
  '.woff',
  '.woff2',
  '.pfb',
  '.bcmap',
  '.png',
  '.jpg',
  '.jpeg',
  '.gif',
  '.webp',
  '.avif',
  '.svg',
  '.ico',
]);

// Expo names a built file after a hash of its content: `index-<32 hex>.js`, `icon.<32 hex>@2x.png`.
const contentHash = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Whether a file's name changes whenever its content does, so a stored copy stays good. */
export function isContentHashed(path: string): boolean {
  return contentHash.test(path);
}

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return filesUnder(dir, path);
    return entry.isFile() ? [path] : [];
  });
}

/** The URL path a browser asks for a file of the export by. */
function urlOf(path: string): string {
  return new URL(`/${path.replace(/[%?#]/g, encodeURIComponent)}`, 'http://export').pathname;
}

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/');
}

// pdf.js: its worker, its character maps and fonts, and the chunk that holds the library (told
// by a message only pdf.js writes).
const pdfJsDataExtensions = new Set(['.bcmap', '.pfb']);
const pdfJsText = 'Setting up fake worker';

function isReaderFile(dir: string, path: string): boolean {
  const extension = extname(path).toLowerCase();
  if (basename(path).startsWith('pdf.worker') || pdfJsDataExtensions.has(extension)) return true;
  return (
    (extension === '.js' || extension === '.mjs') &&
    readFileSync(join(dir, path), 'utf8').includes(pdfJsText)
  );
}

interface Precache {
  version: string;
  /** URL paths, sorted, each naming one file of the export: kept when the worker installs. */
  urls: string[];
  /** pdf.js's files, kept only once the student reads offline. */
  reader: string[];
  /** The files of both lists whose names carry their content's hash. */
  hashed: string[];
}

export function precacheOf(dir: string): Precache {
  const files = filesUnder(dir)
    .filter((path) => path !== workerFile && keptExtensions.has(extname(path).toLowerCase()))
    .map((path) => ({ path, url: urlOf(path) }))
    .filter(({ url }) => !isApi(url))
    .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  const hash = createHash('sha256');
  for (const { path, url } of files) {
    hash.update(`${url}\0`);
    hash.update(
      createHash('sha256')
        .update(readFileSync(join(dir, path)))
        .digest(),
    );
  }
  const reader = files.filter(({ path }) => isReaderFile(dir, path));
  return {
    version: hash.digest('hex').slice(0, 16),
    urls: files.filter((file) => !reader.includes(file)).map(({ url }) => url),
    reader: reader.map(({ url }) => url),
    hashed: files.filter(({ path }) => isContentHashed(path)).map(({ url }) => url),
  };
}

/** The worker's text for a precache list. */
export function serviceWorkerText(precache: Precache): string {
  return (
    `// Written after the web export; lists the files of this build.\n` +
    `const precache = ${JSON.stringify(precache, null, 2)};\n\n` +
    readFileSync(workerSource, 'utf8')
  );
}

/** Writes the export's service-worker.js, unless it already holds this very text. */
export function writeServiceWorker(dir: string): Precache & { written: boolean } {
  const precache = precacheOf(dir);
  const text = serviceWorkerText(precache);
  const target = join(dir, workerFile);
  let current: string | null = null;
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // none yet
  }
  if (current === text) return { ...precache, written: false };
  // Moved in whole, so a server on this folder never hands out half a worker.
  const temp = `${target}.tmp-${process.pid}`;
  writeFileSync(temp, text);
  renameSync(temp, target);
  return { ...precache, written: true };
}
