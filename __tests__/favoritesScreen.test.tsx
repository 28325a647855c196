import Ionicons from '@/components/Ionicons';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as toast from '@/core/toast';
import FavoritesScreen from '@/routes/favorites';
import { vendorRecord } from '@/test/fixtures/catalogue';
import { setupApiServer } from '@/test/apiServer';
import type { Reply } from '@/test/httpServer';
import { paddingBottomOf, withBottomInset } from '@/test/insets';

const server = setupApiServer();
let toastSpy: jest.SpyInstance;

const favourites = [
  vendorRecord({ id: 1, name: 'Dosa Hut' }),
  vendorRecord({ id: 2, name: 'Chai Point' }),
];

function serve(answers: { list?: Reply; toggle?: Reply } = {}) {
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
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
  return view;
}

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => {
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
  expect(server.requests.filter((r) => r.path === '/favorites')).toHaveLength(1);
});

it('keeps the list and shows the message when a removal is refused', async () => {
  serve({ toggle: { status: 500, body: { message: 'Try again later' } } });
  await openFavourites();
  fireEvent.press(screen.getAllByLabelText('Remove from favourites')[1]);
  await waitFor(() =>
    expect(toastSpy).toHaveBeenCalledWith({ type: 'error', text1: 'Try again later' }),
  );
  expect(screen.getByText('Dosa Hut')).toBeOnTheScreen();
  expect(screen.getByText('Chai Point')).toBeOnTheScreen();
});

it('shows the empty state after a failed load, and "Explore Restaurants" opens the home tab', async () => {
  serve({ list: { status: 500, body: { message: 'down' } } });
  await openFavourites();
  expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Explore Restaurants' }));
  expect(screen.getByText('Home tab')).toBeOnTheScreen();
});

it('opens a vendor from its card', async () => {
  const view = await openFavourites();
  fireEvent.press(screen.getByRole('button', { name: 'Chai Point' }));
  expect(view.getPathname()).toBe('/vendor/2');
});

it('ignores a second tap on a heart while its toggle is in flight', async () => {
  serve({ toggle: { body: { is_favorite: false }, delay: 80 } });
  await openFavourites();
  const heart = screen.getAllByLabelText('Remove from favourites')[0];
  fireEvent.press(heart);
  fireEvent.press(heart);
  await waitFor(() => expect(screen.queryByText('Dosa Hut')).toBeNull());
  const toggles = server.requests.filter((r) => r.method === 'POST');
  expect(toggles).toHaveLength(1);
  expect(toastSpy).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Chai Point')).toBeOnTheScreen();
});

it('keeps the card when the toggle answers that the vendor is still a favourite', async () => {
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
  expect(paddingBottomOf(list.props.contentContainerStyle)).toBe(24 + 48);
});
