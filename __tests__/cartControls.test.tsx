/*
 * Renders the cart tab alone in a small router and checks how its controls are named, enabled and
 * marked busy, then that a reconnect asks for prices again. openCart gives the fake server and the
 * cart store the same line before rendering, so the pricing on opening has nothing to correct. The
 * stores outlive a test, so the hooks clear the pending changes before each one and let the queue
 * run dry after it.
 */
import { Text } from 'react-native';
import { Slot } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as toast from '@/core/toast';
import CartScreen from '@/routes/(tabs)/cart';
import { useCartQueueStore, whenCartQueueIdle } from '@/stores/cartQueue';
import { useCartStore } from '@/stores/useCartStore';
import { setupApiServer } from '@/test/apiServer';
import { makeCartLine, makeCartServer, type CartServer } from '@/test/fixtures/cart';
import { setConnected } from '@/test/netInfo';
import { freshQueriesEachTest, QueryProvider } from '@/test/queryProvider';

// The cart tab's controls as a screen reader meets them, and its pricing after a reconnect.

const server = setupApiServer();
freshQueriesEachTest();
let cart: CartServer;

beforeEach(() => {
  cart = makeCartServer();
  server.handle(cart.handler);
  useCartQueueStore.setState({ pending: {} });
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Puts the connection back even when a test stopped between its two setConnected calls.
  act(() => setConnected(true));
  // Waits before the mocks are restored, so a late change still meets the silenced showToast.
  await whenCartQueueIdle();
  jest.restoreAllMocks();
});

async function openCart(quantity: number) {
  const line = makeCartLine({ id: 1, quantity, price: 40, name: 'Masala Dosa' });
  cart.serverCart.set(1, quantity);
  useCartStore.setState({
    items: [line],
    total: line.subtotal,
    itemCount: quantity,
    hydrated: true,
  });
  renderRouter(
    {
      _layout: () => <Slot />,
      '(tabs)/cart': CartScreen,
      checkout: () => <Text>Checkout page</Text>,
    },
    { initialUrl: '/cart', wrapper: QueryProvider },
  );
  await waitFor(() => expect(screen.queryByText('Loading cart…')).not.toBeOnTheScreen());
}

const pricings = () => server.requests.filter((r) => r.method === 'POST' && r.path === '/cart');

it.each([
  [1, 'Remove Masala Dosa'],
  [2, 'One fewer Masala Dosa'],
])('with %p in the cart names the steppers "%s" and "One more …"', async (quantity, minus) => {
  await openCart(quantity);
  expect(screen.getByRole('button', { name: minus })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'One more Masala Dosa' })).toBeEnabled();
  expect(screen.getByLabelText(`${quantity} in cart`)).toHaveTextContent(String(quantity));
  expect(screen.getByRole('header', { name: 'Cart' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Clear All' })).toBeOnTheScreen();
});

it('says the steppers are busy and disabled while a change of the line waits', async () => {
  await openCart(2);
  act(() => useCartQueueStore.setState({ pending: { 1: 1 } }));
  for (const name of ['One fewer Masala Dosa', 'One more Masala Dosa']) {
    const button = screen.getByRole('button', { name });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
  }
  act(() => useCartQueueStore.setState({ pending: {} }));
  expect(screen.getByRole('button', { name: 'One more Masala Dosa' })).not.toBeBusy();
});

it('prices the lines again when the connection returns, keeping them', async () => {
  await openCart(2);
  // Opening the cart has already priced it, so the test counts from here and expects exactly one
  // more.
  const before = pricings().length;
  // Going offline first gives the screen a real change from disconnected to connected to react to.
  act(() => setConnected(false));
  act(() => setConnected(true));
  await waitFor(() => expect(pricings()).toHaveLength(before + 1));
  await whenCartQueueIdle();
  expect(useCartStore.getState().items.map((l) => [l.id, l.quantity])).toEqual([[1, 2]]);
});
