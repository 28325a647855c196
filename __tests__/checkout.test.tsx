/*
 * Exercises the checkout against a fake server: pricing, delivery checks, coupons, and placing a
 * cash order or opening an online payment. fillCart fills the cart store first, then openCheckout
 * pushes the screen above a cart stub, and the screen asks for a summary for the current choices.
 * The button offers an amount only when that summary has arrived, so tests that change a choice
 * wait for the new one before placing. Replies can be held, released in a chosen order or replaced
 * once, which fixes the timing of each race.
 */
import { DeviceEventEmitter, Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import * as toast from '@/core/toast';
import CheckoutScreen from '@/routes/checkout';
import { useCartStore } from '@/stores/useCartStore';
import { usePaymentStore } from '@/stores/usePaymentStore';
import { setupApiServer } from '@/test/apiServer';
import { resetDevice } from '@/test/device';
import { makeCartLine } from '@/test/fixtures/cart';
import { paddingBottomOf, withBottomInset } from '@/test/insets';
import { makeCheckoutServer, OPENED_PAYMENT, type CheckoutServer } from '@/test/fixtures/checkout';
import { setConnected } from '@/test/netInfo';
import { QueryProvider } from '@/test/queryProvider';

const server = setupApiServer();
let api: CheckoutServer;
let toastSpy: jest.SpyInstance;

/**
 * The fake server names its calls as method and path, and these strings are the keys for hold,
 * arrived, release, replyNext and byCall.
 */
const SUMMARY = 'POST /cart/summary';
const PLACE = 'POST /checkout/place-order';
const INITIATE = 'POST /checkout/initiate-payment';

beforeEach(() => {
  resetDevice();
  api = makeCheckoutServer();
  server.handle(api.handler);
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  // The payment store outlives a test, and an old pending payment would defeat the checks that
  // none was stored.
  usePaymentStore.setState({ pending: undefined });
});
afterEach(() => {
  act(() => setConnected(true));
  jest.restoreAllMocks();
  // openCheckout switches to real timers itself, but a test that fails before that point would
  // leave the fake clock on.
  jest.useRealTimers();
});

/**
 * Each dish costs 40, so the default cart of two comes to 80. The coupon goes into the store as
 * one already applied, which is how the screen finds it when it opens.
 */
function fillCart(lines: [id: number, quantity: number][] = [[1, 2]], coupon = '') {
  const items = lines.map(([id, quantity]) =>
    makeCartLine({ id, quantity, price: 40, name: id === 1 ? 'Masala Dosa' : `Dish ${id}` }),
  );
  const total = items.reduce((sum, line) => sum + line.subtotal, 0);
  useCartStore.setState({
    items,
    total,
    itemCount: items.reduce((sum, line) => sum + line.quantity, 0),
    hydrated: true,
    coupon,
    couponApplied: coupon !== '',
  });
}

/** Opens the checkout above a stand-in cart, and waits for the first summary when asked. */
async function openCheckout({ settle = true } = {}) {
  const view = renderRouter(
    {
      // A real stack is needed here, because several tests go back from the checkout or check
      // which screen lies under it.
      _layout: () => <Stack />,
      index: () => <Text>Cart stand-in</Text>,
      checkout: CheckoutScreen,
      'order/[id]': () => <Text>Order detail stand-in</Text>,
      payment: () => <Text>Payment stand-in</Text>,
    },
    { initialUrl: '/', wrapper: QueryProvider },
  );
  // The router's fake clock would hold every real request; the server answers in real time.
  jest.useRealTimers();
  // Pushing, rather than starting at the checkout, leaves the cart stub underneath for
  // router.back() to reach.
  act(() => router.push('/checkout'));
  await screen.findByText('Order Type');
  // Tests that hold the first summary pass settle: false, as this wait could not end before they
  // release it.
  if (settle)
    await waitFor(() => expect(screen.queryByText('Updating totals…')).not.toBeOnTheScreen());
  return view;
}

/**
 * The same amount can also appear in the button or another row, so total checks search inside this
 * element only.
 */
const total = () => screen.getByTestId('checkout.summary.total');
/**
 * Takes the most recent request of a call, because every change of choice may add another summary.
 */
const lastBody = (call: string) => api.byCall(call).at(-1)?.body as Record<string, unknown>;
const toasts = () => toastSpy.mock.calls.map(([message]) => message);

it('shows the cart lines with the server summary, and the button with the total', async () => {
  fillCart([
    [1, 2],
    [3, 1],
  ]);
  // Three dishes at 40 make 120, and the server's total comes to 125. The screen shows the
  // server's figure and not its own sum.
  await openCheckout();
  expect(screen.getByText('Masala Dosa × 2')).toBeTruthy();
  expect(screen.getByText('Dish 3 × 1')).toBeTruthy();
  expect(within(total()).getByText('₹125.00')).toBeTruthy();
  expect(screen.getByText('Platform Fee')).toBeTruthy();
  // Pickup with no delivery fee: no delivery row; no discount row.
  expect(screen.queryByText('Delivery Fee')).not.toBeOnTheScreen();
  expect(screen.queryByText('Coupon Discount')).not.toBeOnTheScreen();
  expect(screen.getByText('Place Order · ₹125.00')).toBeTruthy();
  fireEvent.press(screen.getByText('Online Payment'));
  expect(screen.getByText('Pay Online · ₹125.00')).toBeTruthy();
  // The comparison is exact, so this also proves that no coupon or delivery field is sent when
  // none was chosen.
  expect(lastBody(SUMMARY)).toEqual({
    items: [
      { menu_item_id: 1, quantity: 2 },
      { menu_item_id: 3, quantity: 1 },
    ],
    order_type: 'pickup',
  });
});

/**
 * The amount in the label changes with every summary, so the name is matched by its start. With
 * online payment chosen the label begins with "Pay Online" and this finds nothing.
 */
const placeButton = () => screen.getByRole('button', { name: /^Place Order/ });
/** Presses "Place Order" once the summary for what is chosen now has come. */
async function pressPlaceOrder() {
  // A press on the disabled button does nothing, so pressing too early would leave the test
  // waiting for an order that was never sent.
  await waitFor(() => expect(placeButton()).toBeEnabled());
  fireEvent.press(placeButton());
}

it('offers no total and no "Place Order" before the first summary has arrived', async () => {
  fillCart();
  // Held before opening, since the first summary is requested as soon as the screen appears.
  api.hold(SUMMARY);
  await openCheckout({ settle: false });
  await api.arrived(SUMMARY, 1);
  expect(screen.getByText('Updating totals…')).toBeTruthy();
  expect(within(total()).getByText('—')).toBeTruthy();
  expect(screen.queryByText(/₹0.00/)).not.toBeOnTheScreen();
  expect(placeButton()).toHaveTextContent('Place Order · —');
  expect(placeButton()).toBeDisabled();
  // This press must be lost. The check at the end, after the button has become enabled, shows that
  // it was not kept and carried out later.
  fireEvent.press(placeButton());
  api.release(SUMMARY, 0);
  await waitFor(() => expect(placeButton()).toHaveTextContent('Place Order · ₹85.00'));
  expect(placeButton()).toBeEnabled();
  expect(screen.queryByText('Updating totals…')).not.toBeOnTheScreen();
  expect(api.byCall(PLACE)).toHaveLength(0);
});

it('keeps the button waiting through a slow summary after a coupon change, then places at the total shown', async () => {
  fillCart();
  await openCheckout();
  api.hold(SUMMARY);
  fireEvent.changeText(screen.getByPlaceholderText('Enter coupon code'), 'save10');
  fireEvent.press(screen.getByText('Apply'));
  // arrived counts every summary since the test began, including the one answered on opening,
  // while release counts only the held ones from 0. The coupon's request is therefore number 2
  // here and index 0 below.
  await api.arrived(SUMMARY, 2);
  // The last figures stay, marked as updating; the button offers no amount and cannot be pressed.
  expect(screen.getByText('Updating totals…')).toBeTruthy();
  expect(within(total()).getByText('₹85.00')).toBeTruthy();
  expect(placeButton()).toHaveTextContent('Place Order · —');
  fireEvent.press(placeButton());
  expect(api.byCall(PLACE)).toHaveLength(0);

  api.release(SUMMARY, 0);
  // Ten percent off 80 leaves 72, and the same 5 as before on top gives 77.
  await waitFor(() => expect(placeButton()).toHaveTextContent('Place Order · ₹77.00'));
  fireEvent.press(placeButton());
  await screen.findByText('Order detail stand-in');
  // The server priced the order it placed at the amount the button showed.
  const placed = toasts().find((t) => t.text1 === 'Order Placed!');
  expect(placed).toBeTruthy();
  expect(lastBody(PLACE)).toMatchObject({ coupon_code: 'SAVE10', order_type: 'pickup' });
  // The server works out this figure from the order body, so it matches only if the coupon was
  // sent along with the order.
  expect(api.placedTotals()).toEqual([77]);
});

it('applies each answer to its own choice only, when answers arrive out of order', async () => {
  fillCart();
  api.hold(SUMMARY);
  await openCheckout({ settle: false });
  fireEvent.press(screen.getByText('Delivery'));
  await api.arrived(SUMMARY, 2);
  // The order of arrival matters below: index 0 is the pickup request and index 1 the delivery
  // one.
  expect(api.byCall(SUMMARY).map((r) => (r.body as { order_type: string }).order_type)).toEqual([
    'pickup',
    'delivery',
  ]);
  // The delivery answer (95) comes first and is for what is chosen now.
  api.release(SUMMARY, 1);
  await waitFor(() => expect(within(total()).getByText('₹95.00')).toBeTruthy());
  expect(placeButton()).toHaveTextContent('Place Order · ₹95.00');
  // Back to pickup: its first request is still on its way, and the button waits for it.
  fireEvent.press(screen.getByText('Pickup'));
  // Checked straight after the press, with no wait, so the delivery amount is never offered for a
  // pickup order.
  expect(placeButton()).toHaveTextContent('Place Order · —');
  expect(screen.getByText('Updating totals…')).toBeTruthy();
  api.release(SUMMARY, 0);
  await waitFor(() => expect(within(total()).getByText('₹85.00')).toBeTruthy());
  expect(placeButton()).toHaveTextContent('Place Order · ₹85.00');
  expect(screen.queryByText('Delivery Fee')).not.toBeOnTheScreen();
  // Returning to pickup joined the request already under way and did not send a third.
  expect(api.byCall(SUMMARY)).toHaveLength(2);
});

it('shows "Updating totals…" while a summary is on its way', async () => {
  fillCart();
  api.hold(SUMMARY);
  await openCheckout({ settle: false });
  expect(screen.getByText('Updating totals…')).toBeTruthy();
  await api.arrived(SUMMARY, 1);
  api.release(SUMMARY, 0);
  await waitFor(() => expect(screen.queryByText('Updating totals…')).not.toBeOnTheScreen());
});

describe('a summary that fails', () => {
  const FAILED = 'Could not load the totals. Check your connection and try again.';

  it('says so, offers no total to place, and loads on "Try Again"', async () => {
    fillCart();
    // Only the next summary fails, so the one sent by "Try Again" gets the normal answer.
    api.replyNext(SUMMARY, { status: 500, body: { message: 'Pricing down' } });
    await openCheckout({ settle: false });
    await screen.findByText(FAILED);
    expect(within(total()).getByText('—')).toBeTruthy();
    expect(placeButton()).toBeDisabled();
    // A failed summary is told on the screen next to its retry button, and not as a toast.
    expect(toastSpy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(placeButton()).toHaveTextContent('Place Order · ₹85.00'));
    expect(screen.queryByText(FAILED)).not.toBeOnTheScreen();
  });

  it('is asked for again when the connection returns', async () => {
    fillCart();
    api.replyNext(SUMMARY, { status: 500, body: { message: 'Network Error' } });
    await openCheckout({ settle: false });
    await screen.findByText(FAILED);
    // The request is repeated on the change from offline to online, so the connection has to drop
    // first.
    act(() => setConnected(false));
    act(() => setConnected(true));
    await waitFor(() => expect(within(total()).getByText('₹85.00')).toBeTruthy());
    expect(placeButton()).toBeEnabled();
  });
});

it('shows the delivery fee row for delivery even at 0, and for pickup only when positive', async () => {
  fillCart();
  // The screen opens on pickup, so this fee of 12 shows that a positive fee gets its row there
  // too: 80 + 12 = 92.
  api.replyNext(SUMMARY, { body: { subtotal: 80, delivery_fee: 12, total: 92 } });
  await openCheckout();
  expect(screen.getByText('Delivery Fee')).toBeTruthy();
  // Queued before the press, because choosing delivery sends the request that takes this reply.
  api.replyNext(SUMMARY, { body: { subtotal: 80, delivery_fee: 0, total: 80 } });
  fireEvent.press(screen.getByText('Delivery'));
  await waitFor(() => expect(within(total()).getByText('₹80.00')).toBeTruthy());
  // The fee is now 0, yet the row stays, because the order is a delivery.
  expect(screen.getByText('Delivery Fee')).toBeTruthy();
});

it('prices an empty cart at 0 without asking, and refuses to place it', async () => {
  fillCart([]);
  await openCheckout();
  // An empty cart needs no server price, so the button shows ₹0.00 and can be pressed. The refusal
  // therefore comes from the press handler and not from a disabled button.
  expect(api.byCall(SUMMARY)).toHaveLength(0);
  fireEvent.press(screen.getByText('Place Order · ₹0.00'));
  expect(toasts()).toEqual([{ type: 'error', text1: 'Cart is empty' }]);
  expect(api.byCall(PLACE)).toHaveLength(0);
});

describe('delivery checks', () => {
  // The address is checked first, so two empty fields name only the address. A mobile of blanks
  // counts as missing. Numbers of 9 and 16 digits are refused, and so are a leading plus and a
  // space between digits.
  it.each([
    ['', '', 'Enter delivery address'],
    ['   ', '9876543210', 'Enter delivery address'],
    ['Hostel B, 204', '  ', 'Enter delivery mobile'],
    ['Hostel B, 204', '987654321', 'Enter valid mobile number'],
    ['Hostel B, 204', '9876543210123456', 'Enter valid mobile number'],
    ['Hostel B, 204', '+919876543210', 'Enter valid mobile number'],
    ['Hostel B, 204', '98765 43210', 'Enter valid mobile number'],
  ])('address %j and mobile %j show "%s"', async (address, mobile, message) => {
    fillCart();
    await openCheckout();
    fireEvent.press(screen.getByText('Delivery'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter your hostel / room address'), address);
    fireEvent.changeText(screen.getByPlaceholderText('Mobile number for delivery'), mobile);
    // Choosing delivery starts a new summary, so the checks can only be reached once the button is
    // enabled again.
    await pressPlaceOrder();
    // A single toast is expected: checking stops at the first problem found.
    expect(toasts()).toEqual([{ type: 'error', text1: message }]);
    expect(api.byCall(PLACE)).toHaveLength(0);
  });

  it('sends the address and a 10-digit mobile with blanks around as typed', async () => {
    fillCart();
    await openCheckout();
    fireEvent.press(screen.getByText('Delivery'));
    fireEvent.changeText(
      screen.getByPlaceholderText('Enter your hostel / room address'),
      ' Hostel B, 204 ',
    );
    fireEvent.changeText(screen.getByPlaceholderText('Mobile number for delivery'), ' 9876543210 ');
    // Instructions made only of blanks are sent too, and are not dropped as empty.
    fireEvent.changeText(screen.getByPlaceholderText('Allergy info, extra requests…'), '   ');
    await pressPlaceOrder();
    await screen.findByText('Order detail stand-in');
    // The raw text is compared, so the blanks and the order of the keys count as well. Blanks
    // around the mobile are ignored when it is checked but kept when it is sent.
    expect(api.byCall(PLACE)[0].rawBody).toBe(
      JSON.stringify({
        order_type: 'delivery',
        delivery_address: ' Hostel B, 204 ',
        delivery_mobile: ' 9876543210 ',
        special_instructions: '   ',
        cart_items: [{ menu_item_id: 1, quantity: 2 }],
        payment_method: 'cod',
      }),
    );
  });

  it('keeps what was typed across pickup, and sends none of it for pickup', async () => {
    fillCart();
    await openCheckout();
    fireEvent.press(screen.getByText('Delivery'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter your hostel / room address'), 'Room 1');
    fireEvent.changeText(screen.getByPlaceholderText('Mobile number for delivery'), '9876543210');
    fireEvent.press(screen.getByText('Pickup'));
    expect(screen.queryByText('Delivery Details')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Delivery'));
    // The field was taken off the screen and put back, so its text has to live outside the field
    // itself.
    expect(screen.getByDisplayValue('Room 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Pickup'));
    await pressPlaceOrder();
    await screen.findByText('Order detail stand-in');
    // The exact match shows that the address and mobile typed earlier are left out of a pickup
    // order, although the screen still remembers them.
    expect(lastBody(PLACE)).toEqual({
      order_type: 'pickup',
      cart_items: [{ menu_item_id: 1, quantity: 2 }],
      payment_method: 'cod',
    });
  });
});

describe('coupons', () => {
  it('upper-cases a typed code, applies it and re-prices; removing re-prices without', async () => {
    fillCart();
    await openCheckout();
    const field = screen.getByPlaceholderText('Enter coupon code');
    fireEvent.changeText(field, ' save10 ');
    // Typing changes only the case. The blanks stay in the field and are trimmed when the code is
    // applied, as the request below carries "SAVE10".
    expect(screen.getByDisplayValue(' SAVE10 ')).toBeTruthy();
    fireEvent.press(screen.getByText('Apply'));
    // Said only once the summary priced with the code has given its discount.
    expect(toasts()).toEqual([]);
    await waitFor(() => expect(screen.getByText('Coupon Discount')).toBeTruthy());
    expect(toasts()).toEqual([{ type: 'success', text1: 'Coupon applied!', text2: 'SAVE10' }]);
    expect(lastBody(SUMMARY)).toMatchObject({ coupon_code: 'SAVE10' });
    // Ten percent of the 80 for the dishes is 8.
    expect(screen.getByText('− ₹8.00')).toBeTruthy();
    expect(within(screen.getByTestId('checkout.coupon.applied')).getByText('SAVE10')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Remove coupon'));
    // Asked for again: the answer without the coupon from before is not offered.
    await waitFor(() => expect(api.byCall(SUMMARY)).toHaveLength(3));
    await waitFor(() => expect(screen.queryByText('Coupon Discount')).not.toBeOnTheScreen());
    expect(lastBody(SUMMARY)).not.toHaveProperty('coupon_code');
    expect(screen.getByPlaceholderText('Enter coupon code').props.value).toBe('');
  });

  it('refuses a field of blanks', async () => {
    fillCart();
    await openCheckout();
    fireEvent.changeText(screen.getByPlaceholderText('Enter coupon code'), '   ');
    // Submitting from the keyboard meets the same check as pressing "Apply".
    fireEvent(screen.getByPlaceholderText('Enter coupon code'), 'submitEditing');
    expect(toasts()).toEqual([{ type: 'error', text1: 'Enter a coupon code' }]);
    // Only the opening summary was sent, so a refused code causes no new pricing.
    expect(api.byCall(SUMMARY)).toHaveLength(1);
  });

  it('starts with the cart store coupon applied and places the order with it', async () => {
    fillCart([[1, 2]], 'SAVE10');
    await openCheckout();
    // This is the first summary, so the stored coupon is in use from the start and no unpriced
    // moment without it occurs.
    expect(lastBody(SUMMARY)).toMatchObject({ coupon_code: 'SAVE10' });
    await pressPlaceOrder();
    await screen.findByText('Order detail stand-in');
    expect(lastBody(PLACE)).toMatchObject({ coupon_code: 'SAVE10' });
  });

  it('loads the sheet once per visit, applies a coupon as listed and closes', async () => {
    fillCart();
    // Amounts come both as numbers and as text, and the sheet has to format either: "50" becomes
    // ₹50.00 and "30" becomes ₹30.00. The second coupon has a minimum of 0, which is treated as no
    // minimum, so only one "Min order" row is expected.
    api.coupons = [
      {
        id: 1,
        code: 'SAVE10',
        discount_type: 'percent',
        discount_value: 10,
        description: 'Ten off',
        min_order_amount: '50',
        valid_until: '2027-01-31',
        vendor_name: 'Campus Bites',
      },
      { id: 2, code: 'flat30', discount_type: 'flat', discount_value: '30', min_order_amount: 0 },
    ];
    await openCheckout();
    fireEvent.press(screen.getByText('View Available Coupons'));
    await screen.findByText('Available Coupons');
    await screen.findByText('10% OFF');
    expect(screen.getByText('₹30.00 OFF')).toBeTruthy();
    expect(screen.getByText('Min order ₹50.00')).toBeTruthy();
    expect(screen.getByText('Valid till 2027-01-31')).toBeTruthy();
    expect(screen.getByText('Campus Bites')).toBeTruthy();
    expect(screen.getAllByText(/^Min order/)).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByText('View Available Coupons'));
    await screen.findByText('10% OFF');
    // The second opening reused the list from the first.
    expect(api.byCall('GET /coupons/available')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Apply SAVE10'));
    await waitFor(() => expect(screen.queryByText('Available Coupons')).not.toBeOnTheScreen());
    await waitFor(() => expect(lastBody(SUMMARY)).toMatchObject({ coupon_code: 'SAVE10' }));
    await screen.findByText('Coupon Discount');
    // The success message also waits for the discount when the coupon was picked from the sheet.
    expect(toasts()).toEqual([{ type: 'success', text1: 'Coupon applied!', text2: 'SAVE10' }]);
  });

  it('says why a code gives nothing, never that it applied, and orders without it', async () => {
    fillCart();
    await openCheckout();
    fireEvent.changeText(screen.getByPlaceholderText('Enter coupon code'), 'oldie15');
    fireEvent.press(screen.getByText('Apply'));
    // The reason uses the upper-cased code, and it appears in the page and not as a toast.
    await screen.findByText('Coupon OLDIE15 has expired');
    expect(screen.queryByTestId('checkout.coupon.applied')).toBeNull();
    expect(screen.queryByText('Coupon Discount')).toBeNull();
    expect(toasts()).toEqual([]);
    fireEvent.press(screen.getByText(/^Place Order/));
    await screen.findByText('Order detail stand-in');
    // A code that gave no discount is not an applied coupon, so the order goes out without it.
    expect(lastBody(PLACE)).not.toHaveProperty('coupon_code');
  });

  it('asks again after an empty list, and shows the failure as a toast', async () => {
    fillCart();
    await openCheckout();
    fireEvent.press(screen.getByText('View Available Coupons'));
    await screen.findByText('No coupons available right now');
    // The system back closes the sheet.
    const { Modal } = jest.requireActual<typeof import('react-native')>('react-native');
    // Android calls onRequestClose when the back button is pressed over a modal. The test calls it
    // directly, as there is no element to press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await waitFor(() => expect(screen.queryByText('Available Coupons')).not.toBeOnTheScreen());

    api.replyNext('GET /coupons/available', { status: 500, body: { message: 'Down' } });
    fireEvent.press(screen.getByText('View Available Coupons'));
    await waitFor(() =>
      expect(toasts()).toEqual([{ type: 'error', text1: 'Could not load coupons' }]),
    );
    expect(screen.getByText('No coupons available right now')).toBeTruthy();
    // An empty list is not kept for the visit as a filled one is, so the second opening asked
    // again. The failure then leaves the empty text in place.
    expect(api.byCall('GET /coupons/available')).toHaveLength(2);
  });
});

describe('placing', () => {
  it('places a cash order, empties the cart and replaces the checkout with the order', async () => {
    fillCart();
    const view = await openCheckout();
    fireEvent.press(screen.getByText('Place Order · ₹85.00'));
    await screen.findByText('Order detail stand-in');
    // The route uses the order's id, 42, while the toast shows its order number, CV-0042.
    expect(view.getPathname()).toBe('/order/42');
    // The cart is emptied only after the server has accepted the order; the refusal test below
    // finds it still full.
    expect(useCartStore.getState()).toMatchObject({ items: [], total: 0, itemCount: 0 });
    expect(toasts()).toEqual([
      { type: 'success', text1: 'Order Placed!', text2: 'Order #CV-0042', action: 'place-order' },
    ]);
    // The checkout is gone: back leads past it.
    act(() => router.back());
    await screen.findByText('Cart stand-in');
  });

  it('keeps everything typed when the server refuses the order', async () => {
    fillCart();
    await openCheckout();
    fireEvent.press(screen.getByText('Delivery'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter your hostel / room address'), 'Room 1');
    fireEvent.changeText(screen.getByPlaceholderText('Mobile number for delivery'), '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('Allergy info, extra requests…'), 'No onion');
    // Set before the wait, but only the order call takes it, so the delivery summary still arrives
    // and enables the button.
    api.replyNext(PLACE, { status: 422, body: { message: 'Campus Bites is closed now' } });
    await pressPlaceOrder();
    await waitFor(() =>
      expect(toasts()).toEqual([
        {
          type: 'error',
          text1: 'Failed to place order',
          text2: 'Campus Bites is closed now',
          action: 'place-order',
        },
      ]),
    );
    for (const value of ['Room 1', '9876543210', 'No onion']) {
      expect(screen.getByDisplayValue(value)).toBeTruthy();
    }
    expect(useCartStore.getState().items).toHaveLength(1);
    // The button must come back after a refusal, or the student could not try again with what was
    // typed.
    await waitFor(() => expect(screen.getByText(/^Place Order/)).toBeEnabled());
  });

  it('ignores a second press while the order is being placed', async () => {
    fillCart();
    api.hold(PLACE);
    await openCheckout();
    // The element is looked up once, so both presses reach it even if its label changes after the
    // first.
    const button = screen.getByText('Place Order · ₹85.00');
    fireEvent.press(button);
    fireEvent.press(button);
    // Holding the reply keeps the first order open during the second press; without that, the
    // order might finish too soon to show anything.
    await api.arrived(PLACE, 1);
    api.release(PLACE, 0);
    await screen.findByText('Order detail stand-in');
    expect(api.byCall(PLACE)).toHaveLength(1);
  });

  it('opens an online payment: keeps the cart, stores the pending payment, opens the payment', async () => {
    fillCart();
    const view = await openCheckout();
    fireEvent.press(screen.getByText('Online Payment'));
    fireEvent.press(screen.getByText('Pay Online · ₹85.00'));
    await screen.findByText('Payment stand-in');
    expect(view.getPathname()).toBe('/payment');
    expect(lastBody(INITIATE)).toMatchObject({ order_type: 'pickup', payment_method: 'online' });
    // Exactly these four fields are kept, so anything else in the server's answer stays out of the
    // store.
    expect(usePaymentStore.getState().pending).toEqual({
      razorpay_order_id: OPENED_PAYMENT.razorpay_order_id,
      key_id: OPENED_PAYMENT.key_id,
      amount: OPENED_PAYMENT.amount,
      order_token: OPENED_PAYMENT.order_token,
    });
    // Opening a payment is not yet an order, so the cart stays full in case the student comes back
    // without paying.
    expect(useCartStore.getState().items).toHaveLength(1);
    // Coming back shows the checkout as it was left.
    act(() => router.back());
    await screen.findByText('Pay Online · ₹85.00');
  });

  it('does not open a payment whose amount is not the total shown, and asks for the summary again', async () => {
    fillCart();
    await openCheckout();
    fireEvent.press(screen.getByText('Online Payment'));
    // Prices moved since the summary: the server fixes the payment at 95.
    api.replyNext(INITIATE, { body: { ...OPENED_PAYMENT, amount: 9500 } });
    fireEvent.press(screen.getByText('Pay Online · ₹85.00'));
    await waitFor(() =>
      expect(toasts()).toEqual([
        {
          type: 'error',
          text1: 'The total has changed',
          text2: 'Check the new total and try again',
        },
      ]),
    );
    // With nothing stored and the checkout still open, the student cannot be charged an amount
    // that was never shown.
    expect(usePaymentStore.getState().pending).toBeUndefined();
    // The second summary fetches the current prices, so the next press can agree with the server.
    await waitFor(() => expect(api.byCall(SUMMARY)).toHaveLength(2));
    expect(screen.getByText('Order Type')).toBeTruthy();
  });

  // The second case answers with success but lacks the payment's fields. It has to end like a
  // refusal, with a message of the app's own, since "ok" would explain nothing.
  it.each([
    [
      'a refusal',
      { status: 422, body: { message: 'Online payments start at ₹1.00' } },
      'Online payments start at ₹1.00',
    ],
    [
      'an answer without the payment',
      { body: { message: 'ok' } },
      'The payment could not be started: please try again',
    ],
  ])('reports %s when opening the payment and stays', async (_case, reply, message) => {
    fillCart();
    await openCheckout();
    fireEvent.press(screen.getByText('Online Payment'));
    api.replyNext(INITIATE, reply);
    fireEvent.press(screen.getByText('Pay Online · ₹85.00'));
    await waitFor(() =>
      expect(toasts()).toEqual([
        { type: 'error', text1: 'Failed to place order', text2: message, action: 'place-order' },
      ]),
    );
    // A half-started payment must not be stored, because the payment screen would have nothing
    // valid to work with.
    expect(usePaymentStore.getState().pending).toBeUndefined();
    expect(screen.getByText('Order Type')).toBeTruthy();
  });
});

it('keeps the main button above the navigation bar, and above the keyboard while it is open', async () => {
  fillCart();
  // This test needs a layout with a bottom inset of 48, so it renders the checkout directly and
  // has to switch to real timers itself.
  renderRouter(
    { _layout: withBottomInset(48), checkout: CheckoutScreen },
    { initialUrl: '/checkout', wrapper: QueryProvider },
  );
  jest.useRealTimers();
  await screen.findByText('Order Type');
  const padding = (id: string) => paddingBottomOf(screen.getByTestId(id).props.style);
  // The bar adds its own 12 to the inset of 48, while the screen adds nothing until a keyboard
  // opens.
  expect(padding('checkout.bar')).toBe(12 + 48);
  expect(padding('checkout.screen')).toBe(0);
  // Android reports the keyboard's height less the navigation bar's.
  act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 280 } }));
  // The keyboard's height goes to the whole screen and the bar keeps its 60. As the reported 280
  // leaves out the navigation bar, the inset is not counted twice.
  expect(padding('checkout.screen')).toBe(280);
  expect(padding('checkout.bar')).toBe(12 + 48);
  act(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } }));
  expect(padding('checkout.screen')).toBe(0);
  // Lets the summary finish, so that its answer does not update the screen after the test has
  // ended.
  await waitFor(() => expect(screen.queryByText('Updating totals…')).not.toBeOnTheScreen());
});
