/*
 * Runs the payment screen above a checkout route and plays the part of the gateway page by posting
 * messages to its web view. A success message leads to a confirmation request, and its answer
 * either opens the order or raises a dialog; a failure raises a dialog at once and a dismissal
 * goes straight back. The pending payment, the cart and the user live in shared stores that are
 * set before the screen opens and checked afterwards. Dialogs are recorded but not shown, so tests
 * answer them by calling the handlers of their buttons.
 */
import { DeviceEventEmitter, Text } from 'react-native';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { WebView } from 'react-native-webview';

import * as dialog from '@/core/dialog';
import * as toast from '@/core/toast';
import PaymentScreen from '@/routes/payment';
import { useAuthStore, type User } from '@/stores/useAuthStore';
import { secureStorage } from '@/core/secureStorage';
import { cartStorageSettled, useCartStore } from '@/stores/useCartStore';
import { usePaymentStore } from '@/stores/usePaymentStore';
import { setupApiServer } from '@/test/apiServer';
import { makeCartLine } from '@/test/fixtures/cart';
import { makeCheckoutServer, type CheckoutServer } from '@/test/fixtures/checkout';
import { freshQueriesEachTest, QueryProvider } from '@/test/queryProvider';

// The device's web view cannot run in Node: a stand-in keeps the props the screen hands it.
jest.mock('react-native-webview', () => jest.requireActual('@/test/webViewStandIn'));

const server = setupApiServer();
freshQueriesEachTest();
let api: CheckoutServer;
let toastSpy: jest.SpyInstance;
let confirmSpy: jest.SpyInstance;

/**
 * Method and path together form the key under which the fake server holds, releases, replaces and
 * looks up calls.
 */
const CONFIRM = 'POST /checkout/confirm-payment';
/**
 * The amount is in hundredths of a rupee: 12050 appears on the page as ₹120.50. The gateway order
 * id must equal the one in a posted message for the screen to act on it.
 */
const pending = {
  razorpay_order_id: 'order_T1',
  key_id: 'rzp_test_key',
  amount: 12050,
  order_token: 'token-T1',
};
const paid = {
  type: 'success',
  razorpay_payment_id: 'pay_P1',
  razorpay_order_id: 'order_T1',
  razorpay_signature: 'sig-1',
};
/**
 * The body expected by the server: three fields from the page's message plus the order_token from
 * the pending payment, without the message's type. Tests compare it as JSON text, so the order of
 * the keys counts too.
 */
const confirmation = {
  razorpay_order_id: 'order_T1',
  razorpay_payment_id: 'pay_P1',
  razorpay_signature: 'sig-1',
  order_token: 'token-T1',
};

beforeEach(() => {
  api = makeCheckoutServer();
  server.handle(api.handler);
  // Both spies do nothing, so no dialog closes by itself and the test decides when a button is
  // pressed.
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  confirmSpy = jest.spyOn(dialog, 'confirm').mockImplementation(() => undefined);
  useAuthStore.setState({ user: { id: 1, name: 'Asha Rao', email: 'asha@x.test' } as User });
  usePaymentStore.setState({ pending });
  useCartStore.setState({ items: [makeCartLine({ id: 1, quantity: 2 })], total: 80, itemCount: 2 });
});
afterEach(() => {
  // Restoring the spies also clears their recorded calls, so dialogs() starts out empty in the
  // next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The checkout with the payment pushed above it, as the checkout leaves it. */
async function openPayment() {
  const view = renderRouter(
    {
      _layout: () => <Stack />,
      '(tabs)/index': () => <Text>Tabs stand-in</Text>,
      checkout: () => <Text>Checkout stand-in</Text>,
      payment: PaymentScreen,
      'order/[id]': () => <Text>Order detail stand-in</Text>,
    },
    { initialUrl: '/checkout', wrapper: QueryProvider },
  );
  // The router's fake clock would hold every real request; the server answers in real time.
  jest.useRealTimers();
  // Pushing, instead of starting at /payment, puts the checkout beneath the payment. The tests for
  // cancel, dismissal and hardware back rely on it being there to return to.
  act(() => router.push('/payment'));
  return view;
}

const webView = () => screen.UNSAFE_getByType(WebView);
const pageHtml = (): string => webView().props.source.html;
/** A text posted by a page at `url`: by default the payment page the screen loaded. */
function post(data: unknown, url = 'about:blank') {
  // Strings go out unchanged so that a test can send text that is not JSON. Other values are
  // serialised, since the web view channel carries text.
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  act(() => webView().props.onMessage({ nativeEvent: { data: text, url } }));
}
const ORDER = { razorpay_order_id: 'order_T1' };
/**
 * The options of the recorded dialogs, oldest first. Buttons are later pressed by their position
 * in these options.
 */
const dialogs = () => confirmSpy.mock.calls.map(([options]) => options);

it('tells when there is no payment to collect', async () => {
  usePaymentStore.setState({ pending: undefined });
  await openPayment();
  expect(screen.getByText('No payment session found.')).toBeTruthy();
  // Without a pending payment no web view may be created at all, as there is nothing to build its
  // page from.
  expect(screen.UNSAFE_queryByType(WebView)).toBeNull();
});

it('builds the page from the pending payment and the student, behind a loading view', async () => {
  await openPayment();
  expect(pageHtml()).toContain('<div class="amount">₹120.50</div>');
  expect(pageHtml()).toContain('"Asha Rao"');
  expect(pageHtml()).toContain('"asha@x.test"');
  expect(screen.getByText('Loading secure payment…')).toBeTruthy();
  // The loading view is removed by the web view's own load event, which has to be raised by hand
  // here.
  act(() => webView().props.onLoadEnd({ nativeEvent: {} }));
  expect(screen.queryByText('Loading secure payment…')).not.toBeOnTheScreen();
});

it.each([
  ['no user', null],
  ['a name of null', { id: 1, name: null }],
])('prefills "Student" for %s', async (_case, user) => {
  useAuthStore.setState({ user: user as User | null });
  await openPayment();
  // Checks the three values as one piece of JSON: the name falls back to "Student", while a
  // missing email and phone become empty strings and not null.
  expect(pageHtml()).toContain('"name":"Student","email":"","phone":""');
});

it('keeps the page on a redraw and rebuilds it only for a changed parameter', async () => {
  await openPayment();
  const first = pageHtml();
  // The user is a new object, but the name and email the page uses are the same. A changed html
  // would make the web view load again in the middle of a payment, so the text must stay
  // identical.
  act(() =>
    useAuthStore.setState({
      user: { id: 1, name: 'Asha Rao', email: 'asha@x.test', college_id: 9 } as User,
    }),
  );
  expect(pageHtml()).toBe(first);
  // The name is part of the page, so changing it from "Asha Rao" to "Asha R." has to give a
  // different html.
  act(() =>
    useAuthStore.setState({ user: { id: 1, name: 'Asha R.', email: 'asha@x.test' } as User }),
  );
  expect(pageHtml()).not.toBe(first);
});

it('confirms a successful payment, empties the cart and opens the order in its place', async () => {
  const view = await openPayment();
  post(paid);
  await screen.findByText('Order detail stand-in');
  expect(view.getPathname()).toBe('/order/77');
  // Comparing the full list of bodies checks both the content and that a single confirmation was
  // sent.
  expect(api.byCall(CONFIRM).map((r) => r.rawBody)).toEqual([JSON.stringify(confirmation)]);
  expect(toastSpy).toHaveBeenCalledWith({
    type: 'success',
    text1: 'Payment Successful!',
    text2: 'Order #CV-0077 placed',
  });
  expect(useCartStore.getState().items).toEqual([]);
  expect(usePaymentStore.getState().pending).toBeUndefined();
  // Going back from the order reaches the checkout, which shows that the order replaced the
  // payment on the stack. Had it been pushed on top, this would return to a payment that is
  // already done.
  act(() => router.back());
  await screen.findByText('Checkout stand-in');
});

it('confirms once when "success" comes twice, showing the confirming view meanwhile', async () => {
  // Holding the answer keeps the screen in its confirming state, so the second success arrives
  // while the first is still in progress.
  api.hold(CONFIRM);
  await openPayment();
  post(paid);
  post(paid);
  expect(screen.getByText('Confirming your order…')).toBeTruthy();
  expect(screen.getByText('Please wait, do not close the app')).toBeTruthy();
  // Waits until the first request has reached the server; releasing index 0 then answers that one.
  await api.arrived(CONFIRM, 1);
  api.release(CONFIRM, 0);
  await screen.findByText('Order detail stand-in');
  expect(api.byCall(CONFIRM)).toHaveLength(1);
});

describe('a confirmation the server refuses', () => {
  // Brings the screen to the dialog that follows a refused confirmation and hands its buttons to
  // the test. The 409 is used for one reply, so a later attempt is accepted. Position 0 is "Go
  // Back" and position 1 is "Try Again".
  async function refuseOnce() {
    api.replyNext(CONFIRM, { status: 409, body: { message: 'The price of the order changed' } });
    const view = await openPayment();
    post(paid);
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    const [options] = dialogs();
    expect(options).toMatchObject({
      title: 'Order Creation Failed',
      message:
        'The price of the order changed\n\nYour payment was received. Please contact support with your payment details.',
    });
    expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['Go Back', 'Try Again']);
    // The payment page is back, and listens again.
    expect(screen.queryByText('Confirming your order…')).not.toBeOnTheScreen();
    return { view, buttons: options.buttons as { text: string; onPress(): void }[] };
  }

  it('"Try Again" sends the same confirmation and then opens the order', async () => {
    const { view, buttons } = await refuseOnce();
    // The retry has to reuse the payment already made: the same body goes out twice, with no new
    // message from the page.
    act(() => buttons[1].onPress());
    await screen.findByText('Order detail stand-in');
    expect(view.getPathname()).toBe('/order/77');
    const bodies = api.byCall(CONFIRM).map((r) => r.rawBody);
    expect(bodies).toEqual([JSON.stringify(confirmation), JSON.stringify(confirmation)]);
    // The pending payment outlives the refusal, since the retry needs its order_token, and is
    // cleared once the order exists.
    expect(usePaymentStore.getState().pending).toBeUndefined();
  });

  it('"Go Back" drops the pending payment and shows the tabs, with the paid cart emptied', async () => {
    const { buttons } = await refuseOnce();
    act(() => buttons[0].onPress());
    await screen.findByText('Tabs stand-in');
    expect(usePaymentStore.getState().pending).toBeUndefined();
    // The server makes the order all the same (webhook); the lines must not be paid for again.
    expect(useCartStore.getState().items).toEqual([]);
  });

  it('empties the stored cart as well, so a restart does not bring the paid lines back', async () => {
    useCartStore.getState().setCart([makeCartLine({ id: 1, quantity: 2 })], 80, 2);
    await cartStorageSettled();
    // Proves that something was stored beforehand; without this check the null at the end would
    // also pass for a cart that was never written.
    expect(await secureStorage.getItem('cart_items')).not.toBeNull();
    await refuseOnce();
    // Storage is written in the background, so the test waits for it to finish before reading the
    // result.
    await cartStorageSettled();
    expect(await secureStorage.getItem('cart_items')).toBeNull();
  });

  it('a later "success" from the page is confirmed again', async () => {
    await refuseOnce();
    post(paid);
    await screen.findByText('Order detail stand-in');
    // While a confirmation is running a repeated success is ignored, but a refusal lifts that
    // guard. The two calls are the refused one and the one that opens the order.
    expect(api.byCall(CONFIRM)).toHaveLength(2);
  });
});

describe('the gateway reports a failure', () => {
  // In the second case the message has no error field, so the screen uses its own text. Both carry
  // the matching gateway order id, without which no dialog would appear.
  it.each([
    ['with its description', { type: 'failed', error: 'Card declined', ...ORDER }, 'Card declined'],
    ['without one', { type: 'failed', ...ORDER }, 'Payment was not completed. Please try again.'],
  ])('%s: "Payment Failed" with that message', async (_case, message, shown) => {
    await openPayment();
    post(message);
    // No wait is needed: a reported failure involves no request, so the dialog is there as soon as
    // the message is handled.
    const [options] = dialogs();
    expect(options).toMatchObject({ title: 'Payment Failed', message: shown });
    expect(options.buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual(
      [
        // The main action last: Android draws the last button as the positive one.
        ['Cancel', 'cancel'],
        ['Try Again', undefined],
      ],
    );
    expect(api.byCall(CONFIRM)).toHaveLength(0);
  });

  it('"Cancel" goes back to the checkout and keeps the pending payment and the cart', async () => {
    await openPayment();
    post({ type: 'failed', error: 'Card declined', ...ORDER });
    act(() => dialogs()[0].buttons[0].onPress());
    await screen.findByText('Checkout stand-in');
    // Nothing was paid, so the payment can be collected later with the same data. This differs
    // from "Go Back" after a refused confirmation, where both the pending payment and the cart are
    // cleared.
    expect(usePaymentStore.getState().pending).toEqual(pending);
    expect(useCartStore.getState().items).toHaveLength(1);
  });
});

it('goes back to the checkout when the student closes the gateway', async () => {
  await openPayment();
  // Unlike a failure this asks nothing: the message alone takes the student back, with the pending
  // payment kept.
  post({ type: 'dismissed', ...ORDER });
  await screen.findByText('Checkout stand-in');
  expect(usePaymentStore.getState().pending).toEqual(pending);
});

// Most rows break one condition of an otherwise usable message, so that condition alone explains
// the rejection. The rows with a foreign address, for example, carry the right gateway order id. A
// row without a third value is posted from about:blank, the address of the payment page.
it.each([
  ['a text that is not JSON', 'hello'],
  ['JSON that is not a record', '[1,2]'],
  ['another type', { type: 'refund', ...ORDER }],
  ['no type', { razorpay_payment_id: 'pay_X', ...ORDER }],
  // Any page the web view was sent on to gets the same channel; only the payment page counts.
  ['a success from another page address', paid, 'https://pay.evil.test/done'],
  [
    'a failure from another page address',
    { type: 'failed', error: 'Call +91…', ...ORDER },
    'https://pay.evil.test/',
  ],
  ['a success for another gateway order', { ...paid, razorpay_order_id: 'order_OTHER' }],
  [
    'a failure for another gateway order',
    { type: 'failed', error: 'x', razorpay_order_id: 'order_OTHER' },
  ],
  ['a failure without a gateway order', { type: 'failed', error: 'x' }],
  [
    'a dismissal for another gateway order',
    { type: 'dismissed', razorpay_order_id: 'order_OTHER' },
  ],
])('ignores %s', async (_case, data, url = 'about:blank') => {
  await openPayment();
  post(data, url);
  // An ignored message must leave no trace: no dialog, no request, the web view still in place,
  // and the cart and pending payment as they were.
  expect(dialogs()).toHaveLength(0);
  expect(api.byCall(CONFIRM)).toHaveLength(0);
  expect(screen.UNSAFE_getByType(WebView)).toBeTruthy();
  expect(useCartStore.getState().items).toHaveLength(1);
  expect(usePaymentStore.getState().pending).toEqual(pending);
});

it('asks before the hardware back leaves a payment', async () => {
  await openPayment();
  // This is the event through which React Native reports the Android back button, so it reaches
  // the handler the screen has registered.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  const [options] = dialogs();
  expect(options).toMatchObject({ title: 'Leave payment?' });
  expect(options.buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
    ['Stay', 'cancel'],
    ['Leave', 'destructive'],
  ]);
  // The back press itself must not leave the screen; the checkout appears after "Leave", the
  // second button, is pressed.
  expect(screen.UNSAFE_getByType(WebView)).toBeTruthy();
  act(() => options.buttons[1].onPress());
  await screen.findByText('Checkout stand-in');
});
