/** 53 random bits as a fraction in [0, 1): the top 21 bits of `high`, then all of `low`. */
export function fractionOf(high: number, low: number): number {
  return ((high >>> 11) * 2 ** 32 + (low >>> 0)) / 2 ** 53;
}
