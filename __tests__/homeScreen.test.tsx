import Ionicons from '@/components/Ionicons';
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import HomeScreen from '@/routes/(tabs)/index';
import { dropHomeHandOver, startHomeLoadForStoredSession } from '@/screens/homeLoad';
import { useAuthStore, type User } from '@/stores/useAuthStore';
import { menuItemRecord, vendorRecord } from '@/test/fixtures/catalogue';
import { setupApiServer } from '@/test/apiServer';
import type { Reply } from '@/test/httpServer';

const server = setupApiServer();

const vendors = [
  vendorRecord({ id: 1, name: 'Dosa Hut' }),
  vendorRecord({ id: 2, name: 'Pizza Corner' }),
  vendorRecord({ id: 3, name: 'Slice Stop' }),
];
const items = [
  menuItemRecord({ id: 11, vendor_id: 1, category: 'South Indian' }),
  menuItemRecord({ id: 12, vendor_id: 3, category: 'Pizza' }),
  menuItemRecord({ id: 13, vendor_id: 0, vendor: { id: 2 }, category: ' Pizza ' }),
  menuItemRecord({ id: 14, vendor_id: 1, category: 'momos' }),
  menuItemRecord({ id: 15, vendor_id: 2, category: null }),
];

/** The two home calls; `answer` may replace either. */
function serve(answer: { vendors?: Reply; items?: Reply } = {}) {
  server.handle((req) => {
    if (req.path === '/colleges/5/vendors') return answer.vendors ?? { body: { data: vendors } };
    if (req.path === '/menu-items') return answer.items ?? { body: { data: items } };
    return { status: 404, body: { message: 'Not found' } };
  });
}

function signIn(user: Partial<User>) {
  useAuthStore.setState({
    user: { id: 5, name: 'Asha Rao', role: 'student', college_id: 5, ...user } as User,
    token: 'token',
    isLoaded: true,
  });
}

function SearchStandIn() {
  const { category } = useLocalSearchParams<{ category?: string }>();
  return <Text>{`Search tab ${category ?? '(no category)'}`}</Text>;
}

async function openHome() {
  const view = renderRouter(
    {
      // A stack keeps the home screen mounted under the screens it opens, as the tabs do.
      _layout: () => <Stack />,
      '(tabs)/index': HomeScreen,
      '(tabs)/search': SearchStandIn,
      notifications: () => <Text>Notifications screen</Text>,
      'vendor/[id]': () => <Text>Vendor screen</Text>,
    },
    { initialUrl: '/' },
  );
  await waitFor(() => expect(screen.queryByText('Loading restaurants...')).toBeNull());
  return view;
}

/**
 * The vendors drawn. The list draws its first cards, and the rest once it knows its size, which a
 * device tells it after the first frame; the test renderer lays nothing out, so the list is given
 * a window's size first.
 */
function shownVendors() {
  const list = screen.queryByTestId('home.list');
  if (list) {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } });
    fireEvent(list, 'contentSizeChange', 412, 1600);
  }
  return ['Dosa Hut', 'Pizza Corner', 'Slice Stop'].filter((name) => screen.queryByText(name));
}

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => {
  dropHomeHandOver();
  serve();
  signIn({ college: { id: 5, name: 'North Campus' } } as Partial<User>);
});

it('greets the student, names the college and lists its vendors with the categories found', async () => {
  await openHome();
  expect(screen.getByText('Good day 👋')).toBeOnTheScreen();
  expect(screen.getByText('Asha')).toBeOnTheScreen();
  expect(screen.getByText('North Campus')).toBeOnTheScreen();
  expect(screen.getByText(/^All Restaurants\s+\(3\)$/)).toBeOnTheScreen();
  await waitFor(() => expect(shownVendors()).toEqual(['Dosa Hut', 'Pizza Corner', 'Slice Stop']));
  const menuCall = server.requests.find((r) => r.path === '/menu-items');
  expect(Object.fromEntries(menuCall!.query)).toEqual({ college_id: '5', per_page: '250' });
  for (const name of ['All', 'momos', 'Pizza', 'South Indian']) {
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  }
  // A name outside the table gets the fork and knife; one in another case its table entry.
  expect(screen.getByText('🍴', { includeHiddenElements: true })).toBeOnTheScreen();
});

it('draws every category of a long row, in order, after the first few', async () => {
  const names = [
    'Thali',
    'Chai',
    'Biryani',
    'Rolls',
    'Snacks',
    'Pasta',
    'Meals',
    'Burgers',
    'Drinks',
  ];
  const many = names.map((category, i) => menuItemRecord({ id: 100 + i, vendor_id: 1, category }));
  serve({ items: { body: { data: many } } });
  await openHome();
  const expected = ['All', ...[...names].sort((a, b) => a.localeCompare(b))];
  await waitFor(() =>
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(expected),
    ),
  );
  const labels = screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => label !== undefined && expected.includes(label));
  expect(labels).toEqual(expected);
});

it.each<[string, unknown, boolean, string | null]>([
  ['a college record with a name', { id: 5, name: 'North Campus' }, true, 'North Campus'],
  ['a college record without a name', { id: 5 }, true, null],
  ['a college record with a blank name', { id: 5, name: ' ' }, true, null],
  ['no college record', null, false, null],
])('with %s shows the pin: %s', async (_, college, pin, name) => {
  signIn({ college } as Partial<User>);
  await openHome();
  const shown = screen.queryByTestId('home.header.college');
  expect(shown !== null).toBe(pin);
  if (name !== null) expect(shown).toHaveTextContent(new RegExp(name));
});

it('narrows to the vendors that sell a category and opens search on it', async () => {
  const view = await openHome();
  fireEvent.press(screen.getByRole('button', { name: 'Pizza' }));
  expect(screen.getByText('Search tab Pizza')).toBeOnTheScreen();

  act(() => router.back());
  expect(screen.getByText(/^Restaurants · Pizza\s+\(2\)$/)).toBeOnTheScreen();
  await waitFor(() => expect(shownVendors()).toEqual(['Pizza Corner', 'Slice Stop']));

  fireEvent.press(screen.getByRole('button', { name: 'All' }));
  expect(view.getPathname()).toBe('/');
  await waitFor(() => expect(shownVendors()).toHaveLength(3));
});

it('shows a category’s empty state after a reload drops it, and "Show all" goes back to All', async () => {
  await openHome();
  fireEvent.press(screen.getByRole('button', { name: 'momos' }));
  act(() => router.back());
  await waitFor(() => expect(shownVendors()).toEqual(['Dosa Hut']));

  serve({ items: { body: { data: items.filter((i) => i.category !== 'momos') } } });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() =>
    expect(screen.getByText('No restaurants serve momos here')).toBeOnTheScreen(),
  );

  fireEvent.press(screen.getByRole('button', { name: 'Show all' }));
  await waitFor(() => expect(shownVendors()).toHaveLength(3));
});

it('shows "No Vendor Available" after a failed load, and "Refresh" loads again', async () => {
  serve({ items: { status: 500, body: { message: 'Server error' } } });
  await openHome();
  expect(screen.getByText('No Vendor Available')).toBeOnTheScreen();
  expect(screen.getByText(/^All Restaurants\s+\(0\)$/)).toBeOnTheScreen();

  serve();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(shownVendors()).toHaveLength(3));
});

it('waits without asking while the student has no college, then loads once one is known', async () => {
  signIn({ college_id: 0, name: '' });
  renderRouter({ _layout: () => <Stack />, '(tabs)/index': HomeScreen }, { initialUrl: '/' });
  expect(screen.getByText('Loading restaurants...')).toBeOnTheScreen();
  // The router's fake clock would never let a real request land; wait on the real one.
  jest.useRealTimers();
  await new Promise((r) => setTimeout(r, 100));
  expect(server.requests).toHaveLength(0);

  act(() => signIn({ college_id: 5, name: '' }));
  await waitFor(() => expect(shownVendors()).toHaveLength(3));
  expect(screen.getByText('Student')).toBeOnTheScreen();
});

it('opens the notifications from the bell and the search from "Browse Menu"', async () => {
  await openHome();
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  expect(screen.getByText('Notifications screen')).toBeOnTheScreen();
  act(() => router.back());
  fireEvent.press(screen.getByRole('button', { name: 'Browse Menu' }));
  expect(screen.getByText('Search tab (no category)')).toBeOnTheScreen();
});

it('draws the list at once from answers the restore brought, without asking again', async () => {
  // The app's restore runs before anything draws, on real timers (a router drawn by an earlier
  // test left fake ones on).
  jest.useRealTimers();
  startHomeLoadForStoredSession();
  await waitFor(() => expect(server.requests).toHaveLength(2));
  // The answers are read and handed over a moment after the server has replied.
  await new Promise((resolve) => setTimeout(resolve, 100));
  renderRouter({ _layout: () => <Stack />, '(tabs)/index': HomeScreen }, { initialUrl: '/' });
  // The first draw: no spinner frame before the list.
  expect(screen.queryByText('Loading restaurants...')).toBeNull();
  await waitFor(() => expect(shownVendors()).toEqual(['Dosa Hut', 'Pizza Corner', 'Slice Stop']));
  expect(screen.getByRole('button', { name: 'Pizza' })).toBeOnTheScreen();
  // A pull to refresh asks the server; the first draw asked nothing more (sent first, those
  // requests would have arrived before these).
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(server.requests).toHaveLength(4));
  expect(server.requests.map((req) => req.path)).toEqual([
    '/colleges/5/vendors',
    '/menu-items',
    '/colleges/5/vendors',
    '/menu-items',
  ]);
});
