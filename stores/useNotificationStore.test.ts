/*
 * Checks the notification store against a mocked service, first its pure helpers, then fetching,
 * polling and marking through the real actions. Each case sets what the service answers, runs an
 * action and reads the resulting state, so the list, count, banner and seen ids are judged
 * together. Where order matters, answers are held back with `deferred` and released in a chosen
 * sequence. The store is shared by the whole run and is put back to its starting state before each
 * case.
 */
import type { AppNotification } from '../services/notificationService';
import * as service from '../services/notificationService';
import {
  applyFetchedPage,
  lowerCount,
  markOneRead,
  ordersNewlyNotified,
  useNotificationStore,
} from './useNotificationStore';

// Jest lifts this call above the imports, and the store requires the service only when an action
// runs, so both the store and `api` get these same mock functions.
jest.mock('../services/notificationService', () => ({
  getNotifications: jest.fn(),
  getUnreadCount: jest.fn(),
  markNotificationRead: jest.fn(),
  markAllNotificationsRead: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;
const initial = useNotificationStore.getState();

function makeNotification(id: number, overrides: Partial<AppNotification> = {}): AppNotification {
  return {
    id,
    user_id: 7,
    type: 'order_ready',
    title: `Title ${id}`,
    message: `Message ${id}`,
    body: `Message ${id}`,
    data: {},
    is_read: false,
    read_at: null,
    created_at: '2025-01-01T10:00:00.000Z',
    ...overrides,
  };
}

/**
 * The store reads only `data` from a page; the paging fields fill out the shape of the answer.
 */
function page(data: AppNotification[]) {
  return { data, current_page: 1, last_page: 1, per_page: 20, total: data.length };
}

/**
 * Lets a case decide when a request answers. The promise executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Reads the state afresh on each call. Every update makes a new state object, so a result kept in
 * a variable stays a snapshot of that moment.
 */
const store = () => useNotificationStore.getState();

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  // `true` replaces the state instead of merging, so the actions have to come back through
  // `initial`. The store's request counters live outside the state and keep rising from case to
  // case; only their order is compared, so that does not matter.
  useNotificationStore.setState({ ...initial, seenIds: new Set() }, true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('pure helpers', () => {
  // Id 1 is unread but seen, 2 is unseen but read, so 3 is the first that is both unread and
  // unseen and takes the banner from 9. Unread are 1 and 3, which gives 2. Id 9 stays seen
  // although the page lacks it.
  it('judges freshness against the seen ids it is given and adds every id of the list', () => {
    const shown = { id: 9, title: 'Old', message: '', type: 'default', data: {} };
    const list = [makeNotification(1), makeNotification(2, { is_read: true }), makeNotification(3)];
    const next = applyFetchedPage({ seenIds: new Set([1, 9]), banner: shown }, list);
    expect(next.banner).toMatchObject({ id: 3, title: 'Title 3' });
    expect([...next.seenIds].sort()).toEqual([1, 2, 3, 9]);
    expect(next.unreadCount).toBe(2);
  });

  it('marks only the matching notification and keeps the others as they were', () => {
    const list = [makeNotification(1), makeNotification(2)];
    const next = markOneRead(list, 2, '2025-02-02T00:00:00.000Z');
    // `toBe` checks identity: an entry that does not match is passed on as the same object, while
    // the matching one is copied, so the input list stays unchanged.
    expect(next[0]).toBe(list[0]);
    expect(next[1]).toMatchObject({ is_read: true, read_at: '2025-02-02T00:00:00.000Z' });
    expect(list[1].is_read).toBe(false);
  });

  // The count stops at zero: 0 - 1 gives -1, which is raised to 0.
  it.each([
    [3, 2],
    [1, 0],
    [0, 0],
  ])('lowers a count of %i to %i', (count, expected) => {
    expect(lowerCount(count)).toBe(expected);
  });
});

describe('fetchNotifications and the banner', () => {
  // The second request answers first and becomes the last one applied. The first then carries a
  // lower number, so its answer returns early and cannot put back the shorter list or a count of
  // 1.
  it('drops a page asked for before the one applied last', async () => {
    const first = deferred<ReturnType<typeof page>>();
    const second = deferred<ReturnType<typeof page>>();
    api.getNotifications.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = store().fetchNotifications();
    const b = store().fetchNotifications();
    second.resolve(page([makeNotification(2), makeNotification(1)]));
    await b;
    first.resolve(page([makeNotification(1)]));
    await a;
    expect(store().notifications.map((n) => n.id)).toEqual([2, 1]);
    expect(store().unreadCount).toBe(2);
  });

  it.each<[string, number[], number[]]>([
    ['a notification about an order never seen', [1], [42]],
    ['only notifications seen before', [1, 2], []],
  ])('names the orders moved by %s', (_, seen, moved) => {
    // With only 1 seen, notification 2 contributes order 42 and order 7 is skipped; with both seen
    // nothing is left.
    const list = [makeNotification(2, { order_id: 42 }), makeNotification(1, { order_id: 7 })];
    expect(ordersNewlyNotified(new Set(seen), list)).toEqual(moved);
  });

  // Notification 1 is already read, so 2 is the first candidate; 3 is unread as well, but one page
  // raises one banner at most. Both 2 and 3 count as unread.
  it('makes the first unread notification of the first fetch the banner', async () => {
    api.getNotifications.mockResolvedValue(
      page([
        makeNotification(1, { is_read: true }),
        makeNotification(2, { order_id: 42, data: { order_id: 42 } }),
        makeNotification(3),
      ]),
    );
    await store().fetchNotifications();
    expect(api.getNotifications).toHaveBeenCalledWith(1);
    expect(store().banner).toEqual({
      id: 2,
      title: 'Title 2',
      message: 'Message 2',
      type: 'order_ready',
      order_id: 42,
      data: { order_id: 42 },
    });
    expect(store().unreadCount).toBe(2);
    expect(store().notifications.map((n) => n.id)).toEqual([1, 2, 3]);
    expect([...store().seenIds]).toEqual([1, 2, 3]);
  });

  it.each([
    ['still shown', true],
    ['already dismissed', false],
  ])('leaves the banner as it was (%s) when only seen ids come back', async (_, shown) => {
    api.getNotifications.mockResolvedValue(page([makeNotification(1), makeNotification(2)]));
    await store().fetchNotifications();
    if (!shown) store().dismissBanner();
    const before = store().banner;
    await store().fetchNotifications();
    // With nothing fresh the current banner is passed through, so a shown one stays the same
    // object and a dismissed one stays null.
    expect(store().banner).toBe(before);
  });

  it('adds a new but already read notification to the seen ids without a banner', async () => {
    api.getNotifications.mockResolvedValue(page([makeNotification(5, { is_read: true })]));
    await store().fetchNotifications();
    expect(store().banner).toBeNull();
    expect(store().seenIds.has(5)).toBe(true);
    // Once seen it never becomes a banner, even when it turns unread again.
    api.getNotifications.mockResolvedValue(page([makeNotification(5)]));
    await store().fetchNotifications();
    expect(store().banner).toBeNull();
  });

  it('keeps the old list, count and banner when a fetch fails', async () => {
    api.getNotifications.mockResolvedValue(page([makeNotification(1)]));
    await store().fetchNotifications();
    const before = store();
    // The request rejects before any state is set, so list and banner keep their identity.
    // `fetchNotifications` swallows the error that `loadNotifications` would pass on.
    api.getNotifications.mockRejectedValue(new Error('Network Error'));
    await expect(store().fetchNotifications()).resolves.toBeUndefined();
    expect(store().notifications).toBe(before.notifications);
    expect(store().unreadCount).toBe(1);
    expect(store().banner).toBe(before.banner);
  });

  // Here the answers come in the order sent, so both are applied. Seen ids are read when an answer
  // arrives: the second finds 1 already there and adds 2. Had it used the empty set from when it
  // was sent, 1 would be lost and would raise its banner again in the last fetch.
  it('loses no seen id when two fetches are in flight and the later answer decides', async () => {
    const first = deferred<ReturnType<typeof page>>();
    const second = deferred<ReturnType<typeof page>>();
    api.getNotifications.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = store().fetchNotifications();
    const b = store().fetchNotifications();

    first.resolve(page([makeNotification(1)]));
    await a;
    expect(store().banner?.id).toBe(1);
    store().dismissBanner();

    second.resolve(page([makeNotification(2, { is_read: true })]));
    await b;
    expect([...store().seenIds].sort()).toEqual([1, 2]);
    expect(store().notifications.map((n) => n.id)).toEqual([2]);
    expect(store().unreadCount).toBe(0);

    // Notification 1 was a banner once and stays seen.
    api.getNotifications.mockResolvedValue(page([makeNotification(1), makeNotification(2)]));
    await store().fetchNotifications();
    expect(store().banner).toBeNull();
  });
});

describe('pollUnread', () => {
  // Runs after the outer `beforeEach`, whose mock reset would otherwise wipe these default
  // answers.
  beforeEach(() => {
    api.getNotifications.mockResolvedValue(page([]));
    api.getUnreadCount.mockResolvedValue(0);
  });

  // 2 is above 1, so the page is fetched, and the final count comes from its two unread entries
  // rather than from the polled number.
  it('fetches page 1 when the server count is above the local one', async () => {
    useNotificationStore.setState({ unreadCount: 1 });
    api.getUnreadCount.mockResolvedValue(2);
    api.getNotifications.mockResolvedValue(page([makeNotification(8), makeNotification(9)]));
    await store().pollUnread();
    expect(api.getNotifications).toHaveBeenCalledWith(1);
    expect(store().unreadCount).toBe(2);
    expect(store().banner?.id).toBe(8);
  });

  // No fetch is needed when nothing can be new. A server count of -2 is first raised to 0, which
  // differs from 3 and is therefore stored.
  it.each([
    ['equal', 3, 3],
    ['lower', 1, 1],
    ['negative', -2, 0],
  ])('only sets the count when the server count is %s', async (_, server, expected) => {
    useNotificationStore.setState({ unreadCount: 3 });
    api.getUnreadCount.mockResolvedValue(server);
    await store().pollUnread();
    expect(api.getNotifications).not.toHaveBeenCalled();
    expect(store().unreadCount).toBe(expected);
  });

  it('leaves the count when a poll fails', async () => {
    useNotificationStore.setState({ unreadCount: 4 });
    api.getUnreadCount.mockRejectedValue(new Error('timeout of 15000ms exceeded'));
    await expect(store().pollUnread()).resolves.toBeUndefined();
    expect(store().unreadCount).toBe(4);
  });
});

describe('mark operations', () => {
  // A fetch replaces the list while the mark request is still open. The mark is then applied to
  // the new list, so 5 survives, and the count goes from the fetched 2 down to 1.
  it('applies markRead to the list as it is when the answer arrives', async () => {
    useNotificationStore.setState({ notifications: [makeNotification(1)], unreadCount: 1 });
    const answer = deferred<unknown>();
    api.markNotificationRead.mockReturnValue(answer.promise);
    const marking = store().markRead(1);
    expect(api.markNotificationRead).toHaveBeenCalledWith(1);

    api.getNotifications.mockResolvedValue(page([makeNotification(1), makeNotification(5)]));
    await store().fetchNotifications();
    answer.resolve({ message: 'ok' });
    await marking;

    const [one, five] = store().notifications;
    expect(one).toMatchObject({ id: 1, is_read: true });
    expect(one.read_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(five).toMatchObject({ id: 5, is_read: false, read_at: null });
    expect(store().unreadCount).toBe(1);
  });

  // The count is lowered without looking for the id in the list, and never goes below zero.
  it.each([
    [2, 1],
    [0, 0],
  ])('lowers a count of %i to %i on markRead of an id not in the list', async (count, expected) => {
    useNotificationStore.setState({ notifications: [makeNotification(1)], unreadCount: count });
    api.markNotificationRead.mockResolvedValue({});
    await store().markRead(99);
    expect(store().unreadCount).toBe(expected);
    expect(store().notifications[0].is_read).toBe(false);
  });

  // The state changes only after the server has accepted, so there is nothing to roll back on a
  // failure.
  it('leaves the notification unread and the count when markRead fails', async () => {
    useNotificationStore.setState({ notifications: [makeNotification(1)], unreadCount: 1 });
    api.markNotificationRead.mockRejectedValue(new Error('Server error'));
    await expect(store().markRead(1)).resolves.toBeUndefined();
    expect(store().notifications[0].is_read).toBe(false);
    expect(store().unreadCount).toBe(1);
  });

  // Entries that were already read get the new time too, since the whole list is stamped alike.
  it('marks every notification read with a new time and sets the count to 0', async () => {
    useNotificationStore.setState({
      notifications: [
        makeNotification(1, { is_read: true, read_at: '2020-01-01T00:00:00.000Z' }),
        makeNotification(2),
      ],
      unreadCount: 1,
    });
    api.markAllNotificationsRead.mockResolvedValue({});
    await store().markAllRead();
    expect(store().notifications.every((n) => n.is_read)).toBe(true);
    expect(store().notifications[0].read_at).not.toBe('2020-01-01T00:00:00.000Z');
    expect(store().unreadCount).toBe(0);
  });

  // The count is set to 0 outright, not worked out from the list, so unread notifications beyond
  // the loaded ones are covered.
  it('sets the count to 0 on markAllRead of an empty list', async () => {
    useNotificationStore.setState({ notifications: [], unreadCount: 6 });
    api.markAllNotificationsRead.mockResolvedValue({});
    await store().markAllRead();
    expect(store().unreadCount).toBe(0);
  });

  // Unlike `markRead`, this passes the failure on to the caller, as the very same error object,
  // and the list keeps its identity.
  it('rejects markAllRead with the server error and changes nothing', async () => {
    const list = [makeNotification(1), makeNotification(2)];
    useNotificationStore.setState({ notifications: list, unreadCount: 2 });
    const failure = new Error('Too many requests');
    api.markAllNotificationsRead.mockRejectedValue(failure);
    await expect(store().markAllRead()).rejects.toBe(failure);
    expect(store().notifications).toBe(list);
    expect(store().unreadCount).toBe(2);
  });
});
