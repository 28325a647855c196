/*
 * Checks how a canteen's reason for cancelling is validated, stored and passed on to the student.
 * All tests share one API and one vendor session, so each makes its own student and order with
 * `newOrder`. The vendor then changes the status, and the result is read back from the student's
 * answers and from the notification and push rows in the database.
 */
import { VENDOR, type TestApi, cashOrderWithDevice, moveOrderTo, startApi } from './helpers';

let api: TestApi;
let vendor: string;
/**
 * Numbers the students. Accounts of earlier tests stay in the shared instance, so a repeated
 * address would be refused at registration.
 */
let serial = 0;
beforeAll(async () => {
  api = await startApi();
  vendor = await api.signIn(VENDOR.email, VENDOR.password);
});
afterAll(() => api.close());

/** A cash pickup order at the demo vendor's canteen, with a device to push to. */
async function newOrder() {
  serial += 1;
  const email = `reason-${serial}@college.test`;
  const { order, token } = await cashOrderWithDevice(api, email);
  return { id: order.id as number, number: order.order_number as string, token, email };
}

/**
 * Returns the answer unchecked, because it serves the accepted changes as well as the refused
 * ones.
 */
const vendorCall = (id: number, body: Record<string, unknown>) =>
  api.call('PUT', `/api/vendor/orders/${id}/status`, { token: vendor, body });

const studentOrder = async (id: number, token: string) =>
  (await api.call('GET', `/api/orders/${id}`, { token })).body.data;

/**
 * Oldest first, so `at(-1)` is the notice of the latest change.
 */
function notes(id: number) {
  return api.app.corvento.db
    .prepare('SELECT type, message FROM notifications WHERE order_id = ? ORDER BY id')
    .all(id) as { type: string; message: string }[];
}

function pushes(token: string) {
  return api.app.corvento.db
    .prepare('SELECT body FROM push_outbox WHERE fcm_token = ? ORDER BY id')
    .all(token) as { body: string }[];
}

describe('a canteen’s reason for cancelling', () => {
  it('is kept on the order and reaches the student in every order answer and the notice', async () => {
    const { id, number, token, email } = await newOrder();
    // The field is there before any cancelling, as null, so a client can read it on every order.
    const before = await studentOrder(id, token);
    expect(before.cancellation_reason).toBeNull();

    const res = await vendorCall(id, { status: 'cancelled', reason: '  Out of paneer today  ' });
    expect(res.status).toBe(200);
    expect(res.body.order).toMatchObject({
      status: 'cancelled',
      cancellation_reason: 'Out of paneer today',
    });

    expect(await studentOrder(id, token)).toMatchObject({
      status: 'cancelled',
      cancellation_reason: 'Out of paneer today',
    });
    // The list and the dashboard answer through other routes than the single order, so each is
    // checked for the reason too.
    const list = (await api.call('GET', '/api/orders', { token })).body.data;
    expect(list.find((o: { id: number }) => o.id === id).cancellation_reason).toBe(
      'Out of paneer today',
    );
    const dashboard = (await api.call('GET', '/api/student/dashboard', { token })).body.data;
    expect(
      dashboard.recent_orders.find((o: { id: number }) => o.id === id).cancellation_reason,
    ).toBe('Out of paneer today');

    const message = `Your order #${number} has been cancelled. Campus Bites: Out of paneer today`;
    expect(notes(id).at(-1)).toEqual({ type: 'order_cancelled', message });
    // The phone gets the same sentence as the notice, canteen name and trimmed reason included.
    expect(pushes(`phone-${email}`).at(-1)?.body).toBe(message);
  });

  // The limit counts what is left after trimming: the second row sends 204 characters and is
  // accepted, as 200 remain. An undefined reason is dropped when the body becomes JSON, which
  // makes it the case of a missing field.
  it.each<[string, unknown, string | null]>([
    ['exactly 200 characters', 'x'.repeat(200), 'x'.repeat(200)],
    ['200 characters inside spaces', `  ${'y'.repeat(200)}  `, 'y'.repeat(200)],
    ['blank', '   ', null],
    ['null', null, null],
    ['left out', undefined, null],
  ])('a reason %s is stored trimmed, blank as none', async (_label, reason, stored) => {
    const { id, number, token } = await newOrder();
    // Cancels from a later state than the first test does; a reason is taken there as well.
    await moveOrderTo(api, id, 'preparing');
    const res = await vendorCall(id, { status: 'cancelled', reason });
    expect(res.status).toBe(200);
    expect((await studentOrder(id, token)).cancellation_reason).toBe(stored);
    // Without a reason the notice keeps its usual words.
    if (stored === null) {
      expect(notes(id).at(-1)?.message).toBe(`Your order #${number} has been cancelled.`);
    }
  });

  // The third value is the state the order is in before the refused call and must still be in
  // after it. 201 characters is one over the limit. The last row repeats "accepted" on an accepted
  // order, so the estimate is the one thing it would change.
  it.each<[string, Record<string, unknown>, 'placed' | 'accepted', RegExp]>([
    [
      'too long',
      { status: 'cancelled', reason: 'z'.repeat(201) },
      'placed',
      /^The reason must be at most 200 characters$/,
    ],
    ['not text', { status: 'cancelled', reason: 42 }, 'placed', /reason must be text/],
    [
      'given when accepting',
      { status: 'accepted', reason: 'Busy' },
      'placed',
      /^A reason can be given only when cancelling an order$/,
    ],
    [
      'given with a new estimate alone',
      { status: 'accepted', ready_in_minutes: 20, reason: 'Busy' },
      'accepted',
      /^A reason can be given only when cancelling an order$/,
    ],
  ])('a reason %s is refused and changes nothing', async (_label, body, from, message) => {
    const { id, token } = await newOrder();
    if (from === 'accepted') await moveOrderTo(api, id, 'accepted');
    // Counted after the move to accepted, so a notice sent by that step is not mistaken for one
    // from the refused call.
    const noticesBefore = notes(id).length;
    const res = await vendorCall(id, body);
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(message);
    // The refusal covers the whole request: the 20 minutes sent in the last row must not be saved
    // either, so the estimate stays null.
    expect(await studentOrder(id, token)).toMatchObject({
      status: from,
      cancellation_reason: null,
      estimated_ready_at: null,
    });
    expect(notes(id)).toHaveLength(noticesBefore);
  });

  it('is none when the student cancels their own order', async () => {
    const { id, token } = await newOrder();
    // The student's own route is called without a body, so there is no reason to store, and the
    // field is null in both answers.
    const res = await api.call('PUT', `/api/orders/${id}/cancel`, { token });
    expect(res.status).toBe(200);
    expect(res.body.order).toMatchObject({ status: 'cancelled', cancellation_reason: null });
    expect((await studentOrder(id, token)).cancellation_reason).toBeNull();
  });
});
