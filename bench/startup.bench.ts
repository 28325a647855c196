/*
 * Times how long the app and the blank app take to draw their first screen, each load in a fresh,
 * slowed page without a session. `pairedLoads` calls the two loaders and returns the timings in
 * pairs, from which `run` builds a budgeted row for the first screen and, when the browser
 * reported it, a row for first contentful paint that has no budget.
 */
import { BLANK_TEXT } from './lib/blankApp';
import { measureFirstScreen, pairedLoads, seconds } from './lib/firstScreen';
import { median, medianOfPairedRatios } from './lib/stats';
import type { BenchContext, BenchModule, BenchRow } from './lib/types';

// Without a stored session the app lands on sign-in; its title marks that screen as drawn.
const APP_FIRST_SCREEN_TEXT = 'Welcome back!';

async function load(ctx: BenchContext, which: 'app' | 'blank') {
  const page = await ctx.throttledPage();
  try {
    const target = ctx[which];
    const text = which === 'app' ? APP_FIRST_SCREEN_TEXT : BLANK_TEXT;
    return await measureFirstScreen(page, `${target.url}/`, text);
  } finally {
    // Also disposes of the page's browser context, even when the measurement throws.
    await page.close();
  }
}

const startup: BenchModule = {
  title: 'first screen',
  async run(ctx) {
    const pairs = await pairedLoads(
      ctx,
      'first screen',
      () => load(ctx, 'app'),
      () => load(ctx, 'blank'),
    );
    const app = pairs.map((pair) => pair.app.firstScreenMs);
    const blank = pairs.map((pair) => pair.base.firstScreenMs);
    // Ratios are taken within each pair, so the value can differ from the quotient of the two
    // medians shown: 200/100, 300/200 and 900/300 ms give ratios 2, 1.5 and 3, median 2, while the
    // medians 300 and 200 give 1.5.
    const rows: BenchRow[] = [
      {
        figure: `first screen painted (sign-in, no session), ${ctx.cpuSlowdown}x CPU, median of ${ctx.pairs} paired ratios`,
        app: seconds(median(app)),
        blank: seconds(median(blank)),
        value: medianOfPairedRatios(
          pairs.map((p) => ({ app: p.app.firstScreenMs, base: p.base.firstScreenMs })),
        ),
        budget: 'startup.firstScreen',
      },
    ];
    // A pair missing either paint time is dropped whole, which keeps both sides matched and makes
    // the non-null assertions below hold.
    const painted = pairs.filter(
      (p) => p.app.firstContentfulPaintMs !== null && p.base.firstContentfulPaintMs !== null,
    );
    if (painted.length) {
      rows.push({
        figure: `first contentful paint, ${ctx.cpuSlowdown}x CPU (median of paired ratios)`,
        app: seconds(median(painted.map((p) => p.app.firstContentfulPaintMs!))),
        blank: seconds(median(painted.map((p) => p.base.firstContentfulPaintMs!))),
        value: medianOfPairedRatios(
          painted.map((p) => ({
            app: p.app.firstContentfulPaintMs!,
            base: p.base.firstContentfulPaintMs!,
          })),
        ),
      });
    }
    return rows;
  },
};

export default startup;
