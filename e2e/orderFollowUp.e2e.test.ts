/**
 * Following an order once it is placed: the progress of an order on its way, a banner about the
 * order on show, a cancel refused because the canteen moved first, what the detail says of the
 * payment, the instructions and the pickup, the review once given, and "Order Again".
 */
import type { Page } from 'playwright-core';

import { type App, fastForwardClock, sessionStorageEntries, startApp } from './harness';
import { serverApi } from './serverApi';

/**
 * The jump, in milliseconds, that brings the page's clock to its next notification poll.
 */
const POLL_MS = 30_000;

let app: App;
/**
 * Used twice over: its token for the journeys' own server calls, and the whole session as the
 * storage of each page.
 */
let session: { token: string; user: unknown };

beforeAll(async () => {
  app = await startApp();
  session = await app.signIn(app.accounts.student.email, app.accounts.student.password);
});

afterAll(async () => {
  await app?.close();
});

/**
 * The function is called later, once beforeAll has set app and session; reading them here would
 * fail.
 */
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
  // One at a time, each awaited, so the server receives the statuses in the order given.
  for (const status of statuses) await server.moveOrder(id, status);
}

async function openSignedIn(): Promise<Page> {
  const page = await app.newPage({ storage: await sessionStorageEntries(session) });
  // Has to precede the load, so that the app's poll timer is set on the clock that the journeys
  // jump forward.
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  return page;
}

/**
 * Makes text literal inside a RegExp by putting a backslash before each special character; $&
 * stands for the character matched. "A.1" becomes "A\.1", so the dot no longer matches any
 * character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Opens the order's detail from the Orders tab, so that Back leads to the history. */
async function openFromHistory(page: Page, order: ServerOrder) {
  await page.getByRole('tab', { name: /Orders/ }).click();
  // Anchored at the start and closed by a space, so one order's number cannot match a longer one
  // that begins with it.
  await page.getByRole('button', { name: new RegExp(`^#${escape(order.order_number)} `) }).click();
  await page.getByText('Billing Details').waitFor();
}

/**
 * Names the steps marked done, in the order of the list. It does not wait, so the caller must
 * first wait for the detail to be drawn. For a picked-up order the counts are 1, 1, 1, 1, 0, which
 * leaves out "Completed".
 */
async function reachedSteps(page: Page): Promise<string[]> {
  const steps = ['Order Placed', 'Accepted', 'Preparing', 'Ready', 'Completed'];
  // Promise.all keeps the order of its input, so done[i] belongs to steps[i].
  const done = await Promise.all(
    steps.map((label) => page.getByLabel(`${label}: done`, { exact: true }).count()),
  );
  return steps.filter((_, i) => done[i] > 0);
}

it('a picked-up order shows every step up to ready reached', async () => {
  const order = await placeOrder();
  // All moves are made before the page opens, so the detail's first load already has the final
  // status and no poll is needed.
  await moveThrough(order.id, ['accepted', 'preparing', 'ready', 'picked_up']);
  const page = await openSignedIn();
  await openFromHistory(page, order);
  await page.getByTestId('order.detail').getByText('Picked Up', { exact: true }).waitFor();
  expect(await reachedSteps(page)).toEqual(['Order Placed', 'Accepted', 'Preparing', 'Ready']);
});

it('the banner of the order on show refreshes it in place, without a second copy', async () => {
  // Clears what earlier journeys left unread, so the banner that comes is the one for this order's
  // move.
  await server.callOk('/notifications/read-all', { method: 'PUT' });
  const order = await placeOrder();
  const page = await openSignedIn();
  await openFromHistory(page, order);

  // Moved only once the detail is open, so the detail on show still has the old status when the
  // banner arrives.
  await server.moveOrder(order.id, 'accepted');
  await fastForwardClock(page, POLL_MS);
  const banner = page.getByTestId('banner.card');
  await banner.getByText('Order Accepted', { exact: true }).waitFor({ timeout: 10_000 });
  // Sent straight to the card, without the pointer's wait for an element that has stopped moving.
  await banner.dispatchEvent('click');
  await banner.waitFor({ state: 'detached' });
  // The detail must show the new step after the tap without being opened again.
  await page.getByLabel('Accepted: done', { exact: true }).waitFor();

  // One Back leads to the history: no second copy of the detail was pushed.
  await page.goBack();
  await page.getByText('My Orders', { exact: true }).waitFor();
});

interface HistoryOrder extends ServerOrder {
  vendor: { id: number; name: string };
  payment_method: string;
}

/** The newest order of the student's history that matches. */
async function historyOrder(match: (o: HistoryOrder) => boolean): Promise<HistoryOrder> {
  // Asks for one page at a time and stops at the first match, so later pages are fetched only when
  // needed. When the last page has no match it throws, and the journey fails here instead of on a
  // missing order.
  for (let page = 1; ; page += 1) {
    const answer = (await server.callOk(`/orders?page=${page}`)) as {
      data: HistoryOrder[];
      last_page: number;
    };
    const found = answer.data.find(match);
    if (found) return found;
    if (page >= answer.last_page) throw new Error('no such order in the history');
  }
}

/** Opens an order of the history by its address, on top of the tabs. */
async function openOrder(page: Page, order: ServerOrder) {
  // A full page load: the app starts again from its stored session, and whatever it held only in
  // memory is gone.
  await page.goto(`/order/${order.id}`);
  await page.getByText('Billing Details').waitFor();
}

it('a cancel refused because the canteen accepted first shows the order accepted at once', async () => {
  const order = await placeOrder();
  const page = await openSignedIn();
  await openFromHistory(page, order);
  // Makes sure the detail was loaded while the order was still placed. Had the canteen moved
  // earlier, the page could open as accepted, with nothing to cancel.
  await page.getByText('You can cancel until the canteen accepts your order').waitFor();
  // The canteen accepts while the detail still shows the order placed (no poll runs).
  await server.moveOrder(order.id, 'accepted');

  await page.getByText('Cancel Order', { exact: true }).click();
  await page.getByRole('button', { name: 'Yes, Cancel' }).click();
  // The refusal comes from the server, as the page still offered the cancel. The two waits after
  // it check that the detail catches up without a jump of the clock.
  await page.getByText(/Only an order that is still placed can be cancelled/).waitFor();
  await page.getByLabel('Accepted: done', { exact: true }).waitFor();
  await page.getByText('Cancel Order', { exact: true }).waitFor({ state: 'detached' });
});

it('shows the payment, a refund, the instructions and the pickup place with a call button', async () => {
  const menu = (await server.callOk('/vendors')).data as { id: number; name: string }[];
  const campusBites = menu.find((v) => v.name === 'Campus Bites');
  if (!campusBites) throw new Error('no Campus Bites in the demo data');
  // The menu comes as lists of dishes under string keys. Their values are joined into one list, {
  // a: [1, 2], b: [3] } giving [1, 2, 3], and only available dishes are kept, so dishes[0] is one
  // that is on offer.
  const dishes = Object.values(
    (await server.callOk(`/vendors/${campusBites.id}/menu`)).data as Record<
      string,
      { id: number; is_available: boolean }[]
    >,
  )
    .flat()
    .filter((d) => d.is_available);
  // Placed by a direct checkout call, because this journey needs its own instructions and a pickup
  // order paid in cash; the texts awaited below follow from these fields.
  const placed = (await server.callOk('/checkout/place-order', {
    method: 'POST',
    body: {
      order_type: 'pickup',
      payment_method: 'cod',
      special_instructions: 'No onions please - allergy',
      cart_items: [{ menu_item_id: dishes[0].id, quantity: 1 }],
    },
  })) as { order: ServerOrder };

  const page = await openSignedIn();
  await openOrder(page, placed.order);
  await page.getByText('No onions please - allergy', { exact: true }).waitFor();
  await page.getByText('Pay at pickup', { exact: true }).waitFor();
  await page.getByText('Main Gate, Block A', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Call Campus Bites', exact: true }).waitFor();

  // The demo history's cancelled online order was refunded.
  const refunded = await historyOrder(
    (o) => o.status === 'cancelled' && o.payment_method === 'online',
  );
  await openOrder(page, refunded);
  await page.getByText('Refunded', { exact: true }).waitFor();
  // The amount is left open, since it depends on the order found in the history; "₹120.00 ·
  // Processed" would match.
  await page.getByText(/^₹\d+\.\d{2} · Processed$/).waitFor();
});

it('shows the stars and the comment once a review is submitted, the form scrolled into view', async () => {
  const order = await placeOrder();
  // The order is brought to completed before its detail opens, where the review button is then
  // expected.
  await moveThrough(order.id, ['accepted', 'preparing', 'ready', 'completed']);
  const page = await openSignedIn();
  await openOrder(page, order);
  await page.getByRole('button', { name: 'Write a Review' }).click();
  const title = page.getByText('Rate Your Experience', { exact: true });
  await title.waitFor();
  // Scrolled to, not left below the fold.
  await page.waitForFunction(
    (el) => {
      // True only when the whole title is inside the window: in one 800 high, a title from 780 to
      // 804 fails on its bottom edge. The check is repeated until it holds, which gives a scroll
      // still under way time to end.
      const box = el!.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    },
    await title.elementHandle(),
  );
  await page.getByRole('button', { name: '4 stars' }).click();
  await page.getByPlaceholder('Tell us about your experience…').fill('Hot and quick');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();

  // The stars and the comment are looked for only in this block, so what was entered in the form
  // does not count as a submitted review.
  const given = page.getByTestId('order.review.given');
  await given.getByText('Hot and quick', { exact: true }).waitFor();
  await given.getByLabel('4 of 5 stars').waitFor();
});

it('"Order Again" says when a closed canteen opens instead of filling the cart', async () => {
  // The cart lives on the server and is shared by the journeys of this student; the empty list
  // expected at the end needs it empty from the start.
  await server.call('/cart/clear', { method: 'DELETE' });
  const order = await historyOrder(
    (o) => o.vendor.name === 'Midnight Maggi House' && o.status === 'completed',
  );
  const page = await openSignedIn();
  await openOrder(page, order);
  await page.getByRole('button', { name: 'Order Again' }).click();
  await page.getByText('Midnight Maggi House is closed now', { exact: true }).waitFor();
  await page.getByText('It opens at 6:00 pm.', { exact: true }).waitFor();
  // Still on the order's own address, so the tap did not lead on to the cart; the next check asks
  // the server that nothing was added either.
  expect(new URL(page.url()).pathname).toBe(`/order/${order.id}`);
  expect(((await server.callOk('/cart')) as { items: unknown[] }).items).toEqual([]);
});

it('"Order Again" over another canteen’s cart asks first, then replaces it', async () => {
  await server.call('/cart/clear', { method: 'DELETE' });
  const page = await openSignedIn();
  await page.getByRole('tab', { name: /Search/ }).click();
  await page.getByPlaceholder('Search restaurants or dishes...').fill('Samosa');
  // The server has the dish before the detail is opened by its address (a new page load).
  const added = page.waitForResponse((r) => r.url().endsWith('/api/cart/add'));
  await page.getByLabel('Add Samosa (2 pcs)', { exact: true }).first().click();
  await page.getByText(/^View Cart · 1 item /).waitFor();
  // The wait was set up before the tap, so a quick answer is not missed. It is awaited before the
  // next address is opened, since a page load could cut off a request still on its way.
  expect((await added).ok()).toBe(true);

  // An order from another canteen than the samosa's, which is what makes the app ask before it
  // fills the cart.
  const order = await historyOrder(
    (o) => o.vendor.name === 'South Spice Canteen' && o.status === 'cancelled',
  );
  await openOrder(page, order);
  await page.getByRole('button', { name: 'Order Again' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Replace Cart?' });
  await dialog
    .getByText('Your cart has dishes from Campus Bites. Replace them with this order?')
    .waitFor();
  await dialog.getByRole('button', { name: 'Replace' }).click();

  // The cart tab opens with the order's dish alone.
  await page.waitForURL((url) => url.pathname === '/cart');
  // Only visible text counts, because other screens that stay in the page can name the same dish.
  await page.getByText('Idli Vada', { exact: true }).filter({ visible: true }).first().waitFor();
  // Checked after the new dish is on show, as count() does not wait for the cart to be drawn.
  expect(
    await page.getByText('Samosa (2 pcs)', { exact: true }).filter({ visible: true }).count(),
  ).toBe(0);
  const cart = (await server.callOk('/cart')) as { items: { name: string }[] };
  // The exact list shows that the cart was replaced and not added to, on the server as well as on
  // screen.
  expect(cart.items.map((i) => i.name)).toEqual(['Idli Vada']);
});

it('the notifications screen loads its second page as the list ends', async () => {
  const page = await openSignedIn();
  await page.goto('/notifications');
  // The unread dot's id, notifications.row.dot, starts like a row's own id, so it is shut out;
  // otherwise unread rows would be counted twice.
  const rows = page.locator('[data-testid^="notifications.row."]:not([data-testid$=".dot"])');
  await rows.first().waitFor();
  const firstPage = await rows.count();
  const total = ((await server.callOk('/notifications?page=1')) as { total: number }).total;
  // Without more notifications than the first page shows there would be no second page, and the
  // last wait could not be met.
  expect(total).toBeGreaterThan(firstPage);
  await rows.last().scrollIntoViewIfNeeded();
  // Wheels on past the last row, so that the list reaches its very end.
  await page.mouse.wheel(0, 5000);
  // nth counts from 0: with 20 rows on the first page, nth(20) is the 21st, which exists only once
  // more have been loaded.
  await rows.nth(firstPage).waitFor();
});
