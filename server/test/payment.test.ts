/*
 * Exercises the server's online checkout over its HTTP API, with the orders table counted around
 * the steps that may or may not create an order. The usual path is to open a payment for a cart,
 * sign the gateway order id with a payment id as the gateway would, and send that to the
 * confirmation endpoint, to the webhook, or to both. Tests share the `api` binding, which is
 * filled before each test and closed after it, so helpers look it up when called. Later groups
 * cover coupon uses held while a payment is open, races between webhook and app, and the
 * development gateway with its checkout script, which is run in a small fake page.
 */
import { createHmac } from 'node:crypto';
import vm from 'node:vm';

import type Database from 'better-sqlite3';

import { hmacSha256Hex } from '../src/auth/crypto';
import {
  paymentSignature,
  verifyPaymentSignature,
  verifyWebhookSignature,
  webhookSignature,
} from '../src/payment';
import { type Answer, type TestApi, dishId, startApi } from './helpers';

/**
 * Used both to start the server and to sign in `sign`. The two must agree, or confirmations meant
 * to succeed would be refused as forged.
 */
const SECRET = 'test-gateway-secret';
/**
 * Reassigned during the run: the webhook group replaces the server with one configured
 * differently. The helpers below read this variable at call time, so they follow the replacement.
 */
let api: TestApi;
// Parametrised cases further down register the same email and insert the same coupon code again
// for every case, so they depend on a new server not inheriting rows from the last one.
beforeEach(async () => {
  api = await startApi({ gatewayKeyId: 'rzp_test_key', gatewayKeySecret: SECRET });
});
// Closes whichever server `api` holds at the end. A test that starts another one in its place has
// to close the old one first, because nothing would refer to it afterwards.
afterEach(() => api.close());

/**
 * Counts the whole table, whoever owns the orders, by reading the database directly. Tests
 * therefore compare it with a value taken earlier and do not expect an absolute number.
 */
const orderCount = () =>
  (api.app.corvento.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

/**
 * Opens a payment for two Masala Dosa. `extra` is spread last, so it can add fields such as a
 * coupon code or override the defaults. The body says `cod`, yet the order made after a
 * confirmation is expected to read `online`.
 */
async function initiate(token: string, extra: Record<string, unknown> = {}) {
  const res = await api.call('POST', '/api/checkout/initiate-payment', {
    token,
    body: {
      order_type: 'pickup',
      cart_items: [{ menu_item_id: dishId(api, 'Masala Dosa'), quantity: 2 }],
      payment_method: 'cod',
      ...extra,
    },
  });
  // Success is asserted here, so a test expecting a refusal has to post to the endpoint itself.
  expect(res.status).toBe(200);
  return res.body as {
    razorpay_order_id: string;
    key_id: string;
    amount: number;
    order_token: string;
  };
}

/**
 * Computes the signature with node's own HMAC and not with the server's helper, so an error in
 * that helper cannot cancel itself out. Passing another `secret` gives a well-formed signature
 * that must not verify.
 */
const sign = (orderId: string, paymentId: string, secret = SECRET) =>
  createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');

/**
 * Returns the answer without checking its status, because callers expect anything from 200 and 201
 * to 404, 409, 422 or 503.
 */
const confirm = (token: string, body: Record<string, unknown>) =>
  api.call('POST', '/api/checkout/confirm-payment', { token, body });

describe('the payment signature', () => {
  it('computes HMAC-SHA256 as published for the algorithm (RFC 4231, case 2)', () => {
    // A fixed known answer pins the argument order too: the key comes first and the message
    // second, and swapping them would give a different digest.
    expect(hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  it('signs "<order id>|<payment id>" with the key secret and verifies only that', () => {
    const expected = sign('order_ABC', 'pay_XYZ');
    expect(paymentSignature('order_ABC', 'pay_XYZ', SECRET)).toBe(expected);
    expect(verifyPaymentSignature('order_ABC', 'pay_XYZ', expected, SECRET)).toBe(true);
    // Hex digits may arrive in either letter case, so the comparison must not depend on it.
    expect(verifyPaymentSignature('order_ABC', 'pay_XYZ', expected.toUpperCase(), SECRET)).toBe(
      true,
    );
    expect(
      verifyPaymentSignature('order_ABC', 'pay_XYZ', sign('order_ABC', 'pay_XYZ', 'other'), SECRET),
    ).toBe(false);
    // The payment id lacks its last character while the signature stays the same, which shows that
    // the id is part of what is signed.
    expect(verifyPaymentSignature('order_ABC', 'pay_XY', expected, SECRET)).toBe(false);
    // A signature of the wrong length has to give false and not throw. Node's `timingSafeEqual`,
    // for one, throws when its inputs differ in length.
    expect(verifyPaymentSignature('order_ABC', 'pay_XYZ', 'short', SECRET)).toBe(false);
  });
});

describe('online payment', () => {
  it('opens a gateway order priced on the server and creates the order on a signed confirmation', async () => {
    const token = await api.newStudent('payer@college.test');
    // The client claims an amount and a total of 1. Both must be ignored, so that a payer cannot
    // choose the price.
    const opened = await initiate(token, { amount: 1, total: 1 });
    expect(opened).toMatchObject({
      razorpay_order_id: expect.stringMatching(/^order_/),
      key_id: 'rzp_test_key',
      amount: 14500, // 2 × ₹70 + ₹5 platform fee, in paise
      order_token: expect.any(String),
    });
    // The key id goes to the browser, but the key secret must not. Searching the whole serialised
    // answer catches it under any field name.
    expect(JSON.stringify(opened)).not.toContain(SECRET);
    const before = orderCount();
    const paymentId = 'pay_test123';
    const res = await confirm(token, {
      razorpay_order_id: opened.razorpay_order_id,
      razorpay_payment_id: paymentId,
      razorpay_signature: sign(opened.razorpay_order_id, paymentId),
      order_token: opened.order_token,
    });
    expect(res.status).toBe(201);
    expect(res.body.message).toEqual(expect.any(String));
    // Orders state money in rupees while the gateway amount is in paise, so the 14500 opened above
    // appears here as 145.
    expect(res.body.order).toMatchObject({
      id: expect.any(Number),
      order_number: expect.any(String),
      status: 'placed',
      payment_method: 'online',
      payment_status: 'paid',
      total_amount: 145,
      vendor: { name: 'South Spice Canteen' },
    });
    expect(orderCount()).toBe(before + 1);
  });

  it('refuses the same checks as a cash order when opening, except cash itself', async () => {
    const token = await api.newStudent('payer2@college.test');
    // Posted directly because `initiate` would fail on the 422. Mixing dishes of two vendors in
    // one cart is refused before any gateway order can be paid.
    const res = await api.call('POST', '/api/checkout/initiate-payment', {
      token,
      body: {
        order_type: 'pickup',
        cart_items: [
          { menu_item_id: dishId(api, 'Masala Dosa'), quantity: 2 },
          { menu_item_id: dishId(api, 'Veg Thali'), quantity: 1 },
        ],
      },
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/one vendor only/);
  });

  it.each<
    [
      string,
      (o: { razorpay_order_id: string; order_token: string }) => Record<string, unknown>,
      number,
    ]
  >([
    [
      'a forged signature',
      (o) => ({
        ...o,
        razorpay_payment_id: 'pay_1',
        razorpay_signature: sign(o.razorpay_order_id, 'pay_1', 'guessed'),
      }),
      422,
    ],
    [
      'a signature of another payment id',
      (o) => ({
        ...o,
        razorpay_payment_id: 'pay_2',
        razorpay_signature: sign(o.razorpay_order_id, 'pay_1'),
      }),
      422,
    ],
    [
      'a wrong order token',
      (o) => ({
        ...o,
        order_token: 'not-the-token',
        razorpay_payment_id: 'pay_1',
        razorpay_signature: sign(o.razorpay_order_id, 'pay_1'),
      }),
      404,
    ],
    ['missing fields', (o) => ({ razorpay_order_id: o.razorpay_order_id }), 422],
  ])('refuses %s and creates nothing', async (_name, build, status) => {
    // `build` turns the opened payment into the confirmation to send. In the token case the
    // signature is valid and the token alone is wrong, which answers 404, while a bad signature or
    // missing fields answer 422.
    const token = await api.newStudent('forger@college.test');
    const opened = await initiate(token);
    // Taken after the payment is opened, so the comparison at the end covers the confirmation
    // alone.
    const before = orderCount();
    const res = await confirm(token, build(opened));
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect(orderCount()).toBe(before);
  });

  it('answers a repeated confirmation with the same order and refuses a payment id used on another gateway order', async () => {
    const token = await api.newStudent('replay@college.test');
    const first = await initiate(token);
    // Kept in a variable because the very same confirmation is sent twice, as an app would do
    // after losing the first answer.
    const body = {
      razorpay_order_id: first.razorpay_order_id,
      razorpay_payment_id: 'pay_once',
      razorpay_signature: sign(first.razorpay_order_id, 'pay_once'),
      order_token: first.order_token,
    };
    const created = await confirm(token, body);
    expect(created.status).toBe(201);
    const count = orderCount();
    const again = await confirm(token, body);
    // 201 means this call made the order and 200 means it already existed. The body must be
    // identical, so a retrying client needs no special handling.
    expect(again.status).toBe(200);
    expect(again.body.order).toEqual(created.body.order);
    expect(orderCount()).toBe(count);
    // Another payment id on the paid gateway order is not the same payment.
    const other = await confirm(token, {
      ...body,
      razorpay_payment_id: 'pay_twice',
      razorpay_signature: sign(first.razorpay_order_id, 'pay_twice'),
    });
    expect(other.status).toBe(409);
    expect(other.body.message).toMatch(/already been used/);
    const second = await initiate(token);
    // The signature is valid for the second gateway order, so the refusal rests on `pay_once`
    // having already paid for the first. Without that rule one payment could buy two orders.
    const reuse = await confirm(token, {
      razorpay_order_id: second.razorpay_order_id,
      razorpay_payment_id: 'pay_once',
      razorpay_signature: sign(second.razorpay_order_id, 'pay_once'),
      order_token: second.order_token,
    });
    expect(reuse.status).toBe(409);
    expect(orderCount()).toBe(count);
  });

  it('refuses another user’s gateway order and token, and the owner can still confirm', async () => {
    const owner = await api.newStudent('owner@college.test');
    const thief = await api.newStudent('thief@college.test');
    const opened = await initiate(owner);
    const body = {
      razorpay_order_id: opened.razorpay_order_id,
      razorpay_payment_id: 'pay_stolen',
      razorpay_signature: sign(opened.razorpay_order_id, 'pay_stolen'),
      order_token: opened.order_token,
    };
    const before = orderCount();
    // Signature and order token are both right here; the signed-in user is the one thing that
    // differs. The status is the 404 that a wrong token gets, so the answer does not reveal that
    // the payment exists.
    const res = await confirm(thief, body);
    expect(res.status).toBe(404);
    expect(orderCount()).toBe(before);
    expect((await api.call('GET', '/api/orders', { token: thief })).body.data).toEqual([]);
    // The refused attempt must leave the payment open, or someone else's request could block the
    // owner from receiving an order already paid for.
    expect((await confirm(owner, body)).status).toBe(201);
  });

  // Each change is applied between opening and confirming, when the student may already have paid.
  // The order must then be made from what was fixed at opening and not from the menu, coupon or
  // opening hours as they stand at confirmation.
  it.each<[string, (db: Database.Database) => void]>([
    [
      'the price went up',
      (db) => db.prepare("UPDATE menu_items SET price = 9900 WHERE name = 'Masala Dosa'").run(),
    ],
    [
      'the coupon ran out',
      (db) => db.prepare("UPDATE coupons SET used_count = usage_limit WHERE code = 'ONCE'").run(),
    ],
    [
      'the coupon was switched off',
      (db) => db.prepare("UPDATE coupons SET is_active = 0 WHERE code = 'ONCE'").run(),
    ],
    [
      'the dish was withdrawn',
      (db) => db.prepare("UPDATE menu_items SET is_available = 0 WHERE name = 'Masala Dosa'").run(),
    ],
    [
      'the canteen closed for the day',
      (db) =>
        db
          .prepare("UPDATE vendors SET closing_time = '12:00' WHERE slug = 'south-spice-canteen'")
          .run(),
    ],
  ])('creates the paid order as priced when %s during the payment', async (_name, change) => {
    const db = api.app.corvento.db;
    // One use in total and ₹10 off, so opening a single payment takes the whole allowance.
    db.prepare(
      `INSERT INTO coupons (code, discount_type, discount_value, usage_limit, used_count, created_at)
       VALUES ('ONCE', 'fixed', 10, 1, 0, '2020-01-01')`,
    ).run();
    const token = await api.newStudent('coupon-payer@college.test');
    const opened = await initiate(token, { coupon_code: 'ONCE' });
    // In paise: 2 × 7000 for the dishes, plus 500 platform fee, minus 1000 for the coupon, gives
    // 13500.
    expect(opened.amount).toBe(13500);
    change(db);
    const res = await confirm(token, {
      razorpay_order_id: opened.razorpay_order_id,
      razorpay_payment_id: 'pay_late',
      razorpay_signature: sign(opened.razorpay_order_id, 'pay_late'),
      order_token: opened.order_token,
    });
    expect(res.status).toBe(201);
    // The item price stays 70 even in the case that raises the dish to 9900 paise, and the
    // discount stays 10 even when the coupon has been switched off.
    expect(res.body.order).toMatchObject({
      total_amount: 135,
      discount: 10,
      coupon_code: 'ONCE',
      payment_status: 'paid',
      items: [expect.objectContaining({ name: 'Masala Dosa', price: 70, quantity: 2 })],
    });
    // The use held when the payment opened is the order's: counted once.
    expect(db.prepare("SELECT used_count FROM coupons WHERE code = 'ONCE'").get()).toEqual({
      used_count: 1,
    });
  });
});

describe('coupon uses held by open payments', () => {
  // A limit of one makes contention easy to see: while one payment holds the coupon, nobody else
  // can have it.
  const addOnce = () =>
    api.app.corvento.db
      .prepare(
        `INSERT INTO coupons (code, discount_type, discount_value, usage_limit, used_count, created_at)
         VALUES ('LASTONE', 'fixed', 10, 1, 0, '2020-01-01')`,
      )
      .run();
  // Reads the column directly. It includes uses held by open payments as well as those of finished
  // orders, so it rises before any money is taken.
  const usedCount = () =>
    (
      api.app.corvento.db
        .prepare("SELECT used_count FROM coupons WHERE code = 'LASTONE'")
        .get() as {
        used_count: number;
      }
    ).used_count;
  // A function and not a constant, because `dishId` needs a started server and `api` is still
  // unset while the describe body runs.
  const dosa = () => [{ menu_item_id: dishId(api, 'Masala Dosa'), quantity: 2 }];
  // Returns the raw answer, unlike `initiate`, since a second student opening with the same coupon
  // is expected to get 422.
  const open = (token: string) =>
    api.call('POST', '/api/checkout/initiate-payment', {
      token,
      body: { order_type: 'pickup', cart_items: dosa(), coupon_code: 'LASTONE' },
    });

  it('holds the last use for the first payer, so a second student cannot pay for it', async () => {
    addOnce();
    const first = await api.newStudent('first@college.test');
    const second = await api.newStudent('second@college.test');
    expect((await open(first)).status).toBe(200);
    // The use is taken at opening. If it were taken at confirmation, two students could both pay a
    // discounted price for the last use.
    expect(usedCount()).toBe(1);
    const refused = await open(second);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(/used up/);
    // The cart summary does not fail as opening does: it answers with a zero discount and a
    // message, so the cart can still be shown at full price.
    const summary = await api.call('POST', '/api/cart/summary', {
      token: second,
      body: { items: dosa(), coupon_code: 'LASTONE' },
    });
    expect(summary.body).toMatchObject({
      discount: 0,
      coupon_message: expect.stringMatching(/used up/),
    });
  });

  it.each<[string, (first: string) => Promise<void>]>([
    [
      'the payment expires unpaid',
      async () => {
        // Moves the server's clock fifteen minutes and one millisecond on, 900,001 ms in all. The
        // extra millisecond puts it past the limit, whether or not the limit itself still counts
        // as open.
        api.advance(15 * 60_000 + 1);
      },
    ],
    [
      'the same student opens a new payment',
      async (first) => {
        // This new payment carries no coupon. With one, it would take the use again at once and
        // the count could not drop to 0.
        const again = await api.call('POST', '/api/checkout/initiate-payment', {
          token: first,
          body: { order_type: 'pickup', cart_items: dosa() },
        });
        expect(again.status).toBe(200);
      },
    ],
  ])('gives the use back when %s', async (_name, release) => {
    addOnce();
    const first = await api.newStudent('holder@college.test');
    const second = await api.newStudent('next@college.test');
    const held = await open(first);
    expect(held.status).toBe(200);
    await release(first);
    // Requested by the second student before the count is read, so a release carried out while
    // serving a request already shows in the column.
    const coupons = await api.call('GET', '/api/coupons/available', { token: second });
    expect(coupons.body.coupons.map((c: { code: string }) => c.code)).toContain('LASTONE');
    expect(usedCount()).toBe(0);
    expect((await open(second)).status).toBe(200);
    expect(usedCount()).toBe(1);
    // The payment let go of cannot be paid at the stand-in gateway any more...
    const pay = await api.call('POST', '/api/dev/gateway/pay', {
      body: { key: 'rzp_test_key', order_id: held.body.razorpay_order_id },
    });
    expect(pay.status).toBe(409);
    expect(pay.body.message).toMatch(/expired or was replaced/);
    // ...and money a gateway did take for it buys no discount past the limit: it is refunded.
    const before = orderCount();
    // Signature and token are valid, so the refusal comes from the coupon alone: the second
    // student's payment now holds its single use.
    const late = await confirm(first, {
      razorpay_order_id: held.body.razorpay_order_id,
      razorpay_payment_id: 'pay_after_expiry',
      razorpay_signature: sign(held.body.razorpay_order_id, 'pay_after_expiry'),
      order_token: held.body.order_token,
    });
    expect(late.status).toBe(409);
    // ₹135 is the discounted amount this payment was opened for: 140 for the dishes plus 5 fee
    // minus 10. The message has to state what was really paid.
    expect(late.body.message).toBe(
      'Coupon LASTONE has no use left for this payment, so no order was made: your payment of ₹135 has been refunded',
    );
    expect(orderCount()).toBe(before);
    // Still 1, which is the second student's hold. The late confirmation neither added a use nor
    // took that one away.
    expect(usedCount()).toBe(1);
  });

  describe('a once-per-student coupon on three payments', () => {
    const openWelcome = (token: string) =>
      api.call('POST', '/api/checkout/initiate-payment', {
        token,
        body: { order_type: 'pickup', cart_items: dosa(), coupon_code: 'WELCOME10' },
      });
    // Builds a correctly signed confirmation without going through the development gateway's pay
    // endpoint, as if money had been taken before the server heard of it.
    const confirmPaid = (token: string, opened: Answer, paymentId: string) =>
      confirm(token, {
        razorpay_order_id: opened.body.razorpay_order_id,
        razorpay_payment_id: paymentId,
        razorpay_signature: sign(opened.body.razorpay_order_id, paymentId),
        order_token: opened.body.order_token,
      });
    // Reads three separate records of the same coupon: the student's own uses, the student's
    // orders carrying the code, and the total over all students. They must agree, and `mine` is
    // null when the student has no row yet.
    const uses = (email: string) =>
      api.app.corvento.db
        .prepare(
          `SELECT (SELECT used FROM coupon_user_uses cu JOIN users u ON u.id = cu.user_id
                   WHERE u.email = @email AND cu.coupon_id = c.id) AS mine,
                  (SELECT COUNT(*) FROM orders o JOIN users u ON u.id = o.user_id
                   WHERE u.email = @email AND o.coupon_code = c.code) AS orders,
                  c.used_count AS everyone
           FROM coupons c WHERE c.code = 'WELCOME10'`,
        )
        .get({ email }) as { mine: number; orders: number; everyone: number };

    it('keeps the hold of a payment the gateway reports paid, so the next opening is refused', async () => {
      const token = await api.newStudent('welcome-paid@college.test');
      const first = await openWelcome(token);
      // Paying at the development gateway before the second opening is what makes the difference.
      // An unpaid payment would be let go by that opening and its coupon use given back, while a
      // paid one keeps it.
      const paid = await api.call('POST', '/api/dev/gateway/pay', {
        body: { key: 'rzp_test_key', order_id: first.body.razorpay_order_id },
      });
      expect(paid.status).toBe(200);
      const second = await openWelcome(token);
      expect(second.status).toBe(422);
      expect(second.body.message).toBe('You have already used coupon WELCOME10');
      // The gateway's answer already has the order id, payment id and signature under the names
      // the confirmation expects, so the order token is all that has to be added.
      const done = await confirm(token, { ...paid.body, order_token: first.body.order_token });
      expect(done.status).toBe(201);
      // A tenth of the 140 for the dishes; the ₹5 platform fee is not discounted.
      expect(done.body.order.discount).toBe(14);
      expect(uses('welcome-paid@college.test')).toEqual({ mine: 1, orders: 1, everyone: 1 });
    });

    it('gives the discount to one paid payment and refunds the others whose hold lapsed', async () => {
      const token = await api.newStudent('welcome-thrice@college.test');
      // Each opening lets go of the one before: a gateway that has not reported them paid.
      const opened = [];
      for (let i = 0; i < 3; i += 1) {
        const res = await openWelcome(token);
        expect(res.status).toBe(200);
        opened.push(res);
      }
      const before = orderCount();
      const answers = [];
      // Confirmed one after another in the order they were opened. The first two lost their hold
      // to the next opening and get 409, and the third still has its hold and gets 201.
      for (const [i, o] of opened.entries()) answers.push(await confirmPaid(token, o, `pay_w${i}`));
      expect(answers.map((a) => a.status)).toEqual([409, 409, 201]);
      expect(answers[2].body.order.discount).toBe(14);
      for (const a of answers.slice(0, 2)) expect(a.body.message).toMatch(/has been refunded/);
      expect(orderCount()).toBe(before + 1);
      expect(uses('welcome-thrice@college.test')).toEqual({ mine: 1, orders: 1, everyone: 1 });
      // A refund is recorded on the payment's own row, so two filled `refund_id` values match the
      // two refused payments.
      const refunds = api.app.corvento.db
        .prepare('SELECT COUNT(*) AS n FROM payment_orders WHERE refund_id IS NOT NULL')
        .get() as { n: number };
      expect(refunds.n).toBe(2);
      // The same confirmation again gets the same refusal and refunds nothing more.
      const again = await confirmPaid(token, opened[0], 'pay_w0');
      expect(again.status).toBe(409);
      expect(again.body.message).toBe(answers[0].body.message);
      expect(orderCount()).toBe(before + 1);
    });
  });
});

/**
 * Different from `SECRET`, so a server checking webhooks with the checkout key would fail these
 * tests.
 */
const WEBHOOK_SECRET = 'test-webhook-secret';

describe('the gateway webhook', () => {
  // Runs after the outer setup, which has already started a server without a webhook secret. That
  // one is closed before `api` is replaced, or it would stay open.
  beforeEach(async () => {
    await api.close();
    api = await startApi({
      gatewayKeyId: 'rzp_test_key',
      gatewayKeySecret: SECRET,
      gatewayWebhookSecret: WEBHOOK_SECRET,
      webhookDelayMs: 0,
    });
  });

  // Returns text and not an object, because the signature covers the exact bytes sent and
  // serialising again could change them. `amount` is in paise, as in the opened payment.
  const event = (orderId: string, paymentId: string, amount: number, currency = 'INR') =>
    JSON.stringify({
      entity: 'event',
      event: 'payment.captured',
      payload: {
        payment: {
          entity: { id: paymentId, order_id: orderId, amount, status: 'captured', currency },
        },
      },
    });
  // Signs `raw` unless told otherwise. The default applies to undefined only, so the case without
  // a signature passes an empty string and really sends an empty header.
  const hook = (raw: string, signature = webhookSignature(raw, WEBHOOK_SECRET)) =>
    api.call('POST', '/api/webhooks/razorpay', {
      raw,
      headers: { 'x-razorpay-signature': signature },
    });

  it('signs the raw body with HMAC-SHA256 (known answer) and compares in any letter case', () => {
    expect(webhookSignature('what do ya want for nothing?', 'Jefe')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
    const body = Buffer.from('{"event":"payment.captured"}');
    const good = createHmac('sha256', WEBHOOK_SECRET).update(body).digest('hex');
    expect(verifyWebhookSignature(body, good, WEBHOOK_SECRET)).toBe(true);
    expect(verifyWebhookSignature(body, good.toUpperCase(), WEBHOOK_SECRET)).toBe(true);
    // The same JSON with one more space must fail. Verification therefore has to use the body as
    // received and not a parsed and rewritten copy.
    expect(
      verifyWebhookSignature(Buffer.from('{"event": "payment.captured"}'), good, WEBHOOK_SECRET),
    ).toBe(false);
    // A missing header reaches the check as undefined and must count as a mismatch, not cause an
    // error.
    expect(verifyWebhookSignature(body, undefined, WEBHOOK_SECRET)).toBe(false);
  });

  it('creates the order of a captured payment once, and the app’s confirmation then gets it', async () => {
    const token = await api.newStudent('hooked@college.test');
    const opened = await initiate(token);
    const raw = event(opened.razorpay_order_id, 'pay_hook1', opened.amount);
    const before = orderCount();
    const first = await hook(raw);
    expect(first.status).toBe(200);
    expect(first.body.order_id).toEqual(expect.any(Number));
    // A gateway may deliver an event more than once, so the second delivery has to name the
    // existing order and not make another.
    expect((await hook(raw)).body.order_id).toBe(first.body.order_id);
    expect(orderCount()).toBe(before + 1);
    const res = await confirm(token, {
      razorpay_order_id: opened.razorpay_order_id,
      razorpay_payment_id: 'pay_hook1',
      razorpay_signature: sign(opened.razorpay_order_id, 'pay_hook1'),
      order_token: opened.order_token,
    });
    // 200 and not 201, because the webhook made the order first. The app still receives it in
    // full.
    expect(res.status).toBe(200);
    expect(res.body.order).toMatchObject({ id: first.body.order_id, payment_status: 'paid' });
    expect(orderCount()).toBe(before + 1);
  });

  it.each<[string, (raw: string) => string]>([
    ['signed with another secret', (raw) => webhookSignature(raw, 'guessed')],
    ['signed over other bytes', (raw) => webhookSignature(`${raw} `, WEBHOOK_SECRET)],
    ['without a signature', () => ''],
  ])('refuses an event %s and creates nothing', async (_name, signWith) => {
    const token = await api.newStudent('forged-hook@college.test');
    const opened = await initiate(token);
    const raw = event(opened.razorpay_order_id, 'pay_forged', opened.amount);
    const before = orderCount();
    const res = await hook(raw, signWith(raw));
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/signature/);
    expect(orderCount()).toBe(before);
  });

  it('refuses a captured amount other than the payment’s and ignores other events', async () => {
    const token = await api.newStudent('amount-hook@college.test');
    const opened = await initiate(token);
    const before = orderCount();
    // Correctly signed but 100 paise short: a valid signature does not excuse the amount from
    // being compared with the one opened.
    const wrong = await hook(event(opened.razorpay_order_id, 'pay_less', opened.amount - 100));
    expect(wrong.status).toBe(400);
    const failed = JSON.stringify({ event: 'payment.failed', payload: {} });
    // An event of another type and a capture for an unknown gateway order are both acknowledged
    // with 200 and make no order. An error status would commonly make a sender deliver them again.
    expect((await hook(failed)).status).toBe(200);
    expect((await hook(event('order_unknown', 'pay_x', 100))).status).toBe(200);
    expect(orderCount()).toBe(before);
  });

  it('makes no order for a capture in another currency, signed and of the right amount', async () => {
    const token = await api.newStudent('dollar-hook@college.test');
    const opened = await initiate(token);
    const before = orderCount();
    // The number matches the opened amount, so a check of the amount alone would accept 14500 US
    // cents as 14500 paise.
    const usd = await hook(event(opened.razorpay_order_id, 'pay_usd', opened.amount, 'USD'));
    expect(usd.status).toBe(400);
    expect(usd.body.message).toBe('The payment was taken in USD, not in INR: no order was made');
    expect(orderCount()).toBe(before);
    // The same payment in its own currency still makes its order.
    expect((await hook(event(opened.razorpay_order_id, 'pay_inr', opened.amount))).status).toBe(
      200,
    );
    expect(orderCount()).toBe(before + 1);
  });

  it('refuses the app’s confirmation of a payment the gateway took in another currency', async () => {
    await api.close();
    // The stand-in's webhook stays away, so only the app's confirmation speaks.
    api = await startApi({
      gatewayKeyId: 'rzp_test_key',
      gatewayKeySecret: SECRET,
      webhookDelayMs: 3_600_000,
    });
    const token = await api.newStudent('dollar-app@college.test');
    const opened = await initiate(token);
    // The signature covers the order id and payment id but not the currency, so the confirmation
    // sent below is correctly signed. The server must learn the currency from what the gateway
    // recorded.
    const paid = await api.call('POST', '/api/dev/gateway/pay', {
      body: { key: 'rzp_test_key', order_id: opened.razorpay_order_id, currency: 'USD' },
    });
    expect(paid.status).toBe(200);
    const before = orderCount();
    const res = await confirm(token, { ...paid.body, order_token: opened.order_token });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/taken in USD, not in INR/);
    expect(orderCount()).toBe(before);
  });

  it('makes exactly one order when the webhook and the app confirm at the same time, every time', async () => {
    const token = await api.newStudent('racer@college.test');
    const before = orderCount();
    // Repeated because one round could pass by lucky timing. Every round opens a new payment with
    // its own payment id, so each must add exactly one order.
    for (let round = 0; round < 25; round += 1) {
      const opened = await initiate(token);
      const paymentId = `pay_race${round}`;
      const confirmation = {
        razorpay_order_id: opened.razorpay_order_id,
        razorpay_payment_id: paymentId,
        razorpay_signature: sign(opened.razorpay_order_id, paymentId),
        order_token: opened.order_token,
      };
      const raw = event(opened.razorpay_order_id, paymentId, opened.amount);
      // Two webhook deliveries and two app confirmations are started together. Positions matter
      // below: 0 and 2 are webhook answers with `order_id`, 1 and 3 are app answers with
      // `order.id`.
      const answers = await Promise.all([
        hook(raw),
        confirm(token, confirmation),
        hook(raw),
        confirm(token, confirmation),
      ]);
      // One of the four made the order (201 from the app, or the webhook's 200); all succeed.
      expect(answers.every((a) => a.status === 200 || a.status === 201)).toBe(true);
      // Zero is possible too: when a webhook delivery makes the order, both app confirmations find
      // it there and answer 200.
      expect(answers.filter((a) => a.status === 201).length).toBeLessThanOrEqual(1);
      const ids = new Set([
        answers[0].body.order_id,
        answers[1].body.order.id,
        answers[2].body.order_id,
        answers[3].body.order.id,
      ]);
      // A set of one id shows that all four callers were given the same order, and the count after
      // the loop shows that no surplus order was left behind.
      expect(ids.size).toBe(1);
    }
    expect(orderCount()).toBe(before + 25);
  });

  it('is sent by the stand-in gateway after Pay, so the order exists without the app', async () => {
    const token = await api.newStudent('app-died@college.test');
    const opened = await initiate(token);
    const pay = await api.call('POST', '/api/dev/gateway/pay', {
      body: { key: 'rzp_test_key', order_id: opened.razorpay_order_id, amount: opened.amount },
    });
    expect(pay.status).toBe(200);
    // The app never confirms; the gateway's own call arrives on the next turns of the loop.
    const paid = () =>
      api.app.corvento.db
        .prepare('SELECT order_id FROM payment_orders WHERE razorpay_order_id = ?')
        .get(opened.razorpay_order_id) as { order_id: number | null };
    // The server runs in this same process, so yielding with `setImmediate` gives it turns to
    // handle the gateway's call. The limit of 200 turns makes a missing webhook fail the assertion
    // and not hang the test.
    for (let i = 0; i < 200 && paid().order_id === null; i += 1) {
      await new Promise((r) => setImmediate(r));
    }
    expect(paid().order_id).toEqual(expect.any(Number));
    const orders = (await api.call('GET', '/api/orders', { token })).body.data;
    expect(orders).toEqual([
      expect.objectContaining({ id: paid().order_id, payment_method: 'online' }),
    ]);
  });
});

describe('the refused-once development switch', () => {
  it('refuses the next confirmation once, then the same confirmation makes the order', async () => {
    const token = await api.newStudent('try-again@college.test');
    const opened = await initiate(token);
    const body = {
      razorpay_order_id: opened.razorpay_order_id,
      razorpay_payment_id: 'pay_retry',
      razorpay_signature: sign(opened.razorpay_order_id, 'pay_retry'),
      order_token: opened.order_token,
    };
    // Arms the switch for one confirmation. The three identical confirmations that follow then
    // answer 503, 201 and 200: refused, order made, same order again.
    expect((await api.call('POST', '/api/dev/fail-next-confirmation')).status).toBe(200);
    const before = orderCount();
    const refused = await confirm(token, body);
    expect(refused.status).toBe(503);
    expect(refused.body.message).toMatch(/try again/);
    // The refusal must come before anything is stored, so that the retry starts from an untouched
    // payment.
    expect(orderCount()).toBe(before);
    const retried = await confirm(token, body);
    expect(retried.status).toBe(201);
    expect((await confirm(token, body)).status).toBe(200);
    expect(orderCount()).toBe(before + 1);
  });
});

describe('the checkout stand-in', () => {
  it('serves a script with the gateway’s constructor whose Pay, Fail and close reach the options', async () => {
    const token = await api.newStudent('sheet@college.test');
    const opened = await initiate(token);
    const script = await api.call('GET', '/api/dev/checkout.js');
    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
    // The script is served under two paths, and both must return the same text.
    expect((await api.call('GET', '/dev/checkout.js')).raw).toBe(script.raw);

    // A tiny DOM, enough for the sheet to be drawn and its buttons pressed.
    type Node = {
      tag: string;
      attrs: Record<string, string>;
      children: Node[];
      textContent: string;
      onclick?: () => void;
      parentNode?: Node;
      disabled?: boolean;
    };
    const make = (tag: string): Node => ({ tag, attrs: {}, children: [], textContent: '' });
    const body = make('body');
    // Flattens a node and its descendants, parent first. The result is a snapshot, so it is taken
    // anew whenever the sheet may have changed.
    const all = (n: Node): Node[] => [n, ...n.children.flatMap(all)];
    // The sandbox has no `location`, so the script's own absolute URL is what can tell it which
    // server to call.
    const document = {
      currentScript: { src: `${api.origin}/api/dev/checkout.js` },
      body: Object.assign(body, {
        appendChild(child: Node) {
          child.parentNode = body;
          body.children.push(child);
        },
      }),
      createElement(tag: string) {
        const n = make(tag);
        // `Object.assign` returns `n` itself, so the methods and the script work on the same node.
        // A copy would leave `children` and `attrs` out of step with the tree being searched.
        return Object.assign(n, {
          setAttribute: (k: string, v: string) => (n.attrs[k] = v),
          appendChild: (c: Node) => {
            c.parentNode = n;
            n.children.push(c);
          },
          removeChild: (c: Node) => {
            n.children = n.children.filter((x) => x !== c);
          },
        });
      },
    };
    (body as unknown as { removeChild: (c: Node) => void }).removeChild = (c: Node) => {
      body.children = body.children.filter((x) => x !== c);
    };
    const window: Record<string, unknown> = {};
    // Beyond the language's built-ins the script sees just the names passed here. If it came to
    // use another browser global, such as `setTimeout`, it would throw until that name is added.
    vm.runInNewContext(script.raw, { window, document, fetch, isFinite, JSON, Number, Error });
    const Razorpay = window.Razorpay as new (o: unknown) => {
      on(e: string, h: (r: unknown) => void): void;
      open(): void;
    };

    // Collects the callbacks in the order they fire, so the indexes 0, 1 and 2 below also check
    // that nothing fired in between.
    const events: unknown[] = [];
    const options = {
      key: opened.key_id,
      amount: opened.amount,
      currency: 'INR',
      name: 'Corvento',
      description: 'Corvento Order',
      order_id: opened.razorpay_order_id,
      handler: (r: unknown) => events.push(['success', r]),
      modal: { ondismiss: () => events.push(['dismissed']) },
    };
    // Finds a button by its text or its `aria-label` and calls the handler directly. Throwing on a
    // missing button gives a clearer failure than an event that does not arrive.
    const press = (label: string) => {
      const button = all(body).find(
        (n) => n.tag === 'button' && (n.textContent === label || n.attrs['aria-label'] === label),
      );
      if (!button?.onclick) throw new Error(`no ${label} button`);
      button.onclick();
    };
    const checkout = new Razorpay(options);
    checkout.on('payment.failed', (r) => events.push(['failed', r]));
    checkout.open();
    // The options carry 14500 paise, and the sheet has to show them to the payer as rupees with
    // two decimals.
    expect(all(body).some((n) => n.textContent === '₹145.00')).toBe(true);
    press('Fail');
    expect(events[0]).toEqual([
      'failed',
      { error: expect.objectContaining({ description: expect.any(String) }) },
    ]);
    // Close can still be pressed after Fail, so a failed attempt leaves the sheet open. Closing it
    // reports the dismissal and takes the sheet out of the body.
    press('Close');
    expect(events[1]).toEqual(['dismissed']);
    expect(body.children).toHaveLength(0);

    // The same instance is opened again, so closing must not leave it unusable.
    checkout.open();
    press('Pay');
    // Pay reaches the server through a real `fetch`, so the result arrives later. The wait is at
    // most 50 × 20 ms, about one second; after that the missing third event fails the test.
    for (let i = 0; i < 50 && events.length < 3; i += 1)
      await new Promise((r) => setTimeout(r, 20));
    const [kind, response] = events[2] as [string, Record<string, string>];
    expect(kind).toBe('success');
    expect(response.razorpay_order_id).toBe(opened.razorpay_order_id);
    expect(response.razorpay_signature).toBe(
      sign(opened.razorpay_order_id, response.razorpay_payment_id),
    );
    // What the page posts back confirms the order.
    const res = await confirm(token, { ...response, order_token: opened.order_token });
    expect(res.status).toBe(201);
  });

  it('is absent outside development', async () => {
    // A second server of its own, separate from `api`. The shared cleanup does not know it, which
    // is why it is closed in `finally` even when an expectation fails.
    const prod = await startApi({ dev: false });
    try {
      expect((await prod.call('GET', '/dev/checkout.js')).status).toBe(404);
      // 404 and not a complaint about the empty body shows that the route itself does not exist.
      // Were it present, anyone could mark payments as paid without paying.
      expect((await prod.call('POST', '/api/dev/gateway/pay', { body: {} })).status).toBe(404);
      expect((await prod.call('GET', '/api/dev/mailbox?email=a@b.c')).status).toBe(404);
      expect(
        (await prod.call('POST', '/api/dev/orders/1/status', { body: { status: 'ready' } })).status,
      ).toBe(404);
    } finally {
      await prod.close();
    }
  });
});
