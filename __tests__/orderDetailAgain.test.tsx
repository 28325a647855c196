/*
 * Checks that ordering again turns the dishes of a past order into cart changes, against a fake
 * server that answers for cart, menu and orders. Each test serves its own order items, opens the
 * screen and presses the button, then compares the server's cart, the local cart, the toast and
 * the current route. The menu decides which dishes can be added, and both carts start with the
 * same single line so that additions can be told from replacements. Cart changes run through a
 * queue, which has to be idle before the next test begins.
 */
import { Text } from 'react-native';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as toast from '@/core/toast';
import OrderDetailScreen from '@/routes/order/[id]';
import { useCartQueueStore, whenCartQueueIdle } from '@/stores/cartQueue';
import { useCartStore } from '@/stores/useCartStore';
import { setupApiServer } from '@/test/apiServer';
import { makeCartLine, makeCartServer, type CartServer } from '@/test/fixtures/cart';
import { makeOrdersServer, orderItemRecord, orderRecord } from '@/test/fixtures/orders';
import type { RecordedRequest } from '@/test/httpServer';
import { freshQueriesEachTest, QueryProvider } from '@/test/queryProvider';

const server = setupApiServer();
freshQueriesEachTest();
let cart: CartServer;
let toastSpy: jest.SpyInstance;
/** The menu as it stands today: dish id to whether it is available. */
let menu: Map<number, boolean>;

/**
 * Takes the dish id from the last part of the path. A dish missing from the map gets a 404, while
 * one mapped to false is found but marked unavailable, so the two reasons for skipping a dish
 * arrive in different ways: id 9 fails the request, id 3 succeeds.
 */
function menuItem(req: RecordedRequest) {
  const id = Number(req.path.split('/').pop());
  const names: Record<number, string> = { 1: 'Masala Dosa', 2: 'Veg Biryani', 3: 'Cold Coffee' };
  if (!menu.has(id)) return { status: 404, body: { message: 'Menu item not found' } };
  return { body: { data: { id, name: names[id], price: 40, is_available: menu.get(id) } } };
}

/**
 * Installs the server for an order with these items; it has to run before the screen opens. Paths
 * are matched by prefix, and whatever is neither cart nor menu goes to the order server.
 */
function serve(items: Record<string, unknown>[]) {
  const history = makeOrdersServer([orderRecord({ id: 5, status: 'completed', items })]);
  server.handle((req) => {
    if (req.path.startsWith('/cart')) return cart.handler(req);
    if (req.path.startsWith('/menu-items/')) return menuItem(req);
    return history.handler(req);
  });
}

beforeEach(() => {
  cart = makeCartServer();
  menu = new Map([
    [1, true],
    [2, true],
    [3, false],
  ]);
  // Clears pending cart changes so that none from an earlier test is added to this one's
  // quantities.
  useCartQueueStore.setState({ pending: {} });
  // The cart already holds one Masala Dosa.
  cart.serverCart.set(1, 1);
  // Mirrors the server's cart: one line of quantity 1 at 40. If the two differed at the start, the
  // quantities compared later would mean nothing.
  useCartStore.setState({
    items: [makeCartLine({ id: 1, quantity: 1 })],
    total: 40,
    itemCount: 1,
    hydrated: true,
  });
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Waits before the mocks are restored, because a change still in the queue could otherwise
  // finish during the next test.
  await whenCartQueueIdle();
  jest.restoreAllMocks();
});

async function openDetail() {
  const view = renderRouter(
    {
      // A plain text takes the place of the real cart screen, so arriving there can be seen
      // without rendering it. The group name in parentheses is not part of the address, which is
      // why the path is "/cart".
      _layout: () => <Stack />,
      'order/[id]': OrderDetailScreen,
      '(tabs)/cart': () => <Text>Cart tab</Text>,
    },
    { initialUrl: '/order/5', wrapper: QueryProvider },
  );
  // The button appears once the order has loaded, so a press cannot come too early.
  await screen.findByText('Order Again');
  return view;
}

it('adds every dish by its ordered quantity on top of the cart, then opens the cart tab', async () => {
  serve([
    orderItemRecord({ id: 1, menu_item_id: 1, name: 'Masala Dosa', quantity: 2 }),
    orderItemRecord({ id: 2, menu_item_id: 2, name: 'Veg Biryani', quantity: 1 }),
  ]);
  const view = await openDetail();
  fireEvent.press(screen.getByText('Order Again'));
  await screen.findByText('Cart tab');
  expect(view.getPathname()).toBe('/cart');
  // Dish 1 had 1 and gains 2, giving 3; dish 2 was absent and gets 1. Replacing the quantity
  // instead of adding would leave dish 1 at 2.
  expect([...cart.serverCart]).toEqual([
    [1, 3],
    [2, 1],
  ]);
  // The server priced the lines; the local cart holds its answer.
  expect(useCartStore.getState().items.map((l) => [l.id, l.quantity])).toEqual([
    [1, 3],
    [2, 1],
  ]);
  expect(toastSpy).not.toHaveBeenCalled();
});

it('names the unavailable and gone dishes in one toast and adds the others', async () => {
  serve([
    orderItemRecord({ id: 1, menu_item_id: 2, name: 'Veg Biryani', quantity: 1 }),
    orderItemRecord({ id: 2, menu_item_id: 3, name: 'Cold Coffee', quantity: 2 }),
    orderItemRecord({ id: 3, menu_item_id: null, name: 'Old Special', quantity: 1 }),
    orderItemRecord({ id: 4, menu_item_id: 9, name: 'Paneer Roll', quantity: 1 }),
  ]);
  await openDetail();
  fireEvent.press(screen.getByText('Order Again'));
  await screen.findByText('Cart tab');
  expect(toastSpy).toHaveBeenCalledTimes(1);
  // The dish without a menu id is named first although it is third in the order; those found
  // unusable through the menu follow in order. The second line is the server's message for dish 9.
  expect(toastSpy).toHaveBeenCalledWith({
    type: 'info',
    text1: 'Not added: Old Special, Cold Coffee, Paneer Roll',
    text2: 'Menu item not found',
  });
  // Dish 2 is added once and the line already in the cart keeps its quantity.
  expect([...cart.serverCart]).toEqual([
    [1, 1],
    [2, 1],
  ]);
});

it('stays on the order with an error toast when no dish can be added', async () => {
  serve([orderItemRecord({ id: 1, menu_item_id: 3, name: 'Cold Coffee', quantity: 1 })]);
  const view = await openDetail();
  fireEvent.press(screen.getByText('Order Again'));
  await waitFor(() => expect(toastSpy).toHaveBeenCalled());
  // With nothing added the toast is an error, not an info. The dish was found but unavailable, so
  // there is no server message and a general text is shown.
  expect(toastSpy).toHaveBeenCalledWith({
    type: 'error',
    text1: 'Not added: Cold Coffee',
    text2: 'No longer on the menu or not available right now',
  });
  expect(cart.changes).toHaveLength(0);
  // The button must become usable again after the failed attempt, since the user is still on this
  // screen.
  await waitFor(() => expect(screen.getByText('Order Again')).toBeEnabled());
  expect(view.getPathname()).toBe('/order/5');
});
