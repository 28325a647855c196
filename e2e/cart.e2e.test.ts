/*
 * Fills, reloads, clears and mixes a cart through the screens, and in the first journey compares
 * what they show with the cart the server holds. openSignedIn stores the token that serverCart
 * sends, so it has to run first. Both tests use the same student on one app: the second counts
 * from one item, so it needs the empty cart that the first leaves behind.
 */
import type { Page } from 'playwright-core';

import { formatAmount } from '../core/format';
import { type App, sessionStorageEntries, startApp } from './harness';

const pathOf = (page: Page) => new URL(page.url()).pathname;

interface ServerCart {
  items: { name: string; quantity: number }[];
  total: number;
  item_count: number;
}

describe('cart', () => {
  let app: App;
  let token: string;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  /** The server's own cart of the signed-in student, priced by the server. */
  async function serverCart(): Promise<ServerCart> {
    const response = await fetch(`${app.apiUrl}/cart`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    return (await response.json()) as ServerCart;
  }

  // Keyed by name, so the comparison does not depend on the order of the lines.
  const quantities = (cart: ServerCart) =>
    Object.fromEntries(cart.items.map((line) => [line.name, line.quantity]));

  // Signs in through the API and opens the page with that session already in storage, so the
  // sign-in form is skipped.
  async function openSignedIn() {
    const { email, password } = app.accounts.student;
    const session = await app.signIn(email, password);
    token = session.token;
    const page = await app.newPage({ storage: await sessionStorageEntries(session) });
    await page.goto('/');
    return page;
  }

  // Matched by pattern because a count badge can add to the tab's name.
  const cartTab = (page: Page) => page.getByRole('tab', { name: /Cart/ });

  it('fills the cart from a menu and from search, shows the server amounts, survives a reload and clears', async () => {
    const page = await openSignedIn();

    // A canteen from home: two dishes, then one more of the first.
    await page.getByText('Campus Bites', { exact: true }).first().click();
    await page.waitForURL((url) => url.pathname.startsWith('/vendor/'));
    await page.getByLabel('Add Veg Thali', { exact: true }).click();
    // The label changes from "Add" to "Add one" once the dish is in the cart, so this waits until
    // the first tap has taken effect.
    await page.getByLabel('Add one Veg Thali', { exact: true }).waitFor();
    await page.getByLabel('Add Cold Coffee', { exact: true }).first().click();
    await page.getByText(/^View Cart · 2 items/).waitFor();
    await page.getByLabel('Add one Veg Thali', { exact: true }).click();
    // The bar counts portions, not lines: a second Veg Thali takes it from 2 to 3 while the cart
    // still has two dishes.
    await page.getByText(/^View Cart · 3 items/).waitFor();

    // Search finds a dish by a few letters of its name.
    await page.goBack();
    await page.getByRole('tab', { name: /Search/ }).click();
    // The leading spaces and the capitals are deliberate: the results heading must show the
    // trimmed "SAMO", and the search must still find "Samosa (2 pcs)".
    await page.getByPlaceholder('Search restaurants or dishes...').fill('  SAMO');
    await page.getByText('Results for "SAMO"', { exact: false }).waitFor();
    await page.getByLabel('Add Samosa (2 pcs)', { exact: true }).first().click();
    await page.getByText(/^View Cart · 4 items {2}· {2}₹/).waitFor();

    // Every tap counted once on the server's cart.
    const priced = await serverCart();
    // Two, one and one make the four that item_count must give.
    expect(quantities(priced)).toEqual({ 'Veg Thali': 2, 'Cold Coffee': 1, 'Samosa (2 pcs)': 1 });
    expect(priced.item_count).toBe(4);

    await expect(cartTab(page).getByText('4', { exact: true }).isVisible()).resolves.toBe(true);
    await cartTab(page).click();
    await page.getByText('Subtotal (4 items)').waitFor();
    // Formatted from the server's total, so the button has to agree with the server's price and
    // not just with the page's own sum.
    const total = formatAmount(priced.total);
    await page.getByText(`Proceed to Checkout · ${total}`).waitFor();
    await page.getByText('From Campus Bites').waitFor();
    // Each line with its stepper (the search tab stays mounted behind, with its own cards).
    for (const name of ['Veg Thali', 'Cold Coffee', 'Samosa (2 pcs)']) {
      await page.getByLabel(`One more ${name}`, { exact: true }).waitFor();
    }

    // The cart is the device's: a reload brings it back from storage.
    await page.reload();
    await cartTab(page).click();
    await page.getByText('Subtotal (4 items)').waitFor();
    await page.getByText(`Proceed to Checkout · ${total}`).waitFor();

    // "Clear All" asks first, then empties the server's cart and the device's.
    await page.getByText('Clear All', { exact: true }).click();
    await page.getByText('Remove all items from cart?').waitFor();
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await page.getByText('Your cart is empty').waitFor();
    // count() does not wait, so it is read only after the empty-cart text has appeared.
    expect(await cartTab(page).getByText('4', { exact: true }).count()).toBe(0);
    expect((await serverCart()).items).toEqual([]);

    await page.getByText('Browse Restaurants').click();
    await page.getByText('Campus Bites', { exact: true }).first().waitFor();
    expect(pathOf(page)).toBe('/');
  });

  it('names both canteens above the lines when the cart holds dishes of two', async () => {
    const page = await openSignedIn();
    await page.getByRole('tab', { name: /Search/ }).click();
    const field = page.getByPlaceholder('Search restaurants or dishes...');
    await field.fill('Samosa');
    await page.getByLabel('Add Samosa (2 pcs)', { exact: true }).first().click();
    // The space after "item" matters: it keeps the pattern from matching "1 items".
    await page.getByText(/^View Cart · 1 item /).waitFor();
    // fill replaces the earlier search, while the Samosa already added stays in the cart and
    // brings the count to 2.
    await field.fill('Masala Dosa');
    await page.getByLabel('Add Masala Dosa', { exact: true }).first().click();
    await page.getByText(/^View Cart · 2 items/).waitFor();

    await cartTab(page).click();
    await page.getByText('Subtotal (2 items)').waitFor();
    await page
      .getByText(
        "Your cart holds dishes from Campus Bites and South Spice Canteen. An order goes to one canteen: check out one canteen's dishes at a time.",
      )
      .waitFor();
    await page.getByText('From Campus Bites', { exact: true }).waitFor();

    // One canteen's lines left: the notice goes.
    await page.getByLabel('Remove Masala Dosa', { exact: true }).click();
    // Waits for the subtotal to drop to one item before looking for the notice, which would
    // otherwise be counted while the removal is still under way.
    await page.getByText('Subtotal (1 item)').waitFor();
    expect(await page.getByText(/Your cart holds dishes from/).count()).toBe(0);
  });
});
