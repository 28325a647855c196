/*
 * Drives the cart tab through a router with stub neighbours and a fake cart server, checking both
 * what the student sees and which requests were sent. openCart seeds the server and the store
 * alike, renders, and returns once the first pricing has ended, so replies for that pricing have
 * to be set up before it and replies for later changes after it. Changes run through a queue
 * shared by all the tests, which is why each test ends by waiting for it to become idle.
 */
import { Text } from 'react-native';
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as dialog from '@/core/dialog';
import * as toast from '@/core/toast';
import { useCartToasts } from '@/hooks/useCartToasts';
import CartScreen from '@/routes/(tabs)/cart';
import { useCartQueueStore, whenCartQueueIdle } from '@/stores/cartQueue';
import { useCartStore } from '@/stores/useCartStore';
import { makeCartLine, makeCartServer, type CartServer } from '@/test/fixtures/cart';
import { setupApiServer } from '@/test/apiServer';
import { freshQueriesEachTest, QueryProvider } from '@/test/queryProvider';

const server = setupApiServer();
freshQueriesEachTest();
let cart: CartServer;
let toastSpy: jest.SpyInstance;

beforeEach(() => {
  cart = makeCartServer();
  server.handle(cart.handler);
  // The queue store lives as long as the module, and a change left pending here would block taps
  // on the same line in the next test.
  useCartQueueStore.setState({ pending: {} });
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(async () => {
  // A change still running after the mocks are restored would call the real showToast, so the
  // queue empties first.
  await whenCartQueueIdle();
  jest.restoreAllMocks();
});

/** The root's cart duty: refused changes reach the student as toasts. */
function Root() {
  // The toast assertions depend on this hook being mounted, as it is what turns refused changes
  // and dropped dishes into showToast calls.
  useCartToasts();
  return <Slot />;
}

/** Puts lines in the local cart and the server's cart, then opens the cart tab. */
async function openCart(entries: [id: number, quantity: number][]) {
  const prices: Record<number, number> = { 1: 40, 2: 85.5, 3: 30 };
  const names: Record<number, string> = { 1: 'Masala Dosa', 2: 'Veg Biryani', 3: 'Cold Coffee' };
  const items = entries.map(([id, quantity]) =>
    makeCartLine({ id, quantity, price: prices[id], name: names[id] }),
  );
  // The server has to hold the same quantities, or its answers would describe another cart than
  // the one on screen.
  for (const [id, quantity] of entries) cart.serverCart.set(id, quantity);
  // The totals are summed from the lines: two of dish 1 and one of dish 3 give 2 × 40 + 30 = 110
  // and 3 items.
  useCartStore.setState({
    items,
    total: items.reduce((s, l) => s + l.subtotal, 0),
    itemCount: items.reduce((s, l) => s + l.quantity, 0),
    hydrated: true,
  });
  const view = renderRouter(
    {
      _layout: Root,
      '(tabs)/cart': CartScreen,
      '(tabs)/index': () => <Text>Home tab</Text>,
      checkout: () => <Text>Checkout page</Text>,
    },
    { initialUrl: '/cart', wrapper: QueryProvider },
  );
  // The first show prices the stored lines once.
  await waitFor(() => expect(screen.queryByText('Loading cart…')).not.toBeOnTheScreen());
  return view;
}

const calls = () => server.requests.map((r) => `${r.method} ${r.path}`);

it('shows the priced lines with the server amounts and the footer', async () => {
  await openCart([[2, 1]]);
  // Opening sends one pricing and nothing else, so simply viewing the cart changes nothing on the
  // server.
  expect(calls()).toEqual(['POST /cart']);
  expect(screen.getByText('From North Canteen')).toBeTruthy();
  expect(screen.getByText('Veg Biryani')).toBeTruthy();
  expect(screen.getAllByText('₹85.50')).toHaveLength(3); // price, line subtotal, footer total
  expect(screen.getByText('Subtotal (1 item)')).toBeTruthy();
  expect(screen.getByText('Delivery & platform fees calculated at checkout')).toBeTruthy();
  fireEvent.press(screen.getByText('Proceed to Checkout · ₹85.50'));
  await screen.findByText('Checkout page');
});

it('"−" above quantity 1 asks the server for one fewer and shows its new amounts', async () => {
  await openCart([[1, 3]]);
  fireEvent.press(screen.getByText('−'));
  await screen.findByText('Subtotal (2 items)');
  // The body carries the new quantity, not the difference: 3 becomes 2.
  expect(cart.changes.map((r) => r.body)).toEqual([{ menu_item_id: 1, quantity: 2 }]);
  // Two at 40 make 80, while the unit price stays ₹40.00 and so isn't among the matches.
  expect(screen.getAllByText('₹80.00')).toHaveLength(2); // line subtotal and footer total
});

it('"×" at quantity 1 removes the line, and the last line leaves the empty state', async () => {
  const view = await openCart([[1, 1]]);
  fireEvent.press(screen.getByText('×'));
  await screen.findByText('Your cart is empty');
  // At quantity 1 the line goes through the remove call; no update to quantity 0 is sent.
  expect(cart.changes.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /cart/remove']);
  expect(screen.getByText('Add items from a restaurant to get started')).toBeTruthy();
  expect(screen.queryByText('Clear All')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByText('Browse Restaurants'));
  await screen.findByText('Home tab');
  // The "(tabs)" group is not part of the URL, so the home tab's path is just "/".
  expect(view.getPathname()).toBe('/');
});

it('ignores a second tap on a line while its change is under way', async () => {
  // The 50 ms delay keeps the first change open while the second tap lands; the pricing on opening
  // is not slowed.
  cart.delays['/cart/update'] = 50;
  await openCart([[1, 2]]);
  const plus = screen.getByText('+');
  fireEvent.press(plus);
  fireEvent.press(plus);
  await screen.findByText('Subtotal (3 items)');
  await whenCartQueueIdle();
  // One change was sent, so the quantity went from 2 to 3 and not to 4.
  expect(cart.changes).toHaveLength(1);
});

it('a change the server refuses shows its message and keeps the line', async () => {
  await openCart([[1, 2]]);
  // Set after opening, so that only the tap's update meets the refusal.
  cart.refuseNext('/cart/update', 'Masala Dosa is not available right now');
  fireEvent.press(screen.getByText('+'));
  await waitFor(() => expect(toastSpy).toHaveBeenCalled());
  await whenCartQueueIdle();
  expect(toastSpy).toHaveBeenCalledWith({
    type: 'error',
    text1: 'Masala Dosa is not available right now',
    action: 'cart-change',
  });
  // The quantity is still 2, so the refused step to 3 has left no trace on the line.
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.getByText('Subtotal (2 items)')).toBeTruthy();
  expect(cart.pricings).toHaveLength(1); // only the first show's
});

describe('"Clear All"', () => {
  function pressClear() {
    // The mocked dialog never answers by itself, so the test reads the buttons it was given and
    // plays the student's choice.
    const confirmSpy = jest.spyOn(dialog, 'confirm').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('Clear All'));
    const [options] = confirmSpy.mock.calls[0];
    expect(options).toMatchObject({ title: 'Clear Cart', message: 'Remove all items from cart?' });
    expect(options.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Clear', 'destructive'],
    ]);
    // Index 1 is "Clear", as the order was checked just above; the server is asked only once this
    // handler runs.
    options.buttons[1].onPress?.();
  }

  it('empties the server cart and then the local one', async () => {
    await openCart([
      [1, 2],
      [3, 1],
    ]);
    pressClear();
    await screen.findByText('Your cart is empty');
    expect(cart.serverCart.size).toBe(0);
    expect(useCartStore.getState()).toMatchObject({ items: [], total: 0, itemCount: 0 });
  });

  it('refused by the server leaves every line and shows nothing', async () => {
    await openCart([
      [1, 2],
      [3, 1],
    ]);
    cart.refuseNext('/cart/clear', 'Server busy');
    pressClear();
    // A refused clear changes nothing on screen that could be waited for, so the idle queue marks
    // the end.
    await whenCartQueueIdle();
    expect(screen.getByText('Masala Dosa')).toBeTruthy();
    expect(screen.getByText('Cold Coffee')).toBeTruthy();
    expect(useCartStore.getState().items).toHaveLength(2);
    expect(toastSpy).not.toHaveBeenCalled();
  });
});

it('a failed first pricing keeps the stored lines silently', async () => {
  // This has to come before openCart, because the pricing it refuses is sent while the screen
  // opens.
  cart.refuseNext('/cart', 'Pricing down');
  await openCart([[1, 2]]);
  expect(screen.getByText('Masala Dosa')).toBeTruthy();
  // The count comes from the stored lines, as no server amounts ever arrived.
  expect(screen.getByText('Subtotal (2 items)')).toBeTruthy();
  expect(toastSpy).not.toHaveBeenCalled();
});

describe('lines of several canteens and lines that cannot be ordered', () => {
  it('names the canteens above the list when the lines come from more than one', async () => {
    await openCart([
      [1, 1],
      [3, 2],
    ]);
    expect(screen.getByText('From North Canteen')).toBeTruthy();
    expect(
      screen.getByText(
        "Your cart holds dishes from North Canteen and Juice Corner. An order goes to one canteen: check out one canteen's dishes at a time.",
      ),
    ).toBeTruthy();
  });

  it('groups the lines by canteen, each with its subtotal and its own checkout', async () => {
    // Dish 2 is added last although it shares a canteen with dish 1, so the grouping cannot rely
    // on neighbouring lines. North Canteen comes to 40 + 85.50 = 125.50 and Juice Corner to 2 × 30
    // = 60.
    const view = await openCart([
      [1, 1],
      [3, 2],
      [2, 1],
    ]);
    expect(screen.getByText('From Juice Corner')).toBeTruthy();
    expect(screen.getByText('North Canteen subtotal ₹125.50')).toBeTruthy();
    expect(screen.getByText('Juice Corner subtotal ₹60.00')).toBeTruthy();
    // No checkout of the whole cart: the server takes one canteen per order.
    expect(screen.queryByText(/^Proceed to Checkout/)).toBeNull();
    fireEvent.press(screen.getByText('Checkout Juice Corner'));
    await screen.findByText('Checkout page');
    // The checkout learns which canteen to handle from the URL, where the id is text and not a
    // number.
    expect(view.getSearchParams()).toEqual({ vendor: '2' });
  });

  it('shows no canteen notice for the lines of one canteen', async () => {
    await openCart([
      [1, 1],
      [2, 1],
    ]);
    expect(screen.queryByText(/Your cart holds dishes from/)).not.toBeOnTheScreen();
  });

  it('marks a line the server priced as unavailable with its reason', async () => {
    cart = makeCartServer([
      { id: 1, name: 'Masala Dosa', price: 40 },
      {
        id: 2,
        name: 'Veg Biryani',
        price: 85.5,
        unavailable: 'Veg Biryani is not available right now',
      },
    ]);
    // The handler from beforeEach belongs to the earlier cart server, so the new one must be
    // registered before openCart fills it.
    server.handle(cart.handler);
    await openCart([
      [1, 1],
      [2, 1],
    ]);
    expect(screen.getAllByTestId('cart.line.unavailable')).toHaveLength(1);
    expect(screen.getByText('Veg Biryani is not available right now')).toBeTruthy();
    // The unavailable line still counts: 1 + 1 gives 2 items.
    expect(screen.getByText('Subtotal (2 items)')).toBeTruthy();
  });

  it('shows once the message naming a gone dish that the pricing left out', async () => {
    // Dish 2 is missing from this menu but still in both carts, so the pricing answers without it
    // and the screen has to drop the line.
    cart = makeCartServer([{ id: 1, name: 'Masala Dosa', price: 40 }]);
    server.handle(cart.handler);
    await openCart([
      [1, 1],
      [2, 1],
    ]);
    await waitFor(() => expect(screen.queryByText('Veg Biryani')).not.toBeOnTheScreen());
    expect(toastSpy).toHaveBeenCalledTimes(1);
    expect(toastSpy).toHaveBeenCalledWith({
      type: 'info',
      text1: 'Veg Biryani is no longer on the menu and was taken out of your cart',
      action: 'cart-change',
    });
    // A second server answer follows from this change, and the message about the gone dish must
    // not be repeated with it.
    fireEvent.press(screen.getByText('+'));
    await screen.findByText('Subtotal (2 items)');
    await whenCartQueueIdle();
    expect(toastSpy).toHaveBeenCalledTimes(1);
  });
});
