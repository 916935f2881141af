// One line of the table: what was measured, against which budget, and the verdict.

export type Unit = 'bytes' | 'ratio' | 'ms';

// `label` replaces the derived text where the limit is worked out during the run.
export type Budget =
  | { kind: 'atMost'; limit: number; unit: Unit; label?: string }
  | { kind: 'atLeast'; limit: number; unit: Unit }
  | { kind: 'holds' }
  | { kind: 'none' };

export type Verdict = 'pass' | 'fail' | 'pending' | 'info';

export interface Figure {
  name: string;
  value: number | boolean | null;
  unit?: Unit;
  budget: Budget;
  verdict: Verdict;
  note?: string;
}

function meets(value: number, budget: Budget): boolean {
  if (budget.kind === 'atMost') return value <= budget.limit;
  if (budget.kind === 'atLeast') return value >= budget.limit;
  return true;
}

export function measured(
  name: string,
  value: number,
  unit: Unit,
  budget: Budget,
  note?: string,
): Figure {
  const verdict = budget.kind === 'none' ? 'info' : meets(value, budget) ? 'pass' : 'fail';
  return { name, value, unit, budget, verdict, note };
}

export function holds(name: string, value: boolean, note?: string): Figure {
  return { name, value, budget: { kind: 'holds' }, verdict: value ? 'pass' : 'fail', note };
}

/** A figure that cannot be taken yet; it does not fail the run. */
export function pending(name: string, budget: Budget, note: string): Figure {
  return { name, value: null, budget, verdict: 'pending', note };
}

/** The first line of the failure only: browser call logs below it may quote typed values. */
export function firstLineOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).split('\n')[0];
}

export function broken(name: string, error: unknown): Figure {
  return { name, value: null, budget: { kind: 'none' }, verdict: 'fail', note: firstLineOf(error) };
}

export const kb = (kilobytes: number): number => kilobytes * 1024;
