import { render, screen } from '@testing-library/react-native';

import { Glyph, type GlyphName } from './Glyph';

describe('Glyph', () => {
  it.each<GlyphName>(['set2/shoppingcart', 'set1/video-camera', 'keyboard-backspace', 'eye-off'])(
    'draws %s',
    (name) => {
      render(<Glyph name={name} />);
      expect(screen.getByTestId(`glyph-${name}`)).toBeTruthy();
    },
  );
});
