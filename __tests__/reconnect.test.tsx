/*
 * Checks that the home and search screens recover when the connection returns, and that home names
 * its controls and leads to search and notifications. Two switches have to move together: online
 * decides what the local server answers, and setConnected tells the app whether the device is
 * connected. On the way back online is set first, because the connection signal may start the
 * waiting loads at once and they must find a server that answers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import HomeScreen from '@/routes/(tabs)/index';
import SearchScreen from '@/routes/(tabs)/search';
import { useAuthStore, type User } from '@/stores/useAuthStore';
import { setupApiServer } from '@/test/apiServer';
import { menuItemRecord, vendorRecord } from '@/test/fixtures/catalogue';
import { resetDevice } from '@/test/device';
import { setConnected } from '@/test/netInfo';
import { QueryStackLayout } from '@/test/queryRoutes';

// Screens against a local server while the device loses its connection and gets it back.

const server = setupApiServer();
/**
 * The handler reads this on each request, so a test can change it without installing a new
 * handler.
 */
let online = true;

function serve() {
  server.handle((req) => {
    // What the phone sees while its connection is down: no answer from the server.
    if (!online) return { status: 503, body: { message: 'Network Error' } };
    // The 5 is the college_id of the user set in beforeEach; a different college would fall
    // through to the 404.
    if (req.path === '/colleges/5/vendors') {
      return { body: { data: [vendorRecord({ id: 1, name: 'Dosa Hut' })] } };
    }
    if (req.path === '/menu-items') {
      // The two dishes differ in category and only one contains "dosa", so the search test can
      // tell a filtered list from a full one.
      const dishes = [
        menuItemRecord({ id: 11, vendor_id: 1, name: 'Masala Dosa', category: 'Snacks' }),
        menuItemRecord({ id: 12, vendor_id: 1, name: 'Cold Coffee', category: 'Drinks' }),
      ];
      return { body: { data: dishes } };
    }
    return { status: 404, body: { message: 'Not found' } };
  });
}

async function openHome() {
  const view = renderRouter(
    {
      _layout: QueryStackLayout,
      '(tabs)/index': HomeScreen,
      '(tabs)/search': () => <Text>Search tab</Text>,
      notifications: () => <Text>Notifications screen</Text>,
    },
    { initialUrl: '/' },
  );
  // The loading text also goes away offline, so returning from here does not mean that vendors
  // were loaded.
  await waitFor(() => expect(screen.queryByText('Loading restaurants...')).toBeNull());
  return view;
}

beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  resetDevice();
  online = true;
  serve();
  useAuthStore.setState({
    user: { id: 5, name: 'Asha Rao', role: 'student', college_id: 5 } as User,
    token: 'token',
    isLoaded: true,
  });
});
// Restores the connection even if a test stops halfway, so the next one does not start offline.
afterEach(() => act(() => setConnected(true)));

it('loads the vendors when the connection returns after a first load found none', async () => {
  online = false;
  act(() => setConnected(false));
  await openHome();
  // Offline with nothing kept: the load waits for the connection, and the screen says why.
  expect(
    screen.getByText('Could not load restaurants. Check your connection and try again.'),
  ).toBeOnTheScreen();
  // An unanswered load must not be reported as a college without vendors.
  expect(screen.queryByText('No Vendor Available')).toBeNull();
  // Zero requests shows that the load was held back, not tried and refused.
  expect(server.requests).toHaveLength(0);

  online = true;
  act(() => setConnected(true));
  expect(await screen.findByText('Dosa Hut')).toBeOnTheScreen();
  // None were sent offline, so both belong to the reconnect; a repeated load would raise the
  // count.
  expect(server.requests).toHaveLength(2);
});

it('names its icon and text controls and marks its section titles as headings', async () => {
  const view = await openHome();
  expect(screen.getByRole('header', { name: 'Categories' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: /All Restaurants/ })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Snacks' })).not.toBeSelected();
  expect(screen.getByRole('button', { name: 'All' })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  expect(await screen.findByText('Notifications screen')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/notifications');
});

it('opens search from "See all categories"', async () => {
  await openHome();
  fireEvent.press(screen.getByRole('button', { name: 'See all categories' }));
  expect(await screen.findByText('Search tab')).toBeOnTheScreen();
});

it('search: the dishes load when the connection returns, and the typed query stays and applies', async () => {
  online = false;
  act(() => setConnected(false));
  renderRouter(
    { _layout: QueryStackLayout, '(tabs)/search': SearchScreen },
    { initialUrl: '/search' },
  );
  await waitFor(() => expect(screen.queryByText('Loading menu...')).toBeNull());
  const field = screen.getByPlaceholderText('Search restaurants or dishes...');
  fireEvent.changeText(field, 'dosa');
  expect(screen.queryByText('Masala Dosa')).toBeNull();

  online = true;
  act(() => setConnected(true));
  expect(await screen.findByText('Masala Dosa')).toBeOnTheScreen();
  // Masala Dosa matches in spite of its capital D, and the missing Cold Coffee shows that the
  // query typed offline is applied to the new dishes.
  expect(screen.queryByText('Cold Coffee')).toBeNull();
  expect(screen.getByPlaceholderText('Search restaurants or dishes...')).toHaveDisplayValue('dosa');
});
