/*
 * Renders the order detail route in an in-memory router against a fake API server and checks what
 * is drawn, what is sent and which toasts appear. Before each test the server gets two fresh
 * orders, and tests edit those records in place or plan a one-time answer for a path. The usual
 * path is to prepare the record, open the screen, act on it, then compare the text shown with the
 * recorded list of calls. A change made after opening reaches the screen through a later load,
 * which is how the reload tests tell old data from new.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as dialog from '@/core/dialog';
import { type StatusKey, lightColors } from '@/core/theme';
import * as toast from '@/core/toast';
import OrderDetailScreen from '@/routes/order/[id]';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { setupApiServer } from '@/test/apiServer';
import { resetDevice } from '@/test/device';
import {
  makeOrdersServer,
  orderItemRecord,
  orderRecord,
  type OrdersServer,
} from '@/test/fixtures/orders';
import { setConnected } from '@/test/netInfo';
import { QueryProvider } from '@/test/queryProvider';

const server = setupApiServer();
/**
 * Rebuilt before each test, so edited records, planned answers and recorded calls do not carry
 * over into the next one.
 */
let history: OrdersServer;
let toastSpy: jest.SpyInstance;
/** The notifications page the server answers with. */
let notifications: Record<string, unknown>[];

beforeEach(() => {
  resetDevice();
  // Order 5 is the one shown. Order 6 exists so that a notification can concern another order.
  history = makeOrdersServer([orderRecord({ id: 5 }), orderRecord({ id: 6 })]);
  notifications = [];
  // The handler reads both variables when a request arrives, so a test can assign a new
  // notifications list later. Notification requests are answered before they get to the order
  // server, which keeps them out of its recorded calls.
  server.handle((req) =>
    req.path === '/notifications'
      ? { body: { data: notifications, current_page: 1, last_page: 1 } }
      : history.handler(req),
  );
  // The second argument replaces the whole state instead of merging into it, so notification ids
  // seen in one test are forgotten in the next.
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  // Tests that drop the connection may end offline if they fail midway. The change can make a
  // mounted screen update, hence the act.
  act(() => setConnected(true));
  // Puts the real functions back so that the next spy starts with no calls. The cancel helper
  // reads the first recorded call and would otherwise find one from an earlier test.
  jest.restoreAllMocks();
});

/**
 * Expected for a load that failed for a reason other than an unknown order; an unknown order has
 * its own text.
 */
const FAILED = 'Could not load this order. Check your connection and try again.';

/**
 * Changes the server's record in place. Called before the screen opens, it shapes the first load;
 * called afterwards, it shows up once the order is loaded again. The id must be 5 or 6, since
 * Object.assign throws when no record is found.
 */
function setOrder(id: number, over: Record<string, unknown>) {
  Object.assign(
    history.orders.find((o) => o.id === id)!,
    over,
  );
}

/**
 * Mounts the screen at the given path and returns once the loading text is gone. That holds for a
 * loaded order, a failed load and an unknown order alike, so the caller has to check which one it
 * got.
 */
async function openDetail(path = '/order/5') {
  const view = renderRouter(
    { _layout: () => <Stack />, 'order/[id]': OrderDetailScreen },
    { initialUrl: path, wrapper: QueryProvider },
  );
  await waitFor(() => expect(screen.queryByText('Loading order…')).not.toBeOnTheScreen());
  return view;
}

/** Which progress steps are drawn as reached, in order. */
const reachedSteps = () =>
  ['Order Placed', 'Accepted', 'Preparing', 'Ready', 'Completed'].map(
    (label) => screen.queryByLabelText(`${label}: done`) !== null,
  );

describe('the route id', () => {
  // One id that is not a number, one zero and one negative: the screen has to turn them down
  // itself, before a request is made.
  it.each(['/order/abc', '/order/0', '/order/-4'])(
    '%s shows "Order not found" and sends nothing',
    async (path) => {
      await openDetail(path);
      expect(screen.getByText('Order not found')).toBeTruthy();
      expect(history.calls()).toEqual([]);
    },
  );

  it('an order the server does not know shows "Order not found" without a toast', async () => {
    await openDetail('/order/77');
    // The single entry also proves that an unknown order is not requested a second time.
    expect(history.calls()).toEqual(['GET /orders/77']);
    expect(screen.getByText('Order not found')).toBeTruthy();
    expect(toastSpy).not.toHaveBeenCalled();
  });
});

describe('a failed first load', () => {
  // Runs after the outer setup, which has just created the server object this plans on. The
  // failure is used up by the first load, so the second request for the same path gets the real
  // order.
  beforeEach(() => history.once.set('/orders/5', { status: 503, body: {} }));

  it('says what failed with "Try Again", and loads on it', async () => {
    await openDetail();
    expect(screen.getByText(FAILED)).toBeTruthy();
    // A server failure must not be presented as a missing order.
    expect(screen.queryByText('Order not found')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('#CV260305-0005')).toBeTruthy();
  });

  it('fills by itself when the connection returns', async () => {
    await openDetail();
    expect(screen.getByText(FAILED)).toBeTruthy();
    // The reload is tied to the connection coming back, so it has to drop first.
    act(() => setConnected(false));
    act(() => setConnected(true));
    expect(await screen.findByText('#CV260305-0005')).toBeTruthy();
    // Two entries: the failed load and the one made on reconnecting. A third would mean the return
    // triggered more than one load.
    expect(history.calls()).toEqual(['GET /orders/5', 'GET /orders/5']);
  });
});

describe('by status', () => {
  // Each row gives the server status, the pill text, the color key, the five step flags, then the
  // titles that must and must not appear. For example, an accepted order has reached two steps and
  // can no longer be cancelled. The last row uses a status the app has no label for: its raw text
  // is shown in the unknown colors.
  it.each<[string, string, StatusKey, boolean[], string[], string[]]>([
    [
      'placed',
      'Order Placed',
      'placed',
      [true, false, false, false, false],
      ['Cancel Order'],
      ['Write a Review', 'Order Again'],
    ],
    [
      'accepted',
      'Accepted',
      'accepted',
      [true, true, false, false, false],
      [],
      ['Cancel Order', 'Write a Review', 'Order Again'],
    ],
    [
      'picked_up',
      'Picked Up',
      'picked_up',
      [false, false, false, false, false],
      [],
      ['Cancel Order', 'Write a Review'],
    ],
    [
      'delivered',
      'Delivered',
      'delivered',
      [true, true, true, true, true],
      ['Write a Review', 'Order Again'],
      ['Cancel Order'],
    ],
    [
      'on_the_way',
      'on_the_way',
      'unknown',
      [false, false, false, false, false],
      [],
      ['Cancel Order', 'Write a Review'],
    ],
  ])(
    '%s: pill %s in the %s status tokens, steps reached, actions offered and not',
    async (status, label, key, reached, offered, absent) => {
      setOrder(5, { status });
      await openDetail();
      // The header's pill comes first; the progress card may repeat the label as a step.
      const pill = screen.getAllByText(label)[0];
      // The text color sits on the label itself, while the background belongs to an element two
      // parents up. Wrapping the pill in another view would therefore break the next check.
      expect(pill).toHaveStyle({ color: lightColors.status[key].text });
      expect(pill.parent?.parent).toHaveStyle({
        backgroundColor: lightColors.status[key].background,
      });
      expect(screen.getByText('Order Progress')).toBeTruthy();
      // For the picked up and unlisted statuses the card is present but no step counts as done,
      // not even the first.
      expect(reachedSteps()).toEqual(reached);
      for (const title of offered) expect(screen.getByText(title)).toBeTruthy();
      for (const title of absent) expect(screen.queryByText(title)).not.toBeOnTheScreen();
    },
  );

  it('a cancelled order has no progress card and offers only "Order Again"', async () => {
    setOrder(5, { status: 'cancelled' });
    await openDetail();
    // The singular query fails on two matches, so this also shows that the label appears once, in
    // the pill.
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.queryByText('Order Progress')).not.toBeOnTheScreen();
    expect(screen.queryByText('Cancel Order')).not.toBeOnTheScreen();
    expect(screen.queryByText('Write a Review')).not.toBeOnTheScreen();
    expect(screen.getByText('Order Again')).toBeTruthy();
  });

  it('an order that arrives with a review shows the panel and no review button', async () => {
    // The review comes with the server's record here, so the panel must not depend on a submission
    // made in this session.
    setOrder(5, { status: 'completed', reviews: [{ id: 3, rating: 4 }] });
    await openDetail();
    expect(screen.getByText('✓ Review submitted')).toBeTruthy();
    expect(screen.queryByText('Write a Review')).not.toBeOnTheScreen();
  });
});

describe('the header, bill and delivery card', () => {
  it('shows number, vendor, date and time, the items and the bill in two decimals', async () => {
    // The amounts are consistent: the items add up to 120 + 0.125 = 120.125, and 120.125 + 20 + 5
    // - 12.5 = 132.625. The halves of a cent are exact in binary, so the expected rounding up to
    // 0.13, 120.13 and 132.63 does not hang on floating point error.
    setOrder(5, {
      subtotal: undefined,
      items: [
        orderItemRecord({ id: 1, name: 'Masala Dosa', quantity: 2, subtotal: 120 }),
        orderItemRecord({ id: 2, name: 'Cold Coffee', quantity: 1, subtotal: 0.125 }),
      ],
      delivery_fee: 20,
      platform_fee: 5,
      discount: 12.5,
      coupon_code: 'WELCOME10',
      total_amount: 132.625,
      payment_method: 'online',
    });
    // Assigning undefined leaves the key on the record; deleting it makes the field truly absent.
    delete history.orders[0].subtotal;
    await openDetail();
    expect(screen.getByText('#CV260305-0005')).toBeTruthy();
    expect(screen.getByText('Campus Bites')).toBeTruthy();
    // The expected text is built with the same locale call at run time, so the check does not
    // depend on the time zone of the machine.
    expect(
      screen.getByText(new Date('2026-03-05T06:30:00.000Z').toLocaleString('en-IN')),
    ).toBeTruthy();
    expect(screen.getByText('Masala Dosa × 2')).toBeTruthy();
    expect(screen.getByText('₹0.13')).toBeTruthy();
    // No subtotal in the record: the sum of the items'.
    expect(screen.getByText('₹120.13')).toBeTruthy();
    expect(screen.getByText('Delivery Fee')).toBeTruthy();
    expect(screen.getByText('Platform Fee')).toBeTruthy();
    expect(screen.getByText('Coupon (WELCOME10)')).toBeTruthy();
    expect(screen.getByText('− ₹12.50')).toBeTruthy();
    expect(screen.getByText('₹132.63')).toHaveStyle({ color: lightColors.accentText });
    expect(screen.getByText('ONLINE')).toBeTruthy();
  });

  it('leaves out fees and the coupon line at 0, and shows no date for an invalid one', async () => {
    // The date string cannot be parsed, and formatting such a date gives "Invalid Date", which the
    // pattern below looks for.
    setOrder(5, { delivery_fee: 0, platform_fee: 0, discount: 0, created_at: 'someday' });
    await openDetail();
    expect(screen.queryByText('Delivery Fee')).not.toBeOnTheScreen();
    expect(screen.queryByText('Platform Fee')).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Coupon/)).not.toBeOnTheScreen();
    expect(screen.queryByText(/Invalid/)).not.toBeOnTheScreen();
    expect(screen.getByText('COD')).toBeTruthy();
  });

  // Rows hold the record's fields, the texts that must appear and those that must not. The card
  // needs both a delivery order and a non-empty address; the phone line is added when there is a
  // number.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a delivery order with address and phone',
      {
        order_type: 'delivery',
        delivery_address: 'Hostel B, Room 12',
        delivery_mobile: '9876543210',
      },
      ['Delivery Address', 'Hostel B, Room 12', '📞 9876543210'],
      [],
    ],
    [
      'a delivery order without a phone',
      { order_type: 'delivery', delivery_address: 'Hostel B' },
      ['Delivery Address', 'Hostel B'],
      ['📞'],
    ],
    [
      'a delivery order without an address',
      { order_type: 'delivery', delivery_address: '' },
      [],
      ['Delivery Address'],
    ],
    [
      'a pickup order with an address',
      { order_type: 'pickup', delivery_address: 'Hostel B' },
      [],
      ['Delivery Address', 'Hostel B'],
    ],
  ])('%s', async (_, over, shown, hidden) => {
    setOrder(5, over);
    await openDetail();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Hidden texts are matched as patterns, so a part is enough: the phone symbol alone catches a
    // line with any number. The texts above are matched as full strings.
    for (const text of hidden) expect(screen.queryByText(new RegExp(text))).not.toBeOnTheScreen();
  });
});

describe('"Cancel Order"', () => {
  // Presses the button with the dialog replaced by a spy, checks the question asked, and hands
  // back the dialog's buttons in the order "No", "Yes, Cancel". Nothing is chosen yet; the test
  // calls a button's handler itself. The screen must already be open on an order that can be
  // cancelled.
  async function confirmCancel() {
    const confirmSpy = jest.spyOn(dialog, 'confirm').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('Cancel Order'));
    const [options] = confirmSpy.mock.calls[0];
    expect(options).toMatchObject({
      title: 'Cancel Order',
      message: 'Are you sure you want to cancel this order?',
    });
    expect(options.buttons.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes, Cancel', 'destructive'],
    ]);
    return options.buttons;
  }

  it('"No" sends nothing', async () => {
    await openDetail();
    const [no] = await confirmCancel();
    // The handler is optional, since declining may need no action at all.
    act(() => no.onPress?.());
    expect(history.calls()).toEqual(['GET /orders/5']);
  });

  it('"Yes, Cancel" cancels: the pill turns "Cancelled", progress and button go, and the order loads again once', async () => {
    await openDetail();
    const [, yes] = await confirmCancel();
    // The async act lets the work started by the handler proceed and its state updates be applied
    // before the checks.
    await act(async () => yes.onPress?.());
    await screen.findByText('Cancelled');
    expect(toastSpy).toHaveBeenCalledWith({ type: 'success', text1: 'Order cancelled' });
    expect(screen.queryByText('Order Progress')).not.toBeOnTheScreen();
    expect(screen.queryByText('Cancel Order')).not.toBeOnTheScreen();
    // The reload can follow the pill's change, so the list is waited for. Comparing the full list
    // rules out a second cancel request.
    await waitFor(() =>
      expect(history.calls()).toEqual(['GET /orders/5', 'PUT /orders/5/cancel', 'GET /orders/5']),
    );
    // Checked again once the reload has been sent, so the pill does not fall back to the earlier
    // status.
    expect(screen.getByText('Cancelled')).toBeTruthy();
  });

  it('a refusal shows its message and leaves the order as it was', async () => {
    await openDetail();
    // Planned under the cancel path alone, so the load of the order itself is unaffected. The
    // server's message is expected word for word in the toast.
    history.once.set('/orders/5/cancel', {
      status: 422,
      body: {
        message: 'Only an order that is still placed can be cancelled; this one is Accepted',
      },
    });
    const [, yes] = await confirmCancel();
    await act(async () => yes.onPress?.());
    await waitFor(() => expect(toastSpy).toHaveBeenCalled());
    expect(toastSpy).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Only an order that is still placed can be cancelled; this one is Accepted',
    });
    // A placed order shows this label twice, in the pill and as the first step. The first match is
    // the pill, whose color proves the status did not change.
    expect(screen.getAllByText('Order Placed')[0]).toHaveStyle({
      color: lightColors.status.placed.text,
    });
    expect(screen.getByText('Cancel Order')).toBeEnabled();
  });
});

describe('the review', () => {
  // A completed order is one that can be reviewed; the default record is still placed and would
  // offer no review button.
  beforeEach(() => setOrder(5, { status: 'completed' }));

  it('sends the chosen rating and comment, then shows the panel instead of the button', async () => {
    await openDetail();
    fireEvent.press(screen.getByText('Write a Review'));
    expect(screen.getByText('Rate Your Experience')).toBeTruthy();
    expect(screen.queryByText('Write a Review')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('3 stars'));
    expect(screen.getByLabelText('3 stars')).toBeSelected();
    // Checks the upper edge: choosing three must leave the fourth star unselected.
    expect(screen.getByLabelText('4 stars')).not.toBeSelected();
    fireEvent.changeText(
      screen.getByPlaceholderText('Tell us about your experience…'),
      'Crisp and hot',
    );
    fireEvent.press(screen.getByText('Submit'));
    await screen.findByText('✓ Review submitted');
    // Searches by method because the recorded requests also include the loads of the order.
    expect(history.requests.find((r) => r.method === 'POST')).toMatchObject({
      path: '/orders/5/review',
      body: { rating: 3, comment: 'Crisp and hot' },
    });
    expect(toastSpy).toHaveBeenCalledWith({ type: 'success', text1: 'Review submitted!' });
    expect(screen.queryByText('Rate Your Experience')).not.toBeOnTheScreen();
    expect(screen.queryByText('Write a Review')).not.toBeOnTheScreen();
    // The order loads again once, with its review, and the panel stays.
    await waitFor(() => expect(history.calls().at(-1)).toBe('GET /orders/5'));
    expect(history.calls()).toEqual(['GET /orders/5', 'POST /orders/5/review', 'GET /orders/5']);
    expect(screen.getByText('✓ Review submitted')).toBeTruthy();
  });

  it('leaves out an empty comment and sends the first rating, 5', async () => {
    await openDetail();
    fireEvent.press(screen.getByText('Write a Review'));
    fireEvent.press(screen.getByText('Submit'));
    await screen.findByText('✓ Review submitted');
    // The whole body is compared, so an empty comment string sent along would fail here.
    expect(history.requests.find((r) => r.method === 'POST')?.body).toEqual({ rating: 5 });
  });

  it('"Cancel" closes the form and keeps the rating and comment', async () => {
    await openDetail();
    fireEvent.press(screen.getByText('Write a Review'));
    fireEvent.press(screen.getByLabelText('2 stars'));
    fireEvent.changeText(screen.getByPlaceholderText('Tell us about your experience…'), 'Cold');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Rate Your Experience')).not.toBeOnTheScreen();
    // Reopening must bring back the draft, two stars and "Cold", instead of starting again at five
    // stars and no text.
    fireEvent.press(screen.getByText('Write a Review'));
    expect(screen.getByLabelText('2 stars')).toBeSelected();
    expect(screen.getByLabelText('3 stars')).not.toBeSelected();
    expect(screen.getByDisplayValue('Cold')).toBeTruthy();
  });

  it('a refusal shows its message and keeps the form open with its content', async () => {
    await openDetail();
    // The refusal is planned after the first load and used up by the submission.
    history.once.set('/orders/5/review', {
      status: 409,
      body: { message: 'You have already reviewed this order' },
    });
    fireEvent.press(screen.getByText('Write a Review'));
    fireEvent.changeText(screen.getByPlaceholderText('Tell us about your experience…'), 'Great');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(toastSpy).toHaveBeenCalled());
    expect(toastSpy).toHaveBeenCalledWith({
      type: 'error',
      text1: 'You have already reviewed this order',
    });
    // The toast may come before the button is usable again, so this is waited for separately. The
    // user can then resend without retyping.
    await waitFor(() => expect(screen.getByText('Submit')).toBeEnabled());
    expect(screen.getByText('Rate Your Experience')).toBeTruthy();
    expect(screen.getByDisplayValue('Great')).toBeTruthy();
    expect(screen.queryByText('✓ Review submitted')).not.toBeOnTheScreen();
  });
});

describe('kept live', () => {
  // The order id inside the data is what links a notification to the shown order; the other fields
  // are the same for each call.
  const orderNotification = (id: number, orderId: number) => ({
    id,
    type: 'order_ready',
    title: 'Order Ready',
    message: 'Pick it up',
    is_read: false,
    data: { order_id: orderId },
  });
  /** The poll brings page 1 with these notifications, after an earlier page was seen. */
  async function pollBrings(list: Record<string, unknown>[]) {
    // Fetches through the store directly, so no test has to wait for a timer. The list must be in
    // place before the fetch.
    notifications = list;
    // The ids used below, 1 to 3, are not in this set and therefore count as new.
    useNotificationStore.setState({ seenIds: new Set([100]) });
    await act(() => useNotificationStore.getState().fetchNotifications());
  }

  it('a new notification about the shown order reloads it once, without a spinner', async () => {
    await openDetail();
    // Changed after the first load, so "Ready" can reach the pill only through a reload.
    setOrder(5, { status: 'ready' });
    await pollBrings([orderNotification(1, 5)]);
    // Two matches mean the pill and the step label. Before the reload the step label was the only
    // one.
    await waitFor(() => expect(screen.getAllByText('Ready')).toHaveLength(2));
    expect(reachedSteps()).toEqual([true, true, true, true, false]);
    expect(history.calls()).toEqual(['GET /orders/5', 'GET /orders/5']);
    // The same notification again (the next poll's page 1) is not new.
    await act(() => useNotificationStore.getState().fetchNotifications());
    expect(history.calls()).toHaveLength(2);
  });

  it('a notification about another order loads nothing', async () => {
    await openDetail();
    await pollBrings([orderNotification(2, 6)]);
    expect(history.calls()).toEqual(['GET /orders/5']);
  });

  it('a quiet reload that fails keeps the order shown', async () => {
    await openDetail();
    history.once.set('/orders/5', { status: 500, body: { message: 'Server error' } });
    await pollBrings([orderNotification(3, 5)]);
    // This proves the request was sent, not that its failure has been handled. The empty act that
    // follows gives the failure time to reach the screen; without it the checks for absent text
    // could pass too early.
    await waitFor(() => expect(history.calls()).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.getByText('#CV260305-0005')).toBeTruthy();
    expect(screen.queryByText(FAILED)).not.toBeOnTheScreen();
    expect(toastSpy).not.toHaveBeenCalled();
  });

  const pull = () =>
    act(async () => {
      // Calls the refresh handler directly instead of simulating a gesture. Its result is not
      // returned, so the helper does not wait for the load, which matters when the answer is being
      // held back.
      screen.getByTestId('order.detail').props.refreshControl.props.onRefresh();
    });

  it('pull-to-refresh loads the order again', async () => {
    await openDetail();
    setOrder(5, { status: 'preparing' });
    await pull();
    // The pill joins the step label.
    await waitFor(() => expect(screen.getAllByText('Preparing')).toHaveLength(2));
    expect(history.calls()).toEqual(['GET /orders/5', 'GET /orders/5']);
  });

  it('applies only the newest answer when a slow one arrives after it', async () => {
    await openDetail();
    // Holds back the answer to the next request, which is the first pull, until the returned
    // function is called.
    const releaseSlow = history.holdNext();
    await pull();
    // The first pull's request must have arrived before the second starts, or the hold could fall
    // on the wrong one. The calls are then the first load, the held pull and the quick pull.
    await waitFor(() => expect(history.calls()).toHaveLength(2));
    setOrder(5, { status: 'preparing' });
    await pull();
    await waitFor(() => expect(screen.getAllByText('Preparing')).toHaveLength(2));
    releaseSlow();
    await waitFor(() =>
      expect(screen.getByTestId('order.detail').props.refreshControl.props.refreshing).toBe(false),
    );
    // Had an older answer with the placed status been applied, the pill would have changed back
    // and left a single match, the step label.
    expect(screen.getAllByText('Preparing')).toHaveLength(2);
  });
});
