/**
 * Order events on screen: the banner that a status change slides in within one poll, the
 * notifications screen behind the home bell, and the device's pushes after sign-out.
 */
import type { Page } from 'playwright-core';

import { type App, fastForwardClock, sessionStorageEntries, startApp } from './harness';
import { serverApi } from './serverApi';

const POLL_MS = 30_000;

let app: App;
/** The student's session used by the journeys for their own API calls (orders, marks). */
let apiSession: { token: string; user: unknown };

const server = serverApi(() => ({ apiUrl: app.apiUrl, token: apiSession.token }));
const api = server.call;
const placeCashOrder = async () => (await server.placeCashOrder()).id;
const { moveOrder, unreadCount: unreadOnServer } = server;

/** Every notification read on the server, so a journey starts without a banner. */
async function readAllOnServer() {
  const marked = await api('/notifications/read-all', { method: 'PUT' });
  if (!marked.ok) throw new Error(`read-all: HTTP ${marked.status}`);
}

/** Asks again until the condition holds, for a change the page makes on the server by itself. */
async function until(condition: () => Promise<boolean>, tries = 50): Promise<boolean> {
  for (let i = 0; i < tries; i += 1) {
    if (await condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

async function pushesQueued(): Promise<{ data: { type?: string; order_id?: string } }[]> {
  const email = encodeURIComponent(app.accounts.student.email);
  const response = await fetch(`${app.apiUrl}/dev/pushes?email=${email}`);
  if (!response.ok) throw new Error(`pushes: HTTP ${response.status}`);
  return ((await response.json()) as { data: { data: { type?: string; order_id?: string } }[] })
    .data;
}

/** The app signed in as the demo student on home, with the page's timers under the test's hand. */
async function openHome(): Promise<{ page: Page; session: { token: string; user: unknown } }> {
  const session = await app.signIn(app.accounts.student.email, app.accounts.student.password);
  const page = await app.newPage({ storage: await sessionStorageEntries(session) });
  // Time runs as usual; the test jumps it forward to the next poll.
  await page.clock.install();
  // The start's own page 1 has answered before the journey changes anything on the server: a
  // change that reached that page would show its banner from the start, not from the next poll.
  const firstPage = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === '/api/notifications' && url.searchParams.get('page') === '1';
  });
  await page.goto('/');
  await firstPage;
  await page.getByRole('button', { name: 'Notifications' }).waitFor();
  return { page, session };
}

const banner = (page: Page) => page.getByTestId('banner.card');

/** Jumps to the next poll and waits for the banner it brings. */
async function nextPollBrings(page: Page, title: string) {
  await fastForwardClock(page, POLL_MS);
  await banner(page).getByText(title, { exact: true }).waitFor({ timeout: 10_000 });
}

const ordersBadge = (page: Page) => page.getByRole('tablist').getByRole('tab', { name: /Orders/ });

beforeAll(async () => {
  app = await startApp();
  apiSession = await app.signIn(app.accounts.student.email, app.accounts.student.password);
});

afterAll(async () => {
  await app?.close();
});

it('slides the banner in within one poll of a status change, and its tap opens the order', async () => {
  const orderId = await placeCashOrder();
  await readAllOnServer();
  const { page } = await openHome();
  expect(await banner(page).count()).toBe(0);

  await moveOrder(orderId, 'accepted');
  await nextPollBrings(page, 'Order Accepted');
  // Straight on the card, as the next journey presses its close button: under the page clock the
  // card's spring can keep it moving, never "stable" to the pointer.
  await banner(page).dispatchEvent('click');

  await page.waitForURL(new RegExp(`/order/${orderId}$`));
  await banner(page).waitFor({ state: 'detached' });
  // The tap marked it read on the server.
  expect(await until(async () => (await unreadOnServer()) === 0)).toBe(true);
});

it('leaves a closed banner unread on the notifications screen', async () => {
  const orderId = await placeCashOrder();
  await readAllOnServer();
  const { page } = await openHome();

  await moveOrder(orderId, 'accepted');
  // The page's time stops at the next poll, so the card's own 5 s cannot run out however long
  // the machine takes to draw it; only the time the journey lets run passes.
  await page.evaluate('document.fonts.ready.then(() => undefined)');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + POLL_MS);
  await banner(page).getByText('Order Accepted', { exact: true }).waitFor();
  // A click event straight on the button: under the page clock the card's spring can keep it
  // moving, never "stable" to the pointer.
  await page
    .getByRole('button', { name: 'Close notification', exact: true })
    .dispatchEvent('click');
  // One second of the page's time: the slide out ends, while the card's own 5 s is far off, so
  // the close button is what took it away.
  await page.clock.runFor(1000);
  await banner(page).waitFor({ state: 'detached' });
  await page.clock.resume();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByText('1 unread', { exact: true }).waitFor();
  const row = page.getByRole('button', { name: /Order Accepted/ }).first();
  await row.getByTestId('notifications.row.dot').waitFor();
  expect(await unreadOnServer()).toBe(1);
});

it('opens the list from the bell, a row opens its order, and "Mark all read" clears the count and the badge', async () => {
  const orderId = await placeCashOrder();
  await readAllOnServer();
  await moveOrder(orderId, 'accepted');
  await moveOrder(orderId, 'preparing');
  const { page } = await openHome();
  // The first fetch makes the newest unread one the banner; it is not what this journey is about.
  await page.getByRole('button', { name: 'Close notification', exact: true }).click();
  await ordersBadge(page).getByText('2', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByText('2 unread', { exact: true }).waitFor();
  await page
    .getByRole('button', { name: /Order Being Prepared/ })
    .first()
    .click();
  await page.waitForURL(new RegExp(`/order/${orderId}$`));

  await page.goBack();
  await page.getByText('1 unread', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await page.getByText('All notifications marked as read').waitFor();
  await page.getByText(/\d+ unread/).waitFor({ state: 'detached' });
  expect(await page.getByTestId('notifications.row.dot').count()).toBe(0);

  await page.goBack();
  await ordersBadge(page).waitFor();
  expect(
    await ordersBadge(page)
      .getByText(/^\d+\+?$/)
      .count(),
  ).toBe(0);
  expect(await unreadOnServer()).toBe(0);
});

it('queues no push for the device once its session has signed out', async () => {
  const orderId = await placeCashOrder();
  await readAllOnServer();
  const { page, session } = await openHome();
  // What the phone's registration sends for this session (the web build has no push token).
  const registered = await api('/auth/fcm-token', {
    method: 'POST',
    token: session.token,
    body: { fcm_token: 'e2e-device-token-for-sign-out' },
  });
  expect(registered.ok).toBe(true);

  const before = (await pushesQueued()).length;
  await moveOrder(orderId, 'accepted');
  const queued = await pushesQueued();
  expect(queued).toHaveLength(before + 1);
  expect(queued[0].data).toEqual({ type: 'order_accepted', order_id: String(orderId) });

  await page
    .getByRole('tablist')
    .getByRole('tab', { name: /Profile/ })
    .click();
  await page.getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Logout' });
  await dialog.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByText('Welcome back!').waitFor();

  await moveOrder(orderId, 'preparing');
  expect(await pushesQueued()).toHaveLength(before + 1);
});
