import type { Page, Request } from 'playwright-core';

import {
  buttonAmount,
  orderCount,
  pathOf,
  PHONE_SIZES,
  serverOrders,
  studentAtCheckout,
  type Student,
} from './checkoutFlow';
import { lightColors } from '../core/theme';
import { cssRgb } from './cssColor';
import { type App, sessionStorageEntries, startApp } from './harness';

/**
 * Compared with the whole path when requests are recorded, and used as the end of a route pattern
 * where a test cuts them off.
 */
const CONFIRM_PATH = '/api/checkout/confirm-payment';

/** The stand-in gateway's sheet, inside the payment page's frame. */
const gateway = (page: Page) => page.frameLocator('iframe[title="Payment"]');

/**
 * Presses a button of the gateway's sheet with the mouse, as a person would. Playwright cannot
 * measure elements inside the sandboxed frame itself (its origin is opaque), so the point is
 * the frame's place on the page plus the button's place in the frame.
 */
async function pressInGateway(page: Page, name: 'Pay' | 'Fail' | 'Close') {
  const button = gateway(page).getByRole('button', { name, exact: true });
  await button.waitFor();
  // This runs inside the frame, so the centre is relative to the frame's own corner. A button at x
  // 20 with a width of 100 gives 70; with the frame at x 40 on the page, the mouse goes to 110.
  const inFrame = await button.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  const frame = await page.locator('iframe[title="Payment"]').boundingBox();
  // `boundingBox` gives null for a frame that is not visible, which would leave no point to click.
  if (frame === null) throw new Error('the payment frame is not on the page');
  await page.mouse.click(frame.x + inFrame.x, frame.y + inFrame.y);
}

describe('online payment', () => {
  let app: App;

  beforeAll(async () => {
    // The gateway's webhook follows "Pay" soon, so journeys that wait for it stay short.
    app = await startApp({ server: { settings: { webhookDelayMs: 300 } } });
  });

  afterAll(async () => {
    await app?.close();
  });

  /** The confirmations the app sends, as the server receives their bodies. */
  function recordConfirmations(page: Page): Record<string, unknown>[] {
    // The array is handed back at once and goes on filling as requests leave the page, so callers
    // read it after the payment. A request is listed when it is sent, whatever the answer, so a
    // refused confirmation counts too.
    const sent: Record<string, unknown>[] = [];
    page.on('request', (request: Request) => {
      if (new URL(request.url()).pathname === CONFIRM_PATH) {
        sent.push(request.postDataJSON() as Record<string, unknown>);
      }
    });
    return sent;
  }

  /** Chooses online payment at the checkout and opens the gateway's sheet. */
  async function openGateway({ page }: Student) {
    await page.getByText('Online Payment', { exact: true }).click();
    // Online payment is chosen first because the amount is read from the button that says `Pay
    // Online`. The amount is kept as shown there, without decimals, so callers can look for it in
    // the sheet and again on the checkout.
    const amount = await buttonAmount(page, 'Pay Online');
    await page.getByText(`Pay Online · ${amount}`, { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/payment');
    // The address alone does not show that the frame has loaded, so the sheet's own button is
    // waited for as well.
    await gateway(page).getByRole('button', { name: 'Pay', exact: true }).waitFor();
    return amount;
  }

  // Asks up to 100 times with 100 ms in between, so it gives up after about 10 s plus the time of
  // the requests. Reaching the count is enough and a higher one passes too, so tests that rule out
  // a second order check the exact number afterwards.
  async function waitForOrderCount(student: Student, count: number) {
    // The webhook arrives in the background: ask until it has made the order, a bounded number
    // of times.
    for (let i = 0; i < 100; i += 1) {
      if ((await orderCount(app, student.token)) >= count) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`the student never had ${count} orders`);
  }

  it('pays with "Pay" and lands on the new order', async () => {
    const student = await studentAtCheckout(app);
    const { page } = student;
    const before = await orderCount(app, student.token);
    const confirmations = recordConfirmations(page);
    const amount = await openGateway(student);
    // The page shows what the student pays, with two decimals, as the checkout did.
    await gateway(page).getByText(amount, { exact: true }).first().waitFor();

    await pressInGateway(page, 'Pay');
    await page.getByText('Payment Successful!', { exact: true }).waitFor();
    await page.waitForURL((url) => /^\/order\/\d+$/.test(url.pathname));

    const [newest] = await serverOrders(app, student.token);
    expect(newest).toMatchObject({
      id: Number(pathOf(page).split('/').pop()),
      payment_method: 'online',
    });
    expect(confirmations).toHaveLength(1);
    // The gateway's webhook for the same payment makes no second order.
    await waitForOrderCount(student, before + 1);
    // The detail shows the new order.
    await page
      .getByTestId('order.detail')
      .getByText(`#${newest.order_number}`, { exact: true })
      .waitFor();
    expect(await orderCount(app, student.token)).toBe(before + 1);
  });

  it.each(PHONE_SIZES)(
    'Back from the order a payment made lands on the tabs with the cart empty, at %j',
    async (viewport) => {
      const student = await studentAtCheckout(app, viewport);
      const { page } = student;
      await openGateway(student);
      await pressInGateway(page, 'Pay');
      await page.waitForURL((url) => /^\/order\/\d+$/.test(url.pathname));
      const orderPath = pathOf(page);

      // As after a cash order: the checkout and the payment are gone from the history.
      await page.goBack();
      await page.waitForURL((url) => url.pathname !== orderPath);
      expect(pathOf(page)).not.toMatch(/^\/(checkout|payment)$/);
      await page.getByRole('tab', { name: /Cart/ }).click();
      await page.getByText('Your cart is empty').waitFor();
    },
  );

  it.each(PHONE_SIZES)(
    'the "Payment Failed" dialog puts "Try Again" forward as its main action, at %j',
    async (viewport) => {
      const student = await studentAtCheckout(app, viewport);
      const { page } = student;
      await openGateway(student);
      await pressInGateway(page, 'Fail');
      const dialog = page.getByRole('alertdialog', { name: 'Payment Failed' });
      await dialog.waitFor();
      const buttons = dialog.getByRole('button');
      // The last button is the main one (Android's positive button); it draws in the accent's
      // text colour, the cancel in the muted one.
      await expect(buttons.allTextContents()).resolves.toEqual(['Cancel', 'Try Again']);
      const colour = (name: string) =>
        dialog
          .getByRole('button', { name, exact: true })
          .getByText(name, { exact: true })
          .evaluate((el) => getComputedStyle(el).color);
      expect(await colour('Try Again')).toBe(cssRgb(lightColors.accentText));
      expect(await colour('Cancel')).toBe(cssRgb(lightColors.textMuted));
      await dialog.getByRole('button', { name: 'Try Again', exact: true }).click();
      await dialog.waitFor({ state: 'hidden' });
      expect(pathOf(page)).toBe('/payment');
    },
  );

  it('"Fail" shows "Payment Failed"; "Try Again" keeps the sheet; "Cancel" returns to the checkout as left', async () => {
    const student = await studentAtCheckout(app);
    const { page } = student;
    await page.getByText('Delivery', { exact: true }).click();
    await page.getByPlaceholder('Enter your hostel / room address').fill('Hostel C, Room 12');
    await page.getByPlaceholder('Mobile number for delivery').fill('9123456780');
    await page.getByPlaceholder('Allergy info, extra requests…').fill('Extra chutney');
    // The totals are worked out in the background. Were they still changing, `openGateway` could
    // read one amount and then look for a button that already shows another.
    await page.getByText('Updating totals…').waitFor({ state: 'hidden' });
    const confirmations = recordConfirmations(page);
    const amount = await openGateway(student);

    await pressInGateway(page, 'Fail');
    await page.getByText('Payment Failed', { exact: true }).waitFor();
    await page.getByText('Payment declined by the test checkout', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Try Again', exact: true }).click();
    await page.getByText('Payment Failed', { exact: true }).waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe('/payment');

    // Failing again without reopening the sheet shows that it still works after `Try Again`, and
    // brings back the message whose `Cancel` is pressed next.
    await pressInGateway(page, 'Fail');
    await page.getByText('Payment Failed', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/checkout');
    // The same amount as before the payment shows that the totals survived the way there and back.
    await page.getByText(`Pay Online · ${amount}`, { exact: true }).waitFor();
    // Keys are the placeholders and values the text typed above; a field is still found by its
    // placeholder once it is filled.
    const typed = {
      'Enter your hostel / room address': 'Hostel C, Room 12',
      'Mobile number for delivery': '9123456780',
      'Allergy info, extra requests…': 'Extra chutney',
    };
    for (const [placeholder, value] of Object.entries(typed)) {
      await expect(page.getByPlaceholder(placeholder).inputValue()).resolves.toBe(value);
    }
    // A declined payment leaves nothing to confirm, so even two failures must send no request.
    expect(confirmations).toHaveLength(0);
  });

  it('closing the gateway sheet returns to the checkout', async () => {
    const student = await studentAtCheckout(app);
    const { page } = student;
    const amount = await openGateway(student);
    await pressInGateway(page, 'Close');
    await page.waitForURL((url) => url.pathname === '/checkout');
    await page.getByText(`Pay Online · ${amount}`, { exact: true }).waitFor();
    // The cart must be kept as well: the amount and the dish line are both as they were before the
    // sheet opened.
    await page.getByText('Veg Thali × 1', { exact: true }).waitFor();
  });

  it('a refused confirmation offers "Try Again", which ends in one order', async () => {
    const student = await studentAtCheckout(app);
    const { page } = student;
    const before = await orderCount(app, student.token);
    const confirmations = recordConfirmations(page);
    await openGateway(student);
    // Makes the server refuse the next confirmation. It has to be set before "Pay", because the
    // app sends its confirmation without further input. This test's first attempt uses the refusal
    // up, so the retry gets through.
    const refused = await fetch(`${app.apiUrl}/dev/fail-next-confirmation`, { method: 'POST' });
    expect(refused.ok).toBe(true);

    await pressInGateway(page, 'Pay');
    await page.getByText('Order Creation Failed', { exact: true }).waitFor();
    await page.getByText(/^The payment could not be confirmed just now/).waitFor();
    await page.getByText(/Your payment was received\./).waitFor();
    await page.getByRole('button', { name: 'Try Again', exact: true }).click();
    await page.getByText('Payment Successful!', { exact: true }).waitFor();
    await page.waitForURL((url) => /^\/order\/\d+$/.test(url.pathname));

    expect(confirmations).toHaveLength(2);
    // Equal bodies show that the retry confirms the payment already made and does not start
    // another one.
    expect(confirmations[1]).toEqual(confirmations[0]);
    await waitForOrderCount(student, before + 1);
    // `waitForOrderCount` would also accept more orders than expected, so the exact number is
    // asked for here.
    expect(await orderCount(app, student.token)).toBe(before + 1);
    const [newest] = await serverOrders(app, student.token);
    expect(pathOf(page)).toBe(`/order/${newest.id}`);
  });

  it('the order appears through the webhook when the app is gone right after "Pay"', async () => {
    const student = await studentAtCheckout(app);
    const { page } = student;
    const before = await orderCount(app, student.token);
    // The app dies before its confirmation reaches the server.
    await page.route(`**${CONFIRM_PATH}`, (route) => route.abort('connectionclosed'));
    await openGateway(student);
    // The wait is set up before the press, as a response that came earlier would be missed, and
    // awaited only after it, since nothing is paid until then.
    const paid = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/gateway/pay'),
    );
    await pressInGateway(page, 'Pay');
    expect((await paid).ok()).toBe(true);
    // The payment has gone through and the confirmation route is cut off, so from here the webhook
    // is the only way left to an order.
    await page.context().close();

    await waitForOrderCount(student, before + 1);
    const [newest] = await serverOrders(app, student.token);
    expect(newest.payment_method).toBe('online');

    // A new start of the app lists it in the history.
    const { email, password } = app.accounts.student;
    // The closed context took its storage with it, so the new page starts from a fresh sign-in.
    const again = await app.newPage({
      storage: await sessionStorageEntries(await app.signIn(email, password)),
    });
    await again.goto('/');
    await again.getByRole('tab', { name: /Orders/ }).click();
    await again.getByText(newest.order_number, { exact: false }).first().waitFor();
  });

  it('ignores a message posted by another frame, by the app page itself, or for another payment', async () => {
    const student = await studentAtCheckout(app);
    const { page } = student;
    const confirmations = recordConfirmations(page);
    await openGateway(student);

    const forged = JSON.stringify({
      type: 'success',
      razorpay_payment_id: 'pay_FORGED',
      razorpay_order_id: 'order_FORGED',
      razorpay_signature: 'forged',
    });
    // Every forged message reaches the app's window; ours is the last listener to hear them.
    const heard = page.evaluate(
      (text) =>
        new Promise<void>((resolve) => {
          let count = 0;
          window.addEventListener('message', (event) => {
            if (event.data === text && ++count === 3) resolve();
          });
        }),
      forged,
    );
    await page.evaluate((text) => window.postMessage(text, '*'), forged);
    // Another sandboxed frame, like the payment page's. The site's content policy lets no inline
    // script of its own run, so the browser's debugger speaks for it.
    await page.evaluate(() => {
      const other = document.createElement('iframe');
      other.setAttribute('sandbox', 'allow-scripts');
      other.srcdoc = '<p>another page</p>';
      document.body.appendChild(other);
    });
    const frameOf = async (selector: string) => {
      const frame = await (await page.locator(selector).elementHandle())?.contentFrame();
      if (!frame) throw new Error(`no frame ${selector}`);
      return frame;
    };
    const post = (text: string) => parent.postMessage(text, '*');
    await (await frameOf('iframe[srcdoc="<p>another page</p>"]')).evaluate(post, forged);
    // The payment page's own frame, posting for a gateway order that is not the pending one.
    await (await frameOf('iframe[title="Payment"]')).evaluate(post, forged);
    await heard;
    expect(pathOf(page)).toBe('/payment');
    await expect(page.getByText('Confirming your order…').count()).resolves.toBe(0);

    // The real payment still goes through, confirmed with the gateway's own ids only.
    await pressInGateway(page, 'Pay');
    await page.getByText('Payment Successful!', { exact: true }).waitFor();
    expect(confirmations).toHaveLength(1);
    expect(confirmations[0].razorpay_payment_id).not.toBe('pay_FORGED');
  });
});
