/*
 * Drives the orders history through first load, paging, pull-to-refresh, failures, lost connection
 * and return from another route, against a fake server that records its calls. Tests arrange the
 * server first, by holding a page or preparing a one-time failure, then open the screen and act on
 * the list through its props. They check both what the list holds and the exact sequence of
 * requests, so a needless or missing request fails as well. The overlap tests depend on the order
 * in which held answers are released.
 */
import { FlatList, Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { invalidateOrders } from '@/queries/orders';
import OrdersScreen from '@/routes/(tabs)/orders';
import { setupApiServer } from '@/test/apiServer';
import { resetDevice } from '@/test/device';
import { makeOrdersServer, orderRecord, type OrdersServer } from '@/test/fixtures/orders';
import { setConnected } from '@/test/netInfo';
import { QueryProvider } from '@/test/queryProvider';

const server = setupApiServer();
let history: OrdersServer;

/** Orders with ids from `count` down to 1, newest first. */
const ordersOf = (count: number) =>
  Array.from({ length: count }, (_, i) => orderRecord({ id: count - i }));

const FAILED = 'Could not load your orders. Check your connection and try again.';

beforeEach(() => {
  resetDevice();
  // With 25 orders in pages of 10, the pages hold ids 25 to 16, 15 to 6 and 5 to 1. That is why
  // number 0015 shows that page 2 has arrived and 0001 that the last page has.
  history = makeOrdersServer(ordersOf(25), 10);
  server.handle(history.handler);
});
// The connection state is shared between tests, so it is put back even when a test fails while
// offline.
afterEach(() => act(() => setConnected(true)));

function renderOrders() {
  return renderRouter(
    {
      // A stack, as in the app: the history stays mounted under an opened detail.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/orders': OrdersScreen,
      '(tabs)/index': () => <Text>Home tab</Text>,
      'order/[id]': () => <Text>Order detail page</Text>,
    },
    { initialUrl: '/orders', wrapper: QueryProvider },
  );
}

async function openOrders() {
  const view = renderOrders();
  // The loading text goes away after a success, a failure or an empty answer alike, so the same
  // helper serves all of those tests.
  await waitFor(() => expect(screen.queryByText('Loading orders…')).not.toBeOnTheScreen());
  return view;
}

const list = () => screen.getByTestId('orders.list');
/**
 * Nothing is laid out or scrolled in the test, so the event is fired by hand. Whether a further
 * page is requested is then up to the screen.
 */
const reachEnd = () => fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
const pull = () => act(() => list().props.refreshControl.props.onRefresh());
/** The order numbers the list holds (the list draws only the first rows in tests). */
const shownNumbers = (): string[] =>
  screen.queryAllByText(/^#CV/).length === 0
    ? []
    : screen
        .UNSAFE_getByType(FlatList)
        .props.data.map((o: { order_number: string }) => o.order_number);
/**
 * Looks in the list's data and not at drawn rows, because an order far down may never be drawn
 * here.
 */
const holds = (number: string) => waitFor(() => expect(shownNumbers()).toContain(number));

/**
 * The detail is pushed above the history, so going back gives focus to a screen that stayed
 * mounted instead of mounting a new one.
 */
async function leaveAndReturn() {
  act(() => router.push('/order/25'));
  await screen.findByText('Order detail page');
  act(() => router.back());
  await screen.findByText('My Orders');
}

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
  // Page 3 was the last, so two more end events must leave the request log unchanged.
  reachEnd();
  reachEnd();
  expect(history.calls()).toEqual([
    'GET /orders?page=1',
    'GET /orders?page=2',
    'GET /orders?page=3',
  ]);
  expect(shownNumbers()).toHaveLength(25);

  await pull();
  await waitFor(() => expect(shownNumbers()).toHaveLength(10));
  // Page 1 alone is asked for again.
  expect(history.calls().slice(3)).toEqual(['GET /orders?page=1']);
  expect(shownNumbers()).not.toContain('CV260305-0015');
  // Paging starts over from the fresh first page.
  reachEnd();
  await holds('CV260305-0015');
  expect(history.calls().at(-1)).toBe('GET /orders?page=2');
});

it('asks for page 2 only once when the end is reached again while it loads, with a footer meanwhile', async () => {
  // The hold has to be in place before page 2 is requested, or the answer could arrive before the
  // repeated end events.
  history.hold(2);
  await openOrders();
  reachEnd();
  reachEnd();
  expect(await screen.findByText('Loading more…')).toBeTruthy();
  // The earlier pair of events came before the footer was seen, this one after it, so both moments
  // of the load are covered.
  reachEnd();
  history.release(2);
  await holds('CV260305-0015');
  expect(screen.queryByText('Loading more…')).not.toBeOnTheScreen();
  expect(history.calls()).toEqual(['GET /orders?page=1', 'GET /orders?page=2']);
});

it('drops a page 2 that a pull overtook, so no order shows twice', async () => {
  history.hold(2);
  await openOrders();
  reachEnd();
  await screen.findByText('Loading more…');
  await pull();
  // The three calls are the first page, the held page 2 and the first page again from the pull.
  await waitFor(() => expect(history.calls()).toHaveLength(3));
  await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
  history.release(2);
  await waitFor(() => expect(screen.queryByText('Loading more…')).not.toBeOnTheScreen());
  // Page 2 has been answered by now, yet the list stays at 10. Adding it to the reloaded first
  // page would have given 20.
  expect(shownNumbers()).toHaveLength(10);
  // The dropped page is asked for again from the fresh first page.
  reachEnd();
  await holds('CV260305-0015');
  expect(shownNumbers()).toHaveLength(20);
});

it('applies only the newest first page when a slow one arrives after it', async () => {
  await openOrders();
  // Holds the request that the invalidation is about to make. That promise is not awaited, because
  // the load behind it cannot finish before releaseSlow is called.
  const releaseSlow = history.holdNext();
  act(() => {
    void invalidateOrders();
  });
  await waitFor(() => expect(history.calls()).toHaveLength(2));
  // A newer order, and a newer load that brings it.
  history.orders.unshift(orderRecord({ id: 26 }));
  await pull();
  await holds('CV260305-0026');
  // The slow answer arrives last on purpose. If arrival order decided, it could replace the list
  // that already starts with order 26.
  releaseSlow();
  await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
  expect(shownNumbers()[0]).toBe('CV260305-0026');
});

it('keeps the list and the page when a further page fails, and tries that page again', async () => {
  await openOrders();
  // The prepared failure serves one request and is then used up, so the second attempt at page 2
  // gets a normal answer. It is set after opening, or the first page would take it.
  history.once.set('/orders', { status: 500, body: { message: 'Server error' } });
  reachEnd();
  await waitFor(() => expect(history.calls()).toHaveLength(2));
  await waitFor(() => expect(screen.queryByText('Loading more…')).not.toBeOnTheScreen());
  expect(shownNumbers()).toHaveLength(10);
  reachEnd();
  await holds('CV260305-0015');
  expect(history.calls().at(-1)).toBe('GET /orders?page=2');
});

it('keeps what it shows when a reload behind it fails', async () => {
  await openOrders();
  history.once.set('/orders', { status: 500, body: { message: 'Server error' } });
  // Awaiting this also shows that a failed reload does not reject towards the caller.
  await act(() => invalidateOrders());
  expect(history.calls()).toHaveLength(2);
  expect(shownNumbers()).toHaveLength(10);
  expect(screen.queryByText(FAILED)).not.toBeOnTheScreen();
});

it('shows an empty history as "No orders yet" without pull-to-refresh; "Order Now" opens home', async () => {
  history.orders = [];
  const view = await openOrders();
  expect(screen.getByText('No orders yet')).toBeTruthy();
  expect(screen.getByText('Your order history will appear here')).toBeTruthy();
  expect(screen.queryByTestId('orders.list')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByText('Order Now'));
  await screen.findByText('Home tab');
  // Route groups in parentheses are not part of the address, so (tabs)/index is reached at "/".
  expect(view.getPathname()).toBe('/');
});

describe('a failed first load', () => {
  // Runs after the outer beforeEach, which creates the history server that this failure is set on.
  beforeEach(() => history.once.set('/orders', { status: 503, body: {} }));

  it('says what failed with "Try Again", never "No orders yet", and loads on "Try Again"', async () => {
    await openOrders();
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByText('No orders yet')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await holds('CV260305-0025');
    expect(screen.queryByText(FAILED)).not.toBeOnTheScreen();
  });

  it('fills by itself when the connection returns', async () => {
    await openOrders();
    await screen.findByText(FAILED);
    act(() => setConnected(false));
    act(() => setConnected(true));
    await holds('CV260305-0025');
    // The two calls are the failed load and the one made on reconnecting; going offline adds none.
    expect(history.calls()).toEqual(['GET /orders?page=1', 'GET /orders?page=1']);
  });

  it('started offline, says so and fills when the connection returns', async () => {
    // No request leaves while offline, so the prepared 503 would still be waiting and would spoil
    // the load on reconnecting.
    history.once.delete('/orders');
    act(() => setConnected(false));
    await openOrders();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(history.calls()).toEqual([]);
    act(() => setConnected(true));
    await holds('CV260305-0025');
  });

  it('loads again when the tab is returned to', async () => {
    await openOrders();
    await screen.findByText(FAILED);
    // The failed first load is what makes the return ask again. With a loaded list the same trip
    // causes no request, as the last test shows.
    await leaveAndReturn();
    await holds('CV260305-0025');
  });
});

it('asks nothing again on return when nothing changed', async () => {
  await openOrders();
  await leaveAndReturn();
  expect(history.calls()).toEqual(['GET /orders?page=1']);
});
