/*
 * Drives the app in a real browser through a student's orders: placing, following, cancelling,
 * reviewing and repeating them, and loading the history. The tests share one running app and one
 * signed-in session, both made before the first test, so orders placed by one test stay in the
 * history the next one sees. A test usually prepares or reads its data through the server's API,
 * opens a fresh page with the stored session, acts on screen, and compares the result with the
 * screen or the server. Expected order numbers are therefore read from the server at run time, not
 * written down.
 */
import type { Page } from 'playwright-core';

import { type App, fastForwardClock, sessionStorageEntries, startApp } from './harness';
import { serverApi } from './serverApi';

let app: App;
let session: { token: string; user: unknown };

beforeAll(async () => {
  app = await startApp();
  const { email, password } = app.accounts.student;
  session = await app.signIn(email, password);
});

afterAll(async () => {
  // If `startApp` fails, `app` is still undefined here; the optional call keeps that first error
  // from being followed by a second one.
  await app?.close();
});

/**
 * The settings are passed as a function because this line runs while the file loads, before
 * `beforeAll` has filled `app` and `session`. Reading `app.apiUrl` directly here would throw.
 */
const server = serverApi(() => ({ apiUrl: app.apiUrl, token: session.token }));
const api = server.callOk;

interface ServerOrder {
  id: number;
  order_number: string;
  status: string;
  vendor: { name: string };
  items: { name: string; quantity: number; menu_item_id: number }[];
  reviews: unknown[];
}

async function serverOrder(id: number): Promise<ServerOrder> {
  return (await api(`/orders/${id}`)).data as ServerOrder;
}

/** Places a cash pickup order of one available Campus Bites dish through the API. */
async function placeCashOrder(quantity = 1): Promise<ServerOrder> {
  return (await server.placeCashOrder(quantity, 'Campus Bites')) as ServerOrder;
}

const { moveOrder } = server;

async function openSignedIn(): Promise<Page> {
  const page = await app.newPage({ storage: await sessionStorageEntries(session) });
  // The page's timers are the browser's own until a test moves them on: the notification poll
  // comes every 30 s, and a journey brings the next one forward instead of waiting for it.
  await page.clock.install();
  await page.goto('/');
  // The Home tab is the sign that the stored session was accepted and the tabs are drawn, so
  // callers can press a tab at once.
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  return page;
}

const ordersTab = (page: Page) => page.getByRole('tab', { name: /Orders/ });
/**
 * `$&` stands for the matched character, so each special one gets a backslash: `A.1` becomes
 * `A\.1`, and its dot no longer matches any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The space after the number ends the match: a search for `#12 ` does not find a card that starts
 * with `#123 `.
 */
const card = (page: Page, orderNumber: string) =>
  // Named from its own texts in the browser: the number first.
  page.getByRole('button', { name: new RegExp(`^#${escape(orderNumber)} `) });

/** Opens the Orders tab and the detail of one order from its card. */
async function openFromHistory(page: Page, orderNumber: string) {
  await ordersTab(page).click();
  await card(page, orderNumber).click();
  // The history stays in the page under the detail, so the number can be found twice. The last
  // match is the detail's.
  await page.getByText(`#${orderNumber}`, { exact: true }).last().waitFor();
}

/** The detail's progress: each step's label with whether it is drawn as reached. */
async function progressOf(page: Page): Promise<string[]> {
  const steps = ['Order Placed', 'Accepted', 'Preparing', 'Ready', 'Completed'];
  // `count()` reads the page as it is and does not wait. A caller that expects a change must first
  // wait for the new step's label, or it may get the state before it.
  const done = await Promise.all(
    steps.map((label) => page.getByLabel(`${label}: done`, { exact: true }).count()),
  );
  // Keeps the order of `steps`: counts of 1, 1, 0, 0, 0 give `['Order Placed', 'Accepted']`.
  return steps.filter((_, i) => done[i] > 0);
}

it('a cash order placed with the Orders tab open appears in the history and opens its detail', async () => {
  const page = await openSignedIn();
  await ordersTab(page).click();
  await page.getByText('My Orders').waitFor();
  // The server lists the newest order first, so `before[0]` is the top card now. The test needs at
  // least one earlier order, and compares ids with it below.
  const before = (await api('/orders')).data as ServerOrder[];
  await card(page, before[0].order_number).waitFor();

  // Order from a menu, through the cart and the checkout, paying cash.
  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByText('Campus Bites', { exact: true }).first().click();
  await page.getByLabel('Add Veg Thali', { exact: true }).click();
  // The button's text counts the whole cart, so "1 item" also requires that the cart was empty
  // before this dish was added.
  await page.getByText(/^View Cart · 1 item/).click();
  await page.getByText(/^Proceed to Checkout/).click();
  await page.getByText(/^Place Order · /).click();

  // The checkout hands over to the new order's detail.
  await page.getByText('Order Details').last().waitFor();
  const newest = ((await api('/orders')).data as ServerOrder[])[0];
  // A different id at the top proves that the checkout made an order; without this the checks
  // below could pass on an old one.
  expect(newest.id).not.toBe(before[0].id);
  await page
    .getByTestId('order.detail')
    .getByText(`#${newest.order_number}`, { exact: true })
    .waitFor();
  expect(newest.items.map((i) => i.name)).toEqual(['Veg Thali']);

  // Back in the tabs, the history shows the new order at the top, without a pull.
  await page.goBack();
  await ordersTab(page).click();
  // The first card of the history, named from its own texts (number, status, canteen, size).
  const first = page.getByRole('button', { name: /^#/ }).first();
  // `textContent` joins the card's texts without spaces, hence `Order PlacedCampus Bites1 item`.
  // The button's accessible name, which `card` matches, does have a space after the number.
  await expect(first.textContent()).resolves.toMatch(
    new RegExp(`^#${escape(newest.order_number)}Order PlacedCampus Bites1 item · Pickup`),
  );
  await first.getByText('Order Placed').waitFor();
  await first.click();
  await page.getByText('Veg Thali × 1').waitFor();
  await page.getByText('Cancel Order').waitFor();
});

it('the open detail shows each step as the order is accepted, prepared and ready', async () => {
  // The order is placed before the page opens, so the first load of the history already contains
  // its card.
  const order = await placeCashOrder();
  const page = await openSignedIn();
  await openFromHistory(page, order.order_number);
  expect(await progressOf(page)).toEqual(['Order Placed']);

  // Each row holds the status sent to the server, the label the app shows for it, and the steps
  // that must then be drawn as reached. The rows build on each other and must stay in this order.
  const expected: [string, string, string[]][] = [
    ['accepted', 'Accepted', ['Order Placed', 'Accepted']],
    ['preparing', 'Preparing', ['Order Placed', 'Accepted', 'Preparing']],
    ['ready', 'Ready', ['Order Placed', 'Accepted', 'Preparing', 'Ready']],
  ];
  for (const [status, label, reached] of expected) {
    // The server has to know the new status before the clock jumps, or the poll set off by the
    // jump would still bring the old one.
    await moveOrder(order.id, status);
    // The next notification poll brings the vendor's move; the detail reloads on its own.
    await fastForwardClock(page, 30_000);
    await page.getByLabel(`${label}: done`, { exact: true }).waitFor();
    expect(await progressOf(page)).toEqual(reached);
    // The header's pill shows the new status too.
    await page.getByTestId('order.detail').getByText(label, { exact: true }).nth(1).waitFor();
    // Cancelling is offered while the order is placed and is gone from "accepted" on. The check
    // comes after the waits because `count()` would otherwise read the screen before it changed.
    expect(await page.getByText('Cancel Order').count()).toBe(0);
  }
  // The address is still this order's, so the steps changed in the open detail, without leaving
  // it.
  expect(page.url()).toMatch(new RegExp(`/order/${order.id}$`));
});

it('cancels an order while it is placed', async () => {
  const order = await placeCashOrder();
  const page = await openSignedIn();
  await openFromHistory(page, order.order_number);
  await page.getByText('Cancel Order', { exact: true }).click();
  // "Cancel Order" names both the button on the detail and this dialog, so the later steps look
  // inside the dialog.
  const dialog = page.getByRole('alertdialog', { name: 'Cancel Order' });
  await dialog.getByText('Are you sure you want to cancel this order?').waitFor();
  await dialog.getByText('Yes, Cancel', { exact: true }).click();

  await page.getByText('Order cancelled').waitFor();
  // The history under the detail lists older cancelled orders too.
  await page.getByTestId('order.detail').getByText('Cancelled', { exact: true }).waitFor();
  expect(await page.getByText('Order Progress').count()).toBe(0);
  expect(await page.getByText('Cancel Order', { exact: true }).count()).toBe(0);
  // Asks the server as well, since the screen alone could show a cancellation that was never
  // stored.
  expect((await serverOrder(order.id)).status).toBe('cancelled');

  // The history shows it cancelled too.
  await page.goBack();
  await card(page, order.order_number).getByText('Cancelled').waitFor();
});

it('reviews a completed order once, and the panel shows when it is opened again', async () => {
  const order = await placeCashOrder();
  // Goes straight from placed to completed; the steps between do not matter for a review.
  await moveOrder(order.id, 'completed');
  const page = await openSignedIn();
  await openFromHistory(page, order.order_number);

  const detail = page.getByTestId('order.detail');
  await detail.getByText('Write a Review', { exact: true }).click();
  await detail.getByText('Rate Your Experience', { exact: true }).waitFor();
  await page.getByLabel('4 stars', { exact: true }).click();
  await page.getByPlaceholder('Tell us about your experience…').fill('Hot and quick');
  await page.getByText('Submit', { exact: true }).click();
  await page.getByText('✓ Review submitted').waitFor();
  expect(await page.getByText('Write a Review').count()).toBe(0);
  // The array has to match in full, so a second review of the same order would fail here. The
  // other fields of the review are left open.
  expect((await serverOrder(order.id)).reviews).toEqual([
    expect.objectContaining({ rating: 4, comment: 'Hot and quick' }),
  ]);

  await page.goBack();
  // The history is already in front after going back, so the card is pressed without choosing the
  // tab first. The panel now has to come from the stored review, not from the form just sent.
  await card(page, order.order_number).click();
  await page.getByText('✓ Review submitted').waitFor();
  expect(await page.getByText('Write a Review').count()).toBe(0);
});

it('scrolls the history to its third page', async () => {
  const third = (await api('/orders?page=3')) as { data: ServerOrder[]; last_page: number };
  // A precondition on the demo data: with fewer than three pages there would be nothing to scroll
  // to.
  expect(third.last_page).toBeGreaterThanOrEqual(3);
  // The last order of page 3 cannot appear until that page has been loaded, which makes its card
  // the proof.
  const oldest = third.data.at(-1)!;
  const page = await openSignedIn();
  await ordersTab(page).click();
  await page.getByText('My Orders').waitFor();
  const list = page.getByTestId('orders.list');
  const target = card(page, oldest.order_number);
  // Stops as soon as the card exists, and after ten rounds at the latest, so a list that loads
  // nothing more fails below instead of looping forever.
  for (let round = 0; round < 10 && (await target.count()) === 0; round += 1) {
    await list.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    // A round in which no page response is seen ends after five seconds, and the swallowed timeout
    // lets the next round scroll again.
    await page
      .waitForResponse((r) => r.url().includes('/api/orders?page='), { timeout: 5000 })
      .catch(() => undefined);
  }
  await target.scrollIntoViewIfNeeded();
  await target.waitFor();
});

it('"Order Again" puts a past order\'s dishes into the cart and opens it', async () => {
  // A finished order of the demo history with dishes still on the menu.
  const first = (await api('/orders')) as { data: ServerOrder[] };
  const past = first.data.find((o) => o.status === 'completed' && o.items.length > 0);
  if (!past) throw new Error('the demo history has no completed order on page 1');
  // Empties the cart on the server first; a dish left by an earlier test would make the comparison
  // below fail.
  await api('/cart/clear', { method: 'DELETE' });
  const page = await openSignedIn();
  await openFromHistory(page, past.order_number);
  await page.getByText('Order Again', { exact: true }).click();

  // The checkout button shows that the cart has opened with dishes in it. Reading the server's
  // cart before that could catch it half filled.
  await page.getByText(/^Proceed to Checkout/).waitFor();
  const cart = (await api('/cart')) as { items: { name: string; quantity: number }[] };
  // Both sides become maps from dish name to quantity, so the order of the lines does not matter,
  // but a missing dish, an extra one or a wrong quantity does.
  const wanted = Object.fromEntries(past.items.map((i) => [i.name, i.quantity]));
  const inCart = Object.fromEntries(cart.items.map((i) => [i.name, i.quantity]));
  expect(inCart).toEqual(wanted);
  for (const name of Object.keys(wanted)) await page.getByText(name, { exact: true }).waitFor();
});

describe('a first load of the history that fails', () => {
  const FAILED = 'Could not load your orders. Check your connection and try again.';

  /** Opens the Orders tab while the server's history answers 503. */
  async function openWhileFailing(): Promise<Page> {
    const page = await openSignedIn();
    await page.route('**/api/orders?page=*', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Down"}' }),
    );
    // The failing route is in place before the tab is chosen, so the history request made by
    // opening the tab meets the 503.
    await ordersTab(page).click();
    await page.getByText(FAILED).waitFor();
    expect(await page.getByText('No orders yet').count()).toBe(0);
    // From here requests reach the real server again. Callers get a page that still shows the
    // error and test what makes it load anew.
    await page.unroute('**/api/orders?page=*');
    return page;
  }

  it('says what failed, never "No orders yet", and fills when the connection returns', async () => {
    const [newest] = (await api('/orders')).data as ServerOrder[];
    const page = await openWhileFailing();
    // Going offline and straight back gives the page the browser's connection events, with no
    // press on the screen.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await card(page, newest.order_number).waitFor();
    expect(await page.getByText(FAILED).count()).toBe(0);
  });

  it('loads again when the tab is chosen again, and on "Try Again"', async () => {
    const [newest] = (await api('/orders')).data as ServerOrder[];
    const page = await openWhileFailing();
    await page.getByRole('tab', { name: /Home/ }).click();
    await ordersTab(page).click();
    await card(page, newest.order_number).waitFor();

    // The first page has recovered by now, so "Try Again" needs a second page that is still
    // showing the error.
    const again = await openWhileFailing();
    await again.getByRole('button', { name: 'Try Again' }).click();
    await card(again, newest.order_number).waitFor();
  });
});
