import { createHmac } from 'node:crypto';
import vm from 'node:vm';

import { hmacSha256Hex } from '../src/auth/crypto';
import { paymentSignature, verifyPaymentSignature } from '../src/payment';
import { type TestApi, dishId, startApi } from './helpers';

const SECRET = 'test-gateway-secret';
let api: TestApi;
beforeEach(async () => {
  api = await startApi({ gatewayKeyId: 'rzp_test_key', gatewayKeySecret: SECRET });
});
afterEach(() => api.close());

const orderCount = () =>
  (api.app.corvento.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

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
  expect(res.status).toBe(200);
  return res.body as {
    razorpay_order_id: string;
    key_id: string;
    amount: number;
    order_token: string;
  };
}

const sign = (orderId: string, paymentId: string, secret = SECRET) =>
  createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');

const confirm = (token: string, body: Record<string, unknown>) =>
  api.call('POST', '/api/checkout/confirm-payment', { token, body });

describe('the payment signature', () => {
  it('computes HMAC-SHA256 as published for the algorithm (RFC 4231, case 2)', () => {
    expect(hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  it('signs "<order id>|<payment id>" with the key secret and verifies only that', () => {
    const expected = sign('order_ABC', 'pay_XYZ');
    expect(paymentSignature('order_ABC', 'pay_XYZ', SECRET)).toBe(expected);
    expect(verifyPaymentSignature('order_ABC', 'pay_XYZ', expected, SECRET)).toBe(true);
    expect(verifyPaymentSignature('order_ABC', 'pay_XYZ', expected.toUpperCase(), SECRET)).toBe(
      true,
    );
    expect(
      verifyPaymentSignature('order_ABC', 'pay_XYZ', sign('order_ABC', 'pay_XYZ', 'other'), SECRET),
    ).toBe(false);
    expect(verifyPaymentSignature('order_ABC', 'pay_XY', expected, SECRET)).toBe(false);
    expect(verifyPaymentSignature('order_ABC', 'pay_XYZ', 'short', SECRET)).toBe(false);
  });
});

describe('online payment', () => {
  it('opens a gateway order priced on the server and creates the order on a signed confirmation', async () => {
    const token = await api.newStudent('payer@college.test');
    const opened = await initiate(token, { amount: 1, total: 1 });
    expect(opened).toMatchObject({
      razorpay_order_id: expect.stringMatching(/^order_/),
      key_id: 'rzp_test_key',
      amount: 14500, // 2 × ₹70 + ₹5 platform fee, in paise
      order_token: expect.any(String),
    });
    expect(JSON.stringify(opened)).not.toContain(SECRET);
    expect(orderCount()).toBe(7);
    const paymentId = 'pay_test123';
    const res = await confirm(token, {
      razorpay_order_id: opened.razorpay_order_id,
      razorpay_payment_id: paymentId,
      razorpay_signature: sign(opened.razorpay_order_id, paymentId),
      order_token: opened.order_token,
    });
    expect(res.status).toBe(201);
    expect(res.body.message).toEqual(expect.any(String));
    expect(res.body.order).toMatchObject({
      id: expect.any(Number),
      order_number: expect.any(String),
      status: 'placed',
      payment_method: 'online',
      payment_status: 'paid',
      total_amount: 145,
      vendor: { name: 'South Spice Canteen' },
    });
    expect(orderCount()).toBe(8);
  });

  it('refuses the same checks as a cash order when opening, except cash itself', async () => {
    const token = await api.newStudent('payer2@college.test');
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
    const token = await api.newStudent('forger@college.test');
    const opened = await initiate(token);
    const before = orderCount();
    const res = await confirm(token, build(opened));
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    expect(orderCount()).toBe(before);
  });

  it('refuses a replayed confirmation and a payment id used on another gateway order', async () => {
    const token = await api.newStudent('replay@college.test');
    const first = await initiate(token);
    const body = {
      razorpay_order_id: first.razorpay_order_id,
      razorpay_payment_id: 'pay_once',
      razorpay_signature: sign(first.razorpay_order_id, 'pay_once'),
      order_token: first.order_token,
    };
    expect((await confirm(token, body)).status).toBe(201);
    const count = orderCount();
    const again = await confirm(token, body);
    expect(again.status).toBe(409);
    expect(again.body.message).toMatch(/already been used/);
    const second = await initiate(token);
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
    const res = await confirm(thief, body);
    expect(res.status).toBe(404);
    expect(orderCount()).toBe(before);
    expect((await api.call('GET', '/api/orders', { token: thief })).body.data).toEqual([]);
    expect((await confirm(owner, body)).status).toBe(201);
  });

  it('refuses a confirmation when a coupon ran out during the payment', async () => {
    const db = api.app.corvento.db;
    db.prepare(
      `INSERT INTO coupons (code, discount_type, discount_value, usage_limit, used_count, created_at)
       VALUES ('ONCE', 'fixed', 10, 1, 0, '2020-01-01')`,
    ).run();
    const token = await api.newStudent('coupon-payer@college.test');
    const opened = await initiate(token, { coupon_code: 'ONCE' });
    expect(opened.amount).toBe(13500);
    db.prepare("UPDATE coupons SET used_count = 1 WHERE code = 'ONCE'").run();
    const res = await confirm(token, {
      razorpay_order_id: opened.razorpay_order_id,
      razorpay_payment_id: 'pay_late',
      razorpay_signature: sign(opened.razorpay_order_id, 'pay_late'),
      order_token: opened.order_token,
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/used up/);
    expect(
      db
        .prepare('SELECT status FROM payment_orders WHERE razorpay_order_id = ?')
        .get(opened.razorpay_order_id),
    ).toEqual({ status: 'created' });
  });
});

describe('the checkout stand-in', () => {
  it('serves a script with the gateway’s constructor whose Pay, Fail and close reach the options', async () => {
    const token = await api.newStudent('sheet@college.test');
    const opened = await initiate(token);
    const script = await api.call('GET', '/api/dev/checkout.js');
    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toMatch(/javascript/);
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
    const all = (n: Node): Node[] => [n, ...n.children.flatMap(all)];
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
    vm.runInNewContext(script.raw, { window, document, fetch, isFinite, JSON, Number, Error });
    const Razorpay = window.Razorpay as new (o: unknown) => {
      on(e: string, h: (r: unknown) => void): void;
      open(): void;
    };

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
    expect(all(body).some((n) => n.textContent === '₹145.00')).toBe(true);
    press('Fail');
    expect(events[0]).toEqual([
      'failed',
      { error: expect.objectContaining({ description: expect.any(String) }) },
    ]);
    press('Close');
    expect(events[1]).toEqual(['dismissed']);
    expect(body.children).toHaveLength(0);

    checkout.open();
    press('Pay');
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
    const prod = await startApi({ dev: false });
    try {
      expect((await prod.call('GET', '/dev/checkout.js')).status).toBe(404);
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
