// On the web, React Navigation's header imports this in place of the `color` package, which it
// needs only to read and set an alpha: a stand-in built on the colour parser the bundle already has.
import { processColor } from 'react-native';

export interface HeaderColor {
  alpha(): number;
  alpha(value: number): HeaderColor;
  string(): string;
}

function rgba(red: number, green: number, blue: number, opacity: number): HeaderColor {
  function alpha(): number;
  function alpha(value: number): HeaderColor;
  function alpha(value?: number): number | HeaderColor {
    if (value === undefined) return opacity;
    return rgba(red, green, blue, Math.min(1, Math.max(0, value)));
  }
  return {
    alpha,
    string: () =>
      opacity === 1
        ? `rgb(${red}, ${green}, ${blue})`
        : `rgba(${red}, ${green}, ${blue}, ${opacity})`,
  };
}

export default function headerColor(text: string): HeaderColor {
  // 0xAARRGGBB, as React Native hands colours to its views.
  const argb = processColor(text);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${text}`);
  return rgba((argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) / 255);
}
