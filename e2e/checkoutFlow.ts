/**
 * Steps shared by the checkout and payment journeys: a signed-in student with a dish in the
 * cart, on the checkout screen; and the server's view of the student's orders.
 */
import type { Page } from 'playwright-core';

import { type App, sessionStorageEntries } from './harness';

export interface Student {
  page: Page;
  token: string;
}

export const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The two phone sizes the journeys that check a screen's layout and behaviour run at. */
export const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** Signs the demo student in, puts one Veg Thali from Campus Bites in the cart, opens checkout. */
export async function studentAtCheckout(
  app: App,
  viewport?: { width: number; height: number },
): Promise<Student> {
  const { email, password } = app.accounts.student;
  const session = await app.signIn(email, password);
  const page = await app.newPage({ storage: await sessionStorageEntries(session), viewport });
  await page.goto('/');
  await page.getByText('Campus Bites', { exact: true }).first().click();
  await page.waitForURL((url) => url.pathname.startsWith('/vendor/'));
  await page.getByLabel('Add Veg Thali', { exact: true }).click();
  await page.getByText(/^View Cart · 1 items?/).click();
  await page.getByText(/^Proceed to Checkout · ₹/).click();
  await page.waitForURL((url) => url.pathname === '/checkout');
  await page.getByText('Order Type', { exact: true }).waitFor();
  // The first summary has come back once the note is gone and the fees show.
  await page.getByText('Platform Fee', { exact: true }).waitFor();
  await page.getByText('Updating totals…').waitFor({ state: 'hidden' });
  return { page, token: session.token };
}

export interface ServerOrder {
  id: number;
  order_number: string;
  payment_method: string;
  order_type: string;
  total_amount: number | string;
  delivery_address?: string | null;
  delivery_mobile?: string | null;
  razorpay_order_id?: string | null;
}

interface OrdersPage {
  data?: ServerOrder[];
  total?: number;
}

async function ordersPage(app: App, token: string): Promise<OrdersPage> {
  const response = await fetch(`${app.apiUrl}/orders?page=1`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`orders: HTTP ${response.status}`);
  const body = (await response.json()) as OrdersPage & { orders?: OrdersPage };
  return Array.isArray(body.data) ? body : (body.orders ?? {});
}

/** The student's newest orders as the server lists them (its first page). */
export async function serverOrders(app: App, token: string): Promise<ServerOrder[]> {
  return (await ordersPage(app, token)).data ?? [];
}

/** How many orders the student has in all. */
export async function orderCount(app: App, token: string): Promise<number> {
  return Number((await ordersPage(app, token)).total ?? NaN);
}

/** The amount on the main button, as the checkout shows it ("₹125.00"). */
export async function buttonAmount(page: Page, title: 'Place Order' | 'Pay Online') {
  const text = await page.getByText(new RegExp(`^${title} · ₹`)).textContent();
  return (text ?? '').replace(`${title} · `, '');
}
