import type { Locator, Page } from 'playwright-core';

import { lightColors } from '../core/theme';

import { cssRgb } from './cssColor';
import { type App, sessionStorageEntries, startApp, storageEntries } from './harness';
import { serverApi } from './serverApi';

const RED = cssRgb(lightColors.danger);
const ORANGE = cssRgb(lightColors.accent);

let app: App;
let session: { token: string; user: unknown };

const server = serverApi(() => ({ apiUrl: app.apiUrl, token: session.token }));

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
      // As the browser fires it: at the document, bubbling up to the window.
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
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
  const orderId = (await server.placeCashOrder(3)).id;
  for (const status of ['accepted', 'preparing', 'ready']) await server.moveOrder(orderId, status);
  const unread = await server.unreadCount();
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

  // A new notification reaches the badge when the app comes back to the foreground (a ready
  // pickup order moves on one step, to picked up).
  await server.moveOrder(orderId, 'picked_up');
  await leaveAndReturn(page);
  expect(await badgeOf(orders, String(unread + 1))).toBe(RED);
  expect(await badgeOf(tab(page, 'Cart'), '2')).toBe(ORANGE);
});
