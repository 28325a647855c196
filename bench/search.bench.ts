/**
 * The search screen with 300 dishes, in Chromium with the CPU slowed, each figure beside its
 * baseline in the blank app measured in the same run: key to field painted against the baseline
 * field; key to the narrowed list painted against the baseline field's echo painted; frames over
 * the limit while the list scrolls against the plain list of 300 rows; and blank rows (absolute).
 * Queries and scroll rounds alternate between the two pages, so drift hits both alike.
 */
import type { Page } from 'playwright-core';

import { BASELINE_FIELD, BASELINE_LIST } from './lib/blankApp';
import { DISHES } from './lib/catalogue';
import {
  installKeyProbe,
  LONG_FRAME_FLOOR_PCT,
  LONG_FRAME_MS,
  readKeys,
  SCROLL_PX_PER_S,
  scrollFrames,
  typeAndDelete,
} from './lib/probes';
import { percentile, shareRatio } from './lib/stats';
import type { BenchModule, BenchRow } from './lib/types';

const SCROLL_ROUNDS = 2;
const SCROLL_MS = 4000;
// The search list's fixed geometry: each row and the title above the rows.
const ROW_HEIGHT = 124;
const LIST_TITLE_HEIGHT = 40;
// Typed one key at a time and deleted again: 128 keystrokes on each page.
const QUERIES = [
  'paneer tikka',
  'masala dosa',
  'cold coffee',
  'veg biryani',
  'chai',
  'butter naan',
  'roll',
];

const APP_FIELD = 'input[placeholder="Search restaurants or dishes..."]';
const BASE_FIELD = `input[placeholder="${BASELINE_FIELD.placeholder}"]`;
// Bodies of in-page functions: the query the page's answer shows now, or null.
const APP_SHOWN = `
  const text = document.querySelector('[data-testid="search.results.title"]')?.textContent ?? '';
  const match = /^Results for "(.*)"/.exec(text);
  if (match) return match[1].toLowerCase();
  return text.startsWith('All Menu Items') ? '' : null;`;
const BASE_SHOWN = `
  const text = document.querySelector('[data-testid="${BASELINE_FIELD.echoTestId}"]')?.textContent;
  const match = /^Echo "(.*)"$/s.exec(text ?? '');
  return match ? match[1].trim().toLowerCase() : null;`;

const ms = (value: number) => `${value.toFixed(0)} ms`;
const pct = (value: number) => `${value.toFixed(1)} %`;

/**
 * Scrolls the full list at a steady speed and counts frames over the limit and blank rows: rows
 * inside the visible part of the list that no rendered row covers. Rows sit at fixed offsets, so
 * the check reads the rendered rows' offsets instead of hit-testing (which would slow every frame).
 */
async function scrollList(page: Page, durationMs: number) {
  return page.evaluate(
    ({ speed, duration, longFrame, rowHeight, titleHeight }) =>
      new Promise<{ frames: number; long: number; samples: number; blank: number }>((resolve) => {
        const list = document.querySelector<HTMLElement>('[data-testid="search.results.list"]')!;
        const height = list.clientHeight;
        const end = list.scrollHeight - height;
        let previous: number | null = null;
        let elapsed = 0;
        let position = 0;
        const out = { frames: 0, long: 0, samples: 0, blank: 0 };
        const step = (now: number) => {
          if (previous !== null) {
            const delta = now - previous;
            out.frames += 1;
            if (delta > longFrame) out.long += 1;
            elapsed += delta;
            // What the last frame showed: the rows of the visible band, each drawn or blank.
            const top = list.scrollTop;
            const origin = list.getBoundingClientRect().top - top;
            const drawn = new Set<number>();
            list.querySelectorAll('[data-testid="search.results.row"]').forEach((row) => {
              const offset = row.getBoundingClientRect().top - origin;
              drawn.add(Math.round((offset - titleHeight) / rowHeight));
            });
            const first = Math.max(0, Math.floor((top - titleHeight) / rowHeight));
            const last = Math.floor((top + height - 1 - titleHeight) / rowHeight);
            for (let index = first; index <= last; index += 1) {
              out.samples += 1;
              if (!drawn.has(index)) out.blank += 1;
            }
            position = Math.min(end, position + (speed * delta) / 1000);
            list.scrollTop = position;
          }
          previous = now;
          if (elapsed < duration) requestAnimationFrame(step);
          else resolve(out);
        };
        requestAnimationFrame(step);
      }),
    {
      speed: SCROLL_PX_PER_S,
      duration: durationMs,
      longFrame: LONG_FRAME_MS,
      rowHeight: ROW_HEIGHT,
      titleHeight: LIST_TITLE_HEIGHT,
    },
  );
}

const search: BenchModule = {
  title: 'search',
  async run(ctx) {
    const app = await ctx.studentPage();
    const base = await ctx.throttledPage();
    try {
      await app.goto(`${ctx.app.url}/`);
      await app.getByRole('tab', { name: /Search/ }).click();
      await app.getByText(`All Menu Items  (${DISHES})`).waitFor({ timeout: 60_000 });
      await base.goto(`${ctx.blank.url}${BASELINE_FIELD.route}`);
      await base.locator(BASE_FIELD).waitFor({ timeout: 60_000 });
      await app.waitForTimeout(1000);
      await installKeyProbe(app, APP_FIELD, APP_SHOWN);
      await installKeyProbe(base, BASE_FIELD, BASE_SHOWN);
      await app.locator(APP_FIELD).click();
      await base.locator(BASE_FIELD).click();
      for (const [i, query] of QUERIES.entries()) {
        const order = i % 2 === 0 ? [app, base] : [base, app];
        for (const page of order) await typeAndDelete(page, query);
      }
      // Let the last answers paint.
      await app.waitForTimeout(1500);
      const keys = await readKeys(app);
      const baseKeys = await readKeys(base);
      ctx.log(
        `    ${keys.keys} keys; field ${ms(percentile(keys.field, 50))} median ` +
          `(baseline ${ms(percentile(baseKeys.field, 50))}); results ` +
          `${ms(percentile(keys.results, 50))} median (baseline echo ` +
          `${ms(percentile(baseKeys.results, 50))}), ${keys.skipped} never shown alone`,
      );
      ctx.log(
        `    slowest results: ${keys.slowest
          .map((k) => `"${k.query}" typed at ${(k.atMs / 1000).toFixed(1)} s: ${ms(k.resultsMs)}`)
          .join('; ')}`,
      );

      await app.getByText(`All Menu Items  (${DISHES})`).waitFor();
      await base.goto(`${ctx.blank.url}${BASELINE_LIST.route}`);
      await base.locator(`[data-testid="${BASELINE_LIST.testId}"]`).waitFor({ timeout: 60_000 });
      await app.waitForTimeout(500);
      const scroll = { frames: 0, long: 0, samples: 0, blank: 0 };
      const baseScroll = { frames: 0, long: 0 };
      for (let round = 0; round < SCROLL_ROUNDS; round += 1) {
        for (const which of round % 2 === 0 ? ['app', 'base'] : ['base', 'app']) {
          if (which === 'app') {
            const one = await scrollList(app, SCROLL_MS);
            scroll.frames += one.frames;
            scroll.long += one.long;
            scroll.samples += one.samples;
            scroll.blank += one.blank;
          } else {
            const one = await scrollFrames(base, `[data-testid="${BASELINE_LIST.testId}"]`, {
              maxMs: SCROLL_MS,
            });
            baseScroll.frames += one.frames;
            baseScroll.long += one.long;
          }
        }
      }
      ctx.log(
        `    scroll: ${scroll.frames} frames, ${scroll.long} over ${LONG_FRAME_MS} ms, ` +
          `${scroll.blank}/${scroll.samples} blank; plain list ${baseScroll.frames} frames, ` +
          `${baseScroll.long} over`,
      );

      const longShare = (100 * scroll.long) / Math.max(1, scroll.frames);
      const baseLongShare = (100 * baseScroll.long) / Math.max(1, baseScroll.frames);
      const blankShare = (100 * scroll.blank) / Math.max(1, scroll.samples);
      const timing = (
        figure: string,
        appValues: number[],
        baseValues: number[],
        p: number,
        budget: string,
      ): BenchRow => ({
        figure,
        app: ms(percentile(appValues, p)),
        blank: ms(percentile(baseValues, p)),
        value: percentile(appValues, p) / percentile(baseValues, p),
        budget,
      });
      return [
        timing(
          `search: key to field painted, p75 (${keys.keys} keys; baseline field)`,
          keys.field,
          baseKeys.field,
          75,
          'search.fieldP75',
        ),
        timing(
          'search: key to field painted, p98',
          keys.field,
          baseKeys.field,
          98,
          'search.fieldP98',
        ),
        timing(
          'search: key to narrowed list painted, p75 (baseline: echo)',
          keys.results,
          baseKeys.results,
          75,
          'search.resultsP75',
        ),
        timing(
          'search: key to narrowed list painted, p98',
          keys.results,
          baseKeys.results,
          98,
          'search.resultsP98',
        ),
        {
          figure: `search: frames over ${LONG_FRAME_MS} ms, ${DISHES} dishes at ${SCROLL_PX_PER_S} px/s (baseline: plain list)`,
          app: pct(longShare),
          blank: pct(baseLongShare),
          value: shareRatio(longShare, baseLongShare, LONG_FRAME_FLOOR_PCT),
          budget: 'search.scrollLongFrames',
        },
        {
          figure: 'search: blank rows while scrolling',
          app: pct(blankShare),
          value: blankShare,
          shown: '',
          budget: 'search.scrollBlankRows',
        },
      ];
    } finally {
      await app.close();
      await base.close();
    }
  },
};

export default search;
