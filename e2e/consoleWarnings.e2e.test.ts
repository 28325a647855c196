/**
 * The common path of a student, signed in through the form, leaves the browser's console free of
 * warnings: home, a banner sliding in for an order event, the cart, the orders and the search.
 */
import type { Page } from 'playwright-core';

import { type App, consoleWarnings, fastForwardClock, startApp } from './harness';
import { button, field } from './onShow';
import { serverApi } from './serverApi';

const POLL_MS = 30_000;

let app: App;
let token = '';
const server = serverApi(() => ({ apiUrl: app.apiUrl, token }));

beforeAll(async () => {
  app = await startApp();
  token = (await app.signIn(app.accounts.student.email, app.accounts.student.password)).token;
});

afterAll(async () => {
  await app?.close();
});

const tab = (page: Page, name: RegExp) => page.getByRole('tablist').getByRole('tab', { name });

it('signs in, sees a banner and opens the tabs without a console warning', async () => {
  const order = await server.placeCashOrder();
  const page = await app.newPage();
  await page.clock.install();
  await page.goto('/');
  await field(page, 'Email').fill(app.accounts.student.email);
  await field(page, 'Password').fill(app.accounts.student.password);
  await button(page, 'Sign In').click();
  await page.getByRole('button', { name: 'Notifications' }).waitFor();

  await server.moveOrder(order.id, 'accepted');
  await fastForwardClock(page, POLL_MS);
  await page.getByTestId('banner.card').waitFor({ timeout: 10_000 });

  for (const [name, shown] of [
    [/Cart/, /Cart|Your cart is empty/],
    [/Orders/, /My Orders/],
    [/Search/, /Search/],
  ] as const) {
    await tab(page, name).click();
    await page.getByText(shown).filter({ visible: true }).first().waitFor();
  }
  expect(consoleWarnings(page)).toEqual([]);
});
