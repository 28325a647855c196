/**
 * Home usable: from opening the app with a stored session to the first canteen card painted,
 * with 40 canteens and 250 of the college's dishes on the server, against the blank app's first
 * screen, loaded in interleaved pairs.
 */
import { BLANK_TEXT } from './lib/blankApp';
import { VENDORS } from './lib/catalogue';
import { measureFirstScreen, pairedLoads, seconds } from './lib/firstScreen';
import { median, medianOfPairedRatios } from './lib/stats';
import type { BenchModule } from './lib/types';

// Each canteen card draws its picture (a photo or the placeholder) with one of these ids.
const FIRST_CARD = { selector: '[data-testid^="vendorCard.picture"]' };

const home: BenchModule = {
  title: 'home usable',
  async run(ctx) {
    await ctx.studentStorage();
    const pairs = await pairedLoads(
      ctx,
      'home',
      async () => {
        const page = await ctx.studentPage();
        try {
          return await measureFirstScreen(page, `${ctx.app.url}/`, FIRST_CARD);
        } finally {
          await page.close();
        }
      },
      async () => {
        const page = await ctx.throttledPage();
        try {
          return await measureFirstScreen(page, `${ctx.blank.url}/`, BLANK_TEXT);
        } finally {
          await page.close();
        }
      },
    );
    return [
      {
        figure: `home usable: stored session to first canteen card painted, ${VENDORS} canteens, ${ctx.cpuSlowdown}x CPU (baseline: blank first screen), median of ${ctx.pairs} paired ratios`,
        app: seconds(median(pairs.map((p) => p.app.firstScreenMs))),
        blank: seconds(median(pairs.map((p) => p.base.firstScreenMs))),
        value: medianOfPairedRatios(
          pairs.map((p) => ({ app: p.app.firstScreenMs, base: p.base.firstScreenMs })),
        ),
        budget: 'home.usable',
      },
    ];
  },
};

export default home;
