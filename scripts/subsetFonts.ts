// Cuts each icon font the app draws from to the glyphs in its glyph table, into assets/fonts:
// a small .ttf and its glyph map per set. Run `npm run fonts` after changing the table.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

import { type GlyphSet, glyphSets, glyphsOf } from '../src/components/glyphTable';

const fontsDir = join(__dirname, '..', 'assets', 'fonts');

const vendorDir = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

// The licence notice and its URL, which the subsetter drops by default.
const licenceNameIds = [13, 14];

export type GlyphMap = Record<string, number>;

interface Subset {
  font: Buffer;
  glyphMap: GlyphMap;
}

function sourceMapOf(set: GlyphSet): GlyphMap {
  return JSON.parse(readFileSync(join(vendorDir, 'glyphmaps', `${set}.json`), 'utf8')) as GlyphMap;
}

async function subsetOf(set: GlyphSet): Promise<Subset> {
  const source = sourceMapOf(set);
  const glyphMap: GlyphMap = {};
  for (const name of glyphsOf(set)) {
    const code = source[name];
    if (code === undefined) throw new Error(`${set} has no glyph named ${name}`);
    glyphMap[name] = code;
  }
  const font = await subsetFont(
    readFileSync(join(vendorDir, 'Fonts', `${set}.ttf`)),
    String.fromCodePoint(...Object.values(glyphMap)),
    { targetFormat: 'truetype', preserveNameIds: licenceNameIds },
  );
  return { font, glyphMap };
}

/** The files of assets/fonts by name, as this table makes them. */
export async function fontFiles(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const set of glyphSets) {
    const { font, glyphMap } = await subsetOf(set);
    files.set(`${set}.ttf`, font);
    files.set(`${set}.json`, Buffer.from(`${JSON.stringify(glyphMap, null, 2)}\n`));
  }
  return files;
}

async function writeFonts() {
  const files = await fontFiles();
  // The folder holds only what the table makes, so a set the app stops using leaves no font.
  rmSync(fontsDir, { recursive: true, force: true });
  mkdirSync(fontsDir, { recursive: true });
  for (const [name, bytes] of files) {
    writeFileSync(join(fontsDir, name), bytes);
    console.log(`assets/fonts/${name}: ${bytes.length} bytes`);
  }
}

if (require.main === module) {
  writeFonts().catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`Cutting the icon fonts failed: ${message}`);
    process.exitCode = 1;
  });
}
