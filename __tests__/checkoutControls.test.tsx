/*
 * Drives the checkout route inside a real expo-router stack against a fake API and reads the
 * screen the way a screen reader would, by role, label and state. Each test starts from a cart
 * written straight into the store, then pushes checkout over a placeholder index and waits for the
 * totals to settle before touching anything. The fake API also records its calls, which lets the
 * last test count summary requests across a lost and regained connection.
 */
import { Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as toast from '@/core/toast';
import CheckoutScreen from '@/routes/checkout';
import { useCartStore } from '@/stores/useCartStore';
import { usePaymentStore } from '@/stores/usePaymentStore';
import { setupApiServer } from '@/test/apiServer';
import { makeCartLine } from '@/test/fixtures/cart';
import { makeCheckoutServer, type CheckoutServer } from '@/test/fixtures/checkout';
import { setConnected } from '@/test/netInfo';
import { freshQueriesEachTest, QueryProvider } from '@/test/queryProvider';

// The checkout's choices and icon controls as a screen reader meets them, and its summary after
// the connection returns.

const server = setupApiServer();
freshQueriesEachTest();
let api: CheckoutServer;
const SUMMARY = 'POST /cart/summary';

beforeEach(() => {
  api = makeCheckoutServer();
  server.handle(api.handler);
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  usePaymentStore.setState({ pending: undefined });
  // setState writes the fields as given, so the figures have to agree by hand: itemCount repeats
  // the line's quantity of 2 and total is taken from the line itself.
  const line = makeCartLine({ id: 1, quantity: 2, price: 40, name: 'Masala Dosa' });
  useCartStore.setState({
    items: [line],
    total: line.subtotal,
    itemCount: 2,
    hydrated: true,
    coupon: '',
    couponApplied: false,
  });
});
afterEach(() => {
  // The connection outlives a test, so it is put back inside act, where a screen that is still
  // mounted can react to it.
  act(() => setConnected(true));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openCheckout() {
  renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>Cart stand-in</Text>,
      checkout: CheckoutScreen,
    },
    { initialUrl: '/', wrapper: QueryProvider },
  );
  // Real timers go in after rendering, so the push and the waits below run on the actual clock.
  jest.useRealTimers();
  act(() => router.push('/checkout'));
  await screen.findByText('Order Type');
  // Once this text is gone the first summary has settled, so a call counted later cannot be left
  // over from opening.
  await waitFor(() => expect(screen.queryByText('Updating totals…')).not.toBeOnTheScreen());
}

/**
 * A radio that exposes no state yields undefined, which does not equal false, so the comparisons
 * below fail for it too.
 */
const checked = (name: string) =>
  screen.getByRole('radio', { name }).props.accessibilityState?.checked;

it('exposes which order type and payment method are chosen', async () => {
  await openCheckout();
  expect([checked('Pickup'), checked('Delivery')]).toEqual([true, false]);
  fireEvent.press(screen.getByRole('radio', { name: 'Delivery' }));
  expect([checked('Pickup'), checked('Delivery')]).toEqual([false, true]);

  expect([checked('Cash on Delivery / Pickup'), checked('Online Payment')]).toEqual([true, false]);
  fireEvent.press(screen.getByRole('radio', { name: 'Online Payment' }));
  expect([checked('Cash on Delivery / Pickup'), checked('Online Payment')]).toEqual([false, true]);
  for (const name of ['Order Type', 'Payment Method', 'Coupon Code']) {
    expect(screen.getByRole('header', { name })).toBeOnTheScreen();
  }
});

it('names the remove-coupon button and it takes the coupon off', async () => {
  await openCheckout();
  fireEvent.changeText(screen.getByLabelText('Coupon code'), 'save10');
  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  // Applying is answered asynchronously, so the button is awaited. Its removal is checked straight
  // after the press, so it may not depend on a reply.
  fireEvent.press(await screen.findByRole('button', { name: 'Remove coupon' }));
  expect(screen.queryByRole('button', { name: 'Remove coupon' })).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Coupon code')).toHaveDisplayValue('');
});

it('asks for the summary again when the connection returns, keeping what was typed', async () => {
  await openCheckout();
  const instructions = screen.getByPlaceholderText('Allergy info, extra requests…');
  fireEvent.changeText(instructions, 'No onions');
  // The count is relative: if opening made one call, exactly two are expected after the reconnect.
  const before = api.byCall(SUMMARY).length;
  act(() => setConnected(false));
  act(() => setConnected(true));
  await waitFor(() => expect(api.byCall(SUMMARY)).toHaveLength(before + 1));
  // The field is read only after the new totals have arrived, since a form reset by the reply
  // would show no earlier.
  await waitFor(() => expect(screen.queryByText('Updating totals…')).not.toBeOnTheScreen());
  expect(screen.getByPlaceholderText('Allergy info, extra requests…')).toHaveDisplayValue(
    'No onions',
  );
});
