// The `color` package ships no types; this is the part of it that React Navigation's header uses.
declare module 'color' {
  import type { HeaderColor } from './headerColor';

  export default function Color(text: string): HeaderColor;
}
