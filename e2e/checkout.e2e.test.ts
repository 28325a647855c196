/*
 * Takes the checkout from the cart to a placed order: pickup, delivery, coupons, and two cases
 * where an answer from the server comes late. Most tests start from studentAtCheckout, which
 * leaves one Veg Thali in the cart and the totals loaded. The late answers are made by holding a
 * request in a route handler until the test resolves a promise. Results are checked on the screen
 * and, where an order's contents matter, in the server's own list.
 */
import { formatAmount } from '../core/format';
import { buttonAmount, orderCount, pathOf, serverOrders, studentAtCheckout } from './checkoutFlow';
import { type App, sessionStorageEntries, startApp } from './harness';

describe('checkout', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('places a cash pickup order from the cart and opens it in place of the checkout', async () => {
    const { page, token } = await studentAtCheckout(app);
    // Counted before the order, so the check is for one more than before and holds whatever orders
    // the student already has.
    const before = await orderCount(app, token);
    const amount = await buttonAmount(page, 'Place Order');
    expect(await page.getByText('Masala Dosa', { exact: false }).count()).toBe(0);
    await page.getByText('Veg Thali × 1', { exact: true }).waitFor();

    await page.getByText(`Place Order · ${amount}`, { exact: true }).click();
    await page.getByText('Order Placed!', { exact: true }).waitFor();
    await page.waitForURL((url) => /^\/order\/\d+$/.test(url.pathname));
    // The number at the end of the path, so "/order/17" gives 17; it must be the id of the
    // server's newest order.
    const id = Number(pathOf(page).split('/').pop());

    // Takes the first entry, which relies on the server listing its newest order first.
    const [newest] = await serverOrders(app, token);
    expect(await orderCount(app, token)).toBe(before + 1);
    expect(newest).toMatchObject({ id, payment_method: 'cod', order_type: 'pickup' });
    // The detail shows the new order.
    await page
      .getByTestId('order.detail')
      .getByText(`#${newest.order_number}`, { exact: true })
      .waitFor();

    // The checkout is gone from the history; the cart is empty.
    await page.goBack();
    await page.waitForURL((url) => url.pathname !== `/order/${id}`);
    expect(pathOf(page)).not.toBe('/checkout');
    await page.getByRole('tab', { name: /Cart/ }).click();
    await page.getByText('Your cart is empty').waitFor();
  });

  it('shows no ₹0.00 while the first summary is on its way, and places at the amount shown', async () => {
    // Does the steps itself because studentAtCheckout waits for the very summary that is held back
    // here.
    const { email, password } = app.accounts.student;
    const session = await app.signIn(email, password);
    const page = await app.newPage({ storage: await sessionStorageEntries(session) });
    // The summary is held until the journey lets it go, as on a slow link.
    let letGo = () => {};
    // A promise runs its function at once, so letGo is already the real resolver when the next
    // statement starts.
    const held = new Promise<void>((resolve) => (letGo = resolve));
    // Set up before the page is opened, so that the first summary request is caught too. Once
    // letGo has been called, later requests pass without delay.
    await page.route('**/api/cart/summary', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await page.getByText('Campus Bites', { exact: true }).first().click();
    await page.getByLabel('Add Veg Thali', { exact: true }).click();
    await page.getByText(/^View Cart · 1 items?/).click();
    await page.getByText(/^Proceed to Checkout · ₹/).click();
    await page.getByText('Order Type', { exact: true }).waitFor();

    const button = page.getByRole('button', { name: /^Place Order/ });
    await expect(button.textContent()).resolves.toBe('Place Order · —');
    await expect(button.getAttribute('aria-disabled')).resolves.toBe('true');
    expect(
      await page
        .getByTestId('checkout.screen')
        .getByText(/₹0.00\b/)
        .count(),
    ).toBe(0);
    expect(await page.getByTestId('checkout.summary.total').textContent()).toBe('—');
    // A press now places nothing.
    await button.click({ force: true });
    const before = await orderCount(app, session.token);

    letGo();
    await page.getByText('Updating totals…').waitFor({ state: 'hidden' });
    const amount = await buttonAmount(page, 'Place Order');
    expect(await page.getByTestId('checkout.summary.total').textContent()).toBe(amount);
    // The press made during the wait must not be carried out late, now that the amount has
    // arrived.
    expect(await orderCount(app, session.token)).toBe(before);
    await page.getByText(`Place Order · ${amount}`, { exact: true }).click();
    await page.getByText('Order Placed!', { exact: true }).waitFor();
    const [newest] = await serverOrders(app, session.token);
    // The server may give the total as a number or as text, so it is converted before it is
    // formatted like the button's amount.
    expect(formatAmount(Number(newest.total_amount))).toBe(amount);
  });

  it('asks for the delivery details in order, then places the delivery order with them', async () => {
    const { page, token } = await studentAtCheckout(app);
    await page.getByText('Delivery', { exact: true }).click();
    // Switching to delivery adds a fee, so the totals have to settle before the button shows an
    // amount again.
    await page.getByText('Delivery Fee', { exact: true }).waitFor();
    await page.getByText('Updating totals…').waitFor({ state: 'hidden' });
    // Looked up again at each press, and matched without a fixed amount, so one locator serves for
    // the four presses below.
    const place = page.getByText(/^Place Order · ₹/);

    // Each press is made with one more detail filled in, and the message must name the next one
    // wanting: the address, then the mobile, then a valid number.
    await place.click();
    await page.getByText('Enter delivery address', { exact: true }).waitFor();

    await page.getByPlaceholder('Enter your hostel / room address').fill('Hostel B, Room 204');
    await place.click();
    await page.getByText('Enter delivery mobile', { exact: true }).waitFor();

    const mobile = page.getByPlaceholder('Mobile number for delivery');
    // Ten digits, but with a space between them, which the form refuses as not valid.
    await mobile.fill('98765 43210');
    await place.click();
    await page.getByText('Enter valid mobile number', { exact: true }).waitFor();

    await mobile.fill('9876543210');
    await page.getByPlaceholder('Allergy info, extra requests…').fill('No onion, please');
    await place.click();
    await page.getByText('Order Placed!', { exact: true }).waitFor();
    await page.waitForURL((url) => /^\/order\/\d+$/.test(url.pathname));

    const [newest] = await serverOrders(app, token);
    // The id from the address ties the order on the screen to the server's newest one, so the
    // delivery details are checked on the right order.
    expect(newest).toMatchObject({
      id: Number(pathOf(page).split('/').pop()),
      order_type: 'delivery',
      delivery_address: 'Hostel B, Room 204',
      delivery_mobile: '9876543210',
    });
  });

  it('applies a coupon from the sheet, which the system back also closes', async () => {
    const { page } = await studentAtCheckout(app);
    await page.getByText('View Available Coupons', { exact: true }).click();
    await page.getByText('Available Coupons', { exact: true }).waitFor();
    await page.getByText('WELCOME10', { exact: true }).waitFor();
    // Escape is the browser's system back for a modal, once it has slid in.
    await page.locator('[aria-modal][role="dialog"]').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Available Coupons', { exact: true }).waitFor({ state: 'hidden' });

    // Opened a second time, which also shows that closing it with Escape leaves it usable. This
    // time applying the coupon closes it.
    await page.getByText('View Available Coupons', { exact: true }).click();
    await page.getByLabel('Apply WELCOME10', { exact: true }).click();
    await page.getByText('Available Coupons', { exact: true }).waitFor({ state: 'hidden' });
    await page.getByText('Coupon applied!', { exact: true }).waitFor();
    await page.getByText('Coupon Discount', { exact: true }).waitFor();
    // The sign before the amount is a true minus, not a hyphen, and the pattern has to use the
    // same character.
    await page.getByText(/^− ₹/).waitFor();

    await page.getByLabel('Remove coupon', { exact: true }).click();
    await page.getByText('Coupon Discount', { exact: true }).waitFor({ state: 'hidden' });
  });

  it('keeps the ordered dish out of the cart when a pricing of it answers after the order', async () => {
    const { page } = await studentAtCheckout(app);
    // The connection drops and returns on the checkout: the cart below it is priced again, and
    // that answer is held until the order has been placed.
    let release!: () => void;
    // Two promises work as signals in opposite directions: isHeld tells the test that the pricing
    // request has arrived, and released lets that request go on. The exclamation marks are there
    // because TypeScript cannot see that the variables are assigned inside the promise functions.
    const released = new Promise<void>((resolve) => (release = resolve));
    let held!: () => void;
    const isHeld = new Promise<void>((resolve) => (held = resolve));
    // Compares the whole path, so "/api/cart/summary" is not held and the checkout can still
    // update its totals.
    const isPricing = (url: URL) => url.pathname === '/api/cart';
    await page.route(isPricing, async (route) => {
      held();
      await released;
      await route.continue();
    });
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    // The order may only be placed once the pricing request is waiting; otherwise it could go out
    // after the order and the late answer would not be tested.
    await isHeld;
    await page.getByText('Updating totals…').waitFor({ state: 'hidden' });
    await page.getByText(/^Place Order · ₹/).click();
    await page.getByText('Order Placed!', { exact: true }).waitFor();
    await page.waitForURL((url) => /^\/order\/\d+$/.test(url.pathname));

    // The listener is in place before the request is released, or a quick answer could be missed.
    const answered = page.waitForResponse((response) => isPricing(new URL(response.url())));
    release();
    await answered;
    await page.unroute(isPricing);
    // Whatever the late answer said, the stored cart stays empty and the menu offers the dish.
    await page.waitForFunction(() => {
      // Accepts a missing entry or one without any "id", such as an empty list, as an empty cart.
      const stored = localStorage.getItem('cart_items');
      return stored === null || !stored.includes('"id"');
    });
    // A fresh load makes the menu take its cart from what was stored, not from memory.
    await page.goto('/');
    await page.getByText('Campus Bites', { exact: true }).filter({ visible: true }).first().click();
    await page.waitForURL((url) => url.pathname.startsWith('/vendor/'));
    // The plain "Add" label shows only while the dish is not in the cart; once added, it reads
    // "Add one".
    await page.getByLabel('Add Veg Thali', { exact: true }).filter({ visible: true }).waitFor();
    expect(
      await page
        .getByLabel(/^\d+ in cart$/)
        .filter({ visible: true })
        .count(),
    ).toBe(0);
  });
});
