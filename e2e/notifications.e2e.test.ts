import type { Locator, Page } from 'playwright-core';

import { type App, sessionStorageEntries, startApp, storageEntries } from './harness';

const RED = 'rgb(239, 68, 68)';
const ORANGE = 'rgb(249, 115, 22)';

let app: App;
let session: { token: string; user: unknown };

async function api(path: string, init: { method?: string; body?: unknown } = {}) {
  const response = await fetch(`${app.apiUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${session.token}`,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  return { ok: response.ok, status: response.status, body };
}

/** Places a cash pickup order of one dish the student can order, and gives its id. */
async function placeCashOrder(): Promise<number> {
  const vendors = (await api('/vendors')).body.data as { id: number; accepts_cod?: unknown }[];
  for (const vendor of vendors) {
    const menu = (await api(`/vendors/${vendor.id}/menu`)).body.data as Record<
      string,
      { id: number; is_available?: unknown }[]
    >;
    for (const dish of Object.values(menu).flat()) {
      if (!dish.is_available) continue;
      const placed = await api('/checkout/place-order', {
        method: 'POST',
        body: {
          order_type: 'pickup',
          payment_method: 'cod',
          cart_items: [{ menu_item_id: dish.id, quantity: 3 }],
        },
      });
      if (placed.ok) return (placed.body.order as { id: number }).id;
      break;
    }
  }
  throw new Error('no dish of the demo data could be ordered with cash');
}

async function moveOrder(id: number, status: string) {
  const moved = await api(`/dev/orders/${id}/status`, { method: 'POST', body: { status } });
  if (!moved.ok) throw new Error(`moving order ${id} to ${status}: HTTP ${moved.status}`);
}

async function unreadOnServer(): Promise<number> {
  return Number((await api('/notifications/unread-count')).body.count);
}

const tab = (page: Page, title: string) => page.getByRole('tab', { name: new RegExp(title) });

/**
 * The colour of a tab's badge circle (the element around its count text). The wait stays well
 * under the 30 s poll period, so only the fetch at start or on return can bring the count.
 */
async function badgeOf(tabLocator: Locator, text: string) {
  const label = tabLocator.getByText(text, { exact: true });
  await label.waitFor({ timeout: 10_000 });
  return label.evaluate((node) => getComputedStyle(node.parentElement!).backgroundColor);
}

/** Sends the page to the background and back, as switching apps does on a phone. */
async function leaveAndReturn(page: Page) {
  await page.evaluate(() => {
    const setVisibility = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
}

beforeAll(async () => {
  app = await startApp();
  session = await app.signIn(app.accounts.student.email, app.accounts.student.password);
});

afterAll(async () => {
  await app?.close();
});

it('shows the unread count on the Orders tab in red beside the orange cart badge', async () => {
  const orderId = await placeCashOrder();
  for (const status of ['accepted', 'preparing', 'ready']) await moveOrder(orderId, status);
  const unread = await unreadOnServer();
  expect(unread).toBeGreaterThanOrEqual(3);

  const cart = JSON.stringify({ items: [], total: 120, itemCount: 2 });
  const page = await app.newPage({
    storage: {
      ...(await sessionStorageEntries(session)),
      ...(await storageEntries({ cart_items: cart })),
    },
  });
  await page.goto('/');

  const orders = tab(page, 'Orders');
  expect(await badgeOf(orders, String(unread))).toBe(RED);
  expect(await badgeOf(tab(page, 'Cart'), '2')).toBe(ORANGE);

  // A new notification reaches the badge when the app comes back to the foreground.
  await moveOrder(orderId, 'completed');
  await leaveAndReturn(page);
  expect(await badgeOf(orders, String(unread + 1))).toBe(RED);
  expect(await badgeOf(tab(page, 'Cart'), '2')).toBe(ORANGE);
});
