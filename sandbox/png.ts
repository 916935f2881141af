/*
 * Draws PNG images in code. A function gives the colour of a pixel from its coordinates; png
 * collects these into rows, compresses them and wraps the result in checksummed chunks. The cover
 * and the avatar supply just such a function, in which the first matching shape wins.
 */
import { deflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];

/**
 * The CRC-32 remainder of each byte value, worked out once so that crc32 needs one lookup per byte
 * instead of eight bit steps.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number; the shift makes it unsigned, as writeUInt32BE throws on a negative
  // one.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, while the length above counts the data alone.
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An 8-bit RGBA PNG whose pixels come from `pixel(x, y)`. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  // A row starts with one filter byte, left at 0 for no filter, followed by four bytes per pixel:
  // 140 pixels take 561 bytes.
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const offset = y * stride + 1 + x * 4;
      const [r, g, b, a] = pixel(x, y);
      raw[offset] = r;
      raw[offset + 1] = g;
      raw[offset + 2] = b;
      raw[offset + 3] = a;
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const palette: Rgba[] = [
  [14, 116, 144, 255],
  [190, 18, 60, 255],
  [21, 128, 61, 255],
  [180, 83, 9, 255],
  [109, 40, 217, 255],
  [30, 64, 175, 255],
];
const white: Rgba = [255, 255, 255, 255];
const ink: Rgba = [17, 24, 39, 255];

/** A book cover: a coloured board with a white label and stripes that tell the books apart. */
export function coverPng(seed: number): Buffer {
  const width = 140;
  const height = 200;
  // Seed 7 gives the second colour and four stripes.
  const board = palette[seed % palette.length];
  const stripes = (seed % 4) + 1;
  return png(width, height, (x, y) => {
    if (x < 8) return ink;
    if (x > 24 && x < 124 && y > 40 && y < 90) return white;
    const band = Math.floor((y - 120) / 12);
    // Even bands of 12 rows are white: two stripes fill rows 120 to 131 and 144 to 155. The test
    // on y is needed because row 100 gives band -2, which would pass the other conditions.
    if (y >= 120 && band < stripes * 2 && band % 2 === 0 && x > 24 && x < 124) return white;
    return board;
  });
}

export function avatarPng(): Buffer {
  const grey: Rgba = [148, 163, 184, 255];
  const inCircle = (x: number, y: number, cx: number, cy: number, r: number) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  return png(120, 120, (x, y) => {
    if (!inCircle(x, y, 60, 60, 60)) return [0, 0, 0, 0];
    // The head and the shoulders. The shoulder circle is centred on the bottom edge, and the test
    // above has already cut it to the round outline.
    if (inCircle(x, y, 60, 48, 22) || inCircle(x, y, 60, 120, 45)) return white;
    return grey;
  });
}
