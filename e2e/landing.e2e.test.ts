/*
 * Drives the app in a browser to check which screen a start lands on, depending on the session
 * already in storage. Tests share one started app, while each opens its own page, seeded with
 * entries from `sessionStorageEntries` or left empty for a signed-out start. Invented tokens serve
 * where the stored user alone decides the screen; the sign-out and sign-in tests use a real
 * account, because the server must accept it. Absence checks come after a wait for visible text,
 * since `count()` reads the page at once without waiting.
 */
import type { Page } from 'playwright-core';

import { type App, sessionStorageEntries, startApp } from './harness';

/**
 * Order matters: the tab test compares each title with the tab at the same index, and takes the
 * expected count from the length.
 */
const TABS = ['Home', 'Search', 'Cart', 'Orders', 'Profile'];

// A session as a device would have stored it; the token is one the server has never issued, so
// the user shown is the stored one (the refresh at start is refused and changes nothing shown).
const storedVendor = {
  id: 41,
  name: 'Meera Iyer',
  email: 'meera@canteen.test',
  role: 'vendor',
  vendor: { id: 9, name: 'Idli Junction', is_open_now: true, rating: 4.25 },
};
const storedStudent = { id: 42, name: 'Arjun Rao', email: 'arjun@college.test', role: 'student' };

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Matches the end of the path, so a query string or a leading path segment does not matter.
 */
const onSignIn = (url: URL) => url.pathname.endsWith('/login');

/**
 * Waits for the greeting as well as the address, because the address can change before the screen
 * is drawn.
 */
async function expectSignInScreen(page: Page) {
  await page.waitForURL(onSignIn);
  await page.getByText('Welcome back!').waitFor();
}

describe('landing by stored session', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
  });

  // `app` is still undefined if `startApp` failed; the optional call keeps a second error from
  // joining that one.
  afterAll(async () => {
    await app?.close();
  });

  it('sends a browser without a stored session to sign-in', async () => {
    const page = await app.newPage();
    await page.goto('/');
    await expectSignInScreen(page);
  });

  it('shows a stored vendor the console with the stored shop', async () => {
    const page = await app.newPage({
      storage: await sessionStorageEntries({ token: 'stored-vendor-token', user: storedVendor }),
    });
    await page.goto('/');
    await page.getByText('Vendor Portal').waitFor();
    await page.getByText('Idli Junction').waitFor();
    // The stored rating 4.25 is expected rounded to one decimal, 4.3.
    await page.getByText('4.3').waitFor();
    expect(pathOf(page)).toBe('/');
    expect(await page.getByRole('tablist').count()).toBe(0);
  });

  it('shows a closed shop a lasting "Shop Closed" card with its hours, clear of the sign-out', async () => {
    // The inner spread is needed because the new `vendor` object replaces the old one whole;
    // without it the id, name and rating would be lost. `storedVendor` itself stays unchanged for
    // the other tests.
    const closed = {
      ...storedVendor,
      vendor: {
        ...storedVendor.vendor,
        is_open_now: false,
        is_active: true,
        opening_time: '07:30:00',
        closing_time: '15:00:00',
      },
    };
    const page = await app.newPage({
      storage: await sessionStorageEntries({ token: 'stored-vendor-token', user: closed }),
    });
    // Installed before the page loads so that the app's timers run on the controlled clock and a
    // minute can pass without a real wait.
    await page.clock.install();
    await page.goto('/');
    const card = page.getByTestId('vendorHome.shopClosed');
    await card.getByText('Shop Closed', { exact: true }).waitFor();
    await card.getByText('Opening hours: 7:30 am \u2013 3:00 pm').waitFor();
    // Not a toast: a minute later it is still there, and nothing lies over the sign-out.
    await page.clock.runFor(60_000);
    await card.waitFor();
    // A trial click waits until the button could receive the click but does not press it, so a
    // covering element makes this time out and the session stays signed in.
    await page.getByRole('button', { name: 'Logout' }).first().click({ trial: true });
  });

  it('shows a stored student the tab bar with its five tabs', async () => {
    const page = await app.newPage({
      storage: await sessionStorageEntries({ token: 'stored-student-token', user: storedStudent }),
    });
    await page.goto('/');
    const tabs = page.getByRole('tablist').getByRole('tab');
    await tabs.first().waitFor();
    expect(await tabs.count()).toBe(TABS.length);
    // Each tab shows an icon glyph and its title; the titles in order.
    for (const [index, title] of TABS.entries()) {
      expect(await tabs.nth(index).getByText(title, { exact: true }).count()).toBe(1);
    }
    expect(await page.getByText('Vendor Portal').count()).toBe(0);
  });

  it('reads back a stored user record longer than one storage entry', async () => {
    const long = {
      ...storedVendor,
      vendor: { ...storedVendor.vendor, description: 'x'.repeat(4000) },
    };
    const storage = await sessionStorageEntries({ token: 'stored-vendor-token', user: long });
    // Makes sure the record really spans several entries; if it fitted in one, the test would pass
    // without any joining. The count is text because storage holds strings.
    expect(storage.auth_user_chunks).toBe('3');
    const page = await app.newPage({ storage });
    await page.goto('/');
    await page.getByText('Idli Junction').waitFor();
  });

  it('signs a vendor out from the console to sign-in, and a reload stays there', async () => {
    const { email, password } = app.accounts.vendor;
    // A real session is needed here: an invented token would get the 401 below even if signing out
    // never reached the server.
    const session = await app.signIn(email, password);
    const page = await app.newPage({ storage: await sessionStorageEntries(session) });
    await page.goto('/');
    await page.getByText('Vendor Portal').waitFor();

    await page.getByText('Logout', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Are you sure you want to logout?').waitFor();
    // An exact match leaves out the question, which also contains the word; `last()` picks the
    // final match should the dialog show the word more than once.
    await dialog.getByText('Logout', { exact: true }).last().click();
    await expectSignInScreen(page);
    expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
    // The server was told: the console's session is gone there too.
    const me = await fetch(`${app.apiUrl}/auth/me`, {
      headers: { Authorization: `Bearer ${session.token}`, Accept: 'application/json' },
    });
    expect(me.status).toBe(401);

    // The reload starts the app again from storage, so a session left behind would show up as the
    // console.
    await page.reload();
    await expectSignInScreen(page);
  });

  it('lands a vendor that signs in on the console, not the student tabs', async () => {
    const { email, password } = app.accounts.vendor;
    const page = await app.newPage();
    await page.goto('/');
    await page.getByText('Welcome back!').waitFor();
    // Without `exact`, a label match is a case-insensitive substring and could also take a longer
    // label containing the word.
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByText('Vendor Portal').waitFor();
    await page.getByText('Open Web Dashboard').waitFor();
    // Counts visible tab bars, so one that is in the page but not displayed does not fail the
    // test.
    expect(await page.getByRole('tablist').filter({ visible: true }).count()).toBe(0);
  });

  it("shows an unknown address as the app's own page, whose button goes to the start", async () => {
    const page = await app.newPage();
    await page.goto('/no/such/page');
    await page.getByText("This page doesn't exist").waitFor();
    expect(await page.getByText('Unmatched Route').count()).toBe(0);
    await page.getByRole('button', { name: 'Go to the start' }).click();
    // This page has no stored session, so the start leads on to sign-in.
    await expectSignInScreen(page);
  });
});
