/*
 * Checks that a change to an order makes the history list and the open order detail load again
 * exactly once. One parameterised test opens the history, pushes the detail of order 25 above it,
 * records how often both were requested, runs a trigger and compares the counts. The triggers act
 * through the real screens and stores, while a single handler splits the requests between a fake
 * orders server and a fake checkout server. Counting relies on the shared query client being idle
 * both before the trigger and before the final comparison.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { WebView } from 'react-native-webview';

import { PAYMENT_PAGE_URL } from '@/components/PaymentWebView';
import * as dialog from '@/core/dialog';
import { queryClient } from '@/core/queryClient';
import * as toast from '@/core/toast';
import OrdersScreen from '@/routes/(tabs)/orders';
import CheckoutScreen from '@/routes/checkout';
import OrderDetailScreen from '@/routes/order/[id]';
import PaymentScreen from '@/routes/payment';
import { useCartStore } from '@/stores/useCartStore';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { usePaymentStore } from '@/stores/usePaymentStore';
import { setupApiServer } from '@/test/apiServer';
import { resetDevice } from '@/test/device';
import { makeCartLine } from '@/test/fixtures/cart';
import { makeCheckoutServer, OPENED_PAYMENT, type CheckoutServer } from '@/test/fixtures/checkout';
import { makeOrdersServer, orderRecord, type OrdersServer } from '@/test/fixtures/orders';
import { QueryProvider } from '@/test/queryProvider';

// The device's web view cannot run in Node: a stand-in keeps the props the screen hands it.
jest.mock('react-native-webview', () => jest.requireActual('@/test/webViewStandIn'));

// Whatever changes an order, the history and the open detail below load it again, once each.

const server = setupApiServer();
let history: OrdersServer;
let checkout: CheckoutServer;
let notifications: Record<string, unknown>[];

beforeEach(() => {
  resetDevice();
  // Makes orders 25, 24 and 23. With pages of 10 they fit on the first page, so one reload of the
  // history is one request for page 1.
  history = makeOrdersServer(
    Array.from({ length: 3 }, (_, i) => orderRecord({ id: 25 - i })),
    10,
  );
  checkout = makeCheckoutServer();
  notifications = [];
  server.handle((req) => {
    if (req.path === '/notifications') {
      return { body: { data: notifications, current_page: 1, last_page: 1 } };
    }
    // The prefix takes in both the list and a single order such as /orders/25. What is left,
    // including the checkout calls, falls through to the checkout server.
    if (req.path.startsWith('/orders')) return history.handler(req);
    return checkout.handler(req);
  });
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
  // Two items at 40 give the total of 80. The cash trigger later expects 85, so the checkout adds
  // 5 to this cart.
  useCartStore.setState({
    items: [makeCartLine({ id: 1, quantity: 2, price: 40 })],
    total: 80,
    itemCount: 2,
    hydrated: true,
  });
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Compares the whole call text, so a request for /orders/25 is not counted as one for the list.
 */
const count = (call: string) => history.calls().filter((c) => c === call).length;
/**
 * Resolves once no query is in flight, which keeps a late first load out of the baseline and lets
 * a surplus reload show up before the final count.
 */
const settled = () => waitFor(() => expect(queryClient.isFetching()).toBe(0));

/**
 * Mutes the dialog, lets `open` trigger it, then runs the handler of the button with the given
 * text from the recorded options. The async act also waits for the promise the handler returns. If
 * no button matches, nothing is pressed and the reload checks fail.
 */
async function pressDialogButton(text: string, open: () => void) {
  const confirmSpy = jest.spyOn(dialog, 'confirm').mockImplementation(() => undefined);
  open();
  const button = confirmSpy.mock.calls[0][0].buttons.find((b) => b.text === text);
  await act(async () => button?.onPress?.());
}

/**
 * A trigger starts with the detail of order 25 on top and the history mounted beneath it. It may
 * return before the reloads are done, since the test waits for those itself.
 */
const TRIGGERS: [string, () => Promise<void>][] = [
  [
    'cancelling it',
    () => pressDialogButton('Yes, Cancel', () => fireEvent.press(screen.getByText('Cancel Order'))),
  ],
  [
    'reviewing it',
    async () => {
      fireEvent.press(await screen.findByText('Write a Review'));
      fireEvent.press(screen.getByText('Submit'));
      await screen.findByText('✓ Review submitted');
    },
  ],
  [
    'a notification about it arriving',
    async () => {
      notifications = [{ id: 8, title: 'Order Ready', is_read: false, data: { order_id: 25 } }];
      // The store has already seen notification 1, so number 8 counts as newly arrived, and its
      // order_id points at the order that is open.
      useNotificationStore.setState({ seenIds: new Set([1]) });
      await act(() => useNotificationStore.getState().fetchNotifications());
    },
  ],
  [
    'a cash order placed',
    async () => {
      act(() => router.push('/checkout'));
      const place = await screen.findByText('Place Order · ₹85.00');
      fireEvent.press(place);
      await waitFor(() => expect(checkout.placedTotals()).toEqual([85]));
    },
  ],
  [
    'an online payment confirmed',
    async () => {
      // The pending payment must be in the store before the route is pushed, because the payment
      // screen builds its page from it. The posted message below repeats the same gateway order id
      // and comes from the payment page's address; otherwise the screen would ignore it.
      usePaymentStore.setState({
        pending: {
          razorpay_order_id: OPENED_PAYMENT.razorpay_order_id,
          key_id: OPENED_PAYMENT.key_id,
          amount: OPENED_PAYMENT.amount,
          order_token: OPENED_PAYMENT.order_token,
        },
      });
      act(() => router.push('/payment'));
      const page = screen.UNSAFE_getByType(WebView);
      const paid = {
        type: 'success',
        razorpay_payment_id: 'pay_P1',
        razorpay_order_id: OPENED_PAYMENT.razorpay_order_id,
        razorpay_signature: 'sig-1',
      };
      act(() =>
        page.props.onMessage({
          nativeEvent: { data: JSON.stringify(paid), url: PAYMENT_PAGE_URL },
        }),
      );
      await waitFor(() =>
        expect(checkout.byCall('POST /checkout/confirm-payment')).toHaveLength(1),
      );
    },
  ],
];

it.each(TRIGGERS)('%s reloads the history and the open detail once each', async (what, trigger) => {
  // A finished order can be reviewed; the others are still placed.
  if (what === 'reviewing it') history.orders[0].status = 'completed';
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/orders': OrdersScreen,
      'order/[id]': OrderDetailScreen,
      checkout: CheckoutScreen,
      payment: PaymentScreen,
    },
    { initialUrl: '/orders', wrapper: QueryProvider },
  );
  // The router's fake clock would hold every real request; the server answers in real time.
  jest.useRealTimers();
  await screen.findByText('#CV260305-0025');
  act(() => router.push('/order/25'));
  await screen.findByText('Billing Details');
  // The baseline is taken after both screens have finished loading, so their first requests are
  // not mistaken for reloads.
  await settled();
  const before = { list: count('GET /orders?page=1'), detail: count('GET /orders/25') };

  await trigger();

  // Waiting for the first reload is not enough, because a duplicate could still follow. The counts
  // are therefore compared again once everything is idle, where a second reload would give before
  // + 2 and fail.
  await waitFor(() => expect(count('GET /orders?page=1')).toBe(before.list + 1));
  await waitFor(() => expect(count('GET /orders/25')).toBeGreaterThan(before.detail));
  await settled();
  expect(count('GET /orders?page=1')).toBe(before.list + 1);
  expect(count('GET /orders/25')).toBe(before.detail + 1);
});
