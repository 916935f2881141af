/*
 * Turns the finished figures into two outputs: a text table with notes beneath it, and a JSON
 * results file. Both take their wording for values and budgets from the same helpers, so the
 * console and the file agree. Verdicts arrive already decided and are only passed through.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { Budget, Figure, Unit } from './figure';

/**
 * 1536 bytes gives "1.5 KB", 1234.6 ms gives "1,235 ms", and a ratio of 1.3 gives "1.300".
 */
function formatValue(value: number, unit: Unit): string {
  if (unit === 'bytes') return `${(value / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return `${Math.round(value).toLocaleString('en-GB')} ms`;
  return value.toFixed(3);
}

function budgetText(budget: Budget): string {
  switch (budget.kind) {
    case 'atMost':
      // A label replaces the plain limit where the limit is worked out, as in "≤ 1.3 D (390 ms)".
      return budget.label ?? `≤ ${formatValue(budget.limit, budget.unit)}`;
    case 'atLeast':
      return `≥ ${formatValue(budget.limit, budget.unit)}`;
    case 'holds':
      return 'must hold';
    case 'none':
      return '—';
  }
}

function valueText(figure: Figure): string {
  if (figure.value === null) return '—';
  if (typeof figure.value === 'boolean') return figure.value ? 'holds' : 'broken';
  return formatValue(figure.value, figure.unit ?? 'ratio');
}

export function table(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [f.name, valueText(f), budgetText(f.budget), f.verdict]);
  const header = ['Figure', 'Value', 'Budget', 'Verdict'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  const notes = figures
    .filter((f) => f.note)
    .map((f) => `- ${f.name}: ${f.note}`)
    .join('\n');
  return [line(header), rule, ...rows.map(line)].join('\n') + (notes ? `\n\n${notes}` : '');
}

export function writeResults(
  file: string,
  figures: readonly Figure[],
  run: Record<string, unknown>,
): void {
  mkdirSync(dirname(file), { recursive: true });
  // The raw value and budget stay beside their printed forms, so a reader of the JSON need not
  // parse text.
  const shown = figures.map((f) => ({
    ...f,
    shown: valueText(f),
    budgetText: budgetText(f.budget),
  }));
  writeFileSync(file, `${JSON.stringify({ ...run, figures: shown }, null, 2)}\n`);
}
