/**
 * Every screen of the app, each opened the way a person reaches it and shown with its data, for
 * the journeys that check all screens. Call `setVisitToken` with the demo student's token first.
 */
import type { Page } from 'playwright-core';

import { serverApi } from './serverApi';
import { E2E_API_URL } from './webExport';

/**
 * Every look-up in this module shares this value, so setting it again changes the account for all
 * later ones. It does not sign the page in: a visit relies on the session its page already has.
 */
let studentToken = '';

/** The token the screens' own API look-ups (vendor and order ids) are made with. */
export function setVisitToken(token: string): void {
  studentToken = token;
}

/**
 * The target is a function, so each call reads the token held at that moment. A plain object would
 * keep the value from import time, before `setVisitToken` has run.
 */
const server = serverApi(() => ({ apiUrl: E2E_API_URL, token: studentToken }));

/**
 * Unwraps the `data` field of the answer. A failed status throws in `callOk`, while `T` is only a
 * cast: nothing checks the shape at run time.
 */
async function api<T>(path: string): Promise<T> {
  return (await server.callOk(path)).data as T;
}

/**
 * Looks the id up by exact name, and throws when it is missing so that a visit stops here instead
 * of opening a menu address without a valid id.
 */
async function campusBites(): Promise<number> {
  const vendors = await api<{ id: number; name: string }[]>('/vendors');
  const found = vendors.find((v) => v.name === 'Campus Bites');
  if (!found) throw new Error('the demo data has no Campus Bites');
  return found.id;
}

/** Puts one dish of Campus Bites in the device's cart through the menu screen. */
export async function fillCart(page: Page) {
  await page.goto(`/vendor/${await campusBites()}`);
  await page.getByRole('button', { name: 'Add Veg Thali' }).click();
  // This button stands for the dish being in the cart. Callers load another address right after,
  // so without the wait the page could be left before the tap took effect.
  await page.getByRole('button', { name: 'Add one Veg Thali' }).waitFor();
}

/**
 * The session a page must hold before the visit runs. It decides what `/` shows: sign-in for
 * 'none', home for 'student', the console for 'vendor'.
 */
export type Who = 'none' | 'student' | 'vendor';
/** Opens one screen and waits until it shows its data. */
export type Visit = (page: Page) => Promise<void>;

/**
 * Each entry is a name, the session it needs and the visit. Addresses are relative, so the page
 * needs a base URL. 'empty cart' expects no dishes although earlier entries add one, so it needs a
 * page that has not kept their cart.
 */
export const SCREENS: [string, Who, Visit][] = [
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
      // Playwright's `waitFor` throws when a locator matches several elements, hence `first()` for
      // text that may appear more than once.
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
      // Only the path is compared, so a query string on the payment address does not matter.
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
      // Needs an account with at least one order; with an empty list, reading `id` throws before
      // the page is opened.
      await page.goto(`/order/${orders[0].id}`);
      await page.getByText('Billing Details').waitFor();
    },
  ],
  [
    'favourites',
    'student',
    async (page) => {
      await page.goto('/favorites');
      // Either text will do, so the visit works whether or not the account has saved the canteen.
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
