/** A uniform random number in [0, 1) from the platform's cryptographic source. */
export type RandomFraction = () => number;
