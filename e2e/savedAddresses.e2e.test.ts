import type { Page } from 'playwright-core';

import { pathOf, serverOrders, studentAtCheckout } from './checkoutFlow';
import { type App, startApp } from './harness';
import { button, field } from './onShow';

let app: App;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/**
 * From anywhere in the app, through a reload: the Campus Bites menu, where the cart read back
 * and priced holds `kept` Veg Thalis, then one Veg Thali in the cart and the checkout.
 */
async function toCheckout(page: Page, kept: 0 | 1) {
  // The menu prices the cart it read back; its answer is the cart the menu then shows.
  const priced = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/cart' && response.ok(),
  );
  await page.goto('/');
  await page.getByText('Campus Bites', { exact: true }).filter({ visible: true }).first().click();
  await page.waitForURL((url) => url.pathname.startsWith('/vendor/'));
  await priced;
  const add = page.getByLabel('Add Veg Thali', { exact: true }).filter({ visible: true });
  const inCart = page.getByLabel(/^\d+ in cart$/).filter({ visible: true });
  if (kept === 0) {
    await add.waitFor();
    expect(await inCart.count()).toBe(0);
    await add.click();
  } else {
    await page.getByLabel('1 in cart', { exact: true }).filter({ visible: true }).waitFor();
  }
  await page.getByText(/^View Cart · 1 items?/).click();
  await page.getByText(/^Proceed to Checkout · ₹/).click();
  await page.waitForURL((url) => url.pathname === '/checkout');
  await page.getByText('Platform Fee', { exact: true }).waitFor();
}

async function placeDelivery(page: Page) {
  await page.getByText('Updating totals…').waitFor({ state: 'hidden' });
  await page.getByText(/^Place Order · ₹/).click();
  await page.getByText('Order Placed!', { exact: true }).waitFor();
  await page.waitForURL((url) => /^\/order\/\d+$/.test(url.pathname));
  // The emptied cart is written before the journey reloads the page.
  await page.waitForFunction(() => {
    const stored = localStorage.getItem('cart_items');
    return stored === null || !stored.includes('"id"');
  });
}

const choice = (page: Page, address: string) =>
  page.getByRole('button', { name: new RegExp(`^Use ${address}, `) });

it('offers the delivery details used before, fills the fields from one tap, and forgets them at sign-out', async () => {
  const { page, token } = await studentAtCheckout(app);
  await page.getByText('Delivery', { exact: true }).click();
  expect(await page.getByTestId('checkout.savedAddresses').count()).toBe(0);
  await field(page, 'Delivery Address').fill('Hostel 4, Room 210');
  await field(page, 'Contact Number').fill('9876543210');
  await field(page, 'Special Instructions').fill('Call at the gate');
  await placeDelivery(page);

  // The order took the dish: the reloaded menu has none in the cart.
  await toCheckout(page, 0);
  await page.getByText('Delivery', { exact: true }).click();
  await choice(page, 'Hostel 4, Room 210').click();
  expect(await field(page, 'Delivery Address').inputValue()).toBe('Hostel 4, Room 210');
  expect(await field(page, 'Contact Number').inputValue()).toBe('9876543210');
  expect(await field(page, 'Special Instructions').inputValue()).toBe('Call at the gate');
  // The fields stay editable: the order goes out as edited.
  await field(page, 'Delivery Address').fill('Hostel 4, Room 212');
  await placeDelivery(page);
  const [newest] = await serverOrders(app, token);
  expect(newest).toMatchObject({
    order_type: 'delivery',
    delivery_address: 'Hostel 4, Room 212',
    delivery_mobile: '9876543210',
  });
  expect(pathOf(page)).toBe(`/order/${newest.id}`);

  // Newest first.
  await toCheckout(page, 0);
  await page.getByText('Delivery', { exact: true }).click();
  const names = await page
    .getByTestId('checkout.savedAddresses')
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  expect(names).toEqual([
    'Use Hostel 4, Room 212, 9876543210',
    'Use Hostel 4, Room 210, 9876543210',
  ]);

  // Signing out removes them from the device: signed in again, the checkout offers none.
  await page.goto('/');
  await page
    .getByRole('tablist')
    .getByRole('tab', { name: /Profile/ })
    .click();
  await button(page, 'Logout').click();
  const dialog = page.getByRole('alertdialog', { name: 'Logout' });
  await dialog.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByText('Welcome back!').first().waitFor();
  expect(
    await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes('saved_addresses')),
    ),
  ).toEqual([]);
  await field(page, 'Email').fill(app.accounts.student.email);
  await field(page, 'Password').fill(app.accounts.student.password);
  await button(page, 'Sign In').click();
  await page.getByRole('tab', { name: /Home/ }).waitFor();
  // The cart is the device's: the dish left in it before signing out is still there.
  await toCheckout(page, 1);
  await page.getByText('Delivery', { exact: true }).click();
  await field(page, 'Delivery Address').waitFor();
  expect(await page.getByTestId('checkout.savedAddresses').count()).toBe(0);
});
