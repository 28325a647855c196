/*
 * Follows one cash order across two browser pages, the student's order detail and the vendor's
 * dashboard, from acceptance with a ready time to handover by pickup code. The dashboard makes
 * each status change, and the student page picks it up when its clock is moved forward past a
 * notification poll. Every step builds on the status left by the one before, so their sequence
 * matters.
 */
import type { Page } from 'playwright-core';

import { type App, fastForwardClock, sessionStorageEntries, startApp } from './harness';
import { serverApi } from './serverApi';

let app: App;
let session: { token: string; user: unknown };

beforeAll(async () => {
  app = await startApp();
  const { email, password } = app.accounts.student;
  session = await app.signIn(email, password);
});

afterAll(async () => {
  // `app` is still undefined if `startApp` failed, so the optional call keeps that first error
  // from being joined by a second one.
  await app?.close();
});

/**
 * Passed as a callback because `app` and `session` are unassigned until `beforeAll` has run;
 * `serverApi` reads them at each call.
 */
const server = serverApi(() => ({ apiUrl: app.apiUrl, token: session.token }));

interface ServerOrder {
  id: number;
  order_number: string;
  created_at: string;
}

/** The student's app on the order's detail, its clock set to the server's (which runs at noon). */
async function openDetail(order: ServerOrder): Promise<Page> {
  const page = await app.newPage({ storage: await sessionStorageEntries(session) });
  // Installed before `goto`, so the page's scripts start on the controlled clock.
  await page.clock.install({ time: Date.parse(order.created_at) });
  await page.goto(`/order/${order.id}`);
  await page.getByText(`#${order.order_number}`, { exact: true }).first().waitFor();
  return page;
}

async function openDashboard(): Promise<Page> {
  const page = await app.newPage();
  await page.goto('/vendor/dashboard');
  await page.getByLabel('Email').fill(app.accounts.vendor.email);
  await page.getByLabel('Password').fill(app.accounts.vendor.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('heading', { name: 'Campus Bites' }).waitFor();
  return page;
}

/**
 * The locator is looked up again at each use, so it still works after the table redraws.
 */
const rowOf = (dashboard: Page, number: string) =>
  dashboard.getByRole('row').filter({ hasText: number });

/** Presses one of the row's buttons and waits for the row to show the new status. */
async function press(dashboard: Page, number: string, button: string, status: string) {
  const row = rowOf(dashboard, number);
  await row.getByRole('button', { name: button }).click();
  await row.getByRole('cell', { name: status, exact: true }).waitFor();
}

it('a vendor accepts with 15 minutes, the open detail counts down, and the code hands the order over', async () => {
  const order = (await server.placeCashOrder(1, 'Campus Bites')) as ServerOrder;
  const student = await openDetail(order);
  const dashboard = await openDashboard();
  const number = order.order_number;
  await rowOf(dashboard, number).waitFor();

  await rowOf(dashboard, number).getByLabel(`Ready in minutes for #${number}`).fill('15');
  await press(dashboard, number, 'Mark Accepted', 'accepted');

  // The next notification poll brings the move; the detail reloads and counts down.
  await fastForwardClock(student, 30_000);
  const line = student.getByTestId('order.readyTime');
  await line.getByText(/^Ready in about \d+ min$/).waitFor();
  // 15 minutes less the 30 seconds skipped leaves about 14.5, which may show as 14 or 15; five
  // minutes later, 9 or 10.
  expect(await line.innerText()).toMatch(/Ready in about (14|15) min/);
  await fastForwardClock(student, 5 * 60_000);
  await line.getByText(/^Ready in about (9|10) min$/).waitFor();
  expect(await student.getByText('Show this at the counter').count()).toBe(0);

  await press(dashboard, number, 'Mark Preparing', 'preparing');
  await press(dashboard, number, 'Mark Ready', 'ready');
  await fastForwardClock(student, 30_000);
  const codeCard = student.getByTestId('order.pickupCode');
  await codeCard.getByText('Show this at the counter').waitFor();
  expect(await student.getByTestId('order.readyTime').count()).toBe(0);
  await codeCard.getByText(`Order #${number}`).waitFor();
  // The anchored pattern takes only an element whose whole text is four digits, not the order
  // number line.
  const code = (await codeCard.getByText(/^\d{4}$/).innerText()).trim();

  // A wrong code is refused with the server's message and the order stays ready.
  const codeField = rowOf(dashboard, number).getByLabel(`Pickup code for #${number}`);
  // Always differs from the real code and keeps four digits: 0041 gives 0042, and 9999 wraps to
  // 0000.
  await codeField.fill(String((Number(code) + 1) % 10_000).padStart(4, '0'));
  // Clicked directly, as `press` would wait for a status change that a refused code never brings.
  await rowOf(dashboard, number).getByRole('button', { name: 'Mark Picked Up' }).click();
  await dashboard.getByText(/Wrong pickup code: 4 tries left/).waitFor();
  // `count` does not wait, so the refusal message above has to appear first.
  expect(
    await rowOf(dashboard, number).getByRole('cell', { name: 'ready', exact: true }).count(),
  ).toBe(1);

  await rowOf(dashboard, number).getByLabel(`Pickup code for #${number}`).fill(code);
  await press(dashboard, number, 'Mark Picked Up', 'picked_up');
  await fastForwardClock(student, 30_000);
  await student.getByTestId('order.detail').getByText('Picked Up', { exact: true }).waitFor();
  await student.getByTestId('order.pickupCode').waitFor({ state: 'detached' });
});
