import Color from 'color';
import { processColor } from 'react-native';

import headerColor from './headerColor';

const opacities = [0, 0.2, 0.3, 0.5, 1 / 3, 1];

// Colours the header may be given, written as a theme or a style would.
const rgbInputs = [
  'red',
  'rebeccapurple',
  'black',
  '#abc',
  '#FFF',
  '#112233',
  '#11223380',
  '#1234',
  'rgb(1, 2, 3)',
  'rgba(1,2,3,0.25)',
  'transparent',
  '#00000000',
];
const hslInputs = ['hsl(120, 100%, 50%)', 'hsla(120,50%,25%,0.4)'];

describe('headerColor against the color package', () => {
  it.each(rgbInputs)('%s with an alpha set gives the same text', (input) => {
    for (const opacity of opacities) {
      expect(headerColor(input).alpha(opacity).string()).toBe(Color(input).alpha(opacity).string());
    }
  });

  it.each([...rgbInputs, ...hslInputs])('%s reads the same alpha', (input) => {
    const alpha = headerColor(input).alpha();
    // Within one step of a byte: React Native keeps an alpha as 0 to 255.
    expect(Math.abs(alpha - Color(input).alpha())).toBeLessThanOrEqual(1 / 510);
    expect(alpha === 0).toBe(Color(input).alpha() === 0);
  });

  it.each(['red', '#abc', '#112233', '#11223380', 'rgb(1, 2, 3)', 'transparent'])(
    '%s as parsed gives the same text',
    (input) => expect(headerColor(input).string()).toBe(Color(input).string()),
  );

  // The package writes these back as hsla(); the stand-in as rgba() of the same colour.
  it.each(hslInputs)('%s with an alpha set names the same colour', (input) => {
    for (const opacity of opacities) {
      expect(processColor(headerColor(input).alpha(opacity).string())).toBe(
        processColor(Color(input).alpha(opacity).string()),
      );
    }
  });

  it('holds an alpha outside 0 to 1 at its bound, and leaves the colour it came from', () => {
    const red = headerColor('red');
    expect(red.alpha(2).string()).toBe(Color('red').alpha(2).string());
    expect(red.alpha(-1).string()).toBe(Color('red').alpha(-1).string());
    expect(red.string()).toBe('rgb(255, 0, 0)');
  });

  it.each(['nope', '', '#12'])('refuses %j as the package does', (input) => {
    expect(() => Color(input)).toThrow();
    expect(() => headerColor(input)).toThrow(`Unable to parse color from string: ${input}`);
  });
});
