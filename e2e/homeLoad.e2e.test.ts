/**
 * Home's loads as the student sees them: a first load that fails says so (and does not blame the
 * canteens), and an app started again without a connection shows the canteens it showed before,
 * with the time they were loaded, from the answers kept on the device.
 */
import type { Page } from 'playwright-core';

import { type App, sessionStorageEntries, startApp } from './harness';

let app: App;
let student: Record<string, string>;
let token: string;

beforeAll(async () => {
  app = await startApp();
  const session = await app.signIn(app.accounts.student.email, app.accounts.student.password);
  token = session.token;
  student = await sessionStorageEntries(session);
});

afterAll(async () => {
  await app?.close();
});

const FAILED = 'Could not load restaurants. Check your connection and try again.';
const canteenCards = (page: Page) => page.getByTestId('vendorCard.card');
const isVendorsCall = (url: URL) => /\/api\/colleges\/\d+\/vendors$/.test(url.pathname);

it('a failed first load says what failed, not that the canteens are closed, and "Try Again" loads them', async () => {
  const page = await app.newPage({ storage: student });
  // The server cannot be reached for the canteens' request.
  await page.route(isVendorsCall, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await page.getByText(FAILED, { exact: true }).waitFor();
  expect(await page.getByText('No Vendor Available').count()).toBe(0);

  await page.unroute(isVendorsCall);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await canteenCards(page).first().waitFor();
  expect(await page.getByText(FAILED, { exact: true }).count()).toBe(0);
});

it('started again offline, shows the canteens kept from the last run with the time they were loaded', async () => {
  const page = await app.newPage({ storage: student });
  await page.goto('/');
  await canteenCards(page).first().waitFor();
  const shown = await canteenCards(page).count();
  // A card is named from its own texts, the canteen's name first.
  const firstName = ((await canteenCards(page).first().innerText()).split('\n')[0] ?? '').trim();
  // The answers are on the device once saved (at most a second after they arrived).
  // A function, not a string: the page's content policy allows no eval.
  await page.waitForFunction(() =>
    (localStorage.getItem('corvento_query_cache') || '').includes('"home"'),
  );

  // The next start has no connection: the browser says it is offline and no call gets through.
  // A string, so that no transpiler helper leaks into the page.
  await page
    .context()
    .addInitScript(`Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });`);
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();

  await page.getByText("You're offline", { exact: true }).waitFor();
  await page.getByText(/^Last updated \d{1,2}:\d{2} (am|pm)$/).waitFor();
  await canteenCards(page).filter({ hasText: firstName }).first().waitFor();
  expect(await canteenCards(page).count()).toBe(shown);
  expect(await page.getByText(FAILED, { exact: true }).count()).toBe(0);
  // Nothing of the kept answers is the session: the token stays in its own entry only.
  const kept = await page.evaluate(`localStorage.getItem('corvento_query_cache') ?? ''`);
  expect(kept).not.toContain(token);
});
