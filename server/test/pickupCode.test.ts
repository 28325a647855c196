/*
 * Takes orders from placing to hand-over against one started API and checks who sees the pickup
 * code, when the vendor must send it and how wrong tries are counted. newOrder places an order as
 * a fresh student, handOver sends the vendor's last step, and stored reads what the database then
 * holds. Database and clock are shared by the tests, so a time jump in one stays in force for
 * those after it.
 */
import { VENDOR, type TestApi, cashOrderWithDevice, moveOrderTo, startApi } from './helpers';

let api: TestApi;
let vendor: string;
/**
 * Goes into each email address, so every order made by newOrder belongs to a different student.
 * The 404 check on a foreign order rests on that.
 */
let serial = 0;
beforeAll(async () => {
  api = await startApi();
  vendor = await api.signIn(VENDOR.email, VENDOR.password);
});
afterAll(() => api.close());

const MINUTE = 60_000;

async function newOrder(kind: 'pickup' | 'delivery' = 'pickup') {
  serial += 1;
  const email = `code-${serial}@college.test`;
  const { order, token } = await cashOrderWithDevice(api, email, kind);
  return {
    id: order.id as number,
    number: order.order_number as string,
    code: order.pickup_code as string | null,
    email,
    token,
  };
}

/**
 * The default empty body sends no pickup_code key at all, which is a separate case from sending an
 * empty one.
 */
const handOver = (id: number, body: Record<string, unknown> = {}) =>
  api.call('PUT', `/api/vendor/orders/${id}/status`, {
    token: vendor,
    body: { status: 'picked_up', ...body },
  });

const stored = (id: number) =>
  api.app.corvento.db
    .prepare('SELECT status, pickup_code_sealed, pickup_code_wrong FROM orders WHERE id = ?')
    .get(id) as { status: string; pickup_code_sealed: string | null; pickup_code_wrong: number };

/** Another four digits than the code. */
const wrongOf = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

/** Whether a text holds the code as a number of its own (not inside a longer run of digits). */
const holdsCode = (text: string, code: string) => new RegExp(`(^|\\D)${code}(\\D|$)`).test(text);

describe('the pickup code', () => {
  it('gives each pickup order a random four-digit code that only its student reads', async () => {
    const orders = [];
    for (let i = 0; i < 8; i += 1) orders.push(await newOrder());
    for (const o of orders) {
      expect(o.code).toMatch(/^\d{4}$/);
      // `toContain` fails on null even when negated, so this line also proves that something was
      // stored.
      expect(stored(o.id).pickup_code_sealed).not.toContain(o.code);
      const detail = (await api.call('GET', `/api/orders/${o.id}`, { token: o.token })).body.data;
      expect(detail.pickup_code).toBe(o.code);
    }
    // Eight draws of 10,000 all alike would mean the code is not drawn at all.
    expect(new Set(orders.map((o) => o.code)).size).toBeGreaterThan(1);
    const [first] = orders;
    const moved = await api.call('PUT', `/api/vendor/orders/${first.id}/status`, {
      token: vendor,
      body: { status: 'accepted' },
    });
    // The key must be missing altogether; a null value would fail here too.
    expect(moved.body.order).not.toHaveProperty('pickup_code');
    // A valid token of another student gets 404 and not 403, so the answer does not confirm that
    // the order exists.
    const other = await api.call('GET', `/api/orders/${first.id}`, { token: orders[1].token });
    expect(other.status).toBe(404);
    const delivery = await newOrder('delivery');
    expect(delivery.code).toBeNull();
  });

  // [what the vendor sends, answer, wrong tries counted afterwards, status afterwards]
  it.each<[string, (code: string) => Record<string, unknown>, number, number, string]>([
    ['the right code', (code) => ({ pickup_code: code }), 200, 0, 'picked_up'],
    ['a wrong code', (code) => ({ pickup_code: wrongOf(code) }), 422, 1, 'ready'],
    ['no code', () => ({}), 422, 0, 'ready'],
    ['an empty code', () => ({ pickup_code: '' }), 422, 0, 'ready'],
    ['three digits', () => ({ pickup_code: '123' }), 422, 0, 'ready'],
  ])('hands over with %s: %i', async (_what, body, answer, wrong, status) => {
    const o = await newOrder();
    // Of the refused rows, only the well-formed wrong code raises the counter. A missing, empty or
    // three-digit code answers 422 as well but costs no try.
    await moveOrderTo(api, o.id, 'ready');
    const res = await handOver(o.id, body(o.code!));
    expect(res.status).toBe(answer);
    if (answer !== 200) expect(res.body.message).toMatch(/code/i);
    expect(stored(o.id)).toMatchObject({ status, pickup_code_wrong: wrong });
    if (status === 'picked_up') {
      const detail = (await api.call('GET', `/api/orders/${o.id}`, { token: o.token })).body.data;
      expect(detail.pickup_code).toBeNull(); // spent
    }
  });

  it('hands over an order placed before codes existed without one', async () => {
    const o = await newOrder();
    api.app.corvento.db
      .prepare('UPDATE orders SET pickup_code_sealed = NULL WHERE id = ?')
      .run(o.id);
    await moveOrderTo(api, o.id, 'ready');
    const detail = (await api.call('GET', `/api/orders/${o.id}`, { token: o.token })).body.data;
    expect(detail.pickup_code).toBeNull();
    expect((await handOver(o.id)).status).toBe(200);
  });

  it('locks the hand-over for ten minutes after five wrong codes', async () => {
    const o = await newOrder();
    await moveOrderTo(api, o.id, 'ready');
    // Well-formed but off by one, with 9999 turning into 0000, so that each try counts.
    const wrong = wrongOf(o.code!);
    const answers = [];
    for (let i = 0; i < 5; i += 1)
      answers.push((await handOver(o.id, { pickup_code: wrong })).status);
    // The fifth wrong try itself already answers 429; the lock does not wait for a sixth.
    expect(answers).toEqual([422, 422, 422, 422, 429]);
    const locked = await handOver(o.id, { pickup_code: o.code });
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(/locked/);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    // Nine minutes leave the lock in place and 9 + 1 end it, so the refused tries in between do
    // not prolong it. The next wrong code is then the first of five, which leaves 4.
    api.advance(9 * MINUTE);
    expect((await handOver(o.id, { pickup_code: o.code })).status).toBe(429);
    api.advance(MINUTE);
    // A fresh set of tries once the lock runs out.
    expect((await handOver(o.id, { pickup_code: wrong })).body.message).toMatch(/4 tries left/);
    expect((await handOver(o.id, { pickup_code: o.code })).status).toBe(200);
    expect(stored(o.id).status).toBe('picked_up');
  });

  it('never puts the code in a notification, a push or the console', async () => {
    const lines: string[] = [];
    const spies = (['log', 'error', 'warn', 'info'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    try {
      const o = await newOrder();
      await moveOrderTo(api, o.id, 'ready');
      // Refused tries are part of the run so that text written on the failure paths is searched
      // too.
      await handOver(o.id, { pickup_code: wrongOf(o.code!) });
      await handOver(o.id, { pickup_code: 'abcd' });
      expect((await handOver(o.id, { pickup_code: o.code })).status).toBe(200);
      await moveOrderTo(api, o.id, 'completed');
      const notes = (await api.call('GET', '/api/notifications', { token: o.token })).body.data;
      const pushes = (await api.call('GET', `/api/dev/pushes?email=${o.email}`)).body.data;
      // Without a lower bound, empty lists would pass the search below with nothing searched.
      expect(notes.length).toBeGreaterThanOrEqual(5);
      expect(pushes.length).toBe(notes.length);
      // The order number is blanked out first, since its digits could match the code by chance.
      // Splitting and joining replaces every occurrence without reading the number as a pattern.
      const texts = [
        ...notes.map((n: object) => JSON.stringify(n)),
        ...pushes.map((p: object) => JSON.stringify(p)),
        ...lines,
      ].map((t) => t.split(o.number).join('#'));
      expect(texts.filter((t) => holdsCode(t, o.code!))).toEqual([]);
    } finally {
      // Restored even after a failed check, or the console would stay mute for later tests.
      for (const spy of spies) spy.mockRestore();
    }
  });
});
