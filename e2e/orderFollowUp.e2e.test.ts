/**
 * Following an order once it is placed: the progress of an order on its way, a banner about the
 * order on show, a cancel refused because the canteen moved first, what the detail says of the
 * payment, the instructions and the pickup, the review once given, and "Order Again".
 */
import type { Page } from 'playwright-core';

import { type App, fastForwardClock, sessionStorageEntries, startApp } from './harness';
import { serverApi } from './serverApi';

const POLL_MS = 30_000;

let app: App;
let session: { token: string; user: unknown };

beforeAll(async () => {
  app = await startApp();
  session = await app.signIn(app.accounts.student.email, app.accounts.student.password);
});

afterAll(async () => {
  await app?.close();
});

const server = serverApi(() => ({ apiUrl: app.apiUrl, token: session.token }));

interface ServerOrder {
  id: number;
  order_number: string;
  status: string;
}

const placeOrder = async (vendorName?: string) =>
  (await server.placeCashOrder(1, vendorName)) as ServerOrder;

/** Moves an order step by step, as the canteen would. */
async function moveThrough(id: number, statuses: string[]) {
  for (const status of statuses) await server.moveOrder(id, status);
}

async function openSignedIn(): Promise<Page> {
  const page = await app.newPage({ storage: await sessionStorageEntries(session) });
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  return page;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Opens the order's detail from the Orders tab, so that Back leads to the history. */
async function openFromHistory(page: Page, order: ServerOrder) {
  await page.getByRole('tab', { name: /Orders/ }).click();
  await page
    .getByRole('button', { name: new RegExp(`^Order #${escape(order.order_number)},`) })
    .click();
  await page.getByText('Billing Details').waitFor();
}

async function reachedSteps(page: Page): Promise<string[]> {
  const steps = ['Order Placed', 'Accepted', 'Preparing', 'Ready', 'Completed'];
  const done = await Promise.all(
    steps.map((label) => page.getByLabel(`${label}: done`, { exact: true }).count()),
  );
  return steps.filter((_, i) => done[i] > 0);
}

it('a picked-up order shows every step up to ready reached', async () => {
  const order = await placeOrder();
  await moveThrough(order.id, ['accepted', 'preparing', 'ready', 'picked_up']);
  const page = await openSignedIn();
  await openFromHistory(page, order);
  await page.getByTestId('order.detail').getByText('Picked Up', { exact: true }).waitFor();
  expect(await reachedSteps(page)).toEqual(['Order Placed', 'Accepted', 'Preparing', 'Ready']);
});

it('the banner of the order on show refreshes it in place, without a second copy', async () => {
  await server.callOk('/notifications/read-all', { method: 'PUT' });
  const order = await placeOrder();
  const page = await openSignedIn();
  await openFromHistory(page, order);

  await server.moveOrder(order.id, 'accepted');
  await fastForwardClock(page, POLL_MS);
  const banner = page.getByTestId('banner.card');
  await banner.getByText('Order Accepted', { exact: true }).waitFor({ timeout: 10_000 });
  await banner.dispatchEvent('click');
  await banner.waitFor({ state: 'detached' });
  await page.getByLabel('Accepted: done', { exact: true }).waitFor();

  // One Back leads to the history: no second copy of the detail was pushed.
  await page.goBack();
  await page.getByText('My Orders', { exact: true }).waitFor();
});
