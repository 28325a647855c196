/**
 * The bench's arithmetic: medians, percentiles, ratios of interleaved pairs and the budget verdicts.
 * Kept free of browser and build code so it can be checked with fixed inputs.
 */
import type { BenchRow, Budget } from './types';

/** The middle value (the mean of the two middle ones for an even count); NaN when empty. */
export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile: the smallest value with at least `p` % of the values at or below it. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export interface Pair {
  app: number;
  base: number;
}

/**
 * The median of each pair's own ratio app / base. Pairs are measured back to back, so a busy
 * moment on the machine slows both halves of a pair; dividing within the pair cancels it, which a
 * ratio of the two medians would not. Pairs whose baseline is not a positive number are skipped.
 */
export function medianOfPairedRatios(pairs: Pair[]): number {
  return median(
    pairs
      .filter((pair) => Number.isFinite(pair.app) && Number.isFinite(pair.base) && pair.base > 0)
      .map((pair) => pair.app / pair.base),
  );
}

/**
 * The ratio of two shares (percent of frames over the limit, say) where the baseline's share may
 * well be 0: the baseline is counted as at least `floor` percent so the ratio stays finite.
 */
export function shareRatio(app: number, base: number, floor: number): number {
  return app / Math.max(base, floor);
}

export interface Verdict {
  verdict: string;
  /** Whether the row counts as passed, failed, or is not held to a budget. */
  outcome: 'passed' | 'failed' | 'none';
}

/** A row against its budget: within it when its value is at most the budget's maximum. */
export function judge(row: BenchRow, budgets: Record<string, Budget>): Verdict {
  if (row.budget === undefined) return { verdict: '', outcome: 'none' };
  const budget = budgets[row.budget];
  if (!budget || row.value === undefined || !Number.isFinite(row.value)) {
    return { verdict: `FAIL (no budget "${row.budget}" or no value)`, outcome: 'failed' };
  }
  if (row.value <= budget.max) return { verdict: `ok (<= ${budget.max})`, outcome: 'passed' };
  return { verdict: `OVER BUDGET (<= ${budget.max})`, outcome: 'failed' };
}

/** Every row with its verdict, and the counts the run ends with. */
export function judgeAll(rows: BenchRow[], budgets: Record<string, Budget>) {
  let passed = 0;
  let failed = 0;
  const judged = rows.map((row) => {
    const { verdict, outcome } = judge(row, budgets);
    if (outcome === 'passed') passed += 1;
    if (outcome === 'failed') failed += 1;
    return { ...row, verdict };
  });
  return { rows: judged, passed, failed };
}

/** The table's lines: columns padded to their widest cell, trailing blanks dropped. */
export function formatTable(
  rows: (BenchRow & { verdict: string })[],
  header = { figure: 'figure', app: 'app', blank: 'baseline', ratio: 'ratio', verdict: '' },
): string[] {
  const cells = [header].concat(
    rows.map((row) => ({
      figure: row.figure,
      app: row.app,
      blank: row.blank ?? '',
      ratio: row.shown ?? (row.value !== undefined ? `${row.value.toFixed(2)}x` : ''),
      verdict: row.verdict,
    })),
  );
  const columns = ['figure', 'app', 'blank', 'ratio'] as const;
  const widths = columns.map((column) => Math.max(...cells.map((cell) => cell[column].length)));
  return cells.map((cell) =>
    columns
      .map((column, i) => cell[column].padEnd(widths[i]))
      .concat(cell.verdict)
      .join('  ')
      .trimEnd(),
  );
}

export interface LoadReading {
  /** Where in the run the load was read: "start" or a module's title. */
  at: string;
  /** The 1-minute load average then. */
  load: number;
}

/**
 * The machine line printed under the table. A busy machine stretches the app's figures more than
 * the baseline's (a render and a layout against an echo), so a reader of an over-budget ratio
 * should see how loaded the machine was during the run before looking at the code.
 */
export function machineLine(cores: number, model: string, readings: LoadReading[]): string {
  const cpu = model.trim() === '' ? '' : ` (${model.trim()})`;
  const line = `machine: ${cores} cores${cpu}`;
  const [start] = readings;
  if (start === undefined) return line;
  const highest = readings.reduce((top, reading) => (reading.load > top.load ? reading : top));
  const peak =
    highest === start
      ? 'not higher later'
      : `${highest.load.toFixed(1)} at its highest (after ${highest.at})`;
  return `${line}, 1-minute load average ${start.load.toFixed(1)} at the ${start.at}, ${peak}`;
}
