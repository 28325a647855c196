/*
 * Opens the app with different sessions already in storage and checks which screen and address it
 * lands on. Most tests also add a recorder that wraps the page's history functions, so they can
 * check the steps taken and not just the final address. The order matters: storage is given when
 * the page is made, the recorder is added before `goto`, and the writes are read once the expected
 * screen shows. The tests share one running app, but each opens its own page.
 */
import type { Page } from 'playwright-core';

import { type App, sessionStorageEntries, startApp } from './harness';

// Records every address the page's history is given, with the address it replaced.
const RECORD_HISTORY = `
  window.__historyWrites = [];
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (state, title, url) => {
      window.__historyWrites.push({ from: location.pathname, to: new URL(String(url), location.href).pathname });
      return original(state, title, url);
    };
  }
`;

/**
 * Works only on a page that was given `RECORD_HISTORY` before loading. The list lives on `window`,
 * so a full page load starts a new one.
 */
async function historyWrites(page: Page): Promise<{ from: string; to: string }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __historyWrites: { from: string; to: string }[] }).__historyWrites,
  );
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
const student = { id: 42, name: 'Arjun Rao', email: 'arjun@college.test', role: 'student' };

describe('the start address in the browser', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it('with nothing stored, is sign-in before the router starts: the start route never shows', async () => {
    const page = await app.newPage();
    // Init scripts run before the page's own scripts. Added after `goto`, the recorder would miss
    // the first write, which is the one checked below.
    await page.addInitScript(RECORD_HISTORY);
    await page.goto('/');
    await page.getByText('Welcome back!').waitFor();
    expect(pathOf(page)).toBe('/login');
    const writes = await historyWrites(page);
    // The first write moves "/" to "/login"; the router never puts the start route back.
    expect(writes[0]).toEqual({ from: '/', to: '/login' });
    expect(writes.filter((write) => write.to === '/')).toEqual([]);
  });

  it('with nothing stored, leaves any other address alone', async () => {
    const page = await app.newPage();
    await page.goto('/register');
    await page.getByRole('button', { name: 'Create Account' }).waitFor();
    expect(pathOf(page)).toBe('/register');
  });

  // The first item of each row fills `%s` in the title, the second is the token. The long one has
  // 7 + 4000 = 4007 characters.
  it.each([
    ['a short token', 'stored-student-token'],
    // Longer than one storage entry holds: only the chunk count is under the token's own name.
    ['a token stored in chunks', `stored-${'t'.repeat(4000)}`],
  ])('with %s stored, is the tabs before the router starts', async (_name, token) => {
    const page = await app.newPage({
      storage: await sessionStorageEntries({ token, user: student }),
    });
    await page.addInitScript(RECORD_HISTORY);
    await page.goto('/');
    await page.getByRole('tablist').waitFor();
    // The address still reads `/` although the first write goes to `/(tabs)`: a group name in
    // parentheses is not part of the router's public path.
    expect(pathOf(page)).toBe('/');
    const writes = await historyWrites(page);
    // "/" becomes the tabs' group address at once; the start route never draws to redirect.
    expect(writes[0]).toEqual({ from: '/', to: '/(tabs)' });
    // Catches a brief detour through sign-in, which the final address alone would not reveal.
    expect(writes.filter((write) => write.to === '/login')).toEqual([]);
  });

  it('with a vendor session stored, is the vendor console before the router starts', async () => {
    const vendor = { id: 41, name: 'Meera Iyer', email: 'meera@canteen.test', role: 'vendor' };
    const page = await app.newPage({
      storage: await sessionStorageEntries({ token: 'stored-vendor-token', user: vendor }),
    });
    await page.addInitScript(RECORD_HISTORY);
    await page.goto('/');
    await page.getByText('Vendor Portal').waitFor();
    expect((await historyWrites(page))[0]).toEqual({ from: '/', to: '/(vendor)' });
    // `count()` does not wait, so it is read only after the console's own text has appeared.
    expect(await page.getByRole('tablist').count()).toBe(0);
  });

  it('with a stored user record the restore throws away, is sign-in', async () => {
    // Written by hand because the user record must be JSON cut off midway, which cannot be parsed.
    // The token beside it is whole, so this shows that a token alone does not open the tabs.
    const page = await app.newPage({
      storage: { auth_token: 'stored-student-token', auth_user: '{"id":42,"ro' },
    });
    await page.addInitScript(RECORD_HISTORY);
    await page.goto('/');
    await page.getByText('Welcome back!').waitFor();
    expect(pathOf(page)).toBe('/login');
    expect((await historyWrites(page))[0]).toEqual({ from: '/', to: '/login' });
  });
});
