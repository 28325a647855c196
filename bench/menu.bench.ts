/**
 * Tap to vendor menu painted: from a tap on the first canteen card of a settled home to the
 * menu's first dish painted, on the first visit (cold) and again after going back (warm),
 * against the blank app's link to a screen that fetches the same canteen's menu from the same
 * server and draws its dishes as plain rows. In interleaved pairs.
 */
import type { Page } from 'playwright-core';

import { CARD_BUTTON } from './home.bench';
import { BASELINE_MENU } from './lib/blankApp';
import { pairedRuns, seconds, tapToMoment } from './lib/firstScreen';
import { median, medianOfPairedRatios } from './lib/stats';
import type { BenchModule, BenchRow } from './lib/types';

const APP_FIRST_DISH = {
  selector: '[data-testid="vendor.list"] [data-testid="menuItemCard.card"]',
};
const BLANK_FIRST_DISH = { selector: `[data-testid="${BASELINE_MENU.dishTestId}"]` };
// A settled page: its requests answered and what follows them drawn.
const SETTLE_MS = 500;

interface Visits {
  cold: number;
  warm: number;
}

async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
}

async function visits(
  page: Page,
  target: () => ReturnType<Page['locator']>,
  dish: { selector: string },
): Promise<Visits> {
  await target().waitFor({ timeout: 60_000 });
  await settled(page);
  const cold = await tapToMoment(page, target(), dish);
  await settled(page);
  await page.goBack();
  await target().waitFor({ timeout: 60_000 });
  await settled(page);
  const warm = await tapToMoment(page, target(), dish);
  return { cold, warm };
}

const menu: BenchModule = {
  title: 'tap to vendor menu',
  async run(ctx) {
    let vendor = '1';
    const pairs = await pairedRuns<Visits>(
      ctx,
      'menu',
      async () => {
        const page = await ctx.studentPage();
        try {
          await page.goto(`${ctx.app.url}/`);
          const found = await visits(page, () => page.locator(CARD_BUTTON).first(), APP_FIRST_DISH);
          vendor = /\/vendor\/(\d+)/.exec(new URL(page.url()).pathname)?.[1] ?? vendor;
          return found;
        } finally {
          await page.close();
        }
      },
      async () => {
        const page = await ctx.throttledPage();
        try {
          await page.goto(`${ctx.blank.url}/?vendor=${vendor}`);
          return await visits(page, () => page.getByText(BASELINE_MENU.linkText), BLANK_FIRST_DISH);
        } finally {
          await page.close();
        }
      },
      (app, base) =>
        `app cold ${seconds(app.cold)}, warm ${seconds(app.warm)}; ` +
        `baseline cold ${seconds(base.cold)}, warm ${seconds(base.warm)}`,
    );
    const row = (key: keyof Visits, visit: string, budget: string): BenchRow => ({
      figure: `tap to vendor menu's first dish painted, ${visit}, ${ctx.cpuSlowdown}x CPU (baseline: plain rows of the same menu answer), median of ${ctx.pairs} paired ratios`,
      app: `${median(pairs.map((p) => p.app[key])).toFixed(0)} ms`,
      blank: `${median(pairs.map((p) => p.base[key])).toFixed(0)} ms`,
      value: medianOfPairedRatios(pairs.map((p) => ({ app: p.app[key], base: p.base[key] }))),
      budget,
    });
    return [
      row('cold', 'first visit', 'menu.tapCold'),
      row('warm', 'second visit', 'menu.tapWarm'),
    ];
  },
};

export default menu;
