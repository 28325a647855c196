/*
 * Exercises ready_in_minutes on the vendor's status call: which values and moves accept it, what
 * the student then reads, and which notifications a changed estimate causes. One server and one
 * vendor token serve the whole run, so a test places its own order through newOrder and looks at
 * that order's id alone. The order of the tests matters: the estimate test computes from
 * TEST_CLOCK itself, and the last test moves the shared clock forward.
 */
import {
  TEST_CLOCK,
  VENDOR,
  type TestApi,
  cashOrderWithDevice,
  moveOrderTo,
  startApi,
} from './helpers';

let api: TestApi;
let vendor: string;
let serial = 0;
beforeAll(async () => {
  api = await startApi();
  vendor = await api.signIn(VENDOR.email, VENDOR.password);
});
afterAll(() => api.close());

const MINUTE = 60_000;

/** A cash pickup order at the demo vendor's canteen, with a device to push to. */
async function newOrder() {
  // The students pile up on the shared server, so the counter keeps their addresses apart:
  // ready-1, ready-2 and so on.
  serial += 1;
  const email = `ready-${serial}@college.test`;
  const { order, token } = await cashOrderWithDevice(api, email);
  return { id: order.id as number, email, token };
}

/**
 * The body is loosely typed so that cases can send texts, fractions and null where the server
 * wants a whole number.
 */
const vendorCall = (id: number, body: Record<string, unknown>) =>
  api.call('PUT', `/api/vendor/orders/${id}/status`, { token: vendor, body });

/**
 * Reads the table directly, in the order the rows were written, so that a test can compare the
 * full sequence and notice a surplus note.
 */
function notes(id: number) {
  return api.app.corvento.db
    .prepare('SELECT type, message FROM notifications WHERE order_id = ? ORDER BY id')
    .all(id) as { type: string; message: string }[];
}

describe('the ready time', () => {
  // The range is 1 to 180 with both ends included. The text '15' counts as a number, and null
  // passes as a move without an estimate.
  it.each<[unknown, number]>([
    [0, 422],
    [1, 200],
    [15, 200],
    ['15', 200],
    [180, 200],
    [181, 422],
    [-5, 422],
    [2.5, 422],
    ['soon', 422],
    [null, 200],
  ])('ready_in_minutes %p when accepting answers %i', async (minutes, code) => {
    const { id, token } = await newOrder();
    const res = await vendorCall(id, { status: 'accepted', ready_in_minutes: minutes });
    expect(res.status).toBe(code);
    // Read back with the student's token: a refused value must leave the order placed, so the
    // status may not be saved before the minutes are checked.
    const order = (await api.call('GET', `/api/orders/${id}`, { token })).body.data;
    if (code === 200) {
      expect(order.status).toBe('accepted');
    } else {
      expect(res.body.message).toMatch(/ready_in_minutes|ready time/);
      expect(order).toMatchObject({ status: 'placed', estimated_ready_at: null });
    }
  });

  it('puts the estimate on the student’s order, in the list and the detail', async () => {
    const { id, token } = await newOrder();
    const before = (await api.call('GET', `/api/orders/${id}`, { token })).body.data;
    expect(before).toMatchObject({ ready_in_minutes: null, estimated_ready_at: null });
    const res = await vendorCall(id, { status: 'accepted', ready_in_minutes: 15 });
    // 15 minutes are 900,000 ms on top of TEST_CLOCK. The texts are compared to the millisecond,
    // which works only while the server's clock has not been advanced.
    const expected = new Date(Date.parse(TEST_CLOCK) + 15 * MINUTE).toISOString();
    expect(res.body.order).toMatchObject({ ready_in_minutes: 15, estimated_ready_at: expected });
    const detail = (await api.call('GET', `/api/orders/${id}`, { token })).body.data;
    expect(detail.estimated_ready_at).toBe(expected);
    const list = (await api.call('GET', '/api/orders', { token })).body.data;
    expect(list.find((o: { id: number }) => o.id === id).estimated_ready_at).toBe(expected);
    // Moving on without minutes keeps the estimate.
    await vendorCall(id, { status: 'preparing' });
    expect(
      (await api.call('GET', `/api/orders/${id}`, { token })).body.data.estimated_ready_at,
    ).toBe(expected);
  });

  // [status the order is in, status sent with the minutes, answer]
  it.each<[string, string, number]>([
    ['placed', 'accepted', 200],
    ['accepted', 'preparing', 200],
    ['accepted', 'accepted', 200],
    ['preparing', 'preparing', 200],
    ['placed', 'placed', 422],
    ['preparing', 'ready', 422],
    ['ready', 'ready', 422],
    ['placed', 'cancelled', 422],
  ])('an order %s takes minutes with %s: %i', async (from, to, code) => {
    const { id } = await newOrder();
    // A new order is already placed, so there is nothing to walk. The cast only satisfies the
    // helper's type; the real status is passed on.
    if (from !== 'placed') await moveOrderTo(api, id, from as 'accepted');
    const res = await vendorCall(id, { status: to, ready_in_minutes: 20 });
    expect(res.status).toBe(code);
    const stored = api.app.corvento.db
      .prepare('SELECT status, ready_in_minutes FROM orders WHERE id = ?')
      .get(id) as { status: string; ready_in_minutes: number | null };
    // moveOrderTo leaves the minutes null, so a refusal must keep both columns as they were.
    // Sending accepted to an accepted order is allowed here because minutes come with it, and 20
    // is stored.
    expect(stored).toEqual(
      code === 200
        ? { status: to, ready_in_minutes: 20 }
        : { status: from, ready_in_minutes: null },
    );
  });

  it('tells the student when the estimate moves later, and only then', async () => {
    const { id, email } = await newOrder();
    await vendorCall(id, { status: 'accepted', ready_in_minutes: 15 }); // 13:15
    // The clock goes from 13:00 to 13:05, so the 30 minutes sent next mean 13:35 and not 13:30.
    api.advance(5 * MINUTE);
    const later = await vendorCall(id, { status: 'accepted', ready_in_minutes: 30 }); // 13:35
    expect(later.status).toBe(200);
    expect(later.body.message).toBe('Ready time changed');
    expect(later.body.order.status).toBe('accepted');
    // This moves the status and brings the estimate forward from 13:35 to 13:15, so it yields
    // order_preparing but no order_ready_time.
    await vendorCall(id, { status: 'preparing', ready_in_minutes: 10 }); // earlier: 13:15
    await vendorCall(id, { status: 'preparing', ready_in_minutes: 10 }); // the same minute
    await vendorCall(id, { status: 'preparing', ready_in_minutes: 40 }); // 13:45
    // Five calls give four notes: the repeated 13:15 adds none. The full list is compared, so an
    // extra note fails the test as surely as a lacking one.
    expect(notes(id)).toEqual([
      { type: 'order_accepted', message: expect.any(String) },
      {
        type: 'order_ready_time',
        message: 'Your order from Campus Bites will be ready around 13:35',
      },
      { type: 'order_preparing', message: expect.any(String) },
      {
        type: 'order_ready_time',
        message: 'Your order from Campus Bites will be ready around 13:45',
      },
    ]);
    const pushes = (await api.call('GET', `/api/dev/pushes?email=${email}`)).body.data;
    expect(pushes.map((p: { body: string }) => p.body)).toContain(
      'Your order from Campus Bites will be ready around 13:45',
    );
    // No moving history for an estimate alone.
    const history = api.app.corvento.db
      .prepare('SELECT status FROM order_status_history WHERE order_id = ? ORDER BY id')
      .all(id);
    // Two of the five vendor calls changed the status, which together with the placing makes three
    // rows.
    expect(history).toEqual([
      { status: 'placed' },
      { status: 'accepted' },
      { status: 'preparing' },
    ]);
  });
});
