/*
 * Pins the bench's arithmetic and its printed text with fixed inputs, so nothing has to be built
 * or opened in a browser. Most blocks are small tables of inputs and expected results, covering
 * the empty, zero and tied cases next to the ordinary ones. Verdicts, table lines and the machine
 * line are compared as whole strings, so rewording them in stats.ts means changing them here too.
 * The last block reads the real budgets.json, so an edit to that file can fail this suite.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  formatTable,
  judge,
  judgeAll,
  machineLine,
  median,
  medianOfPairedRatios,
  percentile,
  shareRatio,
} from './stats';
import type { Budget } from './types';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 1, 10], 10],
    [[], NaN],
  ])('of %j is %p', (values, expected) => {
    expect(median(values)).toEqual(expected);
  });

  // Array.prototype.sort works in place, so this fails if median ever sorts its argument instead
  // of a copy.
  it('leaves its input in order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('percentile (nearest rank)', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i); // 100..1, unsorted on purpose
  it.each([
    [hundred, 75, 75],
    [hundred, 98, 98],
    [hundred, 100, 100],
    [hundred, 0, 1],
    [[40, 10, 30, 20], 75, 30],
    [[40, 10, 30, 20], 50, 20],
    [[40, 10, 30, 20], 98, 40],
    [[7], 98, 7],
    [[], 75, NaN],
  ])('of %#: p%p is %p', (values, p, expected) => {
    // The rank is ceil(p / 100 * count), held between 1 and the count. For four values p75 gives
    // rank 3, so 30, and p98 gives ceil(3.92) = 4, so 40; p0 gives rank 0, raised to 1, the
    // smallest value.
    expect(percentile(values, p)).toEqual(expected);
  });
});

describe('medianOfPairedRatios', () => {
  it('takes the median of each pair’s own ratio, not the ratio of the medians', () => {
    // A busy moment slows both halves of the third pair alike; its ratio is still 1.1.
    const pairs = [
      { app: 110, base: 100 },
      { app: 132, base: 100 },
      { app: 440, base: 400 },
    ];
    // The pair ratios are 1.1, 1.32 and 1.1, so the middle one is 1.1.
    expect(medianOfPairedRatios(pairs)).toBeCloseTo(1.1, 10);
    // The ratio of the medians would say 1.32: the drift, not the code.
    expect(median(pairs.map((p) => p.app)) / median(pairs.map((p) => p.base))).toBeCloseTo(1.32);
  });

  it.each([
    ['an even count averages the middle ratios', [2, 1, 3, 1, 4, 1, 5, 1], 3.5],
    ['a zero baseline is skipped', [2, 1, 9, 0, 4, 1], 3],
    ['a missing measurement is skipped', [2, 1, NaN, 1, 4, 1], 3],
    ['nothing measured is NaN', [], NaN],
  ])('%s', (_name, flat, expected) => {
    // Each flat list alternates app and base. In the zero-baseline case 9 / 0 is dropped, leaving
    // 2 and 4, whose median is 3.
    const pairs = [];
    for (let i = 0; i < flat.length; i += 2) pairs.push({ app: flat[i], base: flat[i + 1] });
    expect(medianOfPairedRatios(pairs)).toEqual(expected);
  });
});

describe('shareRatio', () => {
  it.each([
    [6, 2, 1, 3],
    [6, 0, 1, 6],
    [0, 0, 1, 0],
    [0.5, 0.25, 1, 0.5],
  ])('%p %% against %p %% (floor %p) is %p', (app, base, floor, expected) => {
    // The floor also replaces a small baseline that is not zero: 0.5 against 0.25 is divided by 1,
    // not by 0.25.
    expect(shareRatio(app, base, floor)).toBe(expected);
  });
});

describe('judge', () => {
  // A maximum of 0 is a real budget, so a lookup that tested the maximum for truthiness would
  // wrongly report it as missing.
  const budgets: Record<string, Budget> = { 'x.ratio': { max: 1.15 }, 'x.zero': { max: 0 } };
  it.each([
    [{ value: 1.1, budget: 'x.ratio' }, 'passed', 'ok (<= 1.15)'],
    [{ value: 1.15, budget: 'x.ratio' }, 'passed', 'ok (<= 1.15)'],
    [{ value: 1.16, budget: 'x.ratio' }, 'failed', 'OVER BUDGET (<= 1.15)'],
    [{ value: 0, budget: 'x.zero' }, 'passed', 'ok (<= 0)'],
    [{ value: 0.4, budget: 'x.zero' }, 'failed', 'OVER BUDGET (<= 0)'],
    [{ value: NaN, budget: 'x.ratio' }, 'failed', 'FAIL (no budget "x.ratio" or no value)'],
    [{ budget: 'x.ratio' }, 'failed', 'FAIL (no budget "x.ratio" or no value)'],
    [{ value: 1, budget: 'x.unknown' }, 'failed', 'FAIL (no budget "x.unknown" or no value)'],
    [{ value: 99 }, 'none', ''],
  ])('%j is %s', (fields, outcome, verdict) => {
    // The limit itself passes. NaN has to be caught before the comparison, or it would read as
    // over budget; a row without a budget key is not judged, however large its value.
    expect(judge({ figure: 'f', app: 'a', ...fields }, budgets)).toEqual({ outcome, verdict });
  });

  it('counts the passed and failed rows and leaves unbudgeted rows out of both', () => {
    const result = judgeAll(
      [
        { figure: 'a', app: '', value: 1, budget: 'x.ratio' },
        { figure: 'b', app: '', value: 2, budget: 'x.ratio' },
        { figure: 'c', app: '', value: 2 },
        { figure: 'd', app: '', budget: 'x.zero' },
      ],
      budgets,
    );
    // Row b is over its limit and row d has no value, so both count as failed; row c counts in
    // neither total.
    expect([result.passed, result.failed]).toEqual([1, 2]);
    expect(result.rows.map((row) => row.verdict)).toEqual([
      'ok (<= 1.15)',
      'OVER BUDGET (<= 1.15)',
      '',
      'FAIL (no budget "x.zero" or no value)',
    ]);
  });
});

describe('formatTable', () => {
  it('pads each column to its widest cell and shows a ratio unless the row says otherwise', () => {
    const lines = formatTable([
      { figure: 'first screen', app: '1.20 s', blank: '1.00 s', value: 1.2, verdict: 'ok' },
      { figure: 'requests', app: '4', value: 4, shown: '', verdict: 'ok (<= 4)' },
    ]);
    // Widths come from the longest cells (12, 6, 8 and 5), joined by two spaces. The empty `shown`
    // hides the value, which would otherwise print as 4.00x.
    expect(lines).toEqual([
      'figure        app     baseline  ratio',
      'first screen  1.20 s  1.00 s    1.20x  ok',
      'requests      4                        ok (<= 4)',
    ]);
  });
});

describe('machineLine', () => {
  it.each([
    [
      'the highest reading and where it was taken',
      [
        { at: 'start', load: 0.34 },
        { at: 'Search', load: 1.92 },
        { at: 'Start-up', load: 1.5 },
      ],
      'machine: 15 cores (Some CPU), 1-minute load average 0.3 at the start, 1.9 at its highest (after Search)',
    ],
    [
      'a load that never rose above the start',
      [
        { at: 'start', load: 2 },
        { at: 'Search', load: 2 },
      ],
      'machine: 15 cores (Some CPU), 1-minute load average 2.0 at the start, not higher later',
    ],
    ['no readings (a platform without load averages)', [], 'machine: 15 cores (Some CPU)'],
  ])('%s', (_case, readings, line) => {
    // Only a strictly higher reading replaces the start, so a tie at 2 still says "not higher
    // later".
    expect(machineLine(15, ' Some CPU ', readings)).toBe(line);
  });
});

describe('budgets.json', () => {
  const budgets = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'budgets.json'), 'utf8'),
  ) as Record<string, Budget>;
  it.each(Object.entries(budgets))('%s has a maximum and says how it was set', (_key, budget) => {
    expect(Number.isFinite(budget.max)).toBe(true);
    expect(budget.max).toBeGreaterThanOrEqual(0);
    // `about` is optional in the type but required here: a missing one yields undefined, which the
    // comparison rejects.
    expect(budget.about?.length).toBeGreaterThan(20);
  });
});
