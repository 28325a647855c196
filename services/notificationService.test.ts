/*
 * Pins down how received notification data, however malformed, becomes a dependable record, and
 * which requests the notification calls send. The first suite hands literal payloads, then
 * generated JSON, straight to `normalizeNotification` with no server involved. The second suite
 * lets a test server answer, so a call's result can be checked beside the request recorded for it.
 * There a handler has to be registered before the call under test runs, because the handler
 * supplies the answer.
 */
import * as fc from 'fast-check';

import { setupApiServer } from '../test/apiServer';
import { ApiError } from './apiClient';
import {
  getNotifications,
  getUnreadCount,
  markAllNotificationsRead,
  markNotificationRead,
  normalizeNotification,
} from './notificationService';

/**
 * Anchored at both ends, with exactly three fraction digits and a closing Z, which is the form
 * `toISOString` gives for present-day dates. A stamp with an offset or with whole seconds would
 * not match.
 */
const ISO_UTC_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('normalizeNotification', () => {
  // The payload is typed `unknown` so that rows can hold broken input. The order id rows turn on
  // presence, not on usefulness: own '8' beside 3 in data reads 8 and overwrites the 3, while an
  // own 0 is present too, so the '17' in data is not consulted and, 0 not being positive, stays a
  // text.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'no title and no type take their defaults',
      { id: 1 },
      { id: 1, user_id: 0, title: 'Notification', type: 'default', message: '', body: '' },
    ],
    [
      'null title and type take their defaults too',
      { title: null, type: null },
      { title: 'Notification', type: 'default' },
    ],
    ['an empty title counts as present', { title: '' }, { title: '' }],
    [
      'a body without a message fills both',
      { body: 'Your order is ready' },
      { message: 'Your order is ready', body: 'Your order is ready' },
    ],
    [
      'an empty message stays beside its own body',
      { message: '', body: 'Pick it up' },
      { message: '', body: 'Pick it up' },
    ],
    [
      'non-text values become their text form',
      { type: 5, title: 12.5, message: true, body: { a: 1 } },
      { type: '5', title: '12.5', message: 'true', body: '{"a":1}' },
    ],
    [
      'numeric texts of id and user_id are coerced',
      { id: ' 12 ', user_id: '7' },
      { id: 12, user_id: 7 },
    ],
    ['an id that is no number reads 0', { id: 'abc', user_id: {} }, { id: 0, user_id: 0 }],
    [
      'the order id of data fills in for a missing own one',
      { data: { order_id: '42', extra: 'x' } },
      { order_id: 42, data: { order_id: 42, extra: 'x' } },
    ],
    [
      "the record's own order id is copied into data",
      { order_id: '8', data: { order_id: 3 } },
      { order_id: 8, data: { order_id: 8 } },
    ],
    [
      'an own order id of 0 wins over data and leaves data as it came',
      { order_id: 0, data: { order_id: '17' } },
      { data: { order_id: '17' } },
    ],
    [
      'a null own order id lets data decide',
      { order_id: null, data: { order_id: 5 } },
      { order_id: 5, data: { order_id: 5 } },
    ],
    ['data as a text gives an empty map', { data: 'order 42' }, { data: {} }],
    ['data as a list gives an empty map', { data: [1, 2] }, { data: {} }],
    ['is_read 1 is true', { is_read: 1 }, { is_read: true }],
    ['is_read 0 is false', { is_read: 0 }, { is_read: false }],
    ['is_read absent is false', {}, { is_read: false }],
    ['is_read as the text 0 is true', { is_read: '0' }, { is_read: true }],
    ['is_read as an empty text is false', { is_read: '' }, { is_read: false }],
    [
      'read_at keeps what came',
      { read_at: '2025-03-01T09:00:00Z' },
      { read_at: '2025-03-01T09:00:00Z' },
    ],
    ['read_at absent is null', {}, { read_at: null }],
    ['created_at keeps what came', { created_at: 'yesterday' }, { created_at: 'yesterday' }],
    [
      'other fields the server sent are kept',
      { id: 3, vendor_name: 'Juice Corner' },
      { id: 3, vendor_name: 'Juice Corner' },
    ],
    ['nothing at all gives a complete record', null, { id: 0, title: 'Notification', data: {} }],
  ])('%s', (_name, raw, expected) => {
    // Matches just the members a row names, so a row need not spell out the defaults or the
    // changing `created_at` of the full record.
    expect(normalizeNotification(raw)).toMatchObject(expected);
  });

  // The received record is spread into the result, so an own order id of -4 would ride along
  // unless it were deleted again. Testing with `in` demands that the key itself is gone, which a
  // comparison with undefined could not tell apart.
  it.each<[string, unknown]>([
    ['absent', {}],
    ['an own order id of 0', { order_id: 0, data: { order_id: 9 } }],
    ['a negative one', { order_id: -4 }],
    ['a text that is no number', { order_id: 'soon' }],
  ])('has no order_id field when the order id is %s', (_name, raw) => {
    expect('order_id' in normalizeNotification(raw)).toBe(false);
  });

  it.each([
    ['absent', {}],
    ['null', { created_at: null }],
  ])('fills a created_at that is %s with the current time in UTC with milliseconds', (_n, raw) => {
    // Taken before the call, so that a stamp made during the call cannot lie meaningfully earlier.
    const before = Date.now();
    const { created_at } = normalizeNotification(raw);
    // The pattern comes first because `Date.parse` also accepts other layouts and would not reveal
    // a changed format.
    expect(created_at).toMatch(ISO_UTC_MS);
    expect(Date.parse(created_at)).toBeGreaterThanOrEqual(before - 1);
  });

  // Normalizing writes the numeric order id into the data map: '42' comes in and 42 is stored.
  // Without a copy that write would change the caller's own object, so both the identity of the
  // map and its old content are checked.
  it('leaves the data map of the received record untouched', () => {
    const data = { order_id: '42' };
    const result = normalizeNotification({ data });
    expect(result.data).not.toBe(data);
    expect(data).toEqual({ order_id: '42' });
  });

  it('turns any JSON value into a record of the documented types without throwing', () => {
    // Undefined is no JSON value, so it is added by hand to cover a key that exists but holds
    // nothing.
    const value = fc.oneof(fc.jsonValue(), fc.constant(undefined));
    // With no required keys, a generated record may lack some members while others are null or
    // mistyped. Arbitrary JSON alone would rarely hit these member names, and the branches behind
    // them would go largely unexercised.
    const record = fc.record(
      {
        id: value,
        user_id: value,
        type: value,
        title: value,
        message: value,
        body: value,
        order_id: value,
        is_read: value,
        read_at: value,
        created_at: value,
        data: fc.oneof(value, fc.dictionary(fc.string(), value), fc.record({ order_id: value })),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), record), (raw) => {
        const n = normalizeNotification(raw);
        // `Number.isFinite` rejects NaN, the infinities and anything that is not a number, so it
        // checks type and range together.
        expect(Number.isFinite(n.id)).toBe(true);
        expect(Number.isFinite(n.user_id)).toBe(true);
        for (const key of ['type', 'title', 'message', 'body', 'created_at'] as const) {
          expect(typeof n[key]).toBe('string');
        }
        expect(typeof n.is_read).toBe('boolean');
        expect(n.read_at === null || typeof n.read_at === 'string').toBe(true);
        // `typeof` also answers 'object' for null and for lists, hence the two extra conditions.
        expect(n.data !== null && typeof n.data === 'object' && !Array.isArray(n.data)).toBe(true);
        // The order id may be absent, but when present it is positive and equal to the copy in
        // data, so a reader can take either one.
        if ('order_id' in n) {
          expect(n.order_id).toBeGreaterThan(0);
          expect(n.data.order_id).toBe(n.order_id);
        }
      }),
    );
  });
});

describe('notification calls', () => {
  // The tests below read `requests[0]` as their own first request, so they depend on the recorded
  // list starting empty for each test.
  const server = setupApiServer();

  it('fetches a page with its page number and normalizes each notification in order', async () => {
    server.handle(() => ({
      body: {
        data: [
          { id: 2, title: 'Ready', is_read: 0 },
          { id: '1', data: { order_id: '9' } },
        ],
        current_page: '2',
        last_page: 3,
        per_page: 10,
        total: 25,
      },
    }));
    const result = await getNotifications(2);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/notifications' });
    expect(server.requests[0].query.get('page')).toBe('2');
    expect(result).toMatchObject({ current_page: 2, last_page: 3, per_page: 10, total: 25 });
    // The second entry shows the defaults at work inside a page: id '1' becomes 1, the title is
    // filled in, and the order id 9 comes from the text in its data. The fixed sequence of rows
    // also proves that the list is not reordered.
    expect(result.data.map((n) => [n.id, n.title, n.is_read, n.order_id])).toEqual([
      [2, 'Ready', false, undefined],
      [1, 'Notification', false, 9],
    ]);
  });

  it('asks for page 1 by default and fills the page fallbacks', async () => {
    server.handle(() => ({ body: {} }));
    // Compares the whole envelope. The page size falls back to a fixed 20, not to the length of
    // the list, which is 0 here.
    await expect(getNotifications()).resolves.toEqual({
      data: [],
      current_page: 1,
      last_page: 1,
      per_page: 20,
      total: 0,
    });
    expect(server.requests[0].query.get('page')).toBe('1');
  });

  // A missing list means an empty page, but a present value of another kind is rejected, so a
  // malformed answer is not mistaken for having no notifications.
  it('fails when the page data is present but not a list', async () => {
    server.handle(() => ({ body: { data: { id: 1 } } }));
    await expect(getNotifications()).rejects.toBeInstanceOf(ApiError);
  });

  // The count is read from `count` alone, so 4 under another name still gives 0. An unreadable
  // count also ends as 0 instead of failing the call.
  it.each<[string, unknown, number]>([
    ['a number', { count: 4 }, 4],
    ['the text 3', { count: '3' }, 3],
    ['absent', { unread: 4 }, 0],
    ['not a number', { count: 'many' }, 0],
  ])('reads an unread count given as %s', async (_name, body, expected) => {
    server.handle(() => ({ body }));
    await expect(getUnreadCount()).resolves.toBe(expected);
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/notifications/unread-count',
    });
  });

  it('marks one notification read by its id with no request body', async () => {
    server.handle(() => ({ body: { message: 'Marked' } }));
    await expect(markNotificationRead(31)).resolves.toEqual({ message: 'Marked' });
    expect(server.requests[0]).toMatchObject({ method: 'PUT', path: '/notifications/31/read' });
    // Looks at the raw text because an empty object sent by mistake would show up here as a pair
    // of braces.
    expect(server.requests[0].rawBody).toBe('');
  });

  it('marks all read with no request body', async () => {
    server.handle(() => ({ body: { updated: 3 } }));
    await expect(markAllNotificationsRead()).resolves.toEqual({ updated: 3 });
    expect(server.requests[0]).toMatchObject({ method: 'PUT', path: '/notifications/read-all' });
    expect(server.requests[0].rawBody).toBe('');
  });

  // One handler answers both calls, so the same refusal is seen through a GET and a PUT.
  it('fails with the readable message of a refused call', async () => {
    server.handle(() => ({ status: 500, body: { message: 'Notifications are unavailable' } }));
    await expect(getUnreadCount()).rejects.toThrow('Notifications are unavailable');
    await expect(markAllNotificationsRead()).rejects.toThrow('Notifications are unavailable');
  });
});
