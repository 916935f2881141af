// Book files the sandbox serves to the reader and download figures, made once and kept.
import { createCipheriv } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import {
  PDFDocument,
  StandardFonts,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
  rgb,
} from 'pdf-lib';

import { benchCache } from './paths';

const fixturesDir = join(benchCache, 'fixtures-v1');

export const downloadBookCount = 10;
const downloadBookBytes = 2 * 1024 * 1024;
export const longBookPages = 300;
/** The page a student left the long book at, for the reopening figure. */
export const reopenedPage = 200;

const pageSize: [number, number] = [420, 595];

/** Bytes that no compression shrinks, the same on every run. */
function noise(length: number, seed: number): Uint8Array {
  const key = Buffer.alloc(16, seed);
  const cipher = createCipheriv('aes-128-ctr', key, Buffer.alloc(16));
  return new Uint8Array(cipher.update(Buffer.alloc(length)));
}

async function downloadBook(index: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.HelveticaBold);
  doc.addPage(pageSize).drawText(`Download book ${index}`, { x: 40, y: 420, size: 24, font });
  // The attachment brings the file to its size; the few kilobytes of pages are left aside.
  await doc.attach(noise(downloadBookBytes - 4096, index), 'filler.bin', {
    mimeType: 'application/octet-stream',
  });
  return doc.save({ useObjectStreams: true });
}

/**
 * The first page and the reopened page carry a dark block across their middle, drawn last, so
 * "drawn" can be seen; the pages beside them stay light.
 */
async function longBook(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const cover = doc.addPage(pageSize);
  cover.drawText('A long book', { x: 40, y: 520, size: 28, font: bold });
  cover.drawRectangle({ x: 60, y: 150, width: 300, height: 300, color: rgb(0.1, 0.15, 0.35) });
  for (let number = 2; number <= longBookPages; number += 1) {
    const page = doc.addPage(pageSize);
    page.drawText(`Chapter ${Math.ceil(number / 10)}, page ${number}`, {
      x: 40,
      y: 540,
      size: 16,
      font: bold,
    });
    if (number === reopenedPage) {
      page.drawRectangle({ x: 60, y: 150, width: 300, height: 300, color: rgb(0.1, 0.15, 0.35) });
    }
    for (let line = 0; line < 36; line += 1) {
      page.drawText(`Line ${line + 1} of page ${number}: worked examples and exercises.`, {
        x: 40,
        y: 510 - line * 13,
        size: 10,
        font: regular,
      });
    }
  }
  return doc.save({ useObjectStreams: true });
}

/** A page scanned at 300 dpi: a grey picture the size of the page, as a scanner makes it. */
const scanDpi = 300;
const scanWidth = Math.round((pageSize[0] / 72) * scanDpi);
const scanHeight = Math.round((pageSize[1] / 72) * scanDpi);

/**
 * Every page has a picture of its own, as scans do, so the reader decodes each anew. Its rows
 * are plain bands that compress to almost nothing: the file stays small while each decoded
 * picture is as large as a real scan's.
 */
async function scannedBook(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const pixels = Buffer.alloc(scanWidth * scanHeight);
  for (let number = 1; number <= longBookPages; number += 1) {
    for (let row = 0; row < scanHeight; row += 1) {
      const shade = 150 + ((Math.floor(row / 24) * 37 + number * 11) % 100);
      pixels.fill(shade, row * scanWidth, (row + 1) * scanWidth);
    }
    const scan = doc.context.register(
      doc.context.stream(deflateSync(pixels, { level: 1 }), {
        Type: 'XObject',
        Subtype: 'Image',
        Width: scanWidth,
        Height: scanHeight,
        ColorSpace: 'DeviceGray',
        BitsPerComponent: 8,
        Filter: 'FlateDecode',
      }),
    );
    const page = doc.addPage(pageSize);
    const name = page.node.newXObject('Scan', scan);
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(pageSize[0], 0, 0, pageSize[1], 0, 0),
      drawObject(name),
      popGraphicsState(),
    );
  }
  return doc.save({ useObjectStreams: true });
}

export const fixturePath = (name: string): string => join(fixturesDir, name);

async function kept(name: string, make: () => Promise<Uint8Array>): Promise<string> {
  const file = fixturePath(name);
  if (existsSync(file)) return file;
  mkdirSync(fixturesDir, { recursive: true });
  const temp = `${file}.tmp-${process.pid}`;
  writeFileSync(temp, await make());
  renameSync(temp, file);
  return file;
}

export function downloadBookName(index: number): string {
  return `download-${String(index).padStart(2, '0')}.pdf`;
}

// Named after its marks, so a book made before the reopened page had one is made again.
export const longBookName = `long-book-marked-1-${reopenedPage}.pdf`;
export const scannedBookName = `scanned-book-${longBookPages}-${scanDpi}dpi.pdf`;

/** Paths of every fixture, made where missing. */
export async function ensureFixtures(): Promise<string[]> {
  const files = [await kept(longBookName, longBook), await kept(scannedBookName, scannedBook)];
  for (let index = 1; index <= downloadBookCount; index += 1) {
    files.push(await kept(downloadBookName(index), () => downloadBook(index)));
  }
  return files;
}
