/**
 * Layouts at a narrow phone and at large text: the code boxes fit without moving the page, the
 * checkout's main button keeps to one line, and at 1.3 times the text size the cart bar keeps
 * to one line, the placeholders are whole and an order's number reads in full.
 */
import type { Locator, Page } from 'playwright-core';

import { PHONE_SIZES } from './checkoutFlow';
import { type App, sessionStorageEntries, startApp } from './harness';
import { fillCart } from './screenVisits';

let app: App;
let student: Record<string, string>;

beforeAll(async () => {
  app = await startApp();
  const session = await app.signIn(app.accounts.student.email, app.accounts.student.password);
  student = await sessionStorageEntries(session);
});

afterAll(async () => {
  await app?.close();
});

const LARGE_TEXT = { corvento_text_scale: '1.3' };

/** The number of lines a text is drawn on. */
function lineCount(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });
}

/** Whether a text field's placeholder fits its box (tried as the field's value, unseen by the app). */
function placeholderFits(field: Locator): Promise<boolean> {
  return field.evaluate((el) => {
    const input = el as HTMLInputElement;
    const before = input.value;
    input.value = input.placeholder;
    const fits = input.scrollWidth <= input.clientWidth;
    input.value = before;
    return fits;
  });
}

/** How far the page has been pushed sideways, and how much wider than the window it is. */
function sideways(page: Page): Promise<{ scrolled: number; overflow: number }> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    const scrolled = Math.max(window.scrollX, root.scrollLeft, document.body.scrollLeft);
    return { scrolled, overflow: root.scrollWidth - window.innerWidth };
  });
}

it.each([{ width: 320, height: 640 }, ...PHONE_SIZES])(
  'fits the six code boxes at %j, and typing into the last moves nothing',
  async (viewport) => {
    const page = await app.newPage({ viewport });
    await page.goto('/verify-otp?email=someone%40college.test&mode=register');
    const boxes = page.getByLabel(/^OTP digit/);
    await boxes.first().waitFor();
    for (let i = 0; i < 6; i += 1) {
      const box = await boxes.nth(i).boundingBox();
      if (!box) throw new Error(`box ${i + 1} is not drawn`);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    }
    await boxes.nth(5).click();
    await page.keyboard.type('7');
    await expect(boxes.nth(5).inputValue()).resolves.toBe('7');
    expect(await sideways(page)).toEqual({ scrolled: 0, overflow: expect.any(Number) });
    expect((await sideways(page)).overflow).toBeLessThanOrEqual(0);
    const back = await page.getByRole('link', { name: 'Back' }).boundingBox();
    expect(back?.x).toBeGreaterThan(0);
  },
);

describe.each(PHONE_SIZES)('at %j', (viewport) => {
  it("keeps the checkout's main button on one line", async () => {
    const page = await app.newPage({ storage: student, viewport });
    await fillCart(page);
    await page.goto('/checkout');
    const title = page.getByText(/^Place Order · ₹/);
    await title.waitFor();
    expect(await lineCount(title)).toBe(1);
  });

  it('at 1.3 times the text: one-line cart bar, whole placeholders, whole order numbers', async () => {
    const page = await app.newPage({ storage: { ...student, ...LARGE_TEXT }, viewport });
    await fillCart(page);
    const bar = page.getByTestId('vendor.cartBar').getByText(/^View Cart/);
    await bar.waitFor();
    expect(await lineCount(bar)).toBe(1);

    await page.goto('/checkout');
    await page.getByText(/^Place Order · ₹/).waitFor();
    expect(await lineCount(page.getByText(/^Place Order · ₹/))).toBe(1);
    expect(await placeholderFits(page.getByPlaceholder('Enter coupon code'))).toBe(true);
    await page.getByText('Delivery', { exact: true }).click();
    expect(await placeholderFits(page.getByPlaceholder('Mobile number for delivery'))).toBe(true);

    await page.goto('/orders');
    const number = page.getByTestId('orderCard.card').first().getByText(/^#/);
    await number.waitFor();
    expect(
      await number.evaluate((el) => ({
        whole: el.scrollWidth <= el.clientWidth,
        text: el.textContent,
      })),
    ).toEqual({ whole: true, text: expect.stringMatching(/^#CV\d{6}-\d{4}$/) });
  });
});
