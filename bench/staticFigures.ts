// The figures read from the exports themselves, with no browser.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { AndroidExport } from './androidExport';
import type { Measurement } from './bench';
import type { Figure } from './figure';
import { holds, measured } from './figure';
import { repoRoot } from './paths';
import { exportChunks, gzipBytes, startScripts } from './startScripts';

export function startBundleFigure(appDir: string, referenceDir: string): Figure {
  const app = gzipBytes(startScripts(appDir));
  const reference = gzipBytes(startScripts(referenceDir));
  return measured(
    'Start bundle, gzip app / reference',
    app / reference,
    'ratio',
    { kind: 'atMost', limit: 3, unit: 'ratio' },
    `${(app / 1024).toFixed(1)} KB against ${(reference / 1024).toFixed(1)} KB`,
  );
}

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

export function readerIsolationFigure(appDir: string, android: AndroidExport): Figure {
  const version = pdfJsVersion();
  const start = new Set(startScripts(appDir));
  const startHasIt = [...start].some((file) => pdfJsMarks(file, version) > 0);
  const ownChunk = exportChunks(appDir).find(
    (file) => !start.has(file) && pdfJsMarks(file, version) === 2,
  );
  const problems = [
    startHasIt ? 'pdf.js is in the start JS' : '',
    ownChunk ? '' : 'no chunk of its own holds pdf.js',
    android.passed ? '' : `the Android export failed: ${android.failure ?? ''}`,
  ].filter(Boolean);
  const where = ownChunk ? `pdf.js in ${basename(ownChunk)}` : '';
  const androidNote = android.reused ? 'Android export passed for these inputs before' : '';
  return holds(
    'Reader isolation',
    problems.length === 0,
    problems.length > 0 ? problems.join('; ') : [where, androidNote].filter(Boolean).join('; '),
  );
}

export function staticFigures(android: Promise<AndroidExport>): Measurement {
  return {
    title: 'Start bundle and reader isolation',
    isTimed: false,
    run: async ({ sites }) => [
      startBundleFigure(sites.appDir, sites.referenceDir),
      readerIsolationFigure(sites.appDir, await android),
    ],
  };
}
