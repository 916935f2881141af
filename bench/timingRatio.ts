// A timing against its yardstick over interleaved rounds: the median of the rounds' ratios,
// with both sides' medians in the note.
import type { Budget, Figure } from './figure';
import { measured } from './figure';
import { median, pairedRatios } from './stats';

export async function timingRatio(
  name: string,
  budget: Budget,
  rounds: number,
  measuredMs: () => Promise<number>,
  yardstickMs: () => Promise<number>,
): Promise<Figure> {
  const { ratios, pairs } = await pairedRatios(rounds, measuredMs, yardstickMs, (a, b) => a / b);
  const measuredMedian = median(pairs.map(([a]) => a));
  const yardstickMedian = median(pairs.map(([, b]) => b));
  return measured(
    name,
    median(ratios),
    'ratio',
    budget,
    `medians ${Math.round(measuredMedian)} ms against ${Math.round(yardstickMedian)} ms`,
  );
}
