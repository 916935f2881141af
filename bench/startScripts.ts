import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The export's files that index.html loads itself: what every start fetches and runs. */
export function startScripts(exportDir: string): string[] {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`no start script in ${exportDir}/index.html`);
  return sources.map((source) => join(exportDir, new URL(source, 'http://export').pathname));
}

/** Every script chunk of a web export, start scripts included. */
export function exportChunks(exportDir: string): string[] {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

export function gzipBytes(files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/** Brotli at the quality the export's own copies use (scripts/precompress.ts). */
export function brotliBytes(files: readonly string[]): number {
  const quality = { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } };
  return files.reduce(
    (sum, file) => sum + brotliCompressSync(readFileSync(file), quality).length,
    0,
  );
}
