/**
 * A closed canteen says so before the student fills a cart: its menu shows when it opens and
 * takes no dish, search marks its dishes, and open or closed is the server's word, worked out in
 * the college's zone, not the phone's (the journeys' server clock reads 12:30 in India).
 */
import { PHONE_SIZES } from './checkoutFlow';
import { type App, sessionStorageEntries, startApp } from './harness';
import { serverApi } from './serverApi';

let app: App;
let token: string;
let student: Record<string, string>;
let maggi: number;

beforeAll(async () => {
  app = await startApp();
  const session = await app.signIn(app.accounts.student.email, app.accounts.student.password);
  token = session.token;
  student = await sessionStorageEntries(session);
  const { data } = (await server.callOk('/vendors?per_page=100')) as {
    data: { id: number; name: string }[];
  };
  maggi = data.find((v) => v.name === 'Midnight Maggi House')!.id;
});

afterAll(async () => {
  await app?.close();
});

const server = serverApi(() => ({ apiUrl: app.apiUrl, token }));

describe.each(PHONE_SIZES)('at %j', (viewport) => {
  it("a closed canteen's menu shows when it opens, and its dishes cannot be added", async () => {
    const page = await app.newPage({ storage: student, viewport });
    await page.goto(`/vendor/${maggi}`);
    await page.getByText('Closed now · opens at 18:00', { exact: true }).waitFor();
    const add = page.getByRole('button', { name: 'Add Masala Maggi', exact: true });
    await expect(add.getAttribute('aria-disabled')).resolves.toBe('true');
    await add.click({ force: true });
    expect(await page.getByRole('button', { name: 'Add one Masala Maggi' }).count()).toBe(0);
    expect(await page.getByTestId('vendor.cartBar').count()).toBe(0);
  });

  it("search marks a closed canteen's dishes and takes none of them", async () => {
    const page = await app.newPage({ storage: student, viewport });
    await page.goto('/search');
    await page.getByPlaceholder(/Search/).fill('maggi');
    const row = page.getByTestId('search.results.row').filter({ hasText: 'Cheese Maggi' });
    await row.getByText(/Midnight Maggi House · Closed now/).waitFor();
    await expect(
      row.getByRole('button', { name: 'Add Cheese Maggi' }).getAttribute('aria-disabled'),
    ).resolves.toBe('true');
  });
});

it("follows the server's open state on a phone set to another zone", async () => {
  // 12:30 in India is 07:00 in UTC, before Campus Bites opens at 08:00 by the phone's clock.
  const page = await app.newPage({ storage: student, timezoneId: 'UTC' });
  await page.goto('/');
  const card = (name: string) => page.getByTestId('vendorCard.card').filter({ hasText: name });
  await card('Campus Bites').getByText('Open', { exact: true }).waitFor();
  await card('Midnight Maggi House').getByText('Closed', { exact: true }).waitFor();
});
