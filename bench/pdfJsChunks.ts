// Where pdf.js sits in a web export, told by texts only the library holds.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from './paths';
import { exportChunks, startScripts } from './startScripts';

function pdfJsVersion(): string {
  const manifest = join(repoRoot, 'node_modules', 'pdfjs-dist', 'package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

/** How many of pdf.js's own texts a script holds: its API version stamp, a worker message. */
function pdfJsMarks(file: string, version: string): number {
  const text = readFileSync(file, 'utf8');
  const stamp = new RegExp(`apiVersion\\s*:\\s*["']${version.replaceAll('.', '\\.')}["']`);
  return [stamp.test(text), text.includes('Setting up fake worker')].filter(Boolean).length;
}

export interface PdfJsPlacement {
  isInStart: boolean;
  /** The chunk of its own, loaded on demand, if there is one. */
  ownChunk?: string;
}

export function pdfJsPlacement(exportDir: string): PdfJsPlacement {
  const version = pdfJsVersion();
  const start = new Set(startScripts(exportDir));
  return {
    isInStart: [...start].some((file) => pdfJsMarks(file, version) > 0),
    ownChunk: exportChunks(exportDir).find(
      (file) => !start.has(file) && pdfJsMarks(file, version) === 2,
    ),
  };
}

/** pdf.js's worker as the export serves it. */
export function pdfJsWorkerPath(): string {
  return `/pdf.worker.${pdfJsVersion()}.min.mjs`;
}
