/*
 * Opens links to student screens as three visitors: signed out, signed in as a vendor, and signed
 * in as a student. The first two must land on their own start screen without the page having
 * requested any student data on the way, while the student must stay on the linked screen.
 */
import type { Page } from 'playwright-core';

import { type App, sessionStorageEntries, startApp } from './harness';

/** The API calls a page makes, by path, from the moment this is called. */
function apiCalls(page: Page): string[] {
  // The listener keeps adding to this array after it is returned, so callers read it once the page
  // has settled.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) calls.push(url.pathname);
  });
  return calls;
}

// The student calls that a screen opened by the wrong visitor would make (and have refused).
const STUDENT_CALLS = /^\/api\/(orders|cart|checkout|notifications|favorites)/;

describe('links to student screens', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.close();
  });

  it.each(['/order/1', '/checkout', '/notifications', '/orders'])(
    'without a session, %s lands on sign-in',
    async (link) => {
      const page = await app.newPage();
      // Attached before `goto`, or the requests of the first load would be missed.
      const calls = apiCalls(page);
      await page.goto(link);
      await page.getByText('Welcome back!').waitFor();
      // Comparing the filtered list with an empty one makes a failure show the paths that were
      // called.
      expect(calls.filter((path) => STUDENT_CALLS.test(path))).toEqual([]);
    },
  );

  it.each(['/order/1', '/checkout', '/favorites'])(
    'with a vendor session, %s lands on the console',
    async (link) => {
      const { email, password } = app.accounts.vendor;
      const page = await app.newPage({
        storage: await sessionStorageEntries(await app.signIn(email, password)),
      });
      const calls = apiCalls(page);
      await page.goto(link);
      await page.getByText('Vendor Portal').waitFor();
      expect(calls.filter((path) => STUDENT_CALLS.test(path))).toEqual([]);
    },
  );

  it('with a student session, a link to a student screen opens it', async () => {
    const { email, password } = app.accounts.student;
    const page = await app.newPage({
      storage: await sessionStorageEntries(await app.signIn(email, password)),
    });
    await page.goto('/notifications');
    await page.getByText('Notifications').first().waitFor();
    // The path is checked as well as the text, since a redirect would change it.
    expect(new URL(page.url()).pathname).toBe('/notifications');
    expect(await page.getByText('Welcome back!').count()).toBe(0);
  });
});
