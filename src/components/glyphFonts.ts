// Each glyph set's font, cut to the app's glyphs (`npm run fonts`), and its code points, under a
// family name of its own so it is never taken for the full font. The same on every platform.
import antDesign from '../../assets/fonts/AntDesign.json';
import entypo from '../../assets/fonts/Entypo.json';
import feather from '../../assets/fonts/Feather.json';
import fontAwesome from '../../assets/fonts/FontAwesome.json';
import ionicons from '../../assets/fonts/Ionicons.json';
import materialCommunityIcons from '../../assets/fonts/MaterialCommunityIcons.json';
import materialIcons from '../../assets/fonts/MaterialIcons.json';
import type { GlyphSet } from './glyphTable';

export interface GlyphFont {
  family: string;
  glyphMap: Record<string, number>;
  /** The font file, as the bundler's asset module. */
  font: number;
}

function cutFont(set: GlyphSet, glyphMap: Record<string, number>, font: number): GlyphFont {
  return { family: `skorvale-${set.toLowerCase()}`, glyphMap, font };
}

export const glyphFonts: Record<GlyphSet, GlyphFont> = {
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
