/**
 * The demo student's order history (23 orders, three pages) scrolled from the top to its end at
 * a steady speed, pages loading at the end as they would for the student, against the blank
 * app's plain list of 300 rows scrolled at the same speed: the share of frames over the limit.
 * Rounds alternate their order; each round opens the history afresh, so every page loads again.
 */
import { BASELINE_LIST } from './lib/blankApp';
import { LONG_FRAME_FLOOR_PCT, LONG_FRAME_MS, SCROLL_PX_PER_S, scrollFrames } from './lib/probes';
import { shareRatio } from './lib/stats';
import type { BenchContext, BenchModule } from './lib/types';

const ROUNDS = 4;
const MAX_SCROLL_MS = 20_000;
const SETTLED_MS = 1500;
const BASELINE_SCROLL_MS = 4000;
const ORDERS_LIST = '[data-testid="orders.list"]';

async function scrollOrders(ctx: BenchContext) {
  const page = await ctx.studentPage();
  try {
    await page.goto(`${ctx.app.url}/`);
    await page.getByRole('tab', { name: /Orders/ }).click();
    await page.locator(ORDERS_LIST).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    return await scrollFrames(page, ORDERS_LIST, {
      maxMs: MAX_SCROLL_MS,
      untilSettled: SETTLED_MS,
    });
  } finally {
    await page.close();
  }
}

async function scrollPlainList(ctx: BenchContext) {
  const page = await ctx.throttledPage();
  const list = `[data-testid="${BASELINE_LIST.testId}"]`;
  try {
    await page.goto(`${ctx.blank.url}${BASELINE_LIST.route}`);
    await page.locator(list).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    return await scrollFrames(page, list, { maxMs: BASELINE_SCROLL_MS });
  } finally {
    await page.close();
  }
}

const orders: BenchModule = {
  title: 'orders history',
  async run(ctx) {
    const app = { frames: 0, long: 0 };
    const base = { frames: 0, long: 0 };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const which of round % 2 === 0 ? ['app', 'base'] : ['base', 'app']) {
        const one = which === 'app' ? await scrollOrders(ctx) : await scrollPlainList(ctx);
        const into = which === 'app' ? app : base;
        into.frames += one.frames;
        into.long += one.long;
        if (which === 'app') {
          ctx.log(`    orders: ${one.frames} frames, ${one.long} over, ${one.height} px scrolled`);
        }
      }
    }
    const appShare = (100 * app.long) / Math.max(1, app.frames);
    const baseShare = (100 * base.long) / Math.max(1, base.frames);
    return [
      {
        figure: `orders: frames over ${LONG_FRAME_MS} ms, three pages at ${SCROLL_PX_PER_S} px/s (baseline: plain list)`,
        app: `${appShare.toFixed(1)} %`,
        blank: `${baseShare.toFixed(1)} %`,
        value: shareRatio(appShare, baseShare, LONG_FRAME_FLOOR_PCT),
        budget: 'orders.scrollLongFrames',
      },
    ];
  },
};

export default orders;
