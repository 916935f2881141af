import { fractionOf } from './randomBits';
import type { RandomFractionApi } from './randomFraction';

export const randomFraction = (() => {
  const words = globalThis.crypto.getRandomValues(new Uint32Array(2));
  return fractionOf(words[0], words[1]);
}) satisfies RandomFractionApi;
