import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { logFailure } from '@/device/system/diagnostics';

import { glyphFonts } from './glyphFonts';
import { type GlyphName, type GlyphSet, glyphTable } from './glyphTable';

export { type GlyphName, glyphNames } from './glyphTable';

interface Drawn {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

type IconSet = ComponentType<Drawn> & { loadFont(): Promise<void> };

const sets = Object.fromEntries(
  Object.entries(glyphFonts).map(([set, { family, glyphMap, font }]) => [
    set,
    createIconSet(glyphMap, family, font) as IconSet,
  ]),
) as Record<GlyphSet, IconSet>;

/**
 * Starts every icon font before the first screen draws. A set whose font is not yet known draws
 * each glyph empty, loads the font on mount and draws again.
 */
export function loadGlyphFonts(): void {
  for (const set of Object.values(sets)) {
    set.loadFont().catch((error: unknown) => logFailure('log', 'Loading an icon font', error));
  }
}

export interface GlyphProps {
  name: GlyphName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

/** Draws one named glyph; its testID names the app's glyph so tests can tell which is drawn. */
export function Glyph({ name, size = 24, color = 'black', style }: GlyphProps) {
  const [set, glyph] = glyphTable[name];
  const Drawn = sets[set];
  return <Drawn name={glyph} size={size} color={color} style={style} testID={`glyph-${name}`} />;
}
