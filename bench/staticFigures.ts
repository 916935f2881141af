// The figures read from the exports themselves, with no browser.
import { basename } from 'node:path';

import type { AndroidExport } from './androidExport';
import type { Measurement } from './bench';
import type { Figure } from './figure';
import { holds, measured } from './figure';
import { pdfJsPlacement } from './pdfJsChunks';
import { precacheOf } from '../scripts/precache';
import { brotliBytes, gzipBytes, startScripts } from './startScripts';

function startBundleFigure(appDir: string, referenceDir: string): Figure {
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

function startJsFigure(appDir: string, referenceDir: string): Figure {
  const app = brotliBytes(startScripts(appDir));
  const reference = brotliBytes(startScripts(referenceDir));
  return measured(
    'Start JS, brotli app / bare Text reference',
    app / reference,
    'ratio',
    { kind: 'atMost', limit: 2.5, unit: 'ratio' },
    `${(app / 1024).toFixed(1)} KB against ${(reference / 1024).toFixed(1)} KB`,
  );
}

// The worker installs the shell for everyone; pdf.js waits until the student reads offline.
function precacheListFigure(appDir: string): Figure {
  const { urls, reader } = precacheOf(appDir);
  const pdfJs = pdfJsPlacement(appDir).ownChunk;
  const isApart =
    pdfJs !== undefined &&
    reader.some((url) => url.endsWith(`/${basename(pdfJs)}`)) &&
    reader.some((url) => basename(url).startsWith('pdf.worker')) &&
    !urls.some((url) => reader.includes(url));
  return holds(
    'Offline shell precache list, pdf.js kept apart',
    isApart,
    `${urls.length} files installed; ${reader.length} kept for offline reading`,
  );
}

function readerIsolationFigure(appDir: string, android: AndroidExport): Figure {
  const { isInStart, ownChunk } = pdfJsPlacement(appDir);
  const problems = [
    isInStart ? 'pdf.js is in the start JS' : '',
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
      startJsFigure(sites.appDir, sites.referenceDir),
      precacheListFigure(sites.appDir),
      readerIsolationFigure(sites.appDir, await android),
    ],
  };
}
