/*
 * Drives the vendor dashboard in a browser: a canteen account signs in, sees its shop and an
 * order, survives a reload and signs out, while a student account and a wrong password each get a
 * message. The order is placed through direct server calls before the page opens, so the test
 * knows which row to look for. All tests use one app, started before the first and closed after
 * the last.
 */
import { type App, startApp } from './harness';

let app: App;

beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // `app` is still undefined if `startApp` failed; the `?.` keeps this step from adding a second
  // error.
  await app?.close();
});

/**
 * Hands back the status instead of throwing, so callers check it themselves. The answer must be
 * JSON, since parsing anything else throws here.
 */
async function api(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const res = await fetch(`${app.apiUrl}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/** A student whose name is markup, with one cash order at Campus Bites. */
async function orderByHostileStudent(name: string) {
  const email = 'markup@college.test';
  const password = 'markup-pass-1';
  const reg = await api('/auth/register', {
    method: 'POST',
    body: {
      name,
      email,
      phone: '9876543210',
      password,
      password_confirmation: password,
      college_id: 1,
    },
  });
  expect(reg.status).toBe(201);
  // Takes the first mail that carries a code. There is no retry, so the mail must be in the
  // mailbox by the time registration has answered.
  const code = (await app.mailbox(email)).find((m) => m.code)!.code;
  const login = await api('/auth/verify-otp-login', { method: 'POST', body: { email, otp: code } });
  const token = login.body.token as string;
  const vendors = (await api('/colleges/1/vendors')).body.data as { id: number; slug: string }[];
  const shop = vendors.find((v) => v.slug === 'campus-bites')!;
  const menu = (await api(`/vendors/${shop.id}/menu`)).body.data as Record<
    string,
    { id: number; price: number }[]
  >;
  // The menu is an object of dish lists, so they are joined into one and the first dish is taken.
  const dish = Object.values(menu).flat()[0];
  // The quantity brings the dishes to at least 60 in total: at a price of 25, 60 / 25 = 2.4 rounds
  // up to 3, making 75; at 80, one is enough.
  const order = await api('/checkout/place-order', {
    method: 'POST',
    token,
    body: {
      order_type: 'pickup',
      payment_method: 'cod',
      cart_items: [{ menu_item_id: dish.id, quantity: Math.max(1, Math.ceil(60 / dish.price)) }],
    },
  });
  expect(order.status).toBe(201);
  return order.body.order.order_number as string;
}

it('signs a vendor in and shows the shop and today’s orders, names as plain text', async () => {
  // Inserted as HTML, this would become an image that fails to load and sets `window.__owned`.
  // Shown as text, it stays a string of characters.
  const name = '<img src=x onerror="window.__owned=1">Bobby';
  const number = await orderByHostileStudent(name);
  const page = await app.newPage();
  await page.goto('/vendor/dashboard');
  await page.getByLabel('Email').fill(app.accounts.vendor.email);
  await page.getByLabel('Password').fill(app.accounts.vendor.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('heading', { name: 'Campus Bites' }).waitFor();
  const row = page.getByRole('row').filter({ hasText: number });
  await row.waitFor();
  // The cell's name must equal the whole string, tags included; parsed as markup, the tag would be
  // missing from it.
  expect(await row.getByRole('cell', { name, exact: true }).count()).toBe(1);
  expect(
    await page.evaluate(() => (window as unknown as { __owned?: number }).__owned),
  ).toBeUndefined();
  expect(await page.locator('#orders img').count()).toBe(0);

  // The session lives in this tab only, never in the address.
  expect(page.url()).not.toContain('token');
  // The heading must return after the reload without the form being filled in again, which shows
  // that the session was kept.
  await page.reload();
  await page.getByRole('heading', { name: 'Campus Bites' }).waitFor();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Sign in' }).waitFor();
});

it('turns a student account away', async () => {
  const page = await app.newPage();
  await page.goto('/vendor/dashboard');
  await page.getByLabel('Email').fill(app.accounts.student.email);
  await page.getByLabel('Password').fill(app.accounts.student.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('This dashboard is for canteen accounts', { exact: false }).waitFor();
  // `isVisible()` answers at once, so it is asked only after the refusal message has appeared.
  expect(await page.getByRole('heading', { name: 'Campus Bites' }).isVisible()).toBe(false);
});

it('answers a wrong password on the page with the server’s message', async () => {
  const page = await app.newPage();
  await page.goto('/vendor/dashboard');
  await page.getByLabel('Email').fill(app.accounts.vendor.email);
  // The email belongs to a real vendor account, so only the password can cause the refusal.
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Invalid email or password').waitFor();
});
