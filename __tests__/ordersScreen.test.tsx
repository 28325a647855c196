/*
 * Tests the order history list against a paged server: loading further pages, pulling to refresh,
 * failures, the empty state, and reloading when the tab is shown again. The helpers call the
 * list's own handlers and read its data, while history.calls() gives the requests in order, so
 * most tests compare what is shown with what was asked for. Changes made directly to
 * history.orders stand for events on the server, which the screen can learn of only by loading
 * again.
 */
import { FlatList, Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import OrdersScreen from '@/routes/(tabs)/orders';
import { normalizeNotification } from '@/services/notificationService';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { markOrdersChanged } from '@/stores/useOrderHistoryStore';
import { setupApiServer } from '@/test/apiServer';
import { makeOrdersServer, orderRecord, type OrdersServer } from '@/test/fixtures/orders';

const server = setupApiServer();
let history: OrdersServer;

/** Orders with ids from `count` down to 1, newest first. */
const ordersOf = (count: number) =>
  Array.from({ length: count }, (_, i) => orderRecord({ id: count - i }));

beforeEach(() => {
  // 25 orders in pages of 10 make pages of 10, 10 and 5, so page 3 is the last.
  history = makeOrdersServer(ordersOf(25), 10);
  server.handle(history.handler);
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
});

async function openOrders() {
  const view = renderRouter(
    {
      // A stack, as in the app: the history stays mounted under an opened detail.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/orders': OrdersScreen,
      '(tabs)/index': () => <Text>Home tab</Text>,
      'order/[id]': () => <Text>Order detail page</Text>,
    },
    { initialUrl: '/orders' },
  );
  // Waits for the first load to end, whether it succeeded or failed, so tests that arrange a
  // failure can use this too.
  await waitFor(() => expect(screen.queryByText('Loading orders…')).toBeNull());
  return view;
}

const list = () => screen.getByTestId('orders.list');
/**
 * Nothing is really scrolled in a test, so the event is fired by hand.
 */
const reachEnd = () => fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
/**
 * Calls the handler held by the refresh control, since no pull gesture exists here. The result of
 * act is returned so that callers can await it.
 */
const pull = () => act(() => list().props.refreshControl.props.onRefresh());
/** The order numbers the list holds (the list draws only the first rows in tests). */
const shownNumbers = (): string[] =>
  screen.queryAllByText(/^#CV/).length === 0
    ? []
    : screen
        .UNSAFE_getByType(FlatList)
        .props.data.map((o: { order_number: string }) => o.order_number);
/**
 * Waits until an order is in the list. The last four digits are the order id, so 0015 is the last
 * of the first ten's successors: page 1 holds 25 to 16 and page 2 starts at 15.
 */
const holds = (number: string) => waitFor(() => expect(shownNumbers()).toContain(number));

it('shows the first page under "My Orders", in the server\'s order', async () => {
  await openOrders();
  expect(screen.getByText('My Orders')).toBeTruthy();
  expect(history.calls()).toEqual(['GET /orders?page=1']);
  expect(shownNumbers().slice(0, 2)).toEqual(['CV260305-0025', 'CV260305-0024']);
});

it('loads pages 2 and 3 once each as the end is reached, no page after the last, and a pull drops them', async () => {
  await openOrders();
  reachEnd();
  await holds('CV260305-0015');
  reachEnd();
  await holds('CV260305-0001');
  // Page 3 was the last, so these two must add no call to the list below.
  reachEnd();
  reachEnd();
  expect(history.calls()).toEqual([
    'GET /orders?page=1',
    'GET /orders?page=2',
    'GET /orders?page=3',
  ]);
  expect(shownNumbers()).toHaveLength(25);

  await pull();
  // Back from 25 rows to 10: a pull replaces the list with page 1 instead of merging into it.
  await waitFor(() => expect(shownNumbers()).toHaveLength(10));
  expect(history.calls().at(-1)).toBe('GET /orders?page=1');
  expect(shownNumbers()).not.toContain('CV260305-0015');
  // Paging starts over from the fresh first page.
  reachEnd();
  await holds('CV260305-0015');
  expect(history.calls().at(-1)).toBe('GET /orders?page=2');
});

it('asks for page 2 only once when the end is reached again while it loads, with a footer meanwhile', async () => {
  // Slows page 2 down so that there is time to reach the end again and to see the footer.
  history.pageDelays[2] = 150;
  await openOrders();
  reachEnd();
  reachEnd();
  expect(await screen.findByText('Loading more…')).toBeTruthy();
  // The two calls above come before the footer is drawn, this one after it; neither moment may
  // start a second request.
  reachEnd();
  await holds('CV260305-0015');
  expect(screen.queryByText('Loading more…')).toBeNull();
  expect(history.calls()).toEqual(['GET /orders?page=1', 'GET /orders?page=2']);
});

it('drops a page 2 that a pull overtook, so no order shows twice', async () => {
  // Page 2 stays unanswered until release, which lets the pull finish first.
  history.hold(2);
  await openOrders();
  reachEnd();
  await screen.findByText('Loading more…');
  await pull();
  // The three calls are page 1, the held page 2 and the page 1 of the pull.
  await waitFor(() => expect(history.calls()).toHaveLength(3));
  // The fresh page must be in place before page 2 is released, or the answers would not arrive in
  // the order this test is about.
  await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
  history.release(2);
  await waitFor(() => expect(screen.queryByText('Loading more…')).toBeNull());
  // Adding the late page would give 20 here.
  expect(shownNumbers()).toHaveLength(10);
  // The dropped page is asked for again from the fresh first page.
  reachEnd();
  await holds('CV260305-0015');
  expect(shownNumbers()).toHaveLength(20);
});

it('keeps the list and the page when a further page fails, and tries that page again', async () => {
  await openOrders();
  // Replaces one reply only, so the second attempt at page 2 gets the normal answer.
  history.once.set('/orders', { status: 500, body: { message: 'Server error' } });
  reachEnd();
  // Waits for the request first: the footer is also absent before loading starts, so the next
  // check alone could pass too early.
  await waitFor(() => expect(history.calls()).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('Loading more…')).toBeNull());
  expect(shownNumbers()).toHaveLength(10);
  reachEnd();
  await holds('CV260305-0015');
  expect(history.calls().at(-1)).toBe('GET /orders?page=2');
});

// The cases are functions because history is created anew in beforeEach, after this table has been
// built.
it.each<[string, () => void]>([
  ['an empty history', () => (history.orders = [])],
  ['a failed first load', () => history.once.set('/orders', { status: 503, body: {} })],
])(
  '%s shows the empty state without pull-to-refresh; "Order Now" opens the home tab',
  async (_, arrange) => {
    arrange();
    const view = await openOrders();
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your order history will appear here')).toBeTruthy();
    expect(screen.queryByTestId('orders.list')).toBeNull();
    fireEvent.press(screen.getByText('Order Now'));
    await screen.findByText('Home tab');
    expect(view.getPathname()).toBe('/');
  },
);

describe('coming back to the tab', () => {
  // Pushes a page over the list and goes back, so the screen regains focus without being mounted
  // again. Any load seen afterwards comes from the return itself.
  async function leaveAndReturn() {
    act(() => router.push('/order/25'));
    await screen.findByText('Order detail page');
    act(() => router.back());
    await screen.findByText('My Orders');
  }

  // Without an order id the data is an empty record, which makes a notification that concerns no
  // order.
  const orderNotification = (id: number, orderId?: number) =>
    normalizeNotification({ id, title: 'Order Ready', data: orderId ? { order_id: orderId } : {} });

  it('loads nothing again when nothing changed', async () => {
    await openOrders();
    await leaveAndReturn();
    expect(history.calls()).toEqual(['GET /orders?page=1']);
  });

  it('reloads page 1 quietly after an order was placed, showing the new order', async () => {
    await openOrders();
    history.orders.unshift(orderRecord({ id: 26 }));
    // Tells the app that its history is out of date; the new record on the server alone would go
    // unnoticed.
    markOrdersChanged();
    await leaveAndReturn();
    await holds('CV260305-0026');
    expect(history.calls()).toEqual(['GET /orders?page=1', 'GET /orders?page=1']);
    expect(screen.queryByText('Loading orders…')).toBeNull();
  });

  // The last value counts all loads including the opening one, so 2 means one reload and 1 means
  // none.
  it.each<[string, number | undefined, number]>([
    ['reloads page 1 after a notification about an order', 25, 2],
    ['loads nothing after a notification about no order', undefined, 1],
  ])('%s', async (_, orderId, loads) => {
    await openOrders();
    // Changed on the server only, so "Ready" can appear on the screen only through a reload.
    history.orders[0].status = 'ready';
    act(() => useNotificationStore.setState({ notifications: [orderNotification(9, orderId)] }));
    await leaveAndReturn();
    await waitFor(() => expect(history.calls()).toHaveLength(loads));
    if (loads === 2) await screen.findByText('Ready');
  });

  it.each<[string, () => void]>([
    ['an empty history', () => (history.orders = [])],
    ['a failed first load', () => history.once.set('/orders', { status: 503, body: {} })],
  ])('after %s, a placed order shows on return', async (_, arrange) => {
    // Taken before arrange runs, because the first case empties the list.
    const placed = history.orders[0];
    arrange();
    await openOrders();
    expect(screen.getByText('No orders yet')).toBeTruthy();
    history.orders = [placed];
    markOrdersChanged();
    await leaveAndReturn();
    await holds('CV260305-0025');
    expect(screen.queryByText('No orders yet')).toBeNull();
  });

  it('a quiet reload that fails changes nothing and tries again on the next return', async () => {
    await openOrders();
    reachEnd();
    await holds('CV260305-0015');
    markOrdersChanged();
    history.once.set('/orders', { status: 500, body: { message: 'Server error' } });
    await leaveAndReturn();
    // Page 1, page 2, then the reload of page 1 that fails.
    await waitFor(() => expect(history.calls()).toHaveLength(3));
    expect(shownNumbers()).toHaveLength(20);
    // The change is not marked a second time: the failed reload must have left it outstanding.
    await leaveAndReturn();
    await waitFor(() => expect(history.calls()).toHaveLength(4));
    // The successful reload puts page 1 in place of the 20 rows held until now.
    await waitFor(() => expect(shownNumbers()).toHaveLength(10));
  });
});
