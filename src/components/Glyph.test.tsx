import { render, screen } from '@testing-library/react-native';

import { Glyph, glyphNames } from './Glyph';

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
});
