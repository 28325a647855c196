/*
 * Follows one cancellation from both sides. An order is placed through the server's API, the
 * student's page shows its detail, and a second page signs the vendor in to the dashboard to
 * cancel it. The student's page runs on a controlled clock, so its next poll can be brought on
 * without a real wait.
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
  await app?.close();
});

/**
 * Given as a function because app and session are only assigned in beforeAll, after this line has
 * run.
 */
const server = serverApi(() => ({ apiUrl: app.apiUrl, token: session.token }));

interface ServerOrder {
  id: number;
  order_number: string;
  created_at: string;
}

it('a vendor cancels with a reason on the dashboard and the student’s open detail shows it', async () => {
  const order = (await server.placeCashOrder(1, 'Campus Bites')) as ServerOrder;
  const number = order.order_number;

  const student: Page = await app.newPage({ storage: await sessionStorageEntries(session) });
  // Installed before the page loads, so that its timers run on this clock, which starts at the
  // moment the server created the order.
  await student.clock.install({ time: Date.parse(order.created_at) });
  await student.goto(`/order/${order.id}`);
  await student.getByText(`#${number}`, { exact: true }).first().waitFor();
  expect(await student.getByText('Reason for Cancelling').count()).toBe(0);

  const dashboard = await app.newPage();
  await dashboard.goto('/vendor/dashboard');
  await dashboard.getByLabel('Email').fill(app.accounts.vendor.email);
  await dashboard.getByLabel('Password').fill(app.accounts.vendor.password);
  await dashboard.getByRole('button', { name: 'Sign in' }).click();
  const row = dashboard.getByRole('row').filter({ hasText: number });
  await row.waitFor();

  // Too long a reason is refused with the server's words and the order stays placed.
  await row.getByLabel(`Reason for cancelling #${number}`).evaluate((input, long) => {
    (input as HTMLInputElement).removeAttribute('maxlength');
    (input as HTMLInputElement).value = long;
  }, 'x'.repeat(201));
  await row.getByRole('button', { name: 'Cancel' }).click();
  await dashboard
    .getByText('The reason must be at most 200 characters', { exact: false })
    .waitFor();
  expect(await row.getByRole('cell', { name: 'placed', exact: true }).count()).toBe(1);

  await row.getByLabel(`Reason for cancelling #${number}`).fill('Out of paneer today');
  await row.getByRole('button', { name: 'Cancel' }).click();
  await row.getByRole('cell', { name: 'cancelled', exact: true }).waitFor();

  // The next notification poll brings the move; the detail reloads with the canteen's words.
  await fastForwardClock(student, 30_000);
  const detail = student.getByTestId('order.detail');
  await detail.getByText('Cancelled', { exact: true }).first().waitFor();
  await detail.getByText('Reason for Cancelling').waitFor();
  await detail.getByText('Out of paneer today', { exact: true }).waitFor();
  // A cancelled order must no longer offer to be cancelled.
  expect(await student.getByRole('button', { name: 'Cancel Order' }).count()).toBe(0);
});
