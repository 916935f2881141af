import { Asset } from 'expo-asset';
import { Text } from 'react-native';

import { glyphFonts } from './glyphFonts';
import { glyphTable } from './glyphTable';
import type { GlyphProps } from './Glyph';

export { type GlyphName, glyphNames } from './glyphTable';

/**
 * Declares every icon font to the page before the first screen draws, so glyphs draw in the
 * first pass. The browser fetches a font when a glyph first uses it: no font loader has to come
 * with the start scripts.
 */
export function loadGlyphFonts(): void {
  const style = document.createElement('style');
  style.textContent = Object.values(glyphFonts)
    .map(({ family, font }) => {
      const url = JSON.stringify(Asset.fromModule(font).uri);
      // Blank until the font is in rather than a fallback font's letter in the glyph's place.
      return `@font-face{font-family:"${family}";src:url(${url});font-display:block}`;
    })
    .join('\n');
  document.head.appendChild(style);
}

/** Draws one named glyph; its testID names the app's glyph so tests can tell which is drawn. */
export function Glyph({ name, size = 24, color = 'black', style }: GlyphProps) {
  const [set, glyph] = glyphTable[name];
  const { family, glyphMap } = glyphFonts[set];
  const glyphStyle = { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' } as const;
  return (
    <Text
      selectable={false}
      testID={`glyph-${name}`}
      style={[{ fontSize: size, color }, style, glyphStyle]}
    >
      {String.fromCodePoint(glyphMap[glyph])}
    </Text>
  );
}
