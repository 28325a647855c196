/*
 * Runs the favourites screen against a scripted server and checks the list, the heart toggle, the
 * failure and empty states, and how cached data and late replies are reconciled. The tests steer
 * it by calling serve again midway, which changes what later requests receive, and judge it by the
 * screen, the toast spy, the server's request log and the shared query client. Where timing
 * matters, a reply is a promise that the test resolves itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { queryClient } from '@/core/queryClient';
import { favouriteKeys } from '@/core/queryKeys';
import * as toast from '@/core/toast';
import FavoritesScreen from '@/routes/favorites';
import { vendorRecord } from '@/test/fixtures/catalogue';
import { setupApiServer } from '@/test/apiServer';
import type { Reply } from '@/test/httpServer';
import { resetDevice } from '@/test/device';
import { paddingBottomOf, withBottomInset } from '@/test/insets';
import { setConnected } from '@/test/netInfo';
import { QueryStackLayout } from '@/test/queryRoutes';

const server = setupApiServer();
let toastSpy: jest.SpyInstance;

const favourites = [
  vendorRecord({ id: 1, name: 'Dosa Hut' }),
  vendorRecord({ id: 2, name: 'Chai Point' }),
];

/**
 * Each call replaces the whole handler, so serve() with no argument also restores both default
 * answers. A promise as an answer keeps the request open until the test resolves it. The handler
 * remembers nothing: after a removal, a new list request still returns both vendors unless the
 * test supplies a shorter list.
 */
function serve(answers: { list?: Reply | Promise<Reply>; toggle?: Reply | Promise<Reply> } = {}) {
  server.handle((req) => {
    if (req.method === 'GET' && req.path === '/favorites') {
      return answers.list ?? { body: { data: favourites } };
    }
    if (req.method === 'POST' && /^\/vendors\/\d+\/favorite$/.test(req.path)) {
      return answers.toggle ?? { body: { is_favorite: false } };
    }
    return { status: 404, body: { message: 'Not found' } };
  });
}

async function openFavourites(bottomInset = 0) {
  const view = renderRouter(
    {
      _layout: withBottomInset(bottomInset),
      favorites: FavoritesScreen,
      '(tabs)/index': () => <Text>Home tab</Text>,
      'vendor/[id]': () => <Text>Vendor screen</Text>,
    },
    { initialUrl: '/favorites' },
  );
  // The loading text goes away after a failure as well as a success, so this helper also serves
  // the empty and failed cases.
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
  return view;
}

beforeAll(async () => {
  // With the font loaded once up front, icons need no font load of their own in the middle of a
  // test.
  await Ionicons.loadFont();
});
beforeEach(() => {
  resetDevice();
  setConnected(true);
  serve();
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('lists the favourites with filled hearts and takes one off when its heart is tapped', async () => {
  await openFavourites();
  expect(screen.getByText('Favourites')).toBeOnTheScreen();
  expect(screen.getAllByLabelText('Remove from favourites')).toHaveLength(2);

  fireEvent.press(screen.getAllByLabelText('Remove from favourites')[0]);
  await waitFor(() => expect(screen.queryByText('Dosa Hut')).toBeNull());
  expect(screen.getByText('Chai Point')).toBeOnTheScreen();
  expect(toastSpy).toHaveBeenCalledWith({ type: 'success', text1: 'Removed from favorites' });
  // The newest request is still the toggle, so no list reload has followed it by now, and the 1 in
  // its path ties it to the first heart.
  const toggle = server.requests[server.requests.length - 1];
  expect(`${toggle.method} ${toggle.path}`).toBe('POST /vendors/1/favorite');
});

it('shows the empty state as soon as the last favourite is removed', async () => {
  serve({ list: { body: { data: [favourites[0]] } } });
  await openFavourites();
  fireEvent.press(screen.getByLabelText('Remove from favourites'));
  await waitFor(() => expect(screen.getByText('No favourites yet')).toBeOnTheScreen());
  expect(
    screen.getByText('Tap the heart icon on any restaurant to save it here'),
  ).toBeOnTheScreen();
  // A single list request shows that the empty state came from editing the cached list and not
  // from loading it again.
  expect(server.requests.filter((r) => r.path === '/favorites')).toHaveLength(1);
});

it('keeps the list and shows the message when a removal is refused', async () => {
  serve({ toggle: { status: 500, body: { message: 'Try again later' } } });
  await openFavourites();
  // Index 1 is Chai Point. The error toast marks the end of the refused toggle, and only then are
  // both cards checked.
  fireEvent.press(screen.getAllByLabelText('Remove from favourites')[1]);
  await waitFor(() =>
    expect(toastSpy).toHaveBeenCalledWith({ type: 'error', text1: 'Try again later' }),
  );
  expect(screen.getByText('Dosa Hut')).toBeOnTheScreen();
  expect(screen.getByText('Chai Point')).toBeOnTheScreen();
});

it('shows the empty state for a student without favourites, and "Explore Restaurants" opens the home tab', async () => {
  serve({ list: { body: { data: [] } } });
  await openFavourites();
  expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Explore Restaurants' }));
  expect(screen.getByText('Home tab')).toBeOnTheScreen();
});

const FAILED = 'Could not load your favourites. Check your connection and try again.';

it('after a failed first load says what failed, never "No favourites yet", and fills when the connection returns', async () => {
  serve({ list: { status: 503, body: { message: 'down' } } });
  await openFavourites();
  expect(screen.getByText(FAILED)).toBeOnTheScreen();
  expect(screen.queryByText('No favourites yet')).toBeNull();

  // The working answers must be in place before the connection returns, because that is what sets
  // off the reload. beforeEach left the connection on, so it has to go off first for the return to
  // be a change.
  serve();
  act(() => setConnected(false));
  act(() => setConnected(true));
  expect(await screen.findByText('Dosa Hut')).toBeOnTheScreen();
});

it('keeps the list when a pull-to-refresh fails', async () => {
  await openFavourites();
  serve({ list: { status: 500, body: { message: 'down' } } });
  // The test renderer has no pull gesture, so the refresh handler is called directly.
  await act(async () =>
    screen.getByTestId('favorites.list').props.refreshControl.props.onRefresh(),
  );
  // Nothing on screen marks this failure, so the cache entry is watched instead. React Query keeps
  // the earlier data beside the error status, and the cards are drawn from that data.
  await waitFor(() => expect(queryClient.getQueryState(favouriteKeys.all)?.status).toBe('error'));
  expect(screen.getByText('Dosa Hut')).toBeOnTheScreen();
  expect(screen.getByText('Chai Point')).toBeOnTheScreen();
});

it('keeps a removed card off when a refresh asked for before the removal answers after it', async () => {
  await openFavourites();
  let release: (reply: Reply) => void = () => undefined;
  serve({
    list: new Promise<Reply>((resolve) => {
      // A promise runs its executor at once, so release holds the real resolver before serve
      // returns and before any request can arrive.
      release = resolve;
    }),
  });
  await act(async () =>
    screen.getByTestId('favorites.list').props.refreshControl.props.onRefresh(),
  );
  // Two requests mean the first load plus the refresh, which now hangs. The heart is tapped only
  // after this, so the refresh was truly asked for before the removal.
  await waitFor(() =>
    expect(server.requests.filter((r) => r.path === '/favorites')).toHaveLength(2),
  );
  fireEvent.press(screen.getAllByLabelText('Remove from favourites')[0]);
  await waitFor(() => expect(screen.queryByText('Dosa Hut')).toBeNull());
  // The late answer still contains Dosa Hut, as a list read before the removal would.
  release({ body: { data: favourites } });
  // With no fetch left running, nothing can still bring the card back when the next line looks for
  // it.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  expect(screen.queryByText('Dosa Hut')).toBeNull();
  expect(screen.getByText('Chai Point')).toBeOnTheScreen();
});

it('opened again draws the list at once and asks the server again behind it', async () => {
  renderRouter(
    {
      _layout: QueryStackLayout,
      index: () => <Text>Profile</Text>,
      favorites: FavoritesScreen,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/favorites'));
  expect(await screen.findByText('Dosa Hut')).toBeOnTheScreen();
  act(() => router.back());
  // Changed while the screen is closed, so the two sources can be told apart: the cache holds both
  // vendors, the server now only Chai Point.
  serve({ list: { body: { data: [favourites[1]] } } });
  act(() => router.push('/favorites'));
  // These two checks do not wait, so they see the first draw after the push, which comes from the
  // cache. The waitFor after them sees the reload take Dosa Hut away.
  expect(screen.queryByText('Loading…')).toBeNull();
  expect(screen.getByText('Dosa Hut')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText('Dosa Hut')).toBeNull());
  expect(screen.getByText('Chai Point')).toBeOnTheScreen();
});

it('opens a vendor from its card', async () => {
  const view = await openFavourites();
  fireEvent.press(screen.getByRole('button', { name: 'Chai Point' }));
  expect(view.getPathname()).toBe('/vendor/2');
});

it('ignores a second tap on a heart while its toggle is in flight', async () => {
  let release: (reply: Reply) => void = () => undefined;
  serve({
    toggle: new Promise<Reply>((resolve) => {
      release = resolve;
    }),
  });
  await openFavourites();
  const heart = screen.getAllByLabelText('Remove from favourites')[0];
  fireEvent.press(heart);
  // The second tap comes only once the first toggle has reached the server, whose answer is still
  // withheld.
  await waitFor(() => expect(server.requests.some((r) => r.method === 'POST')).toBe(true));
  fireEvent.press(heart);
  release({ body: { is_favorite: false } });
  await waitFor(() => expect(screen.queryByText('Dosa Hut')).toBeNull());
  const toggles = server.requests.filter((r) => r.method === 'POST');
  expect(toggles).toHaveLength(1);
  // One toast as well as one request: the ignored tap leaves no message of its own.
  expect(toastSpy).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Chai Point')).toBeOnTheScreen();
});

it('keeps the card when the toggle answers that the vendor is still a favourite', async () => {
  // The server's answer decides, not the tap: true brings the "Added" message and leaves the card
  // in place.
  serve({ toggle: { body: { is_favorite: true } } });
  await openFavourites();
  fireEvent.press(screen.getAllByLabelText('Remove from favourites')[0]);
  await waitFor(() =>
    expect(toastSpy).toHaveBeenCalledWith({ type: 'success', text1: 'Added to favorites' }),
  );
  expect(screen.getByText('Dosa Hut')).toBeOnTheScreen();
});

it('ends the list clear of the navigation bar', async () => {
  await openFavourites(48);
  const list = screen.getByTestId('favorites.list');
  // The navigation bar's inset is added to the list's own spacing and does not replace it: 24 + 48
  // = 72.
  expect(paddingBottomOf(list.props.contentContainerStyle)).toBe(24 + 48);
});
