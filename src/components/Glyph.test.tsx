import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { StyleSheet } from 'react-native';

import { Glyph, glyphNames } from './Glyph';
import { Glyph as WebGlyph } from './Glyph.web';
import { type GlyphSet, glyphTable } from './glyphTable';

/** The code point a glyph name has in the full font the app's font was cut from. */
function originalCode(set: GlyphSet, name: string): number {
  const map = require.resolve(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${set}.json`,
  );
  return (JSON.parse(readFileSync(map, 'utf8')) as Record<string, number>)[name];
}

describe('Glyph', () => {
  it('maps every app glyph onto a glyph that its installed set really has', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const name of glyphNames) {
      render(<Glyph name={name} />);
      expect(screen.getByTestId(`glyph-${name}`)).toBeTruthy();
    }
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // The phone draws through the icon library; the web draws the character itself.
  const forms = glyphNames.flatMap((name) => [
    { name, form: 'phone', Drawn: Glyph },
    { name, form: 'web', Drawn: WebGlyph },
  ]);
  it.each(forms)('draws $name as its original character on the $form', ({ name, Drawn }) => {
    const [set, glyph] = glyphTable[name];
    render(<Drawn name={name} size={18} color="red" />);

    const drawn = screen.getByText(String.fromCodePoint(originalCode(set, glyph)));
    expect(drawn.props.testID).toBe(`glyph-${name}`);
    expect(StyleSheet.flatten(drawn.props.style)).toMatchObject({
      fontFamily: `skorvale-${set.toLowerCase()}`,
      fontSize: 18,
      color: 'red',
    });
  });
});
