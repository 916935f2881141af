import { getRandomBytes } from 'expo-crypto';

import { fractionOf } from './randomBits';

/** A uniform random number in [0, 1) from the platform's cryptographic source. */
export type RandomFractionApi = () => number;

// Hermes has no crypto.getRandomValues; expo-crypto reads the platform's secure generator.
export const randomFraction = (() => {
  const bytes = getRandomBytes(8);
  const word = (at: number) =>
    ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
  return fractionOf(word(0), word(4));
}) satisfies RandomFractionApi;
