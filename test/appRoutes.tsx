import { Text } from 'react-native';

import AuthLayout from '@/routes/(auth)/_layout';
import TabsLayout from '@/routes/(tabs)/_layout';
import VendorLayout from '@/routes/(vendor)/_layout';
import VendorHomeScreen from '@/routes/(vendor)/index';
import RootLayout from '@/routes/_layout';
import Index from '@/routes/index';
import { apiClient } from '@/services/apiClient';

import { startTestServer, type TestServer } from './httpServer';

function standIn(text: string) {
  return function StandIn() {
    return <Text>{text}</Text>;
  };
}

/**
 * The app shell's own routes (root, start route, group layouts, vendor console) for
 * `renderRouter`, with a line of text where the screens of other parts of the app would draw.
 */
export function shellRoutes(extra: Record<string, unknown> = {}) {
  return {
    _layout: RootLayout,
    index: Index,
    '(auth)/_layout': AuthLayout,
    '(auth)/login': standIn('Sign-in screen'),
    '(tabs)/_layout': TabsLayout,
    '(tabs)/index': standIn('Home screen'),
    '(tabs)/search': standIn('Search screen'),
    '(tabs)/cart': standIn('Cart screen'),
    '(vendor)/_layout': VendorLayout,
    '(vendor)/index': VendorHomeScreen,
    'vendor/[id]': standIn('Vendor menu screen'),
    'order/[id]': standIn('Order detail screen'),
    checkout: standIn('Checkout screen'),
    payment: standIn('Payment screen'),
    favorites: standIn('Favourites screen'),
    notifications: standIn('Notifications screen'),
    ...extra,
  };
}

/**
 * Points the API client at a local server that answers every call with 503 for the tests of this
 * file, so the app-wide duties (user refresh, notification polling) run and fail quietly
 * instead of reaching for a real address.
 */
export function serveUnavailableApi(): () => TestServer {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(() => ({ status: 503, body: { message: 'Unavailable' } }));
    apiClient.defaults.baseURL = server.url;
  });
  afterAll(() => server.close());
  return () => server;
}
