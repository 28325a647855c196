/*
 * Opens the vendor route against a local test server and checks what is drawn, what was asked of
 * the server and what the cart stores hold. `serve` answers this vendor's own paths from a table
 * of replies and passes every other request to the cart fixture, which keeps its own server-side
 * cart. Before each test the cart, the device, the connection and the cart stores are set afresh
 * and toasts are recorded instead of shown. A test changes single replies by calling `serve`
 * again, and uses `heldAnswer` when the order in which replies arrive matters. The cart queue must
 * be drained after each test, before the mocks are restored.
 */
import Ionicons from '@/components/Ionicons';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { router } from 'expo-router';

import { VendorCard } from '@/components/VendorCard';
import { queryClient } from '@/core/queryClient';
import { vendorKeys } from '@/core/queryKeys';
import { restoreQueryCache } from '@/core/queryPersistence';
import * as toast from '@/core/toast';
import { secureStorage } from '@/core/secureStorage';
import VendorScreen from '@/routes/vendor/[id]';
import { normalizeMenu, normalizeVendor } from '@/services/vendorService';
import { useCartQueueStore, whenCartQueueIdle } from '@/stores/cartQueue';
import { useCartStore } from '@/stores/useCartStore';
import { makeCartLine, makeCartServer, type CartServer } from '@/test/fixtures/cart';
import { menuItemRecord, reviewRecord, vendorRecord } from '@/test/fixtures/catalogue';
import { setupApiServer } from '@/test/apiServer';
import type { Reply } from '@/test/httpServer';
import { resetDevice } from '@/test/device';
import { paddingBottomOf, withBottomInset } from '@/test/insets';
import { setConnected } from '@/test/netInfo';
import { seedKeptCache } from '@/test/queryCache';
import { QueryStackLayout } from '@/test/queryRoutes';

const server = setupApiServer();
/**
 * Replaced before each test. The handler in `serve` reads this variable when a request arrives, so
 * it reaches the current test's cart.
 */
let cart: CartServer;
let toastSpy: jest.SpyInstance;

/**
 * Both fees are 0 on purpose: a free delivery is still written out as "₹0.00 delivery", while a
 * minimum of 0 draws no "Min" fact.
 */
const vendor = vendorRecord({
  id: 4,
  name: 'Idli Corner',
  description: 'Steamed breakfasts',
  rating: 4.35,
  delivery_fee: 0,
  minimum_order: 0,
});
/**
 * The keys of this object become the section titles on the screen. The flat list used in other
 * tests is the second form the menu may arrive in.
 */
const groupedMenu = {
  Breakfast: [
    menuItemRecord({ id: 41, vendor_id: 4, name: 'Idli', price: 45.5 }),
    menuItemRecord({ id: 42, vendor_id: 4, name: 'Vada', price: 40 }),
  ],
  Drinks: [menuItemRecord({ id: 43, vendor_id: 4, name: 'Filter Coffee', price: 15 })],
};
/**
 * What the cart server can price. Cold Coffee belongs to vendor 2, so a cart line with id 3 stands
 * for something added at another restaurant before this one was opened.
 */
const dishes = [
  { id: 41, name: 'Idli', price: 45.5, vendor: { id: 4, name: 'Idli Corner' } },
  { id: 42, name: 'Vada', price: 40, vendor: { id: 4, name: 'Idli Corner' } },
  { id: 43, name: 'Filter Coffee', price: 15, vendor: { id: 4, name: 'Idli Corner' } },
  { id: 3, name: 'Cold Coffee', price: 30, vendor: { id: 2, name: 'Juice Corner' } },
];

/**
 * A reply may be a promise, which leaves the request open until the test settles it.
 */
type Answers = Partial<
  Record<'vendor' | 'menu' | 'favorites' | 'reviews' | 'toggle', Reply | Promise<Reply>>
>;

/** An answer the test sends when it chooses: a slow server, without waiting on the clock. */
function heldAnswer(): { answer: Promise<Reply>; release(reply: Reply): void } {
  // The executor of a promise runs at once, so this placeholder has been replaced by the real
  // `resolve` before the return below copies it into the result.
  let release: (reply: Reply) => void = () => undefined;
  const answer = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

/**
 * Each call replaces the whole handler: a key left out falls back to its success reply, so
 * `serve()` means a healthy server again. A request already waiting on a held promise still gets
 * that promise's reply.
 */
function serve(answers: Answers = {}) {
  server.handle((req) => {
    switch (`${req.method} ${req.path}`) {
      case 'GET /vendors/4':
        return answers.vendor ?? { body: { data: vendor } };
      case 'GET /vendors/4/menu':
        return answers.menu ?? { body: { data: groupedMenu } };
      case 'GET /favorites':
        return answers.favorites ?? { body: { data: [] } };
      case 'GET /vendors/4/reviews':
        return answers.reviews ?? { body: { data: [] } };
      case 'POST /vendors/4/favorite':
        return answers.toggle ?? { body: { message: 'ok' } };
      default:
        // Pricing and cart changes, such as POST /cart and POST /cart/add, end up here and act on
        // the fixture's own cart.
        return cart.handler(req);
    }
  });
}

/**
 * Uses the real card, so that pressing it runs the app's own early request and navigation.
 */
function HomeStandIn() {
  return <VendorCard vendor={normalizeVendor(vendor)} />;
}

function renderVendor(url: string, bottomInset = 0) {
  renderRouter(
    {
      _layout: withBottomInset(bottomInset),
      index: HomeStandIn,
      'vendor/[id]': VendorScreen,
      '(tabs)/cart': () => <Text>Cart tab</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * Waits for the loading text to go, which happens after a failure as well as a success. Callers
 * must therefore still check which of the two was drawn.
 */
async function openVendor(id = '4', bottomInset = 0) {
  renderVendor(`/vendor/${id}`, bottomInset);
  await waitFor(() => expect(screen.queryByText('Loading restaurant…')).toBeNull());
}

/**
 * Read anew at each call, in order of arrival. Query strings are not part of `path`, so they have
 * to be checked on the request itself.
 */
const calls = () => server.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Reduces a pricing request to pairs of item id and quantity, for example [[3, 1], [41, 1]]. A
 * body without `items` counts as an empty cart.
 */
const quantityLines = (req: { body: unknown }) =>
  ((req.body as { items: { menu_item_id: number; quantity: number }[] }).items ?? []).map((l) => [
    l.menu_item_id,
    l.quantity,
  ]);

beforeAll(async () => {
  // Loaded once up front, so that no icon is still waiting for its font while a test looks at the
  // screen.
  await Ionicons.loadFont();
});
beforeEach(() => {
  cart = makeCartServer(dishes);
  serve();
  resetDevice();
  setConnected(true);
  // Marks the stored cart as already read, so that opening the screen prices the cart in memory.
  // The test about reading storage turns this off.
  useCartStore.setState({ hydrated: true });
  // A change left marked as waiting by an earlier test would otherwise carry over, because the
  // store outlives each render.
  useCartQueueStore.setState({ pending: {} });
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(async () => {
  // First let queued cart changes finish. One that ran on would write to the shared stores during
  // the next test, and its toast would no longer meet the mock.
  await whenCartQueueIdle();
  jest.restoreAllMocks();
});

// Zero, a negative number and text that is no number are each turned down before anything is sent,
// including the cart, favourites and reviews requests.
it.each(['0', '-1', 'abc'])(
  'shows "Restaurant not found" for the id %j without asking',
  async (id) => {
    await openVendor(id);
    expect(screen.getByText('Restaurant not found')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  },
);

it('shows "Restaurant not found" when the server has no such vendor', async () => {
  serve({ vendor: { status: 404, body: { message: 'Vendor not found' } } });
  await openVendor();
  expect(screen.getByText('Restaurant not found')).toBeOnTheScreen();
  // A 404 is a final answer, so the text that offers another try must not appear. `FAILED` is
  // declared further down, which works because this body runs after the whole module has been
  // evaluated.
  expect(screen.queryByText(FAILED)).toBeNull();
  expect(toastSpy).not.toHaveBeenCalled();
});

const FAILED = 'Could not load this restaurant. Check your connection and try again.';

it('after a failed first load says what failed and fills by itself when the connection returns', async () => {
  // The vendor itself still answers well here: a failed menu alone is enough to fail the first
  // load.
  serve({ menu: { status: 503, body: { message: 'Unavailable' } } });
  await openVendor();
  expect(screen.getByText(FAILED)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();

  serve();
  // The connection has to drop first. It was already set to connected before the test, and it is
  // the change back to connected that starts the new load, with no press of "Try Again".
  act(() => setConnected(false));
  act(() => setConnected(true));
  expect(await screen.findByText('Idli Corner')).toBeOnTheScreen();
});

it('keeps the menu shown when a reload fails', async () => {
  await openVendor();
  serve({ menu: { status: 500, body: { message: 'Server error' } } });
  // Calls the pull-to-refresh handler through the list's props, as there is no gesture to perform
  // in the test renderer.
  await act(async () => screen.getByTestId('vendor.list').props.refreshControl.props.onRefresh());
  // Waits until the failure has been recorded. Checked earlier, the old menu would be on screen
  // merely because the reload was still running.
  await waitFor(() => expect(queryClient.getQueryState(vendorKeys.menu(4))?.status).toBe('error'));
  expect(screen.getByText('Idli Corner')).toBeOnTheScreen();
  expect(screen.getByText('Filter Coffee')).toBeOnTheScreen();
});

it('applies only the newest menu when a slow reload is overtaken by another', async () => {
  await openVendor();
  const slow = heldAnswer();
  serve({ menu: slow.answer });
  const pull = () => screen.getByTestId('vendor.list').props.refreshControl.props.onRefresh();
  await act(async () => pull());
  // Two menu requests: the first from opening, the second from this pull. The server must have
  // received the slow one before `serve` changes the reply, or it could be answered with Pongal
  // and nothing would be overtaken.
  await waitFor(() => expect(calls().filter((c) => c === 'GET /vendors/4/menu')).toHaveLength(2));
  serve({ menu: { body: { data: [menuItemRecord({ id: 44, vendor_id: 4, name: 'Pongal' })] } } });
  await act(async () => pull());
  expect(await screen.findByText('Pongal')).toBeOnTheScreen();

  // The older request is answered last, with a different dish, so a screen that took whichever
  // reply came last would now show Upma.
  slow.release({ body: { data: [menuItemRecord({ id: 45, vendor_id: 4, name: 'Upma' })] } });
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  expect(screen.getByText('Pongal')).toBeOnTheScreen();
  expect(screen.queryByText('Upma')).toBeNull();
});

describe('opened again', () => {
  const menuCalls = () =>
    calls().filter((c) => c === 'GET /vendors/4' || c === 'GET /vendors/4/menu');

  // Columns: the case, the expected number of vendor and menu requests on the second opening, and
  // how many milliseconds the clock moves on between the two openings.
  it.each<[string, number, number]>([
    ['while its answer is fresh', 0, 0],
    ['once its answer is stale', 2, 61_000],
  ])(
    '%s draws the menu at once from the cache (calls of the vendor and its menu: %s)',
    async (_case, asked, later) => {
      renderRouter(
        { _layout: QueryStackLayout, index: HomeStandIn, 'vendor/[id]': VendorScreen },
        { initialUrl: '/' },
      );
      act(() => router.push('/vendor/4'));
      expect(await screen.findByText('Filter Coffee')).toBeOnTheScreen();
      act(() => router.back());
      // Lets the requests of the first opening finish, so that none of them arrives after the log
      // is emptied and gets counted for the second.
      await waitFor(() => expect(queryClient.isFetching()).toBe(0));
      // Empties the same array in place, because `menuCalls` reads it through `server.requests`.
      server.requests.length = 0;
      const now = Date.now();
      // The query cache compares the time it stored an answer with `Date.now()`, so moving that by
      // 61,000 ms ages the answer without waiting. Timers keep running as before.
      jest.spyOn(Date, 'now').mockReturnValue(now + later);

      act(() => router.push('/vendor/4'));
      // The first draw: the menu, no spinner.
      expect(screen.queryByText('Loading restaurant…')).toBeNull();
      expect(screen.getByText('Filter Coffee')).toBeOnTheScreen();
      await waitFor(() => expect(queryClient.isFetching()).toBe(0));
      // With a fresh answer nothing is asked. With a stale one the vendor and the menu are each
      // asked once, behind the menu already drawn.
      expect(menuCalls()).toHaveLength(asked);
    },
  );

  it('starts the menu’s request when a canteen card is pressed, so it opens loaded', async () => {
    renderVendor('/');
    // Sends the touch-down alone. The request has to start from this, before the press completes
    // and the route opens.
    fireEvent(screen.getByRole('button', { name: 'Idli Corner' }), 'pressIn');
    await waitFor(() =>
      expect(queryClient.getQueryState(vendorKeys.menu(4))?.status).toBe('success'),
    );
    // The answer is in the cache by now, so the menu must be there in the first draw. The checks
    // below use no waiting for that reason.
    fireEvent.press(screen.getByRole('button', { name: 'Idli Corner' }));
    expect(screen.queryByText('Loading restaurant…')).toBeNull();
    expect(screen.getByText('Filter Coffee')).toBeOnTheScreen();
    // One request for each path in all: opening the screen used the early answer instead of asking
    // again.
    expect(menuCalls()).toEqual(['GET /vendors/4', 'GET /vendors/4/menu']);
  });
});

it('offline, shows a menu kept from an earlier run with the time it was loaded', async () => {
  // Kept in the normalised form the query holds, not as the server sends it. The same number, 1,
  // is given to seeding and restoring.
  seedKeptCache(1, [
    [vendorKeys.menu(4), { vendor: normalizeVendor(vendor), menu: normalizeMenu(groupedMenu) }],
  ]);
  await restoreQueryCache(1);
  // Goes offline before the screen is drawn, so that no request can replace the restored menu and
  // its time.
  act(() => setConnected(false));
  renderVendor('/vendor/4');
  expect(await screen.findByText('Filter Coffee')).toBeOnTheScreen();
  expect(screen.getByText("You're offline")).toBeOnTheScreen();
  expect(screen.getByText(/^Last updated /)).toBeOnTheScreen();
  expect(screen.queryByText(FAILED)).toBeNull();
});

it('shows the vendor, its facts and the menu in sections', async () => {
  await openVendor();
  expect(screen.getByText('Idli Corner')).toBeOnTheScreen();
  expect(screen.getByText('Steamed breakfasts')).toBeOnTheScreen();
  expect(screen.getByText('Open')).toBeOnTheScreen();
  // 4.35 is shown as 4.4. A bare `toFixed(1)` would give 4.3, since the nearest binary number lies
  // slightly below 4.35, so the rounding of ratings must not be reduced to that.
  expect(screen.getByText('4.4')).toBeOnTheScreen();
  expect(screen.getByText('₹0.00 delivery')).toBeOnTheScreen();
  expect(screen.queryByText(/^Min /)).toBeNull();
  expect(screen.getByText('Breakfast')).toBeOnTheScreen();
  expect(screen.getByText('Drinks')).toBeOnTheScreen();
  expect(screen.getByText('₹45.50')).toBeOnTheScreen();
  expect(screen.getByText('No reviews yet')).toBeOnTheScreen();
  // Order is left open and further requests are allowed. POST /cart is expected although the cart
  // is empty: loading the screen includes a pricing.
  expect(calls()).toEqual(
    expect.arrayContaining([
      'GET /vendors/4',
      'GET /vendors/4/menu',
      'POST /cart',
      'GET /favorites',
      'GET /vendors/4/reviews',
    ]),
  );
  expect(server.requests.find((r) => r.path === '/vendors/4/reviews')!.query.get('per_page')).toBe(
    '20',
  );
});

// The last column has two meanings: "Min" says that no minimum may be shown, and other text must
// be on screen beside the first. A delivery fee of null reads as ₹0.00, and a minimum of null is
// left out.
it.each([
  [{ minimum_order: 150, delivery_fee: null }, 'Min ₹150.00', '₹0.00 delivery'],
  [{ minimum_order: null, delivery_fee: 12.5 }, '₹12.50 delivery', 'Min'],
])('shows the fees of %j', async (fees, shown, alsoShownOrAbsent) => {
  serve({ vendor: { body: { data: { ...vendor, ...fees } } } });
  await openVendor();
  expect(screen.getByText(shown)).toBeOnTheScreen();
  if (alsoShownOrAbsent === 'Min') expect(screen.queryByText(/^Min /)).toBeNull();
  else expect(screen.getByText(alsoShownOrAbsent)).toBeOnTheScreen();
});

it('puts a menu without categories in one section "Menu", and says when there is no menu', async () => {
  // A flat list whose dish has no category, so there is no key or name to take a section title
  // from.
  serve({ menu: { body: { data: [menuItemRecord({ id: 41, category: null })] } } });
  await openVendor();
  expect(screen.getByText('Menu')).toBeOnTheScreen();
  screen.unmount();
  // Another day: nothing of the first answer in the cache.
  queryClient.clear();

  serve({ menu: { body: { data: [] } } });
  await openVendor();
  expect(screen.getByText('No menu items available')).toBeOnTheScreen();
});

it('averages the reviews with one decimal and draws each review', async () => {
  serve({
    reviews: {
      body: {
        data: [
          reviewRecord({ id: 1, rating: 5, user: { name: 'asha Rao' } }),
          reviewRecord({ id: 2, rating: 4, user: null, comment: '' }),
          reviewRecord({ id: 3, rating: 4, comment: 'Fresh chutney', user: { name: 'Ravi' } }),
        ],
      },
    },
  });
  await openVendor();
  // (5 + 4 + 4) / 3 is 4.33, shown with one decimal, followed by the number of reviews.
  expect(screen.getByText('4.3 (3)')).toBeOnTheScreen();
  // The review cards come in the frame after the menu's first.
  expect(await screen.findByText('A')).toBeOnTheScreen();
  // Avatars show the first letter of the name in upper case, so "asha Rao" gives A and "Ravi"
  // gives R. A review without a user gets "Anonymous" and a question mark.
  expect(screen.getByText('R')).toBeOnTheScreen();
  expect(screen.getByText('Anonymous')).toBeOnTheScreen();
  expect(screen.getByText('?')).toBeOnTheScreen();
  expect(screen.getAllByText('5 Mar 2025')).toHaveLength(3);
  expect(screen.getByText('Fresh chutney')).toBeOnTheScreen();
});

it('draws a rating of 3 as three filled and two outlined stars', async () => {
  serve({ reviews: { body: { data: [reviewRecord({ rating: 3 })] } } });
  await openVendor();
  // The stars are drawn for the eye; a screen reader reads the rating's name instead.
  const hidden = { includeHiddenElements: true };
  // The list of reviews is drawn a frame later, hence the wait here. The outlined stars come with
  // it and can be read at once.
  expect(await screen.findAllByTestId('vendor.review.starFilled', hidden)).toHaveLength(3);
  expect(screen.getAllByTestId('vendor.review.starOutlined', hidden)).toHaveLength(2);
  expect(screen.getByRole('image', { name: '3 out of 5 stars' })).toBeOnTheScreen();
});

it('treats favourites and reviews that cannot be loaded as none', async () => {
  serve({
    favorites: { status: 500, body: { message: 'down' } },
    reviews: { status: 500, body: { message: 'down' } },
  });
  await openVendor();
  expect(screen.getByText('Idli Corner')).toBeOnTheScreen();
  // A failed favourites request leaves the heart empty, and failed reviews read like an empty
  // list. Neither may take the menu away.
  expect(screen.getByLabelText('Add to favourites')).toBeOnTheScreen();
  expect(screen.getByText('No reviews yet')).toBeOnTheScreen();
});

it('flips the heart with a toast for each toggle the server accepts', async () => {
  // The vendor is among the favourites, so the heart starts filled. The default toggle reply
  // carries no `is_favorite`, so the new state has to come from flipping the one shown.
  serve({ favorites: { body: { data: [vendorRecord({ id: 4 })] } } });
  await openVendor();
  fireEvent.press(screen.getByLabelText('Remove from favourites'));
  await waitFor(() => expect(screen.getByLabelText('Add to favourites')).toBeOnTheScreen());
  expect(toastSpy).toHaveBeenLastCalledWith({ type: 'success', text1: 'Removed from favorites' });

  fireEvent.press(screen.getByLabelText('Add to favourites'));
  await waitFor(() => expect(screen.getByLabelText('Remove from favourites')).toBeOnTheScreen());
  expect(toastSpy).toHaveBeenLastCalledWith({ type: 'success', text1: 'Added to favorites' });
  expect(calls().filter((c) => c === 'POST /vendors/4/favorite')).toHaveLength(2);
});

// The second number in each sum is the inset of 48. Without a bar the list ends with 24 + 48 = 72.
// With it the bar pads 16 + 48 = 64 and the list 104 + 48 = 152, so that the last dish can scroll
// clear of the bar.
it.each([
  ['without a cart bar', 0, undefined, 24 + 48],
  ['with the cart bar', 1, 16 + 48, 104 + 48],
])('keeps the list end %s clear of the navigation bar', async (_, count, bar, listEnd) => {
  if (count > 0) {
    // The server's cart and the store are filled alike, because the pricing done on opening would
    // otherwise disagree with the bar.
    cart.serverCart.set(3, 1);
    useCartStore.getState().setCart([makeCartLine({ id: 3, price: 30, quantity: 1 })], 30, 1);
  }
  await openVendor('4', 48);
  const list = screen.getByTestId('vendor.list');
  expect(paddingBottomOf(list.props.contentContainerStyle)).toBe(listEnd);
  if (bar === undefined) expect(screen.queryByTestId('vendor.cartBar')).toBeNull();
  else expect(paddingBottomOf(screen.getByTestId('vendor.cartBar').props.style)).toBe(bar);
});

it('ignores taps on the heart while its toggle is in flight', async () => {
  const toggle = heldAnswer();
  serve({ toggle: toggle.answer });
  await openVendor();
  const heart = screen.getByLabelText('Add to favourites');
  fireEvent.press(heart);
  // The first toggle is now known to be with the server and unanswered, so the second press falls
  // inside the time when taps are ignored.
  await waitFor(() => expect(calls()).toContain('POST /vendors/4/favorite'));
  fireEvent.press(heart);
  toggle.release({ body: { is_favorite: true } });
  await waitFor(() => expect(screen.getByLabelText('Remove from favourites')).toBeOnTheScreen());
  // A second toggle would have undone the first, leaving the vendor out of the favourites after
  // two taps.
  expect(calls().filter((c) => c === 'POST /vendors/4/favorite')).toHaveLength(1);
  expect(toastSpy).toHaveBeenCalledTimes(1);
  expect(toastSpy).toHaveBeenCalledWith({ type: 'success', text1: 'Added to favorites' });
});

it('keeps a heart tapped while a refresh is loading over the older favourites answer', async () => {
  await openVendor();
  // The refresh's favourites answer was taken before the toggle and arrives after it.
  const favourites = heldAnswer();
  serve({ favorites: favourites.answer, toggle: { body: { is_favorite: true } } });
  const list = screen.getByTestId('vendor.list');
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
  // The count of two shows that the refresh has asked for the favourites before the heart is
  // pressed: one request from opening, one from the pull.
  await waitFor(() => expect(calls().filter((c) => c === 'GET /favorites')).toHaveLength(2));
  fireEvent.press(screen.getByLabelText('Add to favourites'));
  await waitFor(() => expect(screen.getByLabelText('Remove from favourites')).toBeOnTheScreen());
  // This list is older than the toggle and lacks the vendor. Applied as it stands, it would empty
  // the heart again.
  favourites.release({ body: { data: [] } });
  // The spinner stops once the late reply has been dealt with, so the checks below look at the
  // state after it.
  await waitFor(() =>
    expect(screen.getByTestId('vendor.list').props.refreshControl.props.refreshing).toBe(false),
  );
  // No third request was made, so the heart is right because the toggle was kept, not because a
  // newer list repaired it.
  expect(calls().filter((c) => c === 'GET /favorites')).toHaveLength(2);
  expect(screen.getByLabelText('Remove from favourites')).toBeOnTheScreen();
});

it('keeps the heart and shows the message when a toggle is refused', async () => {
  serve({ toggle: { status: 422, body: { message: 'Sign in to save favourites' } } });
  await openVendor();
  fireEvent.press(screen.getByLabelText('Add to favourites'));
  await waitFor(() =>
    expect(toastSpy).toHaveBeenCalledWith({ type: 'error', text1: 'Sign in to save favourites' }),
  );
  // The heart follows the server's decision: a refusal leaves it as it was, with the server's own
  // message in the toast.
  expect(screen.getByLabelText('Add to favourites')).toBeOnTheScreen();
});

it('adds through the server cart, prices other vendors’ lines along, and removes the last unit', async () => {
  cart.serverCart.set(3, 1);
  useCartStore.getState().setCart([makeCartLine({ id: 3, price: 30, quantity: 1 })], 30, 1);
  await openVendor();
  expect(screen.getByRole('button', { name: 'View Cart · 1 item  ·  ₹30.00' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Add Idli' }));
  await waitFor(() => expect(screen.getByText('1')).toBeOnTheScreen());
  // Pricing covers the whole cart, not this vendor's part. The line from vendor 2 goes along, and
  // 30 + 45.50 gives the ₹75.50 in the bar.
  expect(quantityLines(cart.pricings[cart.pricings.length - 1])).toEqual([
    [3, 1],
    [41, 1],
  ]);
  expect(screen.getByRole('button', { name: 'View Cart · 2 items  ·  ₹75.50' })).toBeOnTheScreen();

  // At a quantity of one the minus button removes the line with a DELETE, and the dish returns to
  // its "Add" button.
  fireEvent.press(screen.getByRole('button', { name: 'Remove one Idli' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Add Idli' })).toBeOnTheScreen());
  expect(cart.changes.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /cart/add',
    'DELETE /cart/remove',
  ]);
  expect(cart.serverCart.has(41)).toBe(false);

  fireEvent.press(screen.getByRole('button', { name: 'View Cart · 1 item  ·  ₹30.00' }));
  expect(screen.getByText('Cart tab')).toBeOnTheScreen();
});

it('counts every one of three quick taps once', async () => {
  await openVendor();
  fireEvent.press(screen.getByRole('button', { name: 'Add Vada' }));
  // The plus button exists once the dish has a quantity, so the first unit has to arrive before it
  // can be looked up.
  await waitFor(() => expect(screen.getByText('1')).toBeOnTheScreen());
  const plus = screen.getByRole('button', { name: 'Add one Vada' });
  // Both presses use the same button without waiting for the first change. Each must add to what
  // is queued, 1 + 1 + 1 = 3, rather than both computing 2 from the quantity on screen.
  fireEvent.press(plus);
  fireEvent.press(plus);
  await act(() => whenCartQueueIdle());
  expect(screen.getByText('3')).toBeOnTheScreen();
  expect(cart.serverCart.get(42)).toBe(3);
  expect(useCartStore.getState().itemCount).toBe(3);
});

it('reads the stored cart first when it has not been read yet, and only then', async () => {
  const stored = {
    items: [makeCartLine({ id: 3, price: 30, quantity: 2 })],
    total: 60,
    itemCount: 2,
  };
  await secureStorage.setItem('cart_items', JSON.stringify(stored));
  useCartStore.setState({ hydrated: false });
  await openVendor();
  // The very first pricing already carries the two stored units, so storage was read before the
  // cart was sent.
  expect(quantityLines(cart.pricings[0])).toEqual([[3, 2]]);
  screen.unmount();

  // Storage now says empty while memory still holds two units. A second read would make the next
  // pricing empty, so [[3, 2]] proves that memory was used.
  await secureStorage.setItem('cart_items', JSON.stringify({ items: [], total: 0, itemCount: 0 }));
  await openVendor();
  expect(quantityLines(cart.pricings[1])).toEqual([[3, 2]]);
});

it('shows the menu when the cart pricing of its load is refused', async () => {
  cart.serverCart.set(3, 1);
  useCartStore.getState().setCart([makeCartLine({ id: 3, price: 30, quantity: 1 })], 30, 1);
  // Refuses the pricing that runs as part of the load. The menu must not depend on it, and the bar
  // keeps the total already in the store.
  cart.refuseNext('/cart', 'Cold Coffee is not available right now');
  await openVendor();
  expect(screen.getByText('Idli Corner')).toBeOnTheScreen();
  expect(screen.queryByText('Restaurant not found')).toBeNull();
  expect(screen.getByRole('button', { name: 'View Cart · 1 item  ·  ₹30.00' })).toBeOnTheScreen();
});
