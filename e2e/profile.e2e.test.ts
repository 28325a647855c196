/*
 * Drives the Profile tab in a real browser: editing the name, changing the password, reading the
 * legal texts, signing out and deleting the account. One running app serves all the tests, but
 * each test signs in for itself. Tests that change or delete an account register a fresh student
 * through the API, while the others use the demo student, whose password and account must survive
 * them. What the screen says is checked against the token stored in the page and, where sessions
 * matter, against the server's answer to that token.
 */
import type { Page } from 'playwright-core';

import { type App, sessionStorageEntries, startApp } from './harness';
import { button, field, storedToken } from './onShow';
import { serverApi } from './serverApi';

let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/**
 * A string must match an element's whole text, a pattern any part of it. Hidden matches are
 * dropped before the first is taken, so text on a screen that is not in front is not picked by
 * mistake.
 */
const text = (page: Page, words: string | RegExp) =>
  page
    .getByText(words, { exact: typeof words === 'string' })
    .filter({ visible: true })
    .first();

/**
 * Reads `app` at the time of a call, since it is not yet set when this line runs. The answer comes
 * back with its status even when the server refuses, which the tests for 401 rely on. No token is
 * set here, so calls that need one pass it themselves.
 */
const api = serverApi(() => ({ apiUrl: app.apiUrl })).call;

let accounts = 0;

/** Registers and verifies a fresh student through the API, reading the code from the mailbox. */
async function registerStudent(name: string) {
  accounts += 1;
  const email = `profile.${accounts}.${Date.now()}@college.test`;
  const password = 'profile-pass-123';
  // Registration needs the id of a college the server knows, so the first one it lists is used.
  const colleges = await api('/colleges');
  const list = colleges.body.data as { id: number }[];
  const registered = await api('/auth/register', {
    method: 'POST',
    body: {
      name,
      email,
      phone: '9876543210',
      password,
      password_confirmation: password,
      college_id: list[0].id,
    },
  });
  // A failed set-up step throws with the server's status here, instead of showing up later as a
  // sign-in that does not work.
  if (registered.status >= 300) {
    throw new Error(`register: HTTP ${registered.status} ${String(registered.body.message)}`);
  }
  // Takes the first mail that carries a code and passes over mails without one. The account has to
  // be verified with it before it is handed to a test.
  const code = (await app.mailbox(email)).find((m) => m.code)?.code;
  if (!code) throw new Error(`no code mailed to ${email}`);
  const verified = await api('/auth/verify-otp', { method: 'POST', body: { email, otp: code } });
  if (verified.status >= 300) throw new Error(`verify: HTTP ${verified.status}`);
  return { email, password };
}

/** Opens the app signed in as the account and goes to the Profile tab. */
async function openProfile(email: string, password: string) {
  // Signs in through the API and hands the page the stored session, so the sign-in screen is not
  // involved. Tests that want that screen use `signInOnScreen`.
  const session = await app.signIn(email, password);
  const page = await app.newPage({ storage: await sessionStorageEntries(session) });
  await page.goto('/');
  await page
    .getByRole('tablist')
    .getByRole('tab', { name: /Profile/ })
    .click();
  // The address on the screen shows that the profile of this very account has loaded.
  await text(page, email).waitFor();
  return page;
}

/**
 * Expects the sign-in screen to be in front. It does not wait for a result, because callers use it
 * for refused sign-ins too.
 */
async function signInOnScreen(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
}

async function signOut(page: Page) {
  await button(page, 'Logout').click();
  // The button on the profile and the one that confirms are both called "Logout", so the second is
  // looked for inside the dialog.
  const dialog = page.getByRole('alertdialog', { name: 'Logout' });
  await dialog.getByText('Are you sure you want to logout?').waitFor();
  await dialog.getByRole('button', { name: 'Logout', exact: true }).click();
  // Returns once the sign-in screen is shown, so callers can check the stored token or sign in
  // again right away.
  await text(page, 'Welcome back!').waitFor();
}

describe('the profile tab', () => {
  it('saves a new name that the home greeting then shows', async () => {
    const { email, password } = await registerStudent('Meera Iyer');
    const page = await openProfile(email, password);
    await text(page, 'Meera Iyer').waitFor();
    // The exact match finds an element whose whole text is "M", the first letter of the name, and
    // not the name itself.
    expect(await text(page, 'M').textContent()).toBe('M');

    await button(page, 'Edit profile').click();
    await text(page, 'Edit Profile').waitFor();
    expect(await field(page, 'Name').inputValue()).toBe('Meera Iyer');
    // The first name changes, because the home greeting shows that part alone.
    await field(page, 'Name').fill('Zoya Iyer');
    await button(page, 'Save').click();
    await text(page, 'Profile updated!').waitFor();
    await text(page, 'Zoya Iyer').waitFor();
    expect(await page.getByText('Edit Profile').filter({ visible: true }).count()).toBe(0);

    await page.getByRole('tablist').getByRole('tab', { name: /Home/ }).click();
    // "Zoya" has to be an element's whole text, so the full name "Zoya Iyer" on the profile cannot
    // satisfy this.
    await text(page, 'Zoya').waitFor();
    // The server kept it: a fresh start shows the new name too.
    await page.reload();
    await text(page, 'Zoya').waitFor();
  });

  it('changes the password, and only the new one signs in', async () => {
    const { email, password } = await registerStudent('Kabir Shah');
    const newPassword = 'changed-pass-456';
    const page = await openProfile(email, password);

    await button(page, 'Change Password').click();
    await field(page, 'Current Password').fill(password);
    await field(page, 'New Password').fill(newPassword);
    await field(page, 'Confirm New Password').fill('something-else');
    await button(page, 'Save').click();
    // The mismatch leaves the form open with its other fields as typed, so just the confirmation
    // is filled in again below.
    await text(page, 'Passwords do not match').waitFor();

    await field(page, 'Confirm New Password').fill(newPassword);
    await button(page, 'Save').click();
    await text(page, 'Password changed!').waitFor();
    expect(await page.getByLabel('Current Password').filter({ visible: true }).count()).toBe(0);

    await signOut(page);
    // The old password is tried first, while signed out. `fill` replaces what a field holds, so
    // the second attempt can follow on the same screen.
    await signInOnScreen(page, email, password);
    await text(page, 'Login Failed').waitFor();
    await signInOnScreen(page, email, newPassword);
    await page.getByRole('tablist').waitFor();
    expect(await storedToken(page)).toBeTruthy();
  });

  // Each row gives the title, the first heading and the last heading. Reaching the last one by
  // scrolling shows that the text is there to its end.
  it.each([
    ['Privacy Policy', '1. Information We Collect', '10. Contact Us'],
    ['Terms of Service', '1. Acceptance of Terms', '11. Contact Us'],
  ])(
    'opens "%s" in a sheet that the close button and the back key close',
    async (title, first, last) => {
      const { email, password } = app.accounts.student;
      const page = await openProfile(email, password);

      // Both ways of closing run on the same page, so the second round also shows that the sheet
      // opens again after being closed.
      for (const closeWith of ['button', 'Escape']) {
        await button(page, title).click();
        const sheet = page.getByRole('dialog', { name: title });
        await sheet.getByText(first, { exact: true }).waitFor();
        await sheet.getByText(last, { exact: true }).scrollIntoViewIfNeeded();
        await sheet.getByText('View on website').waitFor();
        // 88 % of the 915-point window.
        const box = await sheet.boundingBox();
        // 915 × 0.88 is 805.2, so the sheet must be 805 points high after rounding. A sheet
        // without a box counts as 0 and fails.
        expect(Math.round(box?.height ?? 0)).toBe(Math.round(915 * 0.88));

        if (closeWith === 'button') await sheet.getByRole('button', { name: 'Close' }).click();
        else {
          // The browser's system back reaches a modal only once it has slid in, when the modal's
          // own window (around the sheet, which is a dialog itself) takes the dialog role.
          await page.locator('[aria-modal][role="dialog"]:has([role="dialog"])').waitFor();
          await page.keyboard.press('Escape');
        }
        // Waits until the sheet has left the page, so the next round cannot find the old one while
        // it is still closing.
        await sheet.waitFor({ state: 'detached' });
      }
      await text(page, email).waitFor();
    },
  );

  it('signs out to the sign-in screen, which signs back in', async () => {
    const { email, password } = app.accounts.student;
    const page = await openProfile(email, password);

    await button(page, 'Logout').click();
    const dialog = page.getByRole('alertdialog', { name: 'Logout' });
    // Cancelling comes first: the dialog must go away and leave the profile as it was, before the
    // real sign-out below.
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await text(page, email).waitFor();

    await signOut(page);
    expect(await storedToken(page)).toBeNull();
    // A reload stays signed out.
    await page.reload();
    await text(page, 'Welcome back!').waitFor();

    await signInOnScreen(page, email, password);
    await page.getByRole('tablist').waitFor();
    expect(await storedToken(page)).toBeTruthy();
  });

  it('deletes a fresh account, after which it cannot sign in', async () => {
    // A fresh student, because the account is gone afterwards and other tests need the demo one.
    const { email, password } = await registerStudent('Dev Patel');
    const page = await openProfile(email, password);
    // Kept from before the deletion, because the page's own copy is cleared by it and the old
    // token is tried on the server at the end.
    const tokenBefore = await storedToken(page);

    await button(page, 'Delete Account').click();
    const prompt = page.getByRole('alertdialog', { name: 'Delete Account' });
    await prompt.getByText(/permanently deletes your account/).waitFor();

    // A wrong password is refused with the server's message and keeps the session.
    await prompt.getByLabel('Password', { exact: true }).fill('not-the-password');
    await prompt.getByRole('button', { name: 'Delete', exact: true }).click();
    await prompt.getByText('The password is incorrect', { exact: true }).waitFor();
    expect(await storedToken(page)).toBe(tokenBefore);
    // The server still accepts the token, so the refused attempt ended the session neither in the
    // app nor on the server.
    expect((await api('/auth/me', { token: tokenBefore ?? '' })).status).toBe(200);

    await prompt.getByLabel('Password', { exact: true }).fill(password);
    await prompt.getByRole('button', { name: 'Delete', exact: true }).click();
    await text(page, 'Account deleted').waitFor();
    await text(page, 'Welcome back!').waitFor();
    expect(await storedToken(page)).toBeNull();
    // Clearing the token in the app would not be enough: the server must refuse it as well once
    // the account is deleted.
    expect((await api('/auth/me', { token: tokenBefore ?? '' })).status).toBe(401);

    await signInOnScreen(page, email, password);
    await text(page, 'Login Failed').waitFor();
    await text(page, 'Invalid email or password').waitFor();
    expect(await storedToken(page)).toBeNull();

    // The address is free again.
    const again = await api('/auth/register', {
      method: 'POST',
      body: {
        name: 'Dev Patel',
        email,
        phone: '9876543210',
        password,
        password_confirmation: password,
        college_id: ((await api('/colleges')).body.data as { id: number }[])[0].id,
      },
    });
    // The same address registers a second time, which would be refused if the deleted account
    // still held it.
    expect(again.status).toBeLessThan(300);
  });

  it('keeps an account with an order under way, saying why', async () => {
    // The demo student has orders that are placed, accepted, preparing and ready.
    const { email, password } = app.accounts.student;
    // The demo student is fit for this test because the deletion is refused, so the account
    // remains for the others.
    const page = await openProfile(email, password);
    const tokenBefore = await storedToken(page);

    await button(page, 'Delete Account').click();
    const prompt = page.getByRole('alertdialog', { name: 'Delete Account' });
    // The password is checked first: a wrong one hears nothing of the orders.
    await prompt.getByLabel('Password', { exact: true }).fill('not-the-password');
    await prompt.getByRole('button', { name: 'Delete', exact: true }).click();
    await prompt.getByText('The password is incorrect', { exact: true }).waitFor();
    await prompt.getByLabel('Password', { exact: true }).fill(password);
    await prompt.getByRole('button', { name: 'Delete', exact: true }).click();
    // Each open order is named with its status.
    await prompt.getByText(/not finished yet \(#CV\d{6}-\d{4} is /).waitFor();
    // The pattern asks for a number such as `#CV123456-0001` followed by its status. Naming
    // "Preparing" shows that the message carries the order's own status.
    await prompt.getByText(/#CV\d{6}-\d{4} is Preparing/).waitFor();

    await prompt.getByRole('button', { name: 'Cancel', exact: true }).click();
    await prompt.waitFor({ state: 'detached' });
    // After the refusal the app still holds the same token, and the reload and the server call
    // below show that it still works.
    expect(await storedToken(page)).toBe(tokenBefore);
    await page.reload();
    await page.getByRole('tablist').waitFor();
    expect((await api('/auth/me', { token: tokenBefore ?? '' })).status).toBe(200);
  });

  it('signs out to sign-in even when the server cannot be reached, and tells it at the next start', async () => {
    const { email, password } = app.accounts.student;
    const page = await openProfile(email, password);
    // Read before signing out, since the page forgets it then and the test needs it to ask the
    // server about the session.
    const token = await storedToken(page);
    await page.route('**/api/auth/logout', (route) => route.abort('connectionrefused'));

    // The logout request is cut off, yet `signOut` still has to reach the sign-in screen.
    await signOut(page);
    expect(await storedToken(page)).toBeNull();
    // The server never heard it: the session still works there.
    expect((await api('/auth/me', { token: token ?? '' })).status).toBe(200);

    // The way to the server is opened again before the reload, so the sign-out that is still owed
    // can get through.
    await page.unroute('**/api/auth/logout');
    // The wait is set up before the reload, because the app sends the request while starting and a
    // later wait could miss it.
    const told = page.waitForResponse(
      (r) => r.url().endsWith('/api/auth/logout') && r.request().method() === 'POST',
    );
    await page.reload();
    await text(page, 'Welcome back!').waitFor();
    expect((await told).status()).toBe(200);
    // Asked after the logout was answered with 200. The same token that gave 200 above now gives
    // 401, so the late message did end the session.
    expect((await api('/auth/me', { token: token ?? '' })).status).toBe(401);
  });
});
