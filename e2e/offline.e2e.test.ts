/**
 * Losing the connection and getting it back: the offline bar shows while the browser is offline
 * (the context's offline switch), goes when it is back, and the screen on show loads again with
 * what the server changed meanwhile. The page's clock is held, so the notification poll never
 * runs: only the return of the connection can bring the fresh data.
 */
import type { Page } from 'playwright-core';

import { formatRating } from '../core/format';
import { type App, sessionStorageEntries, startApp } from './harness';
import { serverApi } from './serverApi';

/**
 * One app serves every journey here, so a review or a status change made by one stays for those
 * after it. The journeys therefore look up an order by its state instead of a fixed id.
 */
let app: App;
let token: string;
let student: Record<string, string>;

beforeAll(async () => {
  app = await startApp();
  const session = await app.signIn(app.accounts.student.email, app.accounts.student.password);
  token = session.token;
  // The same stored entries open each page already signed in, so no journey goes through the
  // sign-in form.
  student = await sessionStorageEntries(session);
});

afterAll(async () => {
  // The app is still undefined when the start itself failed; the optional call keeps that first
  // error the one reported.
  await app?.close();
});

/**
 * Passed as a function because app and token are set only in beforeAll, after this line has run.
 */
const server = serverApi(() => ({ apiUrl: app.apiUrl, token }));

/**
 * T is only a cast: the answer's shape is not checked at run time.
 */
async function api<T>(path: string, method = 'GET', body?: unknown): Promise<T> {
  return (await server.callOk(path, { method, body })) as T;
}

interface ServerOrder {
  id: number;
  order_number: string;
  status: string;
  vendor: { id: number; name: string };
  reviews?: unknown[];
}

/**
 * Collects page after page until the server's last_page. With last_page 3 it asks for pages 1, 2
 * and 3, then returns; an empty history ends after the first request.
 */
async function allOrders(): Promise<ServerOrder[]> {
  const orders: ServerOrder[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await api<{ data: ServerOrder[]; last_page: number }>(`/orders?page=${page}`);
    orders.push(...answer.data);
    if (page >= answer.last_page) return orders;
  }
}

/**
 * The rating as text, put through the app's own formatter so that it can be compared exactly with
 * what a card shows.
 */
async function ratingOf(vendorId: number): Promise<string> {
  const { data } = await api<{ data: { id: number; rating: unknown }[] }>('/vendors');
  const vendor = data.find((v) => v.id === vendorId);
  return formatRating(Number(vendor?.rating));
}

const offlineBar = (page: Page) => page.getByText("You're offline", { exact: true });

async function openSignedIn(path: string): Promise<Page> {
  const page = await app.newPage({ storage: student });
  // Installed before the page loads, so the timers the app sets while starting already belong to
  // this clock.
  await page.clock.install();
  await page.goto(path);
  return page;
}

it('home: the bar shows offline, and on reconnect it goes and a rating changed meanwhile shows', async () => {
  // A finished order still waiting for its review: reviewing it moves its canteen's rating.
  const orders = await allOrders();
  // An order that comes without a reviews field counts as not reviewed.
  const unreviewed = orders.find(
    (o) => ['completed', 'delivered'].includes(o.status) && (o.reviews ?? []).length === 0,
  );
  if (!unreviewed) throw new Error('the demo history has no order waiting for a review');
  const { id: vendorId, name } = unreviewed.vendor;
  const before = await ratingOf(vendorId);

  const page = await openSignedIn('/');
  const card = page.getByTestId('vendorCard.card').filter({ hasText: name }).first();
  await card.getByText(before, { exact: true }).waitFor();
  // count() answers at once without waiting, so it comes after the card is drawn; on a blank page
  // it would be 0 for the wrong reason.
  expect(await offlineBar(page).count()).toBe(0);

  // The switch cuts off only this browser context. The journey's own API calls go out from the
  // test process and still reach the server.
  await page.context().setOffline(true);
  await offlineBar(page).waitFor();
  await api(`/orders/${unreviewed.id}/review`, 'POST', { rating: 1, comment: 'Cold' });
  const after = await ratingOf(vendorId);
  // Guards the last step: if the formatted rating had stayed the same, the card's old text would
  // satisfy the final wait without any reload.
  expect(after).not.toBe(before);

  await page.context().setOffline(false);
  await offlineBar(page).waitFor({ state: 'detached' });
  await card.getByText(after, { exact: true }).waitFor();
});

it('order detail: the bar shows offline, and on reconnect it goes and the new status shows', async () => {
  const placed = (await allOrders()).find((o) => o.status === 'placed');
  if (!placed) throw new Error('the demo history has no placed order');

  const page = await openSignedIn(`/order/${placed.id}`);
  await page.getByText('Billing Details').waitFor();
  await page.getByLabel('Order Placed: done', { exact: true }).waitFor();
  // The step before is already drawn as done, so a count of 0 here means "not accepted yet" and
  // not "not drawn yet".
  expect(await page.getByLabel('Accepted: done', { exact: true }).count()).toBe(0);

  await page.context().setOffline(true);
  await offlineBar(page).waitFor();
  // The page cannot hear of this move while offline, so "Accepted: done" can appear only from a
  // load after the reconnect.
  await api(`/dev/orders/${placed.id}/status`, 'POST', { status: 'accepted' });

  await page.context().setOffline(false);
  await offlineBar(page).waitFor({ state: 'detached' });
  await page.getByLabel('Accepted: done', { exact: true }).waitFor();
});

it('vendor menu: a dish added offline fails with its message and the cart stays; back online it adds', async () => {
  const { data: vendors } = await api<{ data: { id: number; name: string }[] }>('/vendors');
  const vendor = vendors.find((v) => v.name === 'Campus Bites');
  if (!vendor) throw new Error('the demo data has no Campus Bites');
  const page = await openSignedIn(`/vendor/${vendor.id}`);
  // A locator is looked up anew at each use, so the same one serves for the failed tap and for the
  // one after the reconnect.
  const add = page.getByRole('button', { name: 'Add Veg Thali' });
  await add.waitFor();

  await page.context().setOffline(true);
  await offlineBar(page).waitFor();
  await add.click();
  await page
    .getByText("Can't reach Corvento. Check your connection and try again.")
    .first()
    .waitFor();
  // "Add one" and the cart bar are what a successful add brings, as the end of this journey shows;
  // neither may be there after the failed one.
  expect(await page.getByRole('button', { name: 'Add one Veg Thali' }).count()).toBe(0);
  expect(await page.getByTestId('vendor.cartBar').count()).toBe(0);

  await page.context().setOffline(false);
  await offlineBar(page).waitFor({ state: 'detached' });
  await add.click();
  await page.getByRole('button', { name: 'Add one Veg Thali' }).waitFor();
  await page.getByTestId('vendor.cartBar').waitFor();
});

it('kept: after a restart with no network, the history and an order detail show with "Last updated"', async () => {
  const [newest] = await allOrders();
  // The browser's own clock: the kept cache is written a moment after each answer.
  const page = await app.newPage({ storage: student });
  await page.goto('/');
  await page.getByRole('tab', { name: /Orders/ }).click();
  // The trailing space ends the number, so #12 does not also match #123.
  const card = page.getByRole('button', { name: new RegExp(`^#${newest.order_number} `) });
  await card.click();
  await page.getByText('Billing Details').waitFor();
  // The restart below can show only what was written to storage, so this waits until the detail is
  // in it. The closing bracket ends the id: "detail",4] does not match "detail",42]. The id goes
  // in as an argument because the function runs in the browser, where the test's variables do not
  // exist.
  await page.waitForFunction(
    (id) => (localStorage.getItem('corvento_query_cache') ?? '').includes(`"detail",${id}]`),
    newest.id,
  );

  // Restarted with the server out of reach, then the device offline.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  // Loaded before the context goes offline, since the page's own files still have to come over the
  // network; only the API calls are cut off by the route above.
  await page.goto('/');
  await page.context().setOffline(true);
  await offlineBar(page).waitFor();
  await page.getByRole('tab', { name: /Orders/ }).click();
  await card.waitFor();
  await page.getByText(/^Last updated /).waitFor();
  await card.click();
  await page.getByText('Billing Details').waitFor();
  // Looked for inside the detail, because the history card with the same number can still be in
  // the page beneath it.
  await page.getByTestId('order.detail').getByText(`#${newest.order_number}`).waitFor();
  await page.getByText(/^Last updated /).waitFor();
  await page.context().setOffline(false);
});
