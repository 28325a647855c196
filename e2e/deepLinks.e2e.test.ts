/**
 * Screens opened by their address and left again: a screen with no screen behind it still has a
 * back arrow (to the tabs), back buttons are named for a screen reader, an address with a dot
 * still loads the app, and a dialog does not outlive the screen that opened it.
 */
import type { Page } from 'playwright-core';

import { type App, sessionStorageEntries, startApp } from './harness';
import { serverApi } from './serverApi';

let app: App;
/**
 * The whole sign-in answer is kept because the token authorises the direct API calls, while token
 * and user together seed each page's storage.
 */
let session: { token: string; user: unknown };

beforeAll(async () => {
  app = await startApp();
  session = await app.signIn(app.accounts.student.email, app.accounts.student.password);
});

afterAll(async () => {
  // If `startApp` threw, `app` is still undefined, and the `?.` keeps this hook from adding a
  // second error.
  await app?.close();
});

/**
 * Passed as a function because `app` and `session` are unassigned while the module loads; reading
 * them here directly would throw.
 */
const server = serverApi(() => ({ apiUrl: app.apiUrl, token: session.token }));

/**
 * Each call gets its own browser context, so no history or storage carries over from another test.
 * The clock goes in before `goto`, so the app's scripts start on it.
 */
async function openSignedIn(path: string): Promise<Page> {
  const page = await app.newPage({ storage: await sessionStorageEntries(session) });
  await page.clock.install();
  await page.goto(path);
  return page;
}

const homeTab = (page: Page) => page.getByRole('tab', { name: /Home/ });

/** A new cash order of the student, with its number. */
const placeOrder = async () =>
  (await server.placeCashOrder()) as { id: number; order_number: string };

it.each([
  ['an order', (id: number) => `/order/${id}`, 'Billing Details'],
  ['the notifications', () => '/notifications', 'Notifications'],
])(
  'opened by its address, %s has a back arrow that leads to the tabs',
  async (_case, path, shown) => {
    const order = await placeOrder();
    const page = await openSignedIn(path(order.id));
    await page.getByText(shown, { exact: true }).first().waitFor();
    // `count()` does not wait, so it is read only after the screen's text has appeared; zero tabs
    // shows that the screen was opened without them.
    expect(await homeTab(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Back to Home', exact: true }).click();
    await homeTab(page).waitFor();
  },
);

it('with history, the back button is named "Back" and returns to the screen before', async () => {
  const order = await placeOrder();
  const page = await openSignedIn('/');
  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByText('My Orders', { exact: true }).waitFor();
  // The trailing space ends the number: for A1 the pattern takes "#A1 ..." but not "#A12 ...".
  await page.getByRole('button', { name: new RegExp(`^#${order.order_number} `) }).click();
  await page.getByText('Billing Details').waitFor();
  // Nothing is named after a route group ("(tabs), back").
  expect(await page.getByRole('button', { name: /\(tabs\)/ }).count()).toBe(0);
  // Without `exact`, Playwright matches names by substring, and "Back to Home" would pass too.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByText('My Orders', { exact: true }).waitFor();
});

it('an address with a dot loads the app, not the server’s JSON', async () => {
  const page = await openSignedIn('/order/1.5');
  await page.getByText('Order not found', { exact: true }).waitFor();
  expect(await page.getByText('"message"').count()).toBe(0);
});

it('browser Back with the cancel dialog open closes it, and the order stays placed', async () => {
  const order = await placeOrder();
  const page = await openSignedIn('/');
  await page.getByRole('tab', { name: /Orders/ }).click();
  await page.getByRole('button', { name: new RegExp(`^#${order.order_number} `) }).click();
  await page.getByText('Cancel Order', { exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Cancel Order' });
  await dialog.waitFor();

  await page.goBack();
  await page.getByText('My Orders', { exact: true }).waitFor();
  // The list can show before the dialog has gone, so its removal is awaited before the buttons are
  // counted.
  await dialog.waitFor({ state: 'detached' });
  expect(await page.getByRole('button', { name: 'Yes, Cancel' }).count()).toBe(0);
  // A closed dialog does not prove that nothing was cancelled, so the status is read from the
  // server.
  const after = await server.callOk(`/orders/${order.id}`);
  expect((after.data as { status: string }).status).toBe('placed');
});

it.each([
  ['/order/999999', 'Order not found', 'Go to Orders', 'My Orders'],
  ['/vendor/xyz', 'Restaurant not found', 'Go Home', 'Good day'],
])('%s says it is not there and offers a way on', async (path, text, action, landed) => {
  const page = await openSignedIn(path);
  await page.getByText(text, { exact: true }).waitFor();
  await page.getByRole('button', { name: action, exact: true }).click();
  // Text matches by substring here, and `first()` avoids the strict-mode error when several
  // elements match.
  await page.getByText(landed).first().waitFor();
});
