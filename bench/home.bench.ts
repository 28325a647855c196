/**
 * Home usable, from opening the app with a stored session (40 canteens and 300 dishes on the
 * server), in three moments: the first canteen card painted, the tab bar painted with its tabs,
 * and a tap on that card (made as soon as it is painted) answered by the vendor menu's first
 * frame. The baseline is the blank app's first screen for the first two, and a tap on its first
 * screen's link (made as soon as it is painted) answered by its menu screen's first frame for the
 * third. Loaded in interleaved pairs.
 */
import { BASELINE_MENU, BLANK_TEXT } from './lib/blankApp';
import { VENDORS } from './lib/catalogue';
import {
  momentAt,
  pairedRuns,
  seconds,
  watchMomentsFromLoad,
  watchMomentsNow,
} from './lib/firstScreen';
import { median, medianOfPairedRatios } from './lib/stats';
import type { BenchModule, BenchRow } from './lib/types';

// Each canteen card draws its picture (a photo or the placeholder) with one of these ids.
export const FIRST_CARD = { selector: '[data-testid^="vendorCard.picture"]' };
export const CARD_BUTTON = '[data-testid="vendorCard.card"]';
const TAB_COUNT = 5;
const TABS_DRAWN = { script: `document.querySelectorAll('[role="tab"]').length >= ${TAB_COUNT}` };
// The vendor screen's first frame: its spinner while it loads, or its list.
const MENU_FIRST_FRAME = {
  script:
    "location.pathname.startsWith('/vendor/') && ((document.body.textContent || '').includes('Loading restaurant') || document.querySelector('[data-testid=\"vendor.list\"]') !== null)",
};
const BLANK_MENU_FIRST_FRAME = { selector: `[data-testid="${BASELINE_MENU.titleTestId}"]` };

interface Moments {
  card: number;
  tabs: number;
  tap: number;
}

const home: BenchModule = {
  title: 'home usable',
  async run(ctx) {
    await ctx.studentStorage();
    let vendor = '1';
    const pairs = await pairedRuns<Moments>(
      ctx,
      'home',
      async () => {
        const page = await ctx.studentPage();
        try {
          await watchMomentsFromLoad(page, { card: FIRST_CARD, tabs: TABS_DRAWN });
          await page.goto(`${ctx.app.url}/`, { waitUntil: 'commit' });
          const card = await momentAt(page, 'card');
          await watchMomentsNow(page, { tap: MENU_FIRST_FRAME });
          await page.locator(CARD_BUTTON).first().click();
          const tap = await momentAt(page, 'tap');
          vendor = /\/vendor\/(\d+)/.exec(new URL(page.url()).pathname)?.[1] ?? vendor;
          return { card, tabs: await momentAt(page, 'tabs'), tap };
        } finally {
          await page.close();
        }
      },
      async () => {
        const page = await ctx.throttledPage();
        try {
          await watchMomentsFromLoad(page, { first: BLANK_TEXT });
          await page.goto(`${ctx.blank.url}/?vendor=${vendor}`, { waitUntil: 'commit' });
          const first = await momentAt(page, 'first');
          await watchMomentsNow(page, { tap: BLANK_MENU_FIRST_FRAME });
          await page.getByText(BASELINE_MENU.linkText).click();
          return { card: first, tabs: first, tap: await momentAt(page, 'tap') };
        } finally {
          await page.close();
        }
      },
      (app, base) =>
        `app card ${seconds(app.card)}, tabs ${seconds(app.tabs)}, tap ${seconds(app.tap)}; ` +
        `baseline ${seconds(base.card)}, tap ${seconds(base.tap)}`,
    );
    const row = (key: keyof Moments, figure: string, budget: string): BenchRow => ({
      figure: `home usable: ${figure}, ${VENDORS} canteens, ${ctx.cpuSlowdown}x CPU, median of ${ctx.pairs} paired ratios`,
      app: seconds(median(pairs.map((p) => p.app[key]))),
      blank: seconds(median(pairs.map((p) => p.base[key]))),
      value: medianOfPairedRatios(pairs.map((p) => ({ app: p.app[key], base: p.base[key] }))),
      budget,
    });
    return [
      row(
        'card',
        'stored session to first canteen card painted (baseline: blank first screen)',
        'home.usableCard',
      ),
      row(
        'tabs',
        `tab bar with its ${TAB_COUNT} tabs painted (baseline: blank first screen)`,
        'home.usableTabs',
      ),
      row(
        'tap',
        "a tap on the first card, made once it is painted, answered by the menu's first frame (baseline: the same on the blank app's link)",
        'home.usableTap',
      ),
    ];
  },
};

export default home;
