/*
 * Runs the home tab against a fake server and checks the greeting, the vendor list, the category
 * filter, and how loading, failure, reloads and kept answers are handled. Vendors and menu items
 * come from two requests, and the screen joins them under one query key per college to learn which
 * vendor sells which category. Tests change the server's answers midway and then trigger a reload
 * by refresh, button or reconnect. The signed-in user lives in the auth store, which beforeEach
 * fills again for each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { queryClient } from '@/core/queryClient';
import { homeKeys } from '@/core/queryKeys';
import { restoreQueryCache } from '@/core/queryPersistence';
import { prefetchHomeForSession } from '@/queries/catalogue';
import HomeScreen from '@/routes/(tabs)/index';
import { useAuthStore, type User } from '@/stores/useAuthStore';
import { setupApiServer } from '@/test/apiServer';
import { resetDevice } from '@/test/device';
import { menuItemRecord, vendorRecord } from '@/test/fixtures/catalogue';
import type { Reply } from '@/test/httpServer';
import { setConnected } from '@/test/netInfo';
import { keptCache, passSaveThrottle, seedKeptCache } from '@/test/queryCache';
import { QueryStackLayout } from '@/test/queryRoutes';

const server = setupApiServer();

const vendors = [
  vendorRecord({ id: 1, name: 'Dosa Hut' }),
  vendorRecord({ id: 2, name: 'Pizza Corner' }),
  vendorRecord({ id: 3, name: 'Slice Stop' }),
];
/**
 * The rows cover the ways an item is tied to a vendor and a category. Item 13 has vendor_id 0 and
 * names vendor 2 only in its nested record, with spaces around its category, so Pizza has to come
 * out as vendors 2 and 3. Item 15 has no category and must not add one to the row.
 */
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
  // The user is rebuilt from the defaults on each call, so an override from an earlier signIn does
  // not carry over.
  useAuthStore.setState({
    user: { id: 5, name: 'Asha Rao', role: 'student', college_id: 5, ...user } as User,
    token: 'token',
    isLoaded: true,
  });
}

function SearchStandIn() {
  // The category is printed as text so that a test can read which route parameter the home screen
  // passed on.
  const { category } = useLocalSearchParams<{ category?: string }>();
  return <Text>{`Search tab ${category ?? '(no category)'}`}</Text>;
}

async function openHome() {
  const view = renderRouter(
    {
      _layout: QueryStackLayout,
      '(tabs)/index': HomeScreen,
      '(tabs)/search': SearchStandIn,
      notifications: () => <Text>Notifications screen</Text>,
      'vendor/[id]': () => <Text>Vendor screen</Text>,
    },
    { initialUrl: '/' },
  );
  // This also passes when the load has failed or found nothing, so tests of those states can open
  // the screen the same way.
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
  // There is no list while the screen shows an error, and then the names are simply not found.
  if (list) {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } });
    fireEvent(list, 'contentSizeChange', 412, 1600);
  }
  // The names are tested in this fixed order, so the result tells which vendors are drawn, not in
  // what order they stand on screen.
  return ['Dosa Hut', 'Pizza Corner', 'Slice Stop'].filter((name) => screen.queryByText(name));
}

beforeAll(async () => {
  // Loaded once before the tests, so icons do not start a font load while a screen is being
  // checked.
  await Ionicons.loadFont();
});
beforeEach(() => {
  resetDevice();
  setConnected(true);
  serve();
  signIn({ college: { id: 5, name: 'North Campus' } } as Partial<User>);
});

it('greets the student, names the college and lists its vendors with the categories found', async () => {
  await openHome();
  expect(screen.getByText('Good day 👋')).toBeOnTheScreen();
  // Only the first word of 'Asha Rao' is used in the greeting.
  expect(screen.getByText('Asha')).toBeOnTheScreen();
  expect(screen.getByText('North Campus')).toBeOnTheScreen();
  expect(screen.getByText(/^All Restaurants\s+\(3\)$/)).toBeOnTheScreen();
  await waitFor(() => expect(shownVendors()).toEqual(['Dosa Hut', 'Pizza Corner', 'Slice Stop']));
  const menuCall = server.requests.find((r) => r.path === '/menu-items');
  // Query values are text, hence '5' and '250'.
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
  // One item per category, all from vendor 1, so the row's length depends on the categories alone.
  const many = names.map((category, i) => menuItemRecord({ id: 100 + i, vendor_id: 1, category }));
  serve({ items: { body: { data: many } } });
  await openHome();
  // 'All' stays in front and only the rest is sorted, so the row should begin All, Biryani,
  // Burgers, Chai although the items begin with Thali. The inner copy is there because sort
  // changes its array in place.
  const expected = ['All', ...[...names].sort((a, b) => a.localeCompare(b))];
  // This wait asks only that every label is present, in any order and among other buttons. The
  // order is checked afterwards on a settled row.
  await waitFor(() =>
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(expected),
    ),
  );
  // Other buttons and those without a label are filtered out, leaving the category buttons in
  // drawn order. A category drawn twice would still show up here as an extra entry.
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
  // The pin depends on there being a college record, not on its having a name, so a missing or
  // blank name still expects it.
  expect(shown !== null).toBe(pin);
  if (name !== null) expect(shown).toHaveTextContent(new RegExp(name));
});

it('narrows to the vendors that sell a category and opens search on it', async () => {
  const view = await openHome();
  // One press does two things: it opens search on the category and selects it on the home screen
  // underneath, which shows after going back.
  fireEvent.press(screen.getByRole('button', { name: 'Pizza' }));
  expect(screen.getByText('Search tab Pizza')).toBeOnTheScreen();

  act(() => router.back());
  // The count of 2 comes from item 12 for vendor 3 and item 13 for vendor 2.
  expect(screen.getByText(/^Restaurants · Pizza\s+\(2\)$/)).toBeOnTheScreen();
  await waitFor(() => expect(shownVendors()).toEqual(['Pizza Corner', 'Slice Stop']));

  fireEvent.press(screen.getByRole('button', { name: 'All' }));
  // Choosing All only clears the filter. Unlike a category, it does not open search.
  expect(view.getPathname()).toBe('/');
  await waitFor(() => expect(shownVendors()).toHaveLength(3));
});

it('shows a category’s empty state after a reload drops it, and "Show all" goes back to All', async () => {
  await openHome();
  fireEvent.press(screen.getByRole('button', { name: 'momos' }));
  // Selecting the category has opened search, so the test returns before looking at the list.
  act(() => router.back());
  await waitFor(() => expect(shownVendors()).toEqual(['Dosa Hut']));

  // The chosen category no longer exists in the new answer, yet it stays selected, which is why an
  // empty state naming it is expected.
  serve({ items: { body: { data: items.filter((i) => i.category !== 'momos') } } });
  // The refresh handler is taken from the control and called directly, as there is no pull gesture
  // here.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() =>
    expect(screen.getByText('No restaurants serve momos here')).toBeOnTheScreen(),
  );

  fireEvent.press(screen.getByRole('button', { name: 'Show all' }));
  await waitFor(() => expect(shownVendors()).toHaveLength(3));
});

it('shows "No Vendor Available" with "Refresh" for a college without canteens', async () => {
  serve({ vendors: { body: { data: [] } } });
  await openHome();
  expect(screen.getByText('No Vendor Available')).toBeOnTheScreen();
  // The heading and its count stay even when there is nothing to list.
  expect(screen.getByText(/^All Restaurants\s+\(0\)$/)).toBeOnTheScreen();

  serve();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await waitFor(() => expect(shownVendors()).toHaveLength(3));
});

const FAILED = 'Could not load restaurants. Check your connection and try again.';

// Each way to recover is passed as a function, because it can run only after the failed screen has
// been drawn.
it.each<[string, () => void]>([
  ['"Try Again"', () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' }))],
  [
    'the connection returning',
    () => {
      act(() => setConnected(false));
      act(() => setConnected(true));
    },
  ],
])(
  'after a failed first load says what failed, never blames the canteens, and %s fills it',
  async (_way, recover) => {
    // Only the menu items fail while the vendors succeed, and that is enough for the load as a
    // whole to count as failed.
    serve({ items: { status: 500, body: { message: 'Server error' } } });
    await openHome();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('No Vendor Available')).toBeNull();

    // The working server has to be in place first, since recovering sends the requests.
    serve();
    recover();
    await waitFor(() => expect(shownVendors()).toHaveLength(3));
  },
);

it('loads again when the connection returns, however fresh its answer was', async () => {
  await openHome();
  await waitFor(() => expect(shownVendors()).toHaveLength(3));
  // A vendor that no earlier answer contained proves that the list was really fetched again.
  serve({ vendors: { body: { data: [vendorRecord({ id: 9, name: 'Night Canteen' })] } } });
  act(() => setConnected(false));
  act(() => setConnected(true));
  expect(await screen.findByText('Night Canteen')).toBeOnTheScreen();
});

it('keeps the list shown when a reload fails', async () => {
  await openHome();
  await waitFor(() => expect(shownVendors()).toHaveLength(3));
  serve({ vendors: { status: 500, body: { message: 'Server error' } } });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The screen does not change on this failure, so the cache status shows when it has happened.
  // The earlier data stays beside the error.
  await waitFor(() => expect(queryClient.getQueryState(homeKeys.college(5))?.status).toBe('error'));
  expect(shownVendors()).toHaveLength(3);
  expect(screen.queryByText(FAILED)).toBeNull();
});

it('applies only the newest answer when a slow reload is overtaken by another', async () => {
  await openHome();
  let release: (reply: Reply) => void = () => undefined;
  server.handle((req) => {
    if (req.path === '/colleges/5/vendors') {
      // A new promise is made for each vendors request, so release points to the latest one that
      // is waiting. The first load was answered before this handler took over.
      return new Promise<Reply>((resolve) => {
        release = resolve;
      });
    }
    return { body: { data: items } };
  });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The second request is the reload that now hangs. Waiting for it ensures that release has been
  // set before it is copied.
  await waitFor(() =>
    expect(server.requests.filter((r) => r.path === '/colleges/5/vendors')).toHaveLength(2),
  );
  // Kept under its own name as the resolver of the overtaken reload, to be answered after the
  // newer one.
  const slow = release;
  serve({ vendors: { body: { data: [vendorRecord({ id: 2, name: 'Pizza Corner' })] } } });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The newer reload is on screen before the slow one is let go, so the slow answer really arrives
  // last.
  await waitFor(() => expect(shownVendors()).toEqual(['Pizza Corner']));

  slow({ body: { data: [vendorRecord({ id: 3, name: 'Slice Stop' })] } });
  // The slow answer has landed once the server has no request left open.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  expect(shownVendors()).toEqual(['Pizza Corner']);
});

it('waits without asking while the student has no college, then loads once one is known', async () => {
  signIn({ college_id: 0, name: '' });
  // Rendered here without openHome, whose wait for the loading text to disappear would not end
  // while the college is unknown.
  renderRouter({ _layout: QueryStackLayout, '(tabs)/index': HomeScreen }, { initialUrl: '/' });
  expect(screen.getByText('Loading restaurants...')).toBeOnTheScreen();
  expect(queryClient.isFetching()).toBe(0);
  expect(server.requests).toHaveLength(0);

  // Changing the store is enough: the mounted screen starts its load as soon as college_id is no
  // longer 0.
  act(() => signIn({ college_id: 5, name: '' }));
  await waitFor(() => expect(shownVendors()).toHaveLength(3));
  // With an empty name the greeting falls back to this word.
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

it('draws the list at once from the answers the root asked for at start, without asking again', async () => {
  // It takes the college from the session in the store, so it relies on the signIn in beforeEach
  // and needs no screen.
  prefetchHomeForSession();
  // The answers must be in the cache before the screen mounts, or its first draw would rightly
  // show the loading text.
  await waitFor(() =>
    expect(queryClient.getQueryState(homeKeys.college(5))?.status).toBe('success'),
  );
  renderRouter({ _layout: QueryStackLayout, '(tabs)/index': HomeScreen }, { initialUrl: '/' });
  // The first draw: no spinner frame before the list.
  expect(screen.queryByText('Loading restaurants...')).toBeNull();
  await waitFor(() => expect(shownVendors()).toEqual(['Dosa Hut', 'Pizza Corner', 'Slice Stop']));
  expect(screen.getByRole('button', { name: 'Pizza' })).toBeOnTheScreen();
  // The two requests may arrive in either order, so the paths are sorted. Exactly two means that
  // mounting the screen added none.
  expect(server.requests.map((req) => req.path).sort()).toEqual([
    '/colleges/5/vendors',
    '/menu-items',
  ]);
});

it.each([
  ['a vendor account', { role: 'vendor' }, 'token'],
  ['no session', {}, null],
])('asks nothing at start for %s', (_case, user, token) => {
  signIn(user);
  // This has to follow signIn, which sets a token of its own.
  useAuthStore.setState({ token });
  prefetchHomeForSession();
  // A fetch counts as running from the moment it starts, so reading the number straight after the
  // call is enough.
  expect(queryClient.isFetching()).toBe(0);
});

describe('offline with answers kept from an earlier run', () => {
  // Only one vendor is kept while the server offers three, so a list of just Dosa Hut can only
  // have come from the kept answers.
  const kept = {
    vendors: [{ ...vendorRecord({ id: 1, name: 'Dosa Hut' }), is_open_now: true }],
    categories: ['All', 'South Indian'],
    vendorsByCategory: [['South Indian', [1]]],
  };

  it('shows the kept canteens under the offline bar with the time they were loaded', async () => {
    // The order matters: the kept answers are written, read back into the query cache, and only
    // then does the connection drop and the screen mount.
    seedKeptCache(5, [[homeKeys.college(5), kept]], { ageMs: 60_000 });
    await restoreQueryCache(5);
    act(() => setConnected(false));
    renderRouter({ _layout: QueryStackLayout, '(tabs)/index': HomeScreen }, { initialUrl: '/' });
    await waitFor(() => expect(shownVendors()).toEqual(['Dosa Hut']));
    expect(screen.getByText("You're offline")).toBeOnTheScreen();
    expect(screen.getByText(/^Last updated \d{1,2}:\d{2} (am|pm)$/)).toBeOnTheScreen();
    // The reload behind the kept answers waits for the connection.
    expect(queryClient.getQueryState(homeKeys.college(5))?.fetchStatus).toBe('paused');
  });

  it('without kept answers says what failed instead of spinning', async () => {
    // Nothing was seeded, so there is no data to draw, and offline the query waits without failing
    // by itself. The screen still has to show the message.
    act(() => setConnected(false));
    renderRouter({ _layout: QueryStackLayout, '(tabs)/index': HomeScreen }, { initialUrl: '/' });
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    serve();
    act(() => setConnected(true));
    await waitFor(() => expect(shownVendors()).toHaveLength(3));
  });

  it('keeps nothing of the student after sign-out', async () => {
    await restoreQueryCache(5);
    await openHome();
    // Saving is throttled, so the kept copy can be read only after that interval has passed.
    await passSaveThrottle();
    // Proves that something was kept before sign-out. Otherwise the null expected below would mean
    // nothing.
    expect(keptCache()?.clientState.queries).toHaveLength(1);
    await act(() => useAuthStore.getState().clearAuth());
    expect(keptCache()).toBeNull();
    // The cache in memory is checked apart from the kept copy. The test looks for data and not for
    // entries, because a query may remain registered while holding nothing.
    expect(
      queryClient.getQueryCache().findAll({ predicate: (q) => q.state.data !== undefined }),
    ).toEqual([]);
  });
});
