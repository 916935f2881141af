// The figures read from the exports themselves, with no browser.
import { basename } from 'node:path';

import type { AndroidExport } from './androidExport';
import type { Measurement } from './bench';
import type { Budget, Figure } from './figure';
import { holds, measured } from './figure';
import { precacheOf } from '../scripts/precache';
import { pdfJsPlacement } from './pdfJsChunks';
import { brotliBytes, gzipBytes, startScripts } from './startScripts';

/** The start scripts of both exports, compressed alike, app over reference. */
function startRatioFigure(
  name: string,
  budget: Budget,
  compressedBytes: (files: readonly string[]) => number,
  appDir: string,
  referenceDir: string,
): Figure {
  const app = compressedBytes(startScripts(appDir));
  const reference = compressedBytes(startScripts(referenceDir));
  return measured(
    name,
    app / reference,
    'ratio',
    budget,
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
      startRatioFigure(
        'Start bundle, gzip app / reference',
        { kind: 'atMost', limit: 3, unit: 'ratio' },
        gzipBytes,
        sites.appDir,
        sites.referenceDir,
      ),
      startRatioFigure(
        'Start JS, brotli app / bare Text reference',
        { kind: 'atMost', limit: 2.5, unit: 'ratio' },
        brotliBytes,
        sites.appDir,
        sites.referenceDir,
      ),
      precacheListFigure(sites.appDir),
      readerIsolationFigure(sites.appDir, await android),
    ],
  };
}
