// Brotli and gzip copies of the web export's text files and fonts, written beside them
// (`x.js.br`, `x.js.gz`) so a static host can send them as they are.
import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const compressedExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.txt',
]);

// Below this, the saving is smaller than the headers that announce it.
const minBytes = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const encoders: Record<string, (data: Buffer) => Promise<Buffer>> = {
  '.br': (data) =>
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  '.gz': (data) => gzipped(data, { level: 9 }),
};

const siblingExtensions = Object.keys(encoders);

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return filesUnder(dir, path);
    return entry.isFile() ? [path] : [];
  });
}

/** The file a sibling stands for (`x.js` for `x.js.br`), or null if the path is not one. */
export function siblingSource(path: string): string | null {
  const extension = extname(path);
  if (!siblingExtensions.includes(extension)) return null;
  const source = path.slice(0, -extension.length);
  return compressedExtensions.has(extname(source).toLowerCase()) ? source : null;
}

export interface Precompressed {
  /** The files that have siblings, relative to the folder, sorted. */
  files: string[];
  /** Sizes over those files: as they are, and as their brotli and gzip siblings. */
  bytes: { plain: number; br: number; gz: number };
  /** Siblings written by this run; the others were already up to date. */
  written: number;
}

/**
 * Brings the siblings in `dir` up to date: new or changed files get them, and siblings of files
 * that are gone, too small or not worth compressing are removed.
 */
export async function precompress(dir: string): Promise<Precompressed> {
  const files = filesUnder(dir);
  const sources = files.filter(
    (path) =>
      siblingSource(path) === null &&
      compressedExtensions.has(extname(path).toLowerCase()) &&
      statSync(join(dir, path)).size >= minBytes,
  );
  const wanted = new Set(sources);
  // Before the first await: a server on this folder never sends an outdated sibling, only the
  // plain file until the new sibling lands.
  for (const path of files) {
    const source = siblingSource(path);
    if (source === null) continue;
    const isCurrent =
      wanted.has(source) &&
      statSync(join(dir, path)).mtimeMs >= statSync(join(dir, source)).mtimeMs;
    if (!isCurrent) rmSync(join(dir, path), { force: true });
  }

  const results = await Promise.all(
    sources.map(async (path) => {
      const full = join(dir, path);
      const data = readFileSync(full);
      const sizes: Record<string, number> = {};
      let written = 0;
      for (const [extension, encode] of Object.entries(encoders)) {
        const target = `${full}${extension}`;
        if (existsSync(target)) {
          sizes[extension] = statSync(target).size;
          continue;
        }
        const compressed = await encode(data);
        // Dense data gains nothing: the plain file stays the only form.
        if (compressed.length >= data.length) continue;
        const temp = `${target}.tmp-${process.pid}`;
        writeFileSync(temp, compressed);
        renameSync(temp, target);
        sizes[extension] = compressed.length;
        written += 1;
      }
      return { path, plain: data.length, sizes, written };
    }),
  );

  const kept = results.filter(({ sizes }) => Object.keys(sizes).length > 0);
  const total = (extension: string) =>
    kept.reduce((sum, { plain, sizes }) => sum + (sizes[extension] ?? plain), 0);
  return {
    files: kept.map(({ path }) => path).sort(),
    bytes: {
      plain: kept.reduce((sum, { plain }) => sum + plain, 0),
      br: total('.br'),
      gz: total('.gz'),
    },
    written: kept.reduce((sum, { written }) => sum + written, 0),
  };
}

// After the export and its service worker: tsx scripts/precompress.ts <export folder>
if (require.main === module) {
  const dir = resolve(process.argv[2] ?? 'dist');
  precompress(dir).then(
    ({ files, bytes, written }) =>
      console.log(
        `precompressed ${files.length} files (${written} siblings written): ` +
          `${bytes.plain} bytes, ${bytes.br} as brotli, ${bytes.gz} as gzip`,
      ),
    (error: Error) => {
      console.error(`precompress failed: ${error.message}`);
      process.exitCode = 1;
    },
  );
}
