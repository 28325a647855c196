/**
 * What shows above the screens: the offline bar and the notification banner take their own room
 * and push the screen down (no title or first row under them), and a notification slides in as a
 * banner once, not again at the next start while it stays unread.
 */
import type { Locator, Page } from 'playwright-core';

import { type App, sessionStorageEntries, startApp } from './harness';
import { serverApi } from './serverApi';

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

async function readAllOnServer() {
  await server.callOk('/notifications/read-all', { method: 'PUT' });
}

const banner = (page: Page) => page.getByTestId('banner.card');
const ordersTab = (page: Page) => page.getByRole('tab', { name: /Orders/ });

async function openSignedIn(page?: Page): Promise<Page> {
  const opened = page ?? (await app.newPage({ storage: await sessionStorageEntries(session) }));
  // Held clock: the 30 s poll never runs, only the fetch at start.
  if (!page) await opened.clock.install();
  await opened.goto('/');
  await opened.getByRole('tab', { name: /Home/ }).waitFor();
  return opened;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

/** The bottom edge of the one above lies at or above the top edge of the one below. */
async function expectAbove(upper: Locator, lower: Locator) {
  const [a, b] = await Promise.all([box(upper), box(lower)]);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + 0.5);
}

it('the offline bar pushes the Orders title down instead of lying over it', async () => {
  const page = await openSignedIn();
  await ordersTab(page).click();
  const title = page.getByText('My Orders', { exact: true });
  await title.waitFor();
  const before = await box(title);

  await page.context().setOffline(true);
  const bar = page.getByTestId('offline.bar');
  await bar.waitFor();
  await expectAbove(bar, title);
  expect((await box(title)).y).toBeGreaterThan(before.y);

  await page.context().setOffline(false);
  await bar.waitFor({ state: 'detached' });
  expect((await box(title)).y).toBe(before.y);
});

it('the banner pushes the home greeting down, and slides in once: not again after a restart', async () => {
  const order = await server.placeCashOrder();
  await readAllOnServer();
  await server.moveOrder(order.id, 'accepted');

  const page = await openSignedIn();
  await banner(page).getByText('Order Accepted', { exact: true }).waitFor();
  const greeting = page.getByText(/^Good day/).first();
  await expectAbove(page.getByTestId('banner.frame'), greeting);
  await page.getByRole('button', { name: 'Close notification' }).dispatchEvent('click');
  await banner(page).waitFor({ state: 'detached' });

  // A new start of the app on the same device: the notification is still unread.
  await openSignedIn(page);
  await ordersTab(page).getByText('1', { exact: true }).waitFor();
  expect(await banner(page).count()).toBe(0);
  expect(await server.unreadCount()).toBe(1);
});
