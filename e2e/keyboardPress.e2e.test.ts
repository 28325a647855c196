/*
 * Drives the pages with real key events and checks that a focused button does its work from the
 * keyboard alone. One app is started for the whole suite and shared by the tests, while each test
 * opens its own page in it. They go from a toggle on the sign-in form, through signing in, to a
 * canteen menu reached with a session put into storage beforehand.
 */
import { type App, sessionStorageEntries, startApp } from './harness';

describe('buttons pressed from the keyboard', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    // When startApp rejects, app is still unset here; the optional call then skips closing instead
    // of adding a second error.
    await app?.close();
  });

  it('Space (on its release) and Enter press a focused button once each', async () => {
    const page = await app.newPage();
    await page.goto('/');
    const password = page.getByLabel('Password', { exact: true });
    await password.waitFor();

    await page.getByRole('button', { name: 'Show password' }).focus();
    await page.keyboard.down(' ');
    // Held down: nothing yet; the press comes with the release.
    expect(await password.getAttribute('type')).toBe('password');
    await page.keyboard.up(' ');
    // The button's name follows the field's state, so this wait ends once the release has been
    // handled. A second press would turn the type back to "password".
    await page.getByRole('button', { name: 'Hide password' }).waitFor();
    expect(await password.getAttribute('type')).not.toBe('password');

    await page.getByRole('button', { name: 'Hide password' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Show password' }).waitFor();
    expect(await password.getAttribute('type')).toBe('password');
  });

  it('signs in with the button pressed by Space', async () => {
    const page = await app.newPage();
    await page.goto('/');
    await page.getByLabel('Email', { exact: true }).fill(app.accounts.student.email);
    await page.getByLabel('Password', { exact: true }).fill(app.accounts.student.password);
    await page.getByRole('button', { name: 'Sign In' }).focus();
    // press() sends the key down and up together, so it includes the release that Space acts on.
    await page.keyboard.press(' ');
    await page.getByRole('tab', { name: /Home/ }).waitFor();
  });

  it('a canteen card opens from the keyboard, and a dish is added by Space on its button', async () => {
    const { email, password } = app.accounts.student;
    const session = await app.signIn(email, password);
    const page = await app.newPage({ storage: await sessionStorageEntries(session) });
    await page.goto('/');

    // Home's canteen card is a button: Enter opens its menu.
    await page.getByRole('button', { name: 'Campus Bites' }).first().focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname.startsWith('/vendor/'));

    // A dish's "Add" on the menu: pressed by Space, it adds that dish and the menu stays.
    const add = page.getByRole('button', { name: 'Add Veg Thali', exact: true });
    await add.focus();
    await page.keyboard.press(' ');
    await page.getByRole('button', { name: 'Remove one Veg Thali', exact: true }).waitFor();
    // Read after the dish is in the cart, so the same key press has had its effect by then.
    expect(new URL(page.url()).pathname.startsWith('/vendor/')).toBe(true);
  });
});
