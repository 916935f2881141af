import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { logFailure } from '@/device/system/diagnostics';

import antDesign from '../../assets/fonts/AntDesign.json';
import entypo from '../../assets/fonts/Entypo.json';
import feather from '../../assets/fonts/Feather.json';
import fontAwesome from '../../assets/fonts/FontAwesome.json';
import ionicons from '../../assets/fonts/Ionicons.json';
import materialCommunityIcons from '../../assets/fonts/MaterialCommunityIcons.json';
import materialIcons from '../../assets/fonts/MaterialIcons.json';
import { type GlyphName, type GlyphSet, glyphTable } from './glyphTable';

export { type GlyphName, glyphNames } from './glyphTable';

interface Drawn {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Each set draws from its font cut to the app's glyphs (`npm run fonts`), the same on every
// platform, under a family name of its own so it is never taken for the full font.
function cutFont(set: GlyphSet, glyphMap: Record<string, number>, font: number) {
  return createIconSet(glyphMap, `skorvale-${set.toLowerCase()}`, font);
}

type IconSet = ComponentType<Drawn> & { loadFont(): Promise<void> };

const sets: Record<GlyphSet, IconSet> = {
  AntDesign: cutFont('AntDesign', antDesign, require('../../assets/fonts/AntDesign.ttf')),
  Entypo: cutFont('Entypo', entypo, require('../../assets/fonts/Entypo.ttf')),
  Feather: cutFont('Feather', feather, require('../../assets/fonts/Feather.ttf')),
  FontAwesome: cutFont('FontAwesome', fontAwesome, require('../../assets/fonts/FontAwesome.ttf')),
  Ionicons: cutFont('Ionicons', ionicons, require('../../assets/fonts/Ionicons.ttf')),
  MaterialCommunityIcons: cutFont(
    'MaterialCommunityIcons',
    materialCommunityIcons,
    require('../../assets/fonts/MaterialCommunityIcons.ttf'),
  ),
  MaterialIcons: cutFont(
    'MaterialIcons',
    materialIcons,
    require('../../assets/fonts/MaterialIcons.ttf'),
  ),
};

/**
 * Starts every icon font before the first screen draws. A set whose font is not yet known draws
 * each glyph empty, loads the font on mount and draws again; on the web the fonts are known as
 * soon as this returns, so glyphs draw in the first pass.
 */
export function loadGlyphFonts(): void {
  for (const set of Object.values(sets)) {
    set.loadFont().catch((error: unknown) => logFailure('log', 'Loading an icon font', error));
  }
}

interface GlyphProps {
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
