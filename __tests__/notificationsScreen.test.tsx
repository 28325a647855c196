/*
 * Opens the notifications screen against a stubbed server whose list can change between requests,
 * and checks what is drawn, what is sent and what the notification store holds. Tests fill the
 * shared list before opening the screen, since the handler reads it when a request arrives;
 * changing it later simulates news on the server. Planned replies are used up first, which lets a
 * test fail one load and have the next succeed. Later groups cover late replies, lost connections
 * and failed reloads. Store, list, handler and toast spy are renewed before each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { FlatList, Text } from 'react-native';

import { queryClient } from '@/core/queryClient';
import * as toast from '@/core/toast';
import NotificationsScreen from '@/routes/notifications';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { setupApiServer } from '@/test/apiServer';
import { resetDevice } from '@/test/device';
import type { Reply } from '@/test/httpServer';
import { setConnected } from '@/test/netInfo';
import { QueryProvider } from '@/test/queryProvider';

const server = setupApiServer();
/**
 * Captured at import, before a test can change the store, so it can serve as the clean state to
 * return to.
 */
const initial = useNotificationStore.getState();
let toastSpy: jest.SpyInstance;

/**
 * The extra fields are spread last and therefore win: note(2, { is_read: true }) is the default
 * unread note turned read.
 */
function note(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    user_id: 3,
    type: 'order_ready',
    title: `Title ${id}`,
    message: `Message ${id}`,
    data: {},
    is_read: false,
    created_at: '2026-03-05T09:07:00Z',
    ...extra,
  };
}

let list: Record<string, unknown>[];

/**
 * Takes one planned reply per list request and falls back to the current list when none is left.
 * Calling it again replaces the handler and drops unused replies, but requests already recorded
 * remain.
 */
function serve(answers: { readAll?: Reply; list?: Reply[] } = {}) {
  server.handle((req) => {
    if (req.method === 'GET' && req.path === '/notifications') {
      const planned = answers.list?.shift();
      if (planned) return planned;
      return {
        body: { data: list, current_page: 1, last_page: 1, per_page: 20, total: list.length },
      };
    }
    if (req.method === 'PUT' && req.path === '/notifications/read-all') {
      return answers.readAll ?? { body: { message: 'All read' } };
    }
    // Matches a numeric id only, so read-all cannot be mistaken for marking a single row.
    if (req.method === 'PUT' && /^\/notifications\/\d+\/read$/.test(req.path)) {
      return { body: { message: 'Read' } };
    }
    return { status: 404, body: { message: 'Not found' } };
  });
}

const calls = (method: string, path: string) =>
  server.requests.filter((r) => r.method === method && r.path === path);

async function openNotifications() {
  const view = renderRouter(
    {
      notifications: NotificationsScreen,
      'order/[id]': () => <Text>Order detail screen</Text>,
    },
    { initialUrl: '/notifications', wrapper: QueryProvider },
  );
  // Returns once loading has ended, whether with rows, the empty state or an error, so callers
  // still have to check which one they got.
  await waitFor(() => expect(screen.queryByText('Loading…')).not.toBeOnTheScreen());
  return view;
}

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => {
  resetDevice();
  list = [];
  serve();
  // The true replaces the whole state instead of merging, so keys added by an earlier test
  // disappear. The Set is created anew because the captured state holds a reference to one that
  // tests may have filled.
  useNotificationStore.setState({ ...initial, seenIds: new Set() }, true);
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  // Connectivity outlives a test, so one that ends offline would keep later tests from loading.
  act(() => setConnected(true));
  jest.restoreAllMocks();
});

const FAILED = 'Could not load your notifications. Check your connection and try again.';

// With no rows the list component itself is absent, which is why there is nothing to pull down
// either.
it('shows the empty state without a count, a button or pull-to-refresh', async () => {
  await openNotifications();
  expect(screen.getByText('No notifications')).toBeOnTheScreen();
  expect(screen.getByText("You'll see order updates here")).toBeOnTheScreen();
  expect(screen.queryByText(/unread$/)).not.toBeOnTheScreen();
  expect(screen.queryByText('Mark all read')).not.toBeOnTheScreen();
  expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
});

it('lists page 1 with the unread count, the time and a dot on unread rows', async () => {
  // Three rows with one read give a count of 2 and two dots, while the time appears three times
  // because it does not depend on the read state.
  list = [note(1), note(2, { is_read: true }), note(3)];
  await openNotifications();
  expect(screen.getByText('2 unread')).toBeOnTheScreen();
  expect(screen.getByText('Mark all read')).toBeOnTheScreen();
  expect(screen.getAllByText('5 Mar, 09:07 am')).toHaveLength(3);
  expect(screen.getAllByTestId('notifications.row.dot')).toHaveLength(2);
  expect(calls('GET', '/notifications')[0].query.get('page')).toBe('1');
});

// The order id may sit on the row as a number or inside its data as a string; both must end in the
// same kind of path.
it.each([
  ['its own order id', { order_id: 42 }, '/order/42'],
  ['the order id of its data', { data: { order_id: '17' } }, '/order/17'],
])('opens the order of a row by %s and marks it read', async (_name, extra, path) => {
  list = [note(5, extra)];
  const view = await openNotifications();
  fireEvent.press(screen.getByText('Title 5'));
  expect(await screen.findByText('Order detail screen')).toBeOnTheScreen();
  expect(view.getPathname()).toBe(path);
  await waitFor(() => expect(calls('PUT', '/notifications/5/read')).toHaveLength(1));
});

it('marks an unread row without an order read and stays on the screen', async () => {
  list = [note(6)];
  const view = await openNotifications();
  fireEvent.press(screen.getByText('Title 6'));
  // The dot going shows the change on screen; the request check below shows that it was also sent
  // to the server.
  await waitFor(() => expect(screen.queryByTestId('notifications.row.dot')).not.toBeOnTheScreen());
  expect(screen.queryByText('1 unread')).not.toBeOnTheScreen();
  expect(calls('PUT', '/notifications/6/read')).toHaveLength(1);
  expect(view.getPathname()).toBe('/notifications');
});

it('does nothing for a tap on a read row without an order', async () => {
  list = [note(7, { is_read: true })];
  const view = await openNotifications();
  fireEvent.press(screen.getByText('Title 7'));
  // A mark sent by the press would reach the server before this later fetch.
  await act(() => useNotificationStore.getState().fetchNotifications());
  // The two GETs are the opening load and the explicit fetch. A mark sent by the tap would appear
  // between them as a PUT.
  expect(server.requests.map((r) => r.method)).toEqual(['GET', 'GET']);
  expect(view.getPathname()).toBe('/notifications');
});

it("follows the store's count, which a poll may lower while rows still look unread", async () => {
  list = [note(1), note(2)];
  await openNotifications();
  expect(screen.getByText('2 unread')).toBeOnTheScreen();
  // Lowers the count without touching the rows. The header text and the button must follow the
  // count, while the dots follow each row, so the two may disagree for a while.
  act(() => useNotificationStore.setState({ unreadCount: 0 }));
  expect(screen.queryByText(/unread$/)).not.toBeOnTheScreen();
  expect(screen.queryByText('Mark all read')).not.toBeOnTheScreen();
  expect(screen.getAllByTestId('notifications.row.dot')).toHaveLength(2);
});

it('marks all read: every row turns read, the count and button go, a success toast shows', async () => {
  list = [note(1), note(2)];
  await openNotifications();
  fireEvent.press(screen.getByText('Mark all read'));
  await waitFor(() => expect(screen.queryByText('Mark all read')).not.toBeOnTheScreen());
  expect(screen.queryByText('2 unread')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('notifications.row.dot')).not.toBeOnTheScreen();
  expect(toastSpy).toHaveBeenCalledWith({
    type: 'success',
    text1: 'All notifications marked as read',
  });
  expect(calls('PUT', '/notifications/read-all')).toHaveLength(1);
});

it("shows the server's message when marking all read fails, and keeps the rows unread", async () => {
  serve({ readAll: { status: 429, body: { message: 'Too many requests, slow down' } } });
  list = [note(1), note(2)];
  await openNotifications();
  fireEvent.press(screen.getByText('Mark all read'));
  // The toast is the sign that the failed request has been handled, so the unchanged rows are
  // checked after it and not while the reply is still under way.
  await waitFor(() =>
    expect(toastSpy).toHaveBeenCalledWith({ type: 'error', text1: 'Too many requests, slow down' }),
  );
  // Exactly one toast, so neither a success message nor a second, general error may accompany the
  // server's text.
  expect(toastSpy).toHaveBeenCalledTimes(1);
  expect(screen.getByText('2 unread')).toBeOnTheScreen();
  expect(screen.getAllByTestId('notifications.row.dot')).toHaveLength(2);
});

it('fetches again when the list is pulled down', async () => {
  list = [note(1)];
  await openNotifications();
  list = [note(9, { title: 'Order accepted' }), note(1)];
  // Calls the handler on the refresh control directly, since no pull gesture is available here.
  const pull = screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh;
  await act(async () => pull());
  expect(await screen.findByText('Order accepted')).toBeOnTheScreen();
  expect(calls('GET', '/notifications')).toHaveLength(2);
  // The spinner has to stop once the reload is done; two GETs are the opening load and the pull.
  expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
});

it('applies only the newest page when a slow one arrives after it', async () => {
  list = [note(1)];
  let releaseSlow = () => {};
  // The promise executor runs at once, so the release function is already in place when the
  // handler begins to wait.
  const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
  let first = true;
  server.handle(async (req) => {
    // The answer is built before the wait, with a copy of the list. The slow reply therefore
    // carries the single old note even though the list has grown to two by the time it is
    // released.
    const answer = {
      body: { data: [...list], current_page: 1, last_page: 1, per_page: 20, total: list.length },
    };
    if (req.path === '/notifications' && first) {
      first = false;
      await slow;
    }
    return answer;
  });
  renderRouter(
    { notifications: NotificationsScreen },
    { initialUrl: '/notifications', wrapper: QueryProvider },
  );
  // Ensures that the first request has reached the server and is the one held back, before the
  // newer fetch starts. Otherwise the newer one could become the slow one.
  await waitFor(() => expect(calls('GET', '/notifications')).toHaveLength(1));
  list = [note(9, { title: 'Order accepted' }), note(1)];
  await act(() => useNotificationStore.getState().fetchNotifications());
  expect(await screen.findByText('Order accepted')).toBeOnTheScreen();
  releaseSlow();
  // Waits for the held query to settle, so the stale reply has really arrived before the checks.
  // Two notes in the store mean that it was ignored; one would mean that it overwrote the newer
  // page.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  expect(screen.getByText('Order accepted')).toBeOnTheScreen();
  expect(useNotificationStore.getState().notifications).toHaveLength(2);
});

describe('a failed first load', () => {
  // Runs after the outer setup and replaces its handler. Just the first list request fails, so the
  // next one gets the rows.
  beforeEach(() => serve({ list: [{ status: 503, body: {} }] }));

  it('says what failed with "Try Again", never "No notifications", and loads on it', async () => {
    list = [note(1)];
    await openNotifications();
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('No notifications')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Title 1')).toBeOnTheScreen();
  });

  it('started offline, says so and fills when the connection returns', async () => {
    // Drops the planned 503, so being offline is the sole reason for the failure message here.
    serve();
    list = [note(1)];
    act(() => setConnected(false));
    await openNotifications();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    act(() => setConnected(true));
    expect(await screen.findByText('Title 1')).toBeOnTheScreen();
  });

  it('fills by itself when the connection returns', async () => {
    list = [note(1)];
    await openNotifications();
    await screen.findByText(FAILED);
    // Connectivity starts as online, so it has to drop first; setting it to true straight away
    // would be no change to react to.
    act(() => setConnected(false));
    act(() => setConnected(true));
    expect(await screen.findByText('Title 1')).toBeOnTheScreen();
  });
});

it('keeps the rows when a reload behind them fails', async () => {
  list = [note(1)];
  await openNotifications();
  // Swapped in after the rows are on screen, so the failure hits the reload and not the first
  // load.
  serve({ list: [{ status: 500, body: { message: 'Server error' } }] });
  const pull = screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh;
  await act(async () => pull());
  await waitFor(() => expect(calls('GET', '/notifications')).toHaveLength(2));
  // The rows are checked after the spinner has stopped, when the failure has been processed.
  // Before that they would be visible in any case.
  await waitFor(() =>
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false),
  );
  expect(screen.getByText('Title 1')).toBeOnTheScreen();
  expect(screen.queryByText(FAILED)).not.toBeOnTheScreen();
});
