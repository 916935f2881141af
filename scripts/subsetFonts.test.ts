/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';

import { glyphSets, glyphsOf } from '../src/components/glyphTable';
import type * as subsetFonts from './subsetFonts';

const fontsDir = join(__dirname, '..', 'assets', 'fonts');

function tableAt(font: Buffer, tag: string): number {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
  }
  throw new Error(`no ${tag} table`);
}

/** Code point → glyph id, from the font's Unicode cmap (format 12, else format 4). */
function cmapOf(font: Buffer): Map<number, number> {
  const cmap = tableAt(font, 'cmap');
  const subtables = Array.from({ length: font.readUInt16BE(cmap + 2) }, (_, i) => {
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    return { at, format: font.readUInt16BE(at) };
  });
  const codes = new Map<number, number>();
  const full = subtables.find(({ format }) => format === 12);
  if (full) {
    const groups = font.readUInt32BE(full.at + 12);
    for (let g = 0; g < groups; g++) {
      const group = full.at + 16 + 12 * g;
      const [first, last, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(group + o));
      for (let code = first; code <= last; code++) codes.set(code, glyph + code - first);
    }
    return codes;
  }
  const basic = subtables.find(({ format }) => format === 4);
  if (!basic) throw new Error('no Unicode cmap');
  const segments = font.readUInt16BE(basic.at + 6) / 2;
  const ends = basic.at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const [end, start, delta, range] = [ends, starts, deltas, ranges].map((a) => a + 2 * s);
    for (let code = font.readUInt16BE(start); code <= font.readUInt16BE(end); code++) {
      const offset = font.readUInt16BE(range);
      const glyph = offset
        ? font.readUInt16BE(range + offset + 2 * (code - font.readUInt16BE(start)))
        : code;
      codes.set(code, (glyph + font.readInt16BE(delta)) & 0xffff);
    }
  }
  return codes;
}

/** Bytes of a glyph's outline; an empty one draws nothing. */
function outlineBytes(font: Buffer, glyph: number): number {
  const loca = tableAt(font, 'loca');
  const isLong = font.readInt16BE(tableAt(font, 'head') + 50) === 1;
  const offsetOf = (g: number) =>
    isLong ? font.readUInt32BE(loca + 4 * g) : 2 * font.readUInt16BE(loca + 2 * g);
  return offsetOf(glyph + 1) - offsetOf(glyph);
}

const byNumber = (a: number, b: number) => a - b;
const committed = (name: string) => readFileSync(join(fontsDir, name));

describe('the icon fonts cut to the glyph table', () => {
  it.each(glyphSets)('%s holds an outline for exactly the glyphs the table names', (set) => {
    const glyphMap = JSON.parse(committed(`${set}.json`).toString()) as subsetFonts.GlyphMap;
    const font = committed(`${set}.ttf`);
    const drawn = [...cmapOf(font)].filter(([, glyph]) => glyph !== 0);

    expect(Object.keys(glyphMap)).toEqual(glyphsOf(set));
    expect(drawn.map(([code]) => code).sort(byNumber)).toEqual(
      Object.values(glyphMap).sort(byNumber),
    );
    for (const [, glyph] of drawn) expect(outlineBytes(font, glyph)).toBeGreaterThan(0);
  });

  it('are committed as the table makes them (else run npm run fonts)', async () => {
    // Expo's test runtime puts in a UTF-8-only TextDecoder; the subsetter's wasm glue needs UTF-16.
    Object.defineProperty(globalThis, 'TextDecoder', { value: TextDecoder, configurable: true });
    const { fontFiles } = jest.requireActual<typeof subsetFonts>('./subsetFonts');
    const made = await fontFiles();

    expect(readdirSync(fontsDir).sort()).toEqual([...made.keys()].sort());
    for (const [name, bytes] of made) {
      expect({ name, isSame: committed(name).equals(bytes) }).toEqual({ name, isSame: true });
    }
  });
});
