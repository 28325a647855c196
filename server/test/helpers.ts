import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../src/app';
import type { OrderStatus } from '../src/notifications';
import { paymentSignature } from '../src/payment';
import { defaultSettings } from '../src/settings';
import { type OrderType, pathTo } from '../src/statusMoves';

export const STUDENT = {
  email: defaultSettings.demoStudentEmail,
  password: defaultSettings.demoStudentPassword,
};
export const UNVERIFIED = {
  email: defaultSettings.demoUnverifiedEmail,
  password: defaultSettings.demoUnverifiedPassword,
};
export const VENDOR = {
  email: defaultSettings.demoVendorEmail,
  password: defaultSettings.demoVendorPassword,
};

export interface Answer {
  status: number;
  // Answers are JSON of many shapes; tests read them field by field.
  body: any;
  headers: Record<string, unknown>;
  raw: string;
}

export interface TestApi {
  app: FastifyInstance;
  /** http://127.0.0.1:<port> of the listening server. */
  origin: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    options?: { body?: unknown; token?: string; raw?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  signIn(email: string, password: string): Promise<string>;
  /** Registers, verifies and signs in a new student; gives its token. */
  newStudent(email: string, name?: string, collegeId?: number): Promise<string>;
  /** The newest code mailed to an address. */
  latestCode(email: string): string;
  close(): Promise<void>;
}

/** Secrets a server outside development mode must be given (made up for tests). */
export const TEST_SECRETS = {
  gatewayKeySecret: 'test-gateway-secret',
  gatewayWebhookSecret: 'test-webhook-secret',
  codeSecret: 'test-code-secret',
};

/**
 * Where the tests' clock starts unless a test gives `clock`: a Tuesday at 13:00 in India, when
 * the demo canteens that take orders by day are open (Midnight Maggi House and Early Bird are not).
 */
export const TEST_CLOCK = '2026-03-10T13:00:00+05:30';

/**
 * The server on a fresh in-memory database with the demo data and a cheap password hash. Its
 * clock starts at `clock` (default TEST_CLOCK) and moves only through `advance`.
 */
export async function startApi(options: ServerOptions = {}): Promise<TestApi> {
  let clock = Date.parse(options.clock || TEST_CLOCK);
  const app = await buildServer({
    dbPath: ':memory:',
    dev: true,
    scryptCost: 1024,
    printMail: false,
    now: () => clock,
    // Outside development the server needs its secrets set; tests give made-up ones.
    ...(options.dev === false ? TEST_SECRETS : {}),
    ...options,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const call: TestApi['call'] = (method, url, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let payload: string | undefined;
    if (opts.raw !== undefined) payload = opts.raw;
    else if (opts.body !== undefined) payload = JSON.stringify(opts.body);
    if (payload !== undefined) {
      headers['content-type'] ??= 'application/json';
      headers['content-length'] = String(Buffer.byteLength(payload));
    }
    return new Promise<Answer>((resolve, reject) => {
      const req = http.request(`${origin}${url}`, { method, headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          let body: unknown = undefined;
          try {
            body = raw ? JSON.parse(raw) : undefined;
          } catch {
            body = undefined;
          }
          resolve({ status: res.statusCode ?? 0, body, headers: res.headers, raw });
        });
      });
      req.on('error', reject);
      req.end(payload);
    });
  };
  const latestCode = (email: string) => {
    const row = app.corvento.db
      .prepare('SELECT code FROM mailbox WHERE email = ? ORDER BY id DESC LIMIT 1')
      .get(email) as { code: string } | undefined;
    if (!row) throw new Error(`no mail for ${email}`);
    return row.code;
  };
  const signIn = async (email: string, password: string) => {
    const res = await call('POST', '/api/auth/login', { body: { email, password } });
    if (res.status !== 200) throw new Error(`sign-in of ${email}: ${res.status} ${res.raw}`);
    return res.body.token as string;
  };
  return {
    app,
    origin,
    advance: (ms) => {
      clock += ms;
    },
    call,
    signIn,
    latestCode,
    async newStudent(email, name = 'Test Student', collegeId = 1) {
      const password = 'password-123';
      const reg = await call('POST', '/api/auth/register', {
        body: {
          name,
          email,
          phone: '9876543210',
          password,
          password_confirmation: password,
          college_id: collegeId,
        },
      });
      if (reg.status !== 201) throw new Error(`register ${email}: ${reg.status} ${reg.raw}`);
      const res = await call('POST', '/api/auth/verify-otp-login', {
        body: { email, otp: latestCode(email) },
      });
      if (res.status !== 200) throw new Error(`verify ${email}: ${res.status} ${res.raw}`);
      return res.body.token as string;
    },
    close: () => app.close(),
  };
}

/** Id of a demo dish by name. */
export function dishId(api: TestApi, name: string): number {
  const row = api.app.corvento.db.prepare('SELECT id FROM menu_items WHERE name = ?').get(name) as
    { id: number } | undefined;
  if (!row) throw new Error(`no dish ${name}`);
  return row.id;
}

export function vendorId(api: TestApi, slug: string): number {
  const row = api.app.corvento.db.prepare('SELECT id FROM vendors WHERE slug = ?').get(slug) as
    { id: number } | undefined;
  if (!row) throw new Error(`no vendor ${slug}`);
  return row.id;
}

/**
 * Moves an order along the status table to `status` through the development mover, one allowed
 * step at a time; gives the last answer.
 */
export async function moveOrderTo(api: TestApi, id: number, status: OrderStatus): Promise<Answer> {
  const order = api.app.corvento.db
    .prepare('SELECT status, order_type FROM orders WHERE id = ?')
    .get(id) as { status: OrderStatus; order_type: OrderType } | undefined;
  if (!order) throw new Error(`no order ${id}`);
  const path = pathTo(status, order.order_type);
  const from = path.indexOf(order.status) + 1;
  let last: Answer | undefined;
  for (const step of path.slice(from)) {
    last = await api.call('POST', `/api/dev/orders/${id}/status`, { body: { status: step } });
    if (last.status !== 200)
      throw new Error(`moving order ${id} to ${step}: ${last.status} ${last.raw}`);
  }
  if (!last) throw new Error(`order ${id} is already ${status} or cannot reach it`);
  return last;
}

/** Opens an online payment for the order request and confirms it, signed; gives the answers. */
export async function payOnline(
  api: TestApi,
  token: string,
  request: Record<string, unknown>,
): Promise<{ opened: Answer; confirmed: Answer }> {
  const opened = await api.call('POST', '/api/checkout/initiate-payment', {
    token,
    body: { order_type: 'pickup', ...request, payment_method: 'online' },
  });
  if (opened.status !== 200) return { opened, confirmed: opened };
  const orderId = opened.body.razorpay_order_id as string;
  const paymentId = `pay_${Math.random().toString(36).slice(2, 14)}`;
  const confirmed = await api.call('POST', '/api/checkout/confirm-payment', {
    token,
    body: {
      razorpay_order_id: orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: paymentSignature(
        orderId,
        paymentId,
        api.app.corvento.settings.gatewayKeySecret,
      ),
      order_token: opened.body.order_token,
    },
  });
  return { opened, confirmed };
}
