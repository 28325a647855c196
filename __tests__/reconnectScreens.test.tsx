/*
 * Takes the notifications and orders screens through one cycle: a first load refused with 503, the
 * return of the connection, then the server's record on screen. A single handler serves all paths
 * and consults online on each request. The auth and cart stores are filled directly, so the
 * screens open for a signed-in student without a sign-in step.
 */
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as toast from '@/core/toast';
import NotificationsScreen from '@/routes/notifications';
import OrdersScreen from '@/routes/(tabs)/orders';
import { whenCartQueueIdle } from '@/stores/cartQueue';
import { useAuthStore, type User } from '@/stores/useAuthStore';
import { useCartStore } from '@/stores/useCartStore';
import { setupApiServer } from '@/test/apiServer';
import { vendorRecord } from '@/test/fixtures/catalogue';
import { setConnected } from '@/test/netInfo';
import { QueryStackLayout } from '@/test/queryRoutes';

// Each screen that loads data asks the server again when the connection returns, and shows what
// it brings: the first load here fails as it would offline. (The screens that read through the
// query client have these cases in their own tests: their loads wait for the connection.)

const server = setupApiServer();
let online = true;

/**
 * Wraps records as the first and last page at once, so there is no further page to ask for.
 */
const page = (data: unknown[]) => ({ data, current_page: 1, last_page: 1, per_page: 20, total: 0 });

beforeEach(() => {
  online = true;
  server.handle((req) => {
    if (!online) return { status: 503, body: { message: 'Network Error' } };
    switch (req.path) {
      case '/favorites':
        return { body: { data: [vendorRecord({ id: 4, name: 'Chai Point', is_favorite: true })] } };
      case '/notifications':
        return {
          body: page([
            {
              id: 9,
              type: 'order_ready',
              title: 'Order ready',
              message: 'Pick it up',
              is_read: false,
            },
          ]),
        };
      case '/orders':
        return { body: page([{ id: 3, order_number: 'CV-0003', status: 'placed', total: 90 }]) };
      case '/vendors/1':
        return { body: { data: vendorRecord({ id: 1, name: 'Dosa Hut' }) } };
      case '/vendors/1/menu':
      case '/vendors/1/reviews':
        return { body: { data: [] } };
      case '/cart':
        return { body: { data: { items: [], total: 0, item_count: 0 } } };
      default:
        return { status: 404, body: { message: 'Not found' } };
    }
  });
  useAuthStore.setState({
    user: { id: 5, name: 'Asha Rao', role: 'student', college_id: 5 } as User,
    token: 'token',
    isLoaded: true,
  });
  // The store is shared by the tests in this module, so the cart is set back to empty before each.
  useCartStore.setState({ items: [], total: 0, itemCount: 0, hydrated: true });
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(async () => {
  act(() => setConnected(true));
  // Waits for queued cart work before the mocks are restored, so late work still meets the
  // silenced toast.
  await whenCartQueueIdle();
  jest.restoreAllMocks();
});

// The route key and the address are separate columns because they can differ: the key
// (tabs)/orders includes a group that the address /orders leaves out.
it.each<[string, string, string, ComponentType, string, string]>([
  [
    'notifications',
    'notifications',
    '/notifications',
    NotificationsScreen,
    'No notifications',
    'Order ready',
  ],
  ['orders', '(tabs)/orders', '/orders', OrdersScreen, 'No orders yet', '#CV-0003'],
])(
  '%s: loads again on reconnect and shows what the server sends',
  async (_, route, url, Screen, failed, shown) => {
    online = false;
    act(() => setConnected(false));
    renderRouter(
      { _layout: QueryStackLayout, [route]: Screen, index: () => <Text>Start</Text> },
      { initialUrl: url },
    );
    // A recorded request proves that the first load was tried while offline; otherwise the record
    // below might come from a delayed first load.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByText(shown)).toBeNull());

    // The server has to answer again before the signal is given, since the signal is what sets off
    // the new request.
    online = true;
    act(() => setConnected(true));
    // Accepts several matches, because the text may stand in more than one place on the screen.
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
  },
);
