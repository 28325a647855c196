/*
 * Checks what deleting an account refuses, what it erases and what it leaves, mostly through HTTP
 * calls, with direct database reads and writes for what the API does not show. A typical test
 * makes a student with newStudent, puts an obstacle or some data in place through addOrder, SQL or
 * the API, calls remove, and then looks at the answer, at whether the session still works and at
 * the rows left. The server's time moves only through api.advance, so payments run out without
 * waiting. One test holds the server's hash queue to place a payment inside a running deletion.
 */
import { capturedEvent, webhookSignature } from '../src/payment';
import { STUDENT, type TestApi, VENDOR, startApi } from './helpers';

let api: TestApi;
// A server and in-memory database per test let the tests reuse the same address and leave deleted
// accounts behind.
beforeEach(async () => {
  api = await startApi();
});
afterEach(() => api.close());

const EMAIL = 'leaving@college.test';
/**
 * Has to equal the password that newStudent in the helpers registers with; otherwise the deletions
 * meant to succeed would be refused as wrong passwords.
 */
const PASSWORD = 'password-123';

function userId(email: string): number {
  return (
    api.app.corvento.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }
  ).id;
}

/** An order of the user at the first canteen, written straight to the database. */
function addOrder(user: number, status: string, number: string): number {
  const now = new Date(api.app.corvento.now()).toISOString();
  const info = api.app.corvento.db
    .prepare(
      `INSERT INTO orders (order_number, user_id, vendor_id, status, order_type, payment_method,
         payment_status, delivery_address, delivery_mobile, subtotal, delivery_fee, platform_fee,
         discount, total_amount, created_at, updated_at)
       VALUES (?, ?, 1, ?, 'delivery', 'cod', 'pending', 'Hostel B, room 12', '9876543210',
         12000, 2000, 500, 0, 14500, ?, ?)`,
    )
    .run(number, user, status, now, now);
  return Number(info.lastInsertRowid);
}

const remove = (token: string, body: unknown) =>
  api.call('DELETE', '/api/auth/account', { token, body });

describe('deleting the account', () => {
  it('refuses a wrong password and keeps the session', async () => {
    const token = await api.newStudent(EMAIL);
    const res = await remove(token, { password: 'not-my-password' });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/password/);
    expect((await api.call('GET', '/api/auth/me', { token })).status).toBe(200);
  });

  it.each(['placed', 'accepted', 'preparing', 'ready'])(
    'refuses while an order is %s, with a message',
    async (status) => {
      const token = await api.newStudent(EMAIL);
      addOrder(userId(EMAIL), status, `DEL-${status}`);
      // The password is right, so the 409 comes from the order alone, and the session has to
      // survive the refusal.
      const res = await remove(token, { password: PASSWORD });
      expect(res.status).toBe(409);
      expect(res.body.message).toMatch(/order/);
      expect((await api.call('GET', '/api/auth/me', { token })).status).toBe(200);
    },
  );

  it('refuses while an online payment is open, and not once it has expired', async () => {
    const token = await api.newStudent(EMAIL);
    const now = api.app.corvento.now();
    // expires_at is stored in milliseconds, 15 minutes ahead, while created_at is ISO text. Moving
    // the clock by 16 minutes below puts the payment one minute past its end, with no step in the
    // test that changes its 'created' status.
    api.app.corvento.db
      .prepare(
        `INSERT INTO payment_orders (razorpay_order_id, user_id, order_token_hash, amount, request,
           status, created_at, expires_at)
         VALUES ('order_open', ?, 'x', 14500, '{}', 'created', ?, ?)`,
      )
      .run(userId(EMAIL), new Date(now).toISOString(), now + 15 * 60 * 1000);
    const open = await remove(token, { password: PASSWORD });
    expect(open.status).toBe(409);
    expect(open.body.message).toMatch(/payment/);
    api.advance(16 * 60 * 1000);
    expect((await remove(token, { password: PASSWORD })).status).toBe(200);
  });

  it('deletes the personal data, keeps the orders with their amounts, and frees the address', async () => {
    const token = await api.newStudent(EMAIL, 'Leaving Student');
    const id = userId(EMAIL);
    // A second session of the same account, as from another device; both must be refused
    // afterwards.
    const other = await api.signIn(EMAIL, PASSWORD);
    await api.call('POST', '/api/auth/fcm-token', { token, body: { fcm_token: 'leaving-device' } });
    await api.call('POST', '/api/vendors/1/favorite', { token });
    const orderId = addOrder(id, 'completed', 'DEL-DONE');
    addOrder(id, 'cancelled', 'DEL-CANCELLED');
    const db = api.app.corvento.db;
    db.prepare(
      `INSERT INTO notifications (user_id, type, title, message, created_at) VALUES (?, 'order_ready', 't', 'm', ?)`,
    ).run(id, new Date().toISOString());
    db.prepare(
      `INSERT INTO cart_items (user_id, menu_item_id, quantity, created_at) VALUES (?, 1, 2, ?)`,
    ).run(id, new Date().toISOString());

    const res = await remove(token, { password: PASSWORD });
    expect(res.status).toBe(200);
    expect(res.body.message).toMatch(/deleted/);

    for (const t of [token, other]) {
      expect((await api.call('GET', '/api/auth/me', { token: t })).status).toBe(401);
      expect((await api.call('GET', '/api/orders', { token: t })).status).toBe(401);
    }
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(id) as { n: number })
        .n;
    for (const table of ['sessions', 'favorites', 'notifications', 'cart_items', 'push_outbox']) {
      // Pairing the count with the table's name makes a failure say which table still has rows.
      expect([table, count(table)]).toEqual([table, 0]);
    }
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, unknown>;
    const stored = JSON.stringify(user);
    expect(stored).not.toContain(EMAIL);
    expect(stored).not.toContain('Leaving Student');
    // newStudent registers this phone number and addOrder uses it as the delivery mobile, so it
    // has to go from the user's row here and from the order's row below.
    expect(stored).not.toContain('9876543210');
    expect(user.is_active).toBe(0);
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as Record<
      string,
      unknown
    >;
    expect(order).toMatchObject({
      user_id: id,
      total_amount: 14500,
      subtotal: 12000,
      status: 'completed',
    });
    expect(JSON.stringify(order)).not.toContain('9876543210');
    expect(count('orders')).toBe(2);

    // The password no longer signs in, and the address can register afresh.
    expect(
      (await api.call('POST', '/api/auth/login', { body: { email: EMAIL, password: PASSWORD } }))
        .status,
    ).toBe(401);
    api.advance(61_000);
    // newStudent throws unless registration answers 201 and the mailed code signs in, so its
    // return is the proof that the address is free again.
    await api.newStudent(EMAIL, 'Returning Student');
    expect(db.prepare('SELECT integrity_check FROM pragma_integrity_check').get()).toEqual({
      integrity_check: 'ok',
    });
    expect(db.prepare('PRAGMA foreign_key_check').all()).toEqual([]);
  });

  it('counts wrong passwords against the sign-in limits, also when sent at once', async () => {
    const token = await api.newStudent(EMAIL);
    // The 25 requests run together, with the right password as the sixteenth. At most 10 may get
    // past the limit and none may delete the account, so an attempt has to count before its
    // password check has ended.
    const answers = await Promise.all(
      Array.from({ length: 25 }, (_, i) =>
        remove(token, { password: i === 15 ? PASSWORD : `wrong-${i}` }),
      ),
    );
    expect(answers.filter((a) => a.status !== 429).length).toBeLessThanOrEqual(10);
    expect(answers.filter((a) => a.status === 200)).toHaveLength(0);
  });

  it('needs a signed-in session and a password', async () => {
    expect((await remove('made-up', { password: PASSWORD })).status).toBe(401);
    const token = await api.newStudent(EMAIL);
    expect((await remove(token, {})).status).toBe(422);
  });
});

describe('signing out', () => {
  it('stops the pushes of that device', async () => {
    const token = await api.signIn(STUDENT.email, STUDENT.password);
    await api.call('POST', '/api/auth/fcm-token', { token, body: { fcm_token: 'shared-phone' } });
    const orderId = addOrder(userId(STUDENT.email), 'placed', 'PUSH-1');
    const pushes = async () =>
      (await api.call('GET', `/api/dev/pushes?email=${STUDENT.email}`)).body.data as unknown[];
    // The move to 'accepted' must add pushes; without that, the unchanged count after sign-out
    // would prove nothing.
    const before = (await pushes()).length;
    await api.call('POST', `/api/dev/orders/${orderId}/status`, { body: { status: 'accepted' } });
    expect((await pushes()).length).toBeGreaterThan(before);
    const tokens = () =>
      api.app.corvento.db.prepare('SELECT DISTINCT fcm_token FROM push_outbox').all();
    expect(tokens()).toEqual([{ fcm_token: 'shared-phone' }]);

    expect((await api.call('POST', '/api/auth/logout', { token })).status).toBe(200);
    // Counted afresh after sign-out, so the comparison covers the move to 'preparing' alone.
    const after = (await pushes()).length;
    await api.call('POST', `/api/dev/orders/${orderId}/status`, { body: { status: 'preparing' } });
    expect((await pushes()).length).toBe(after);
  });
});

describe('deletion and payments', () => {
  const DELIVERY = {
    order_type: 'delivery',
    delivery_address: 'Hostel 9, Room 101',
    delivery_mobile: '9123456789',
    special_instructions: 'Ring twice, ask for Meera',
    cart_items: [{ menu_item_id: 1, quantity: 1 }],
  };
  const initiate = (token: string) =>
    api.call('POST', '/api/checkout/initiate-payment', { token, body: DELIVERY });
  const openPayments = (id: number) =>
    (
      api.app.corvento.db
        .prepare(
          "SELECT COUNT(*) AS n FROM payment_orders WHERE user_id = ? AND status = 'created' AND closed_at IS NULL",
        )
        .get(id) as { n: number }
    ).n;

  /** Holds every password check until `release` is called; `held` resolves once one waits. */
  function holdPasswordChecks() {
    const queue = api.app.corvento.hashQueue;
    // Bound and kept before the spy takes its place: looked up later, queue.run would be the mock,
    // which would call itself without end.
    const run = queue.run.bind(queue);
    // The executor of a Promise runs at once, so release and seen are set before they can be
    // called; the '!' tells TypeScript so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let seen!: () => void;
    const held = new Promise<void>((resolve) => (seen = resolve));
    jest.spyOn(queue, 'run').mockImplementation(async (job) => {
      // A further call changes nothing, since a promise settles once. After release the gate stays
      // open, and later jobs pass straight to the real queue.
      seen();
      await gate;
      return run(job);
    });
    return { held, release };
  }

  it('refuses the deletion when a payment opens while the password is checked', async () => {
    const token = await api.newStudent(EMAIL);
    const { held, release } = holdPasswordChecks();
    // Not awaited here: the deletion cannot finish until release is called further down.
    const deleting = remove(token, { password: PASSWORD });
    await held;
    // Opened after the deletion has reached its password check. The 409 below therefore needs a
    // look at the payments after that check, since one made before it would have found none.
    const opened = await initiate(token);
    expect(opened.status).toBe(200);
    release();
    const res = await deleting;
    expect(res.status).toBe(409);
    expect(res.body.message).toMatch(/payment/);
    expect((await api.call('GET', '/api/auth/me', { token })).status).toBe(200);
  });

  it('refuses a payment once the deletion is done, and makes no order for a late capture', async () => {
    const token = await api.newStudent(EMAIL);
    const id = userId(EMAIL);
    // A payment opened long ago, still payable at a gateway that captures late.
    const old = await initiate(token);
    expect(old.status).toBe(200);
    api.advance(16 * 60_000);
    expect((await remove(token, { password: PASSWORD })).status).toBe(200);
    expect((await initiate(token)).status).toBe(401);
    expect(openPayments(id)).toBe(0);

    const orders = () =>
      (api.app.corvento.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    // Counts the orders of all users, so an order booked under anyone would show.
    const before = orders();
    // The signature covers the exact text, so the same string is signed and sent; building the
    // JSON twice could change it.
    const raw = JSON.stringify(
      capturedEvent({
        id: 'pay_late_capture',
        order_id: old.body.razorpay_order_id,
        amount: old.body.amount,
        created_at: api.app.corvento.now(),
      }),
    );
    const hook = await api.call('POST', '/api/webhooks/razorpay', {
      raw,
      headers: {
        'x-razorpay-signature': webhookSignature(
          raw,
          api.app.corvento.settings.gatewayWebhookSecret,
        ),
      },
    });
    expect(hook.status).toBe(200);
    expect(hook.body.message).toMatch(/account of this payment has been deleted.*refunded/);
    expect(orders()).toBe(before);
  });

  it('clears what the student typed from the payment records too', async () => {
    const token = await api.newStudent(EMAIL);
    const id = userId(EMAIL);
    expect((await initiate(token)).status).toBe(200);
    api.advance(16 * 60_000);
    expect((await remove(token, { password: PASSWORD })).status).toBe(200);
    const rows = api.app.corvento.db
      .prepare('SELECT request, snapshot FROM payment_orders WHERE user_id = ?')
      .all(id) as { request: string; snapshot: string }[];
    // The payment row outlives the account. Without this check the loop below would also pass on
    // an empty list.
    expect(rows).toHaveLength(1);
    const stored = JSON.stringify(rows);
    for (const typed of ['Hostel 9', '9123456789', 'Meera']) expect(stored).not.toContain(typed);
    // The priced order itself stays readable.
    expect(JSON.parse(rows[0].snapshot)).toMatchObject({ delivery_address: null, total: 14500 });
  });
});

describe('a vendor account', () => {
  it('cannot delete itself in the app while it runs a canteen', async () => {
    const token = await api.signIn(VENDOR.email, VENDOR.password);
    // The password is right, so the 403 comes from the kind of account. The session and the
    // canteen's page must both work as before.
    const res = await remove(token, { password: VENDOR.password });
    expect(res.status).toBe(403);
    expect(res.body.message).toMatch(/vendor account cannot be deleted.*handed over/);
    expect((await api.call('GET', '/api/auth/me', { token })).status).toBe(200);
    expect((await api.call('GET', '/api/vendors/1')).status).toBe(200);
  });
});
