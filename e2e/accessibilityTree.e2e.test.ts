/**
 * Every screen as a screen reader meets it: each button, link, tab and field in Chromium's
 * accessibility tree has a name, and no icon glyph is left for the reader to stop on.
 */
import type { Page } from 'playwright-core';

import { exposedGlyphs, unnamedControls } from './accessibility';
import { type App, sessionStorageEntries, startApp } from './harness';

let app: App;
let student: Record<string, string>;
let vendorAccount: Record<string, string>;
let token: string;

beforeAll(async () => {
  app = await startApp();
  const session = await app.signIn(app.accounts.student.email, app.accounts.student.password);
  token = session.token;
  student = await sessionStorageEntries(session);
  const vendor = await app.signIn(app.accounts.vendor.email, app.accounts.vendor.password);
  vendorAccount = await sessionStorageEntries(vendor);
});

afterAll(async () => {
  await app?.close();
});

async function api<T>(path: string): Promise<T> {
  const response = await fetch(`${app.apiUrl}${path}`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET ${path}: HTTP ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

async function campusBites(): Promise<number> {
  const vendors = await api<{ id: number; name: string }[]>('/vendors');
  const found = vendors.find((v) => v.name === 'Campus Bites');
  if (!found) throw new Error('the demo data has no Campus Bites');
  return found.id;
}

/** Puts one dish of Campus Bites in the device's cart through the menu screen. */
async function fillCart(page: Page) {
  await page.goto(`/vendor/${await campusBites()}`);
  await page.getByRole('button', { name: 'Add Veg Thali' }).click();
  await page.getByRole('button', { name: 'Add one Veg Thali' }).waitFor();
}

type Visit = (page: Page) => Promise<void>;

const screens: [string, 'none' | 'student' | 'vendor', Visit][] = [
  [
    'sign-in',
    'none',
    async (page) => {
      await page.goto('/');
      await page.getByText('Welcome back!').waitFor();
    },
  ],
  [
    'registration',
    'none',
    async (page) => {
      await page.goto('/register');
      await page.getByText('Join Corvento and order from your campus canteens').waitFor();
    },
  ],
  [
    'e-mail verification',
    'none',
    async (page) => {
      await page.goto('/verify-otp?email=someone%40college.test&mode=register');
      await page.getByText('Verify Email').first().waitFor();
    },
  ],
  [
    'password reset',
    'none',
    async (page) => {
      await page.goto('/forgot-password');
      await page.getByText('Send OTP').waitFor();
    },
  ],
  [
    'home',
    'student',
    async (page) => {
      await page.goto('/');
      await page.getByText('Campus Bites', { exact: true }).first().waitFor();
    },
  ],
  [
    'search',
    'student',
    async (page) => {
      await page.goto('/search');
      await page.getByTestId('search.results.title').waitFor();
    },
  ],
  [
    'vendor menu',
    'student',
    async (page) => {
      await fillCart(page);
    },
  ],
  [
    'cart',
    'student',
    async (page) => {
      await fillCart(page);
      await page.goto('/cart');
      await page.getByText(/Proceed to Checkout/).waitFor();
    },
  ],
  [
    'empty cart',
    'student',
    async (page) => {
      await page.goto('/cart');
      await page.getByText('Your cart is empty').waitFor();
    },
  ],
  [
    'checkout',
    'student',
    async (page) => {
      await fillCart(page);
      await page.goto('/checkout');
      await page.getByText('Payment Method').first().waitFor();
    },
  ],
  [
    'online payment',
    'student',
    async (page) => {
      await fillCart(page);
      await page.goto('/checkout');
      await page.getByRole('radio', { name: 'Online Payment' }).click();
      await page.getByRole('button', { name: /^Pay Online/ }).click();
      await page.waitForURL((url) => url.pathname === '/payment');
      await page.locator('iframe[title="Payment"]').waitFor();
    },
  ],
  [
    'orders',
    'student',
    async (page) => {
      await page.goto('/orders');
      await page.getByText(/^#/).first().waitFor();
    },
  ],
  [
    'order detail',
    'student',
    async (page) => {
      const orders = await api<{ id: number }[]>('/orders');
      await page.goto(`/order/${orders[0].id}`);
      await page.getByText('Billing Details').waitFor();
    },
  ],
  [
    'favourites',
    'student',
    async (page) => {
      await page.goto('/favorites');
      await page
        .getByText(/No favourites yet|Campus Bites/)
        .first()
        .waitFor();
    },
  ],
  [
    'notifications',
    'student',
    async (page) => {
      await page.goto('/notifications');
      await page.getByText('Mark all read').first().waitFor();
    },
  ],
  [
    'profile',
    'student',
    async (page) => {
      await page.goto('/profile');
      await page.getByText('Delete Account').waitFor();
    },
  ],
  [
    'vendor console',
    'vendor',
    async (page) => {
      await page.goto('/');
      await page.getByText('Open Web Dashboard').waitFor();
    },
  ],
];

describe.each(screens)('the %s screen', (_name, who, visit) => {
  it('names every control and hides icon glyphs', async () => {
    const storage = who === 'student' ? student : who === 'vendor' ? vendorAccount : undefined;
    const page = await app.newPage({ storage });
    await visit(page);
    expect(await unnamedControls(page)).toEqual([]);
    expect(await exposedGlyphs(page)).toEqual([]);
  });
});

describe('the check itself', () => {
  it('finds a button without a name, a focusable without a role and a left-over glyph', async () => {
    const page = await app.newPage();
    await page.setContent(`
      <div role="button" aria-label="Close notification">\u{e900}</div>
      <div role="button" id="glyph-only">\u{e901}</div>
      <div tabindex="0" id="roleless">Tap me</div>
      <a href="#" id="empty-link"></a>
      <div id="icon">\u{e902}</div>
      <div aria-hidden="true">\u{e903}</div>
      <button>Pay</button>
    `);
    const unnamed = await unnamedControls(page);
    expect(unnamed).toHaveLength(3);
    expect(unnamed.join('\n')).toMatch(/glyph-only/);
    expect(unnamed.join('\n')).toMatch(/roleless/);
    expect(unnamed.join('\n')).toMatch(/empty-link/);
    // The glyph inside the named button and the visible one both count; the hidden one not.
    expect(await exposedGlyphs(page)).toHaveLength(3);
  });
});
