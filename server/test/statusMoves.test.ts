/*
 * Checks which order status may follow which. A case places an order paid online, walks it to a
 * starting status and asks for one further move, while traces counts the rows before and after: an
 * allowed move adds one history entry, one notification and one push, and a refused one changes
 * nothing. The remaining tests cover the wording of refusals, the development mover, the student's
 * own cancelling and the seeded demo orders. All of them share one server, so paidOrderAt gives
 * each order a new student.
 */
import type { OrderStatus } from '../src/notifications';
import { STUDENT, VENDOR, type TestApi, dishId, moveOrderTo, payOnline, startApi } from './helpers';

let api: TestApi;
let vendor: string;
let serial = 0;
beforeAll(async () => {
  api = await startApi();
  vendor = await api.signIn(VENDOR.email, VENDOR.password);
});
afterAll(() => api.close());

type Kind = 'pickup' | 'delivery';

/** A paid online order at the demo vendor's canteen, walked to `status`, with a device to push to. */
async function paidOrderAt(status: OrderStatus, kind: Kind) {
  // Used for both the address and the device token, so no two orders share a student or a phone.
  serial += 1;
  const email = `moves-${serial}@college.test`;
  const token = await api.newStudent(email);
  // Registered before the order is placed, so that the pushes counted later have a device to go
  // to.
  await api.call('POST', '/api/auth/fcm-token', { token, body: { fcm_token: `phone-${serial}` } });
  const delivery =
    kind === 'delivery' ? { delivery_address: 'Hostel 4', delivery_mobile: '9876543210' } : {};
  const { confirmed } = await payOnline(api, token, {
    order_type: kind,
    ...delivery,
    cart_items: [{ menu_item_id: dishId(api, 'Veg Thali'), quantity: 1 }],
  });
  // Checked here so that a failed payment shows up as such and not as a puzzling status further
  // on.
  expect(confirmed.status).toBe(201);
  const id = confirmed.body.order.id as number;
  if (status !== 'placed') await moveOrderTo(api, id, status);
  return { id, email, token };
}

/**
 * Takes a snapshot of what a move may write. Pushes are found through the student's email and not
 * the order id, which gives the right count because paidOrderAt makes one student per order.
 */
function traces(id: number, email: string) {
  const db = api.app.corvento.db;
  // COUNT gives one row even when nothing matches, so get returns an object here and n is 0 for no
  // rows.
  const count = (sql: string, arg: number | string) =>
    (db.prepare(sql).get(arg) as { n: number }).n;
  return {
    status: (db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as { status: string })
      .status,
    history: count('SELECT COUNT(*) AS n FROM order_status_history WHERE order_id = ?', id),
    notes: count('SELECT COUNT(*) AS n FROM notifications WHERE order_id = ?', id),
    pushes: count(
      'SELECT COUNT(*) AS n FROM push_outbox p JOIN users u ON u.id = p.user_id WHERE u.email = ?',
      email,
    ),
    refunds: count('SELECT COUNT(*) AS n FROM refunds WHERE order_id = ?', id),
  };
}

describe('the status move table', () => {
  // [from, to, order type, answer, refunded afterwards]
  it.each<[OrderStatus, OrderStatus, Kind, number, boolean]>([
    ['placed', 'accepted', 'pickup', 200, false],
    ['accepted', 'preparing', 'delivery', 200, false],
    ['preparing', 'ready', 'pickup', 200, false],
    ['ready', 'picked_up', 'pickup', 200, false],
    ['ready', 'delivered', 'delivery', 200, false],
    ['picked_up', 'completed', 'pickup', 200, false],
    ['delivered', 'completed', 'delivery', 200, false],
    ['placed', 'cancelled', 'pickup', 200, true],
    ['accepted', 'cancelled', 'delivery', 200, true],
    ['preparing', 'cancelled', 'pickup', 200, true],
    // backwards
    ['completed', 'placed', 'pickup', 422, false],
    ['preparing', 'accepted', 'pickup', 422, false],
    ['ready', 'placed', 'delivery', 422, false],
    // skipping steps
    ['placed', 'ready', 'pickup', 422, false],
    ['accepted', 'completed', 'pickup', 422, false],
    ['ready', 'completed', 'delivery', 422, false],
    // the other order type's hand-over
    ['ready', 'delivered', 'pickup', 422, false],
    ['ready', 'picked_up', 'delivery', 422, false],
    // cancelling once the food is ready or handed over, or again
    ['ready', 'cancelled', 'pickup', 422, false],
    ['picked_up', 'cancelled', 'pickup', 422, false],
    ['delivered', 'cancelled', 'delivery', 422, false],
    ['completed', 'cancelled', 'pickup', 422, false],
    ['cancelled', 'accepted', 'pickup', 422, false],
    ['cancelled', 'cancelled', 'pickup', 422, false],
    ['accepted', 'accepted', 'pickup', 422, false],
  ])('%s → %s on a paid %s order answers %i', async (from, to, kind, code, refunded) => {
    const { id, email } = await paidOrderAt(from, kind);
    // Taken after the walk to the starting status, so the rows which those earlier steps wrote are
    // not put down to the tested move.
    const before = traces(id, email);
    const res = await api.call('PUT', `/api/vendor/orders/${id}/status`, {
      token: vendor,
      body: { status: to },
    });
    expect(res.status).toBe(code);
    const after = traces(id, email);
    if (code === 200) {
      expect(res.body.order.status).toBe(to);
      // The counts are compared as differences because the walk leaves more rows the further it
      // goes. Refunds are left to the last line of the test.
      expect(after).toMatchObject({
        status: to,
        history: before.history + 1,
        notes: before.notes + 1,
        pushes: before.pushes + 1,
      });
    } else {
      // A refusal must come before the first write: one stray history row or push makes the
      // snapshots differ.
      expect(after).toEqual(before);
      expect(res.body.message).toEqual(expect.any(String));
    }
    // An allowed cancel ends with exactly one refund. The other rows compare with the earlier
    // count, so cancelling an order that is already cancelled may not add a second refund.
    expect(after.refunds).toBe(refunded ? 1 : before.refunds);
  });

  it('names both statuses in a refusal', async () => {
    const { id } = await paidOrderAt('completed', 'pickup');
    const res = await api.call('PUT', `/api/vendor/orders/${id}/status`, {
      token: vendor,
      body: { status: 'placed' },
    });
    expect(res.body.message).toBe('An order that is Completed cannot be moved to Order Placed');
    // Ready may lead to delivered, but not for a pickup order, so this refusal names the order
    // type as well. The first one needs no type.
    const handOver = await paidOrderAt('ready', 'pickup');
    const wrong = await api.call('PUT', `/api/vendor/orders/${handOver.id}/status`, {
      token: vendor,
      body: { status: 'delivered' },
    });
    expect(wrong.body.message).toBe('A pickup order that is Ready cannot be moved to Delivered');
  });

  it('holds for the development mover too, and the student cannot cancel after the reversal try', async () => {
    const { id, email, token } = await paidOrderAt('completed', 'pickup');
    const before = traces(id, email);
    // This call carries no token and takes another route, yet it must obey the same table.
    const back = await api.call('POST', `/api/dev/orders/${id}/status`, {
      body: { status: 'placed' },
    });
    expect(back.status).toBe(422);
    expect(back.body.message).toMatch(/Completed.*Order Placed/);
    // Had the reversal worked, the order would be placed again and could be cancelled with a
    // refund. The unchanged snapshot rules out both steps.
    const cancel = await api.call('PUT', `/api/orders/${id}/cancel`, { token });
    expect(cancel.status).toBe(422);
    expect(traces(id, email)).toEqual(before);
  });

  it('keeps the demo history on the table’s paths (pickup orders are never delivered)', async () => {
    const token = await api.signIn(STUDENT.email, STUDENT.password);
    const orders = [];
    for (let page = 1; page <= 5; page += 1) {
      orders.push(...(await api.call('GET', `/api/orders?page=${page}`, { token })).body.data);
    }
    for (const o of orders as { status: string; order_type: string }[]) {
      // Orders in other statuses are passed over; a hand-over status must agree with the order
      // type.
      if (o.status === 'picked_up') expect(o.order_type).toBe('pickup');
      if (o.status === 'delivered') expect(o.order_type).toBe('delivery');
    }
  });
});
