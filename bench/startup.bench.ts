import { BLANK_TEXT } from './lib/blankApp';
import { measureFirstScreen, median } from './lib/firstScreen';
import type { BenchContext, BenchModule, BenchRow } from './lib/types';

// Without a stored session the app lands on sign-in; its title marks that screen as drawn.
const APP_FIRST_SCREEN_TEXT = 'Welcome back!';

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function load(ctx: BenchContext, which: 'app' | 'blank') {
  const page = await ctx.throttledPage();
  try {
    const target = ctx[which];
    const text = which === 'app' ? APP_FIRST_SCREEN_TEXT : BLANK_TEXT;
    return await measureFirstScreen(page, `${target.url}/`, text);
  } finally {
    await page.close();
  }
}

const startup: BenchModule = {
  title: 'first screen',
  async run(ctx) {
    // Loads alternate app and blank, and each pair swaps its order, so drift hits both alike.
    await load(ctx, 'app');
    await load(ctx, 'blank');
    const app: number[] = [];
    const blank: number[] = [];
    const appPaint: number[] = [];
    const blankPaint: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < ctx.pairs; i += 1) {
      const order: ('app' | 'blank')[] = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      const timings: Record<string, Awaited<ReturnType<typeof load>>> = {};
      for (const which of order) timings[which] = await load(ctx, which);
      app.push(timings.app.firstScreenMs);
      blank.push(timings.blank.firstScreenMs);
      if (timings.app.firstContentfulPaintMs !== null) {
        appPaint.push(timings.app.firstContentfulPaintMs);
      }
      if (timings.blank.firstContentfulPaintMs !== null) {
        blankPaint.push(timings.blank.firstContentfulPaintMs);
      }
      ratios.push(timings.app.firstScreenMs / timings.blank.firstScreenMs);
      ctx.log(
        `    pair ${i + 1}/${ctx.pairs}: app ${seconds(timings.app.firstScreenMs)}, ` +
          `blank ${seconds(timings.blank.firstScreenMs)}`,
      );
    }
    const rows: BenchRow[] = [
      {
        figure: `first screen painted, ${ctx.cpuSlowdown}x CPU (median of ${ctx.pairs} pairs)`,
        app: seconds(median(app)),
        blank: seconds(median(blank)),
        value: median(ratios),
        budget: 'startup.firstScreen',
      },
    ];
    if (appPaint.length && blankPaint.length) {
      rows.push({
        figure: `first contentful paint, ${ctx.cpuSlowdown}x CPU (median)`,
        app: seconds(median(appPaint)),
        blank: seconds(median(blankPaint)),
        value: median(appPaint) / median(blankPaint),
      });
    }
    return rows;
  },
};

export default startup;
