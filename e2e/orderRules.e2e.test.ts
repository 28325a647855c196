/**
 * The cart and the checkout say what the server will accept before the student pays: a cart of
 * two canteens checked out one canteen at a time, a code that gives nothing, a canteen that takes
 * no cash, a cart under a canteen's minimum, the server gone at "Place Order", and a toast that
 * keeps clear of the header. Each at a small and a large phone size.
 */
import type { Page } from 'playwright-core';

import { axeFindings } from './axe';
import { PHONE_SIZES, pathOf, serverOrders } from './checkoutFlow';
import { type App, sessionStorageEntries, startApp } from './harness';
import { serverApi } from './serverApi';

let app: App;
let token: string;
let student: Record<string, string>;
const vendorIds = new Map<string, number>();

beforeAll(async () => {
  app = await startApp();
  const session = await app.signIn(app.accounts.student.email, app.accounts.student.password);
  token = session.token;
  student = await sessionStorageEntries(session);
  const { data } = (await server.callOk('/vendors?per_page=100')) as {
    data: { id: number; name: string }[];
  };
  for (const vendor of data) vendorIds.set(vendor.name, vendor.id);
});

afterAll(async () => {
  await app?.close();
});

const server = serverApi(() => ({ apiUrl: app.apiUrl, token }));

type Size = (typeof PHONE_SIZES)[number];

/** A signed-in student's page with an empty server cart (the device's cart starts empty). */
async function studentPage(viewport: Size): Promise<Page> {
  await server.callOk('/cart/clear', { method: 'DELETE' });
  return app.newPage({ storage: student, viewport });
}

/** Adds dishes through the canteen's menu, as a student does: [dish, quantity]. */
async function addFrom(page: Page, canteen: string, dishes: [string, number][]) {
  await page.goto(`/vendor/${vendorIds.get(canteen)}`);
  for (const [dish, quantity] of dishes) {
    await page.getByRole('button', { name: `Add ${dish}`, exact: true }).click();
    for (let n = 1; n < quantity; n += 1) {
      await page.getByRole('button', { name: `Add one ${dish}`, exact: true }).click();
      await page.getByLabel(`${n + 1} in cart`, { exact: true }).waitFor();
    }
    await page.getByRole('button', { name: `Add one ${dish}`, exact: true }).waitFor();
  }
}

async function openCart(page: Page) {
  await page.goto('/cart');
  await page.getByTestId('cart.line').first().waitFor();
}

/** Opens the checkout from the cart and waits for the first summary. */
async function toCheckout(page: Page, action: RegExp | string) {
  await page.getByRole('button', { name: action }).click();
  await page.waitForURL((url) => url.pathname === '/checkout');
  await page.getByText('Platform Fee', { exact: true }).waitFor();
  await page.getByText('Updating totals…').waitFor({ state: 'hidden' });
}

const mainButton = (page: Page) =>
  page.getByRole('button', { name: /^(Place Order|Pay Online) · / });

describe.each(PHONE_SIZES)('at %j', (size) => {
  it('checks a two-canteen cart out one canteen at a time, leaving the other in the cart', async () => {
    const page = await studentPage(size);
    await addFrom(page, 'Campus Bites', [['Veg Thali', 1]]);
    await addFrom(page, 'South Spice Canteen', [['Mini Meals', 1]]);
    await openCart(page);

    // One group per canteen, each with its own subtotal and way to check out.
    await page.getByText('From Campus Bites', { exact: true }).waitFor();
    await page.getByText('From South Spice Canteen', { exact: true }).waitFor();
    await page.getByText('Campus Bites subtotal ₹120.00', { exact: true }).waitFor();
    await page.getByText('South Spice Canteen subtotal ₹130.00', { exact: true }).waitFor();
    expect(await axeFindings(page, ['aria-required-attr', 'label-content-name-mismatch'])).toEqual(
      [],
    );

    await toCheckout(page, 'Checkout Campus Bites');
    // The cart stays drawn under the checkout; look at the checkout alone.
    const checkout = page.getByTestId('checkout.screen');
    await checkout.getByText('Veg Thali × 1', { exact: true }).waitFor();
    expect(await checkout.getByText(/^Mini Meals/).count()).toBe(0);
    await checkout.getByText('₹120.00', { exact: true }).first().waitFor();
    await mainButton(page).click();
    await page.waitForURL((url) => /^\/order\/\d+$/.test(url.pathname));
    const [newest] = await serverOrders(app, token);
    expect(newest).toMatchObject({ id: Number(pathOf(page).split('/').pop()) });

    // The other canteen's dish waits in the cart, priced on its own.
    await openCart(page);
    await page.getByText('From South Spice Canteen', { exact: true }).waitFor();
    expect(await page.getByText('Veg Thali', { exact: true }).count()).toBe(0);
    await page.getByRole('button', { name: /^Proceed to Checkout · ₹130\.00$/ }).waitFor();
  });

  it('tells why a dead code gives nothing, and never says it applied', async () => {
    const page = await studentPage(size);
    await addFrom(page, 'Campus Bites', [['Veg Thali', 1]]);
    await openCart(page);
    await toCheckout(page, /^Proceed to Checkout/);
    const before = await mainButton(page).textContent();

    await page.getByPlaceholder('Enter coupon code').fill('oldie15');
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByText('Coupon OLDIE15 has expired', { exact: true }).waitFor();
    expect(await page.getByText('Coupon applied!').count()).toBe(0);
    expect(await page.getByText(/applied$/).count()).toBe(0);
    expect(await page.getByText('Coupon Discount', { exact: true }).count()).toBe(0);
    expect(await mainButton(page).textContent()).toBe(before);

    // A code that gives a discount says so, with the discount line.
    await page.getByRole('button', { name: 'Remove coupon' }).click();
    await page.getByPlaceholder('Enter coupon code').fill('BITES20');
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByText('Coupon applied!', { exact: true }).waitFor();
    await page.getByText('− ₹24.00', { exact: true }).waitFor();
  });

  it('chooses online, and offers no cash, where the canteen takes none', async () => {
    const page = await studentPage(size);
    await addFrom(page, 'South Spice Canteen', [['Mini Meals', 1]]);
    await openCart(page);
    await toCheckout(page, /^Proceed to Checkout/);

    await page.getByText('This canteen takes online payment only', { exact: true }).waitFor();
    const cash = page.getByRole('radio', { name: /Cash/ });
    await expect(cash.getAttribute('aria-disabled')).resolves.toBe('true');
    await expect(cash.getAttribute('aria-checked')).resolves.toBe('false');
    await expect(
      page.getByRole('radio', { name: 'Online Payment' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await page.getByRole('button', { name: /^Pay Online · ₹/ }).waitFor();
    await cash.click({ force: true });
    await page.getByRole('button', { name: /^Pay Online · ₹/ }).waitFor();
  });

  it('shows how far a cart is from the minimum, and the checkout waits', async () => {
    const page = await studentPage(size);
    await addFrom(page, 'Campus Bites', [['Masala Chai', 3]]);
    await openCart(page);
    const hint = 'Add ₹5.00 more to order from Campus Bites (minimum ₹50.00 before fees)';
    await page.getByText(hint, { exact: true }).waitFor();

    await toCheckout(page, /^Proceed to Checkout/);
    await page.getByTestId('checkout.bar').getByText(hint, { exact: true }).waitFor();
    await expect(mainButton(page).getAttribute('aria-disabled')).resolves.toBe('true');
    const orders = (await serverOrders(app, token)).length;
    await mainButton(page).click({ force: true });
    expect((await serverOrders(app, token)).length).toBe(orders);
  });

  it('says the server cannot be reached at "Place Order", in a toast clear of the header', async () => {
    const page = await studentPage(size);
    await addFrom(page, 'Campus Bites', [['Veg Thali', 1]]);
    await openCart(page);
    await toCheckout(page, /^Proceed to Checkout/);

    // The server is gone from here on: nothing answers the app's calls.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await mainButton(page).click();
    const toast = page.getByRole('alert').filter({ hasText: 'Failed to place order' });
    await toast
      .getByText("Can't reach Corvento. Check your connection and try again.", { exact: true })
      .waitFor();
    expect(pathOf(page)).toBe('/checkout');

    // The toast lies below the header: the title (and the back arrow beside it) stay in sight.
    const header = await page.getByRole('heading', { name: 'Checkout' }).boundingBox();
    // The toast slides in from above the screen: its place once on screen and at rest (the
    // same place two frames apart) is where the student reads it.
    const atRest = `new Promise((done) => {
      const el = Array.from(document.querySelectorAll('[role="alert"]')).find((n) =>
        (n.textContent || '').includes('Failed to place order'));
      if (!el) return done(null);
      const top = el.getBoundingClientRect().top;
      requestAnimationFrame(() => requestAnimationFrame(() =>
        done(top >= 0 && el.getBoundingClientRect().top === top ? top : null)));
    })`;
    let top: number | null = null;
    while (top === null) top = (await page.evaluate(atRest)) as number | null;
    if (!header) throw new Error('the header is not drawn');
    expect(top).toBeGreaterThanOrEqual(header.y + header.height);
    await page.unroute('**/api/**');
  });
});
