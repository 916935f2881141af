/** A uniform random number in [0, 1) from the platform's cryptographic source. */
export type RandomFraction = () => number;

// Type checking and platforms without a sibling file take the web form.
export { randomFraction } from './randomFraction.web';
