/*
 * Renders the order detail and the orders list through the router against a fake API and checks
 * when a pickup code and a ready time appear. A test first calls serve, which puts a single order
 * behind the API, then opens a screen and reads its text. The spread in serve lets a test name
 * just the fields it is about, while orderRecord supplies the rest. Tests that need a ready time
 * freeze the clock through soon(), and the mocks are restored after the test.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

import OrderDetailScreen from '@/routes/order/[id]';
import OrdersScreen from '@/routes/(tabs)/orders';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { setupApiServer } from '@/test/apiServer';
import { resetDevice } from '@/test/device';
import { makeOrdersServer, orderRecord, type OrdersServer } from '@/test/fixtures/orders';
import { QueryProvider } from '@/test/queryProvider';

const server = setupApiServer();
let history: OrdersServer;

/**
 * Has to run before a screen is rendered, because it installs the handler that answers the first
 * load. The id is fixed at 5 to match the /order/5 address that openDetail opens.
 */
function serve(order: Record<string, unknown>) {
  history = makeOrdersServer([orderRecord({ id: 5, ...order })]);
  server.handle((req) =>
    req.path === '/notifications'
      ? { body: { data: [], current_page: 1, last_page: 1 } }
      : history.handler(req),
  );
}

beforeEach(() => {
  resetDevice();
  // The second argument replaces the whole state instead of merging into it, so nothing an earlier
  // test stored survives.
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
});

async function openDetail() {
  renderRouter(
    { _layout: () => <Stack />, 'order/[id]': OrderDetailScreen },
    { initialUrl: '/order/5', wrapper: QueryProvider },
  );
  // Waiting for loaded content matters for the absence checks that follow: on a screen still
  // loading they would pass without proving anything.
  await screen.findByText('Billing Details');
}

afterEach(() => jest.restoreAllMocks());

/** Fifteen minutes after a clock held still, so the text does not depend on the run's speed. */
function soon(): string {
  // The time is read before the spy replaces Date.now, and the same value feeds both, so the gap
  // is exactly 15 × 60,000 = 900,000 ms however long the test runs.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now);
  return new Date(now + 15 * 60_000).toISOString();
}

describe('the order detail', () => {
  // [status, order type, shows the code]
  it.each<[string, string, boolean]>([
    ['preparing', 'pickup', false],
    ['ready', 'pickup', true],
    ['ready', 'delivery', false],
  ])('a %s %s order sent with a code shows it: %p', async (status, orderType, shown) => {
    // The code is sent in all three cases, so its absence on screen comes from the status and
    // order type and not from missing data.
    serve({
      status,
      order_type: orderType,
      pickup_code: '0427',
      ...(orderType === 'delivery'
        ? { delivery_address: 'Hostel 4', delivery_mobile: '9876543210' }
        : {}),
    });
    await openDetail();
    expect(screen.queryByText('0427') !== null).toBe(shown);
    expect(screen.queryByText('Show this at the counter') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByText('Order #CV260305-0005')).toBeOnTheScreen();
      expect(
        screen.getByLabelText(
          'Pickup code 0 4 2 7, order #CV260305-0005. Show this at the counter',
        ),
      ).toBeOnTheScreen();
    }
  });

  it('shows the countdown of an order being prepared', async () => {
    serve({ status: 'preparing', estimated_ready_at: soon(), ready_in_minutes: 15 });
    await openDetail();
    expect(screen.getByText('Ready in about 15 min')).toBeOnTheScreen();
  });

  it.each(['preparing', 'ready'])(
    'a %s order from a server that sends neither field shows the screen as before',
    async (status) => {
      serve({ status });
      await openDetail();
      expect(screen.queryByTestId('order.readyTime')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('order.pickupCode')).not.toBeOnTheScreen();
      expect(screen.getByText('Order Progress')).toBeOnTheScreen();
      expect(screen.getByText('#CV260305-0005')).toBeOnTheScreen();
    },
  );
});

describe('the order card', () => {
  async function openList() {
    renderRouter(
      { _layout: () => <Stack />, index: OrdersScreen },
      { initialUrl: '/', wrapper: QueryProvider },
    );
    await waitFor(() => expect(screen.getByText('#CV260305-0005')).toBeOnTheScreen());
  }

  it('carries the short form, also in its spoken label', async () => {
    serve({ status: 'accepted', estimated_ready_at: soon() });
    await openList();
    expect(screen.getByText('Ready in ~15 min')).toBeOnTheScreen();
    // The pattern is anchored at the start and ends at a comma: it fixes the order of number,
    // status and ready time but leaves the rest of the label free.
    expect(
      screen.getByLabelText(/^Order #CV260305-0005, Accepted, Ready in ~15 min,/),
    ).toBeTruthy();
  });

  it('shows no ready time without an estimate', async () => {
    serve({ status: 'accepted' });
    await openList();
    expect(screen.queryByText(/Ready in|Ready ~|Running late/)).not.toBeOnTheScreen();
  });
});
