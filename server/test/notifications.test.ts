/*
 * Moves orders through the HTTP API and checks what each move leaves behind: a stored
 * notification, a push to the student's registered device, and the unread count. The tests share
 * the variable `api`, which is filled with a new instance before each test and closed after it, so
 * no order or notification carries over. A typical test places an order with `orderOf`, moves it,
 * then reads the result back as the student. `moveOrderTo` can name a distant status, while
 * `setStatus` posts exactly one status and so has to be called in step order.
 */
import type { OrderStatus } from '../src/notifications';
import { STUDENT, type TestApi, dishId, moveOrderTo, startApi } from './helpers';

let api: TestApi;
beforeEach(async () => {
  api = await startApi();
});
afterEach(() => api.close());

/**
 * Places the cheapest valid setup for these tests, a cash pickup order of one dish, and hands back
 * just its id. The status is not checked here, so a refused order shows up as an error on reading
 * `id`.
 */
async function orderOf(token: string) {
  const res = await api.call('POST', '/api/checkout/place-order', {
    token,
    body: {
      order_type: 'pickup',
      payment_method: 'cod',
      cart_items: [{ menu_item_id: dishId(api, 'Veg Thali'), quantity: 1 }],
    },
  });
  return res.body.order.id as number;
}

/**
 * Sends the status as it stands, without walking through the steps before it, and returns the raw
 * response so that a test can check a refusal.
 */
const setStatus = (id: number, status: string) =>
  api.call('POST', `/api/dev/orders/${id}/status`, { body: { status } });

describe('notifications of status changes', () => {
  it.each([
    ['accepted', 'order_accepted'],
    ['preparing', 'order_preparing'],
    ['ready', 'order_ready'],
    ['completed', 'order_completed'],
    ['cancelled', 'order_cancelled'],
  ])(
    'a move to %s adds an unread %s with the order id in the record and in data',
    async (status, type) => {
      const token = await api.newStudent('notes@college.test');
      const id = await orderOf(token);
      // Moves go one step at a time; each step before the last raised its own notification.
      const moved = await moveOrderTo(api, id, status as OrderStatus);
      expect(moved.status).toBe(200);
      expect(moved.body.order.status).toBe(status);
      const list = await api.call('GET', '/api/notifications?page=1', { token });
      // The newest entry comes first. For `ready`, the entries for `preparing` and `accepted` lie
      // behind it, so index 0 belongs to the last move.
      expect(list.body.data[0]).toMatchObject({
        id: expect.any(Number),
        type,
        title: expect.any(String),
        message: expect.any(String),
        order_id: id,
        data: { type, order_id: id },
        is_read: false,
        read_at: null,
        created_at: expect.any(String),
      });
    },
  );

  it('refuses a status outside the table and an unknown order', async () => {
    const token = await api.newStudent('bad-status@college.test');
    const id = await orderOf(token);
    const res = await setStatus(id, 'teleported');
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/status must be one of/);
    // `ready` is a known status, so the 404 can come from the order id alone.
    expect((await setStatus(99999, 'ready')).status).toBe(404);
  });

  it('queues a push with type and order id to the user’s devices only', async () => {
    const token = await api.newStudent('pushed@college.test');
    const id = await orderOf(token);
    // These moves happen before a device is registered, so they queue no push. That is why exactly
    // one push, the one for `ready`, is expected below.
    await moveOrderTo(api, id, 'preparing');
    await api.call('POST', '/api/auth/fcm-token', { token, body: { fcm_token: 'device-A' } });
    await setStatus(id, 'ready');
    const pushes = await api.call('GET', '/api/dev/pushes?email=pushed@college.test');
    // The push carries the order id as a string, while the stored notification holds it as a
    // number.
    expect(pushes.body.data).toEqual([
      expect.objectContaining({ data: { type: 'order_ready', order_id: String(id) } }),
    ]);
    // After sign-out the device gets nothing more.
    await api.call('POST', '/api/auth/logout', { token });
    await moveOrderTo(api, id, 'completed');
    expect(
      (await api.call('GET', '/api/dev/pushes?email=pushed@college.test')).body.data,
    ).toHaveLength(1);
  });

  it('moves a device token to the account that signed in on it last', async () => {
    const first = await api.newStudent('first@college.test');
    const second = await api.newStudent('second@college.test');
    await api.call('POST', '/api/auth/fcm-token', {
      token: first,
      body: { fcm_token: 'shared-device' },
    });
    // The second registration of the same device token takes it away from the first account, so
    // the move of the first student's order finds no device to push to.
    await api.call('POST', '/api/auth/fcm-token', {
      token: second,
      body: { fcm_token: 'shared-device' },
    });
    await setStatus(await orderOf(first), 'accepted');
    expect((await api.call('GET', '/api/dev/pushes?email=first@college.test')).body.data).toEqual(
      [],
    );
  });
});

describe('the notification list', () => {
  it('pages newest first, counts unread, marks one and all', async () => {
    const token = await api.newStudent('reader@college.test');
    const id = await orderOf(token);
    for (const status of ['accepted', 'preparing', 'ready']) await setStatus(id, status);
    const list = await api.call('GET', '/api/notifications?page=1&per_page=2', { token });
    // Three moves give three entries, so placing the order adds none. At two per page they fill
    // two pages.
    expect(list.body).toMatchObject({ current_page: 1, last_page: 2, per_page: 2, total: 3 });
    expect(list.body.data.map((n: { type: string }) => n.type)).toEqual([
      'order_ready',
      'order_preparing',
    ]);
    expect((await api.call('GET', '/api/notifications', { token })).body.per_page).toBe(20);
    expect((await api.call('GET', '/api/notifications/unread-count', { token })).body).toEqual({
      count: 3,
    });

    // Marks the newest entry alone, which takes the unread count from 3 to 2.
    const one = await api.call('PUT', `/api/notifications/${list.body.data[0].id}/read`, { token });
    expect(one.status).toBe(200);
    expect(one.body.notification).toMatchObject({ is_read: true, read_at: expect.any(String) });
    expect((await api.call('GET', '/api/notifications/unread-count', { token })).body.count).toBe(
      2,
    );

    expect((await api.call('PUT', '/api/notifications/read-all', { token })).status).toBe(200);
    expect((await api.call('GET', '/api/notifications/unread-count', { token })).body.count).toBe(
      0,
    );
    const after = await api.call('GET', '/api/notifications', { token });
    expect(after.body.data.every((n: { is_read: boolean }) => n.is_read)).toBe(true);
  });

  it('keeps each user’s notifications to that user', async () => {
    const own = await api.signIn(STUDENT.email, STUDENT.password);
    const other = await api.newStudent('other-reader@college.test');
    const mine = (await api.call('GET', '/api/notifications', { token: own })).body.data;
    expect(mine.length).toBeGreaterThan(0);
    const unread = mine.filter((n: { is_read: boolean }) => !n.is_read).length;
    // At least one unread entry is needed here. With none, the last check would compare 0 with 0
    // and could not show that the other user's read-all left this list alone.
    expect(unread).toBeGreaterThan(0);
    expect((await api.call('GET', '/api/notifications', { token: other })).body.data).toEqual([]);
    // Another user's entry is answered as not found rather than as forbidden.
    const res = await api.call('PUT', `/api/notifications/${mine[0].id}/read`, { token: other });
    expect(res.status).toBe(404);
    expect(res.body.message).toBe('Notification not found');
    await api.call('PUT', '/api/notifications/read-all', { token: other });
    expect(
      (await api.call('GET', '/api/notifications/unread-count', { token: own })).body.count,
    ).toBe(unread);
  });
});
