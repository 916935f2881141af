export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Each round runs the measured side, then its yardstick, so slow spells hit both alike. */
export async function pairedRatios<T>(
  rounds: number,
  measuredSide: () => Promise<T>,
  yardstick: () => Promise<T>,
  ratio: (measuredValue: T, yardstickValue: T) => number,
): Promise<{ ratios: number[]; pairs: [T, T][] }> {
  const pairs: [T, T][] = [];
  for (let round = 0; round < rounds; round += 1) {
    const a = await measuredSide();
    const b = await yardstick();
    pairs.push([a, b]);
  }
  return { ratios: pairs.map(([a, b]) => ratio(a, b)), pairs };
}

export async function repeated<T>(
  rounds: number,
  once: (round: number) => Promise<T>,
): Promise<T[]> {
  const values: T[] = [];
  for (let round = 0; round < rounds; round += 1) values.push(await once(round));
  return values;
}
