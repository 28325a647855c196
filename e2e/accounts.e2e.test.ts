/*
 * Drives the account journeys in a browser: registration, code verification, sign-in, reload and
 * password reset. One app is started for the whole run and shared, so what a test does to an
 * account is still there for the tests after it. That makes the order matter: the password reset
 * comes after the tests that sign in as the student. The helpers on top do the repeated steps, and
 * codes are read from the app's mailbox, so a journey goes from the screen to the mail and back.
 */
import type { Page } from 'playwright-core';

import { type App, type MailMessage, startApp } from './harness';
import { button, field, storedToken } from './onShow';

/**
 * The titles in the order the tab bar must show them: expectTabs takes both the number of tabs and
 * the place of each title from this list.
 */
const TABS = ['Home', 'Search', 'Cart', 'Orders', 'Profile'];

let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp failed, app is still undefined, and the optional call keeps this hook from adding
  // a second error.
  await app?.close();
});

/**
 * Keeps to visible matches, because a screen left behind can stay mounted with the same words.
 * Without exact, Playwright matches any part of the text and ignores case; first() avoids its
 * error when several elements match.
 */
const text = (page: Page, words: string, exact = false) =>
  page.getByText(words, { exact }).filter({ visible: true }).first();

async function openSignIn(page: Page) {
  await page.goto('/');
  await text(page, 'Welcome back!').waitFor();
}

async function expectTabs(page: Page) {
  const tabs = page.getByRole('tablist').getByRole('tab').filter({ visible: true });
  // count() does not wait, so the first tab must be there before the tabs are counted.
  await tabs.first().waitFor();
  expect(await tabs.count()).toBe(TABS.length);
  // Each tab holds its icon glyph, its title and, on Cart and Orders, possibly a count badge.
  for (const [index, title] of TABS.entries()) {
    expect(await tabs.nth(index).getByText(title, { exact: true }).count()).toBe(1);
  }
  // The sign-in screen may still be mounted, but it must not be visible.
  expect(await page.getByText('Welcome back!').filter({ visible: true }).count()).toBe(0);
}

/**
 * Returns right after the press without waiting for an outcome, so callers can expect either the
 * tabs or a refusal. As fill replaces what a field holds, it can be called again on the same form.
 */
async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
}

/** The code of the newest message to `email` that is newer than `after`, waiting for it. */
async function newCode(email: string, after: MailMessage[] = []): Promise<string> {
  // The caller passes the mailbox as it was before the action that sends the mail; with the
  // default empty list, any message with a code counts as new.
  const known = new Set(after.map((message) => message.id));
  // Fifty tries with a pause of 100 ms give the mail about five seconds, plus the time of the
  // mailbox calls, before the error below.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    // find takes the first match, so getting the newest code depends on the mailbox listing its
    // newest message first.
    const fresh = (await app.mailbox(email)).find((m) => !known.has(m.id) && m.code);
    if (fresh?.code) return fresh.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no new code arrived for ${email}`);
}

/** Types the code as a person does: into the first box, the focus moving on by itself. */
async function typeCode(page: Page, code: string) {
  await field(page, 'OTP digit 1').click();
  // Only the first box is clicked. The pause between keys gives the app time to move the focus
  // before the next digit.
  await page.keyboard.type(code, { delay: 30 });
  const boxes = page.getByLabel(/^OTP digit \d$/).filter({ visible: true });
  // Compared box by box: "123456" must read as six single digits, so a digit that landed in the
  // wrong box fails here and not later at Verify.
  expect(
    await boxes.evaluateAll((all) => all.map((box) => (box as HTMLInputElement).value)),
  ).toEqual(code.split(''));
}

describe('accounts', () => {
  it('registers a new student with a college, verifies the code and signs in to the tabs', async () => {
    const email = 'new.student@college.test';
    const password = 'fresh-pass-123';
    const page = await app.newPage();
    await openSignIn(page);
    await text(page, 'Sign Up', true).click();
    await text(page, 'Join Corvento and order from your campus canteens').waitFor();

    await field(page, 'Full Name').fill('Nisha Menon');
    await field(page, 'Email').fill(email);
    await field(page, 'Phone').fill('+91 9876543210');
    await field(page, 'Password').fill(password);
    await field(page, 'Confirm Password').fill(password);
    const college = field(page, 'College');
    await expect(college.locator('option').first().textContent()).resolves.toBe(
      'Select your college…',
    );
    // The second option exists once the colleges have loaded. Options of a closed select do not
    // count as visible, so the wait is for attached.
    await college.locator('option').nth(1).waitFor({ state: 'attached' });
    // Index 0 is the "Select your college…" prompt, so 1 is the first real college.
    await college.selectOption({ index: 1 });
    await button(page, 'Create Account').click();

    await text(page, 'Registered!').waitFor();
    await text(page, email, true).waitFor();
    // The code arrives whole, as the system's one-time-code autofill or a paste gives it.
    const code = await newCode(email);
    await field(page, 'OTP digit 1').fill(code);
    const boxes = page.getByLabel(/^OTP digit \d$/).filter({ visible: true });
    expect(
      await boxes.evaluateAll((all) => all.map((box) => (box as HTMLInputElement).value)),
    ).toEqual(code.split(''));
    // This attribute value is what lets a browser or phone offer the received code for the field.
    expect(await field(page, 'OTP digit 1').getAttribute('autocomplete')).toBe('one-time-code');
    await button(page, 'Verify').click();

    await text(page, 'Email Verified!').waitFor();
    // Verifying a registration leads back to the sign-in screen, so the new account still has to
    // sign in itself.
    await text(page, 'Welcome back!').waitFor();
    await signIn(page, email, password);
    await expectTabs(page);
    expect(await storedToken(page)).toBeTruthy();
  });

  it('sends an unverified account to verification and ends signed in', async () => {
    const { email, password } = app.accounts.unverified;
    const page = await app.newPage();
    await openSignIn(page);
    await signIn(page, email, password);

    await text(page, 'An OTP has been sent to your email.').waitFor();
    await text(page, 'Enter the 6-digit OTP sent to').waitFor();
    await text(page, email, true).waitFor();
    // The refused sign-in sent a code, unless one sent moments ago is still good: the newest counts.
    const code = await newCode(email);
    // A wrong code that differs only in its last digit: retyping the right one then types five
    // digits equal to the ones the boxes already hold, and each must still move the focus on.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    await typeCode(page, wrong);
    await button(page, 'Verify').click();
    // Waits for the refusal before retyping, so the answer to the wrong code cannot arrive while
    // the right one is being entered.
    await text(page, 'Invalid OTP').waitFor();
    await typeCode(page, code);
    await button(page, 'Verify').click();

    // Here the tabs open straight after Verify, with no second sign-in as after a registration.
    await expectTabs(page);
    expect(await storedToken(page)).toBeTruthy();
  });

  it('keeps the session across a reload of the page', async () => {
    const { email, password } = app.accounts.student;
    const page = await app.newPage();
    await openSignIn(page);
    await signIn(page, email, password);
    await expectTabs(page);

    // A reload drops what the page holds in memory, so the tabs can only come back from the stored
    // session.
    await page.reload();
    await expectTabs(page);
    expect(await storedToken(page)).toBeTruthy();
  });

  it('moves back from an empty code box on backspace, keeping the digit before it', async () => {
    const page = await app.newPage();
    // Opened directly by its address, with %40 standing for the @ sign. No code is needed because
    // Verify is not pressed.
    await page.goto('/verify-otp?email=someone%40college.test&mode=register');
    await field(page, 'OTP digit 1').click();
    await page.keyboard.type('123', { delay: 30 });
    const boxes = page.getByLabel(/^OTP digit \d$/).filter({ visible: true });
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    expect(await focused()).toBe('OTP digit 4');

    // After "123" the focus is on the empty fourth box. The first backspace only moves to box 3
    // and leaves its 3 in place; the second deletes that 3 and stays there.
    await page.keyboard.press('Backspace');
    expect(await focused()).toBe('OTP digit 3');
    expect(await boxes.evaluateAll((all) => all.map((b) => (b as HTMLInputElement).value))).toEqual(
      ['1', '2', '3', '', '', ''],
    );
    await page.keyboard.press('Backspace');
    expect(await focused()).toBe('OTP digit 3');
    expect(await boxes.nth(2).inputValue()).toBe('');
  });

  it.each([
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ])('takes "Login Failed" away once a retry signs in, at %j', async (viewport) => {
    const page = await app.newPage({ viewport });
    await openSignIn(page);
    // Before the reset below changes this account's password.
    const { email, password } = app.accounts.student;
    await signIn(page, email, 'not-the-password');
    // A locator is looked up anew at each use, so the count at the end sees the page as it is
    // then.
    const failed = page.getByRole('alert').filter({ hasText: 'Login Failed' });
    await failed.waitFor();
    await signIn(page, email, password);
    await expectTabs(page);
    // Hidden by the sign-in itself, before Home shows (not left to run out its time).
    expect(await failed.count()).toBe(0);
  });

  it('resets a forgotten password, and the new one signs in', async () => {
    const { email, password } = app.accounts.student;
    const newPassword = 'renewed-pass-456';
    const page = await app.newPage();
    await openSignIn(page);
    await text(page, 'Forgot password?', true).click();
    await text(page, 'Enter your email to receive a reset OTP.').waitFor();

    // Taken before Send OTP is pressed, so that newCode passes over codes already in the mailbox.
    const before = await app.mailbox(email);
    await field(page, 'Email').fill(email);
    await button(page, 'Send OTP').click();
    await text(page, 'Enter the OTP and your new password.').waitFor();

    await field(page, 'OTP').fill(await newCode(email, before));
    await field(page, 'New Password').fill(newPassword);
    await field(page, 'Confirm Password').fill(newPassword);
    await button(page, 'Reset Password').click();

    await text(page, 'Password Reset!').waitFor();
    await text(page, 'Welcome back!').waitFor();
    // The old password is tried first and must be refused. app.accounts.student still holds that
    // old password afterwards, so a later test cannot sign in with it.
    await signIn(page, email, password);
    await text(page, 'Login Failed').waitFor();
    await signIn(page, email, newPassword);
    await expectTabs(page);
  });

  it('shows "Login Failed" with the server message for a wrong password, sent from the keyboard', async () => {
    const page = await app.newPage();
    await openSignIn(page);
    // With the keyboard alone: the return key moves on to the password, then signs in.
    await field(page, 'Email').fill(app.accounts.vendor.email);
    await page.keyboard.press('Enter');
    await page.keyboard.type('not-the-password');
    // Shows that Enter moved the focus: otherwise the typed text would have gone into the email
    // field.
    expect(await field(page, 'Password').inputValue()).toBe('not-the-password');
    await page.keyboard.press('Enter');

    await text(page, 'Login Failed').waitFor();
    await text(page, 'Invalid email or password').waitFor();
    await text(page, 'Welcome back!').waitFor();
    expect(await field(page, 'Email').inputValue()).toBe(app.accounts.vendor.email);
    // A refused sign-in must leave no token behind.
    expect(await storedToken(page)).toBeNull();
  });
});
