/**
 * The API requests made to open home, a vendor menu, the cart and the checkout, one count per
 * screen, held to today's counts so a change that adds a request shows in the table. Each
 * screen is opened the way a student opens it (home at start-up with a stored session, then by
 * taps), and its count is every API request from the step until the network has been quiet.
 */
import type { Page, Request } from 'playwright-core';

import type { BenchContext, BenchModule, BenchRow } from './lib/types';

const QUIET_MS = 1500;
const STEP_TIMEOUT_MS = 60_000;
// An always-open canteen of the enlarged catalogue, so adding a dish never meets closed hours.
// A card is named by its own texts: the canteen first, then its state, rating and fee.
const CANTEEN = /^Bench Canteen \d+\b/;

/** Records the page's API requests; `take()` gives those since the last take. */
function recorder(page: Page, apiUrl: string) {
  let seen: string[] = [];
  let last = Date.now();
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(`${apiUrl}/`)) return;
    seen.push(`${request.method()} ${request.url().slice(apiUrl.length).split('?')[0]}`);
    last = Date.now();
  });
  return {
    /** Waits until no API request went out for QUIET_MS. */
    async quiet() {
      last = Date.now();
      while (Date.now() - last < QUIET_MS) await page.waitForTimeout(200);
    },
    take() {
      const out = seen;
      seen = [];
      return out;
    },
  };
}

async function countScreens(ctx: BenchContext): Promise<Record<string, string[]>> {
  const page = await ctx.studentPage();
  const requests = recorder(page, ctx.apiUrl);
  const counts: Record<string, string[]> = {};
  try {
    await page.goto(`${ctx.app.url}/`);
    const canteen = page.getByRole('button', { name: CANTEEN }).first();
    await canteen.waitFor({ timeout: STEP_TIMEOUT_MS });
    await requests.quiet();
    counts.home = requests.take();

    await canteen.click();
    await page.locator('[data-testid="vendor.list"]').waitFor({ timeout: STEP_TIMEOUT_MS });
    await requests.quiet();
    counts['vendor menu'] = requests.take();

    // Filling the cart is not one of the counted screens.
    await page
      .getByRole('button', { name: /^Add (?!to favourites|one )/ })
      .first()
      .click();
    await page.locator('[data-testid="vendor.cartBar"]').waitFor({ timeout: STEP_TIMEOUT_MS });
    await requests.quiet();
    requests.take();

    await page.locator('[data-testid="vendor.cartBar"]').getByRole('button').first().click();
    const proceed = page.getByRole('button', { name: /^Proceed to Checkout/ });
    await proceed.waitFor({ timeout: STEP_TIMEOUT_MS });
    await requests.quiet();
    counts.cart = requests.take();

    await proceed.click();
    await page.getByRole('button', { name: /^Place Order/ }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await requests.quiet();
    counts.checkout = requests.take();
    return counts;
  } finally {
    await page.close();
  }
}

const requestCounts: BenchModule = {
  title: 'requests per screen',
  async run(ctx) {
    const counts = await countScreens(ctx);
    const rows: BenchRow[] = [];
    for (const [screen, list] of Object.entries(counts)) {
      ctx.log(`    ${screen}: ${list.join(', ')}`);
      rows.push({
        figure: `requests to open ${screen}`,
        app: String(list.length),
        value: list.length,
        shown: '',
        budget: `requests.${screen.replace(/ (\w)/g, (_, c: string) => c.toUpperCase())}`,
      });
    }
    return rows;
  },
};

export default requestCounts;
