/*
 * Runs the search screen against a local HTTP server and checks its list, filters, cart controls
 * and load states. Before each test the handler answers the menu request with four fixed dishes
 * and passes other requests to a new cart server, while the stores are set directly to a signed-in
 * student with an empty cart. The screen is then opened through a small router and waited on until
 * its loading text is gone. Counts of requests rely on the server's log being emptied before each
 * test.
 */
import { Text } from 'react-native';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';

import { queryClient } from '@/core/queryClient';
import { catalogueKeys } from '@/core/queryKeys';
import * as toast from '@/core/toast';
import SearchScreen from '@/routes/(tabs)/search';
import { apiClient } from '@/services/apiClient';
import { useCartQueueStore, whenCartQueueIdle } from '@/stores/cartQueue';
import { useAuthStore, type User } from '@/stores/useAuthStore';
import { useCartStore } from '@/stores/useCartStore';
import { makeCartServer, type CartServer } from '@/test/fixtures/cart';
import { menuItemRecord } from '@/test/fixtures/catalogue';
import { resetDevice } from '@/test/device';
import { startTestServer, type Reply, type TestServer } from '@/test/httpServer';
import { setConnected } from '@/test/netInfo';
import { QueryStackLayout } from '@/test/queryRoutes';

/**
 * One server lasts for the whole file; the cart behind it is replaced before each test.
 */
let server: TestServer;
let cart: CartServer;

/**
 * The dishes are picked for the filters: two share a category, one category has blanks around it,
 * and Cold Coffee names its own canteen.
 */
const menu = [
  menuItemRecord({ id: 1, name: 'Masala Dosa', price: 40, category: 'South Indian' }),
  menuItemRecord({ id: 2, name: 'Paneer Roll', price: 85.5, category: ' rolls ' }),
  menuItemRecord({
    id: 3,
    name: 'Cold Coffee',
    price: 30,
    category: 'Drinks',
    vendor: { id: 2, name: 'Juice Corner' },
  }),
  menuItemRecord({ id: 4, name: 'Plain Dosa', price: 35, category: 'South Indian' }),
];

// The client's base URL comes from the started server, so the start has to finish first.
beforeAll(async () => {
  server = await startTestServer();
  apiClient.defaults.baseURL = server.url;
});
afterAll(() => server.close());

beforeEach(() => {
  // The cart sells the same ids at the same prices as the menu, so adding Cold Coffee gives a
  // total of 30.
  cart = makeCartServer(
    menu.map((m) => ({ id: m.id as number, name: m.name as string, price: m.price as number })),
  );
  server.handle((req) =>
    req.path === '/menu-items' ? { body: { data: menu } } : cart.handler(req),
  );
  // Setting the length empties the log in place, so a test counts its own requests only.
  server.requests.length = 0;
  resetDevice();
  setConnected(true);
  useCartStore.setState({ items: [], total: 0, itemCount: 0, hydrated: true });
  useCartQueueStore.setState({ pending: {} });
  signIn({ college_id: 7 });
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(async () => {
  // The handler looks up the cart when a request arrives, so a change still queued here would
  // reach the next test's cart.
  await whenCartQueueIdle();
  jest.restoreAllMocks();
});

/**
 * Writes the auth store directly. The given fields override the default student; null signs out by
 * clearing both the user and the token.
 */
function signIn(user: Partial<User> | null) {
  useAuthStore.setState({
    user:
      user &&
      ({ id: 5, name: 'Asha Rao', email: 'asha@corvento.test', role: 'student', ...user } as User),
    token: user ? 'token' : null,
    isLoaded: true,
  });
}

async function openSearch(url = '/search') {
  renderRouter(
    {
      _layout: QueryStackLayout,
      '(tabs)/search': SearchScreen,
      '(tabs)/cart': () => <Text>Cart tab</Text>,
    },
    { initialUrl: url },
  );
  // This waits for the loading text to go, not for success, so tests of a failed load can use it
  // too.
  await waitFor(() => expect(screen.queryByText('Loading menu...')).toBeNull());
}

const field = () => screen.getByPlaceholderText('Search restaurants or dishes...');
/**
 * Names come in the menu's order, not the screen's, so this proves which dishes are shown but not
 * how they are sorted.
 */
const listed = () => menu.map((m) => m.name as string).filter((name) => screen.queryByText(name));

it('loads the college menu once and lists every dish with the categories', async () => {
  await openSearch();
  const [load] = server.requests;
  expect(load.path).toBe('/menu-items');
  // Query values arrive as text, hence '7' and '300'.
  expect(Object.fromEntries(load.query)).toEqual({ college_id: '7', per_page: '300' });
  expect(screen.getByText('All Menu Items  (4)')).toBeTruthy();
  expect(listed().sort()).toEqual(['Cold Coffee', 'Masala Dosa', 'Paneer Roll', 'Plain Dosa']);
  // The category stored as ' rolls ' is looked up by its trimmed name.
  for (const name of ['All', 'Drinks', 'South Indian', 'rolls']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
  }
});

// The heading shows the query without its outer blanks but in the case typed: '  dosa ' becomes
// "dosa", while "P" stays a capital and still matches by letter in any case.
it.each([
  ['one letter, in another case', 'P', 'P', ['Paneer Roll', 'Plain Dosa']],
  ['blanks around the query', '  dosa ', 'dosa', ['Masala Dosa', 'Plain Dosa']],
])('narrows by %s', async (_name, typed, shownQuery, expected) => {
  await openSearch();
  fireEvent.changeText(field(), typed);
  await screen.findByText(`Results for "${shownQuery}"  (${expected.length})`);
  expect(listed().sort()).toEqual(expected);
  // Still the single first load: typing filters the dishes already fetched.
  expect(server.requests).toHaveLength(1);
});

it('ends on the newest query after keys typed and deleted one by one', async () => {
  await openSearch();
  // The keys follow each other with no wait between them, so only the final query's result is
  // awaited.
  for (const typed of ['m', 'ma', 'mas', 'masa']) fireEvent.changeText(field(), typed);
  await screen.findByText('Results for "masa"  (1)');
  expect(listed()).toEqual(['Masala Dosa']);
  fireEvent.changeText(field(), 'masa');
  fireEvent.changeText(field(), 'mas');
  fireEvent.changeText(field(), '');
  await screen.findByText('All Menu Items  (4)');
});

it("finds dishes by their canteen's name and names the canteen under each", async () => {
  await openSearch();
  expect(screen.getByText('Juice Corner')).toBeTruthy();
  // The match is on the canteen "Juice Corner", as no dish name contains the word.
  fireEvent.changeText(field(), 'CORNER');
  await screen.findByText('Results for "CORNER"  (1)');
  expect(listed()).toEqual(['Cold Coffee']);
  expect(screen.getByText('Juice Corner')).toBeTruthy();
});

it('opens on a category given in another case and matches items with blanks around it', async () => {
  // The link says "Rolls" and the dish has ' rolls ', so the match must ignore both case and outer
  // blanks. The heading keeps the link's spelling.
  await openSearch('/search?category=Rolls');
  expect(screen.getByText('Rolls  (1)')).toBeTruthy();
  expect(listed()).toEqual(['Paneer Roll']);
});

it('selects a new category passed while it stays open, and keeps a choice made since', async () => {
  await openSearch('/search?category=Rolls');
  // Changes the parameter on the route that is already open.
  act(() => testRouter.setParams({ category: 'Drinks' }));
  await screen.findByText('Drinks  (1)');
  fireEvent.press(screen.getByRole('button', { name: 'All' }));
  await screen.findByText('All Menu Items  (4)');
  // The same category again is no new value: the student's own choice stays.
  act(() => testRouter.setParams({ category: 'Drinks' }));
  expect(screen.getByText('All Menu Items  (4)')).toBeTruthy();
});

it('shows the empty texts and "Show all" brings every dish back', async () => {
  await openSearch();
  // Category and query apply together: the one drink is Cold Coffee, which does not contain
  // "dosa", so nothing is left.
  fireEvent.press(screen.getByRole('button', { name: 'Drinks' }));
  fireEvent.changeText(field(), 'dosa');
  await screen.findByText('No items found for "dosa"');
  fireEvent.press(screen.getByText('Show all'));
  await screen.findByText('All Menu Items  (4)');
  // "Show all" has to reset the query as well as the category; the missing clear button shows that
  // the field is empty.
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
});

it('adds a dish, shows the cart bar, and "−" at quantity 1 removes the line', async () => {
  await openSearch();
  // Narrowing to one dish leaves a single "Add" button, which getByText needs, since it throws on
  // several matches.
  fireEvent.changeText(field(), 'coffee');
  await screen.findByText('Results for "coffee"  (1)');
  fireEvent.press(screen.getByText('Add'));
  await screen.findByText('View Cart · 1 item  ·  ₹30.00');
  expect(screen.getByText('1')).toBeTruthy();

  fireEvent.press(screen.getByText('−'));
  await waitFor(() => expect(screen.queryByText(/^View Cart/)).toBeNull());
  expect(screen.getByText('Add')).toBeTruthy();
  // Going from 1 to nothing is sent as a removal, not as a quantity of 0.
  expect(cart.changes.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /cart/add',
    'DELETE /cart/remove',
  ]);
});

it('follows a cart changed elsewhere', async () => {
  await openSearch();
  fireEvent.changeText(field(), 'masala');
  await screen.findByText('Results for "masala"  (1)');
  // The cart store is written from outside the screen: 3 at 40 make 120.
  act(() => {
    const line = { id: 1, name: 'Masala Dosa', price: 40, quantity: 3, subtotal: 120 };
    useCartStore.getState().setCart([line], 120, 3);
  });
  await screen.findByText('3');
  expect(screen.getByText('View Cart · 3 items  ·  ₹120.00')).toBeTruthy();
});

// Zero is falsy, yet it must still be sent and not dropped from the query.
it('a student without a college loads with college_id 0', async () => {
  signIn({ college_id: 0 });
  await openSearch();
  expect(server.requests[0].query.get('college_id')).toBe('0');
});

describe('the load', () => {
  const FAILED = 'Could not load the menu. Check your connection and try again.';
  // Swaps the menu's reply for the requests that follow; cart requests keep their own handler.
  const serveMenu = (reply: (req: { query: URLSearchParams }) => Reply | Promise<Reply>) =>
    server.handle((req) => (req.path === '/menu-items' ? reply(req) : cart.handler(req)));

  it('after a failed first load says what failed, and fills by itself when the connection returns', async () => {
    serveMenu(() => ({ status: 503, body: { message: 'Unavailable' } }));
    await openSearch();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    // A failed load must not read as a college with no dishes.
    expect(screen.queryByText('No items in this category')).toBeNull();

    serveMenu(() => ({ body: { data: menu } }));
    // The set-up already says connected, so the connection has to drop first for its return to be
    // a change.
    act(() => setConnected(false));
    act(() => setConnected(true));
    expect(await screen.findByText('All Menu Items  (4)')).toBeOnTheScreen();
  });

  it('keeps the dishes shown when a reload behind them fails', async () => {
    await openSearch();
    serveMenu(() => ({ status: 500, body: { message: 'Server error' } }));
    // refetchQueries resolves even when the fetch fails, so the failure is checked through the
    // query's state.
    await act(() => queryClient.refetchQueries({ queryKey: catalogueKeys.all }));
    // The query is in error but keeps its earlier data, so the screen must go on showing the
    // dishes it has.
    expect(queryClient.getQueryState(catalogueKeys.college(7))?.status).toBe('error');
    expect(screen.getByText('All Menu Items  (4)')).toBeOnTheScreen();
  });

  it('shows the empty text for a college without dishes', async () => {
    serveMenu(() => ({ body: { data: [] } }));
    await openSearch();
    expect(screen.getByText('No items in this category')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('applies only the newest college’s dishes when the slower answer comes last', async () => {
    // Holds the resolver of college 7's reply, so the test decides when that answer is sent.
    let release: (reply: Reply) => void = () => undefined;
    serveMenu((req) =>
      req.query.get('college_id') === '7'
        ? new Promise<Reply>((resolve) => {
            release = resolve;
          })
        : { body: { data: [menuItemRecord({ id: 9, name: 'Veg Thali', category: 'Thali' })] } },
    );
    // Rendered here without openSearch, which would wait for the loading text to go while the
    // reply is being held.
    renderRouter(
      { _layout: QueryStackLayout, '(tabs)/search': SearchScreen },
      { initialUrl: '/search' },
    );
    // The request for college 7 must be under way before the switch, or there would be no late
    // answer to test.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(() => signIn({ college_id: 8 }));
    expect(await screen.findByText('Veg Thali')).toBeOnTheScreen();

    release({ body: { data: menu } });
    // With no fetch left running, the late answer has had its chance to change the screen.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.getByText('All Menu Items  (1)')).toBeOnTheScreen();
    expect(screen.queryByText('Masala Dosa')).toBeNull();
  });
});
