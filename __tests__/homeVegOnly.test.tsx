/*
 * Renders the home screen against a stubbed catalogue and checks what the veg-only switch does to
 * the category buttons and to the canteen cards. The three vendors and four dishes are chosen so
 * that one category and one canteen have nothing vegetarian. The test walks through off, on and
 * off again: first through the switch itself, then straight through the store, so both directions
 * of the link between screen and store are exercised.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import HomeScreen from '@/routes/(tabs)/index';
import { useAuthStore, type User } from '@/stores/useAuthStore';
import { resetVegOnlyForTests, useVegOnlyStore } from '@/stores/useVegOnlyStore';
import { setupApiServer } from '@/test/apiServer';
import { resetDevice } from '@/test/device';
import { menuItemRecord, vendorRecord } from '@/test/fixtures/catalogue';
import { QueryStackLayout } from '@/test/queryRoutes';

const server = setupApiServer();

const vendors = [
  vendorRecord({ id: 1, name: 'Dosa Hut' }),
  vendorRecord({ id: 2, name: 'Pizza Corner' }),
  vendorRecord({ id: 3, name: 'Slice Stop' }),
];
/**
 * The flags come as booleans and as 1 or 0, so a strict comparison with true would lose dish 13,
 * and with it Pizza. Pizza also has the non-veg dish 12, which must not hide the category; Momos
 * has just dish 14 and must vanish.
 */
const items = [
  menuItemRecord({ id: 11, vendor_id: 1, category: 'South Indian', is_vegetarian: true }),
  menuItemRecord({ id: 12, vendor_id: 2, category: 'Pizza', is_vegetarian: false }),
  menuItemRecord({ id: 13, vendor_id: 3, category: 'Pizza', is_vegetarian: 1 }),
  menuItemRecord({ id: 14, vendor_id: 3, category: 'Momos', is_vegetarian: 0 }),
];

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => {
  resetDevice();
  // The store lives at module level, so a switch left on would otherwise carry over into the next
  // test.
  resetVegOnlyForTests();
  server.handle((req) => {
    if (req.path === '/colleges/5/vendors') return { body: { data: vendors } };
    if (req.path === '/menu-items') return { body: { data: items } };
    return { status: 404, body: { message: 'Not found' } };
  });
  useAuthStore.setState({
    user: { id: 5, name: 'Asha Rao', role: 'student', college_id: 5 } as User,
    token: 'token',
    isLoaded: true,
  });
});

async function openHome() {
  renderRouter(
    {
      _layout: QueryStackLayout,
      '(tabs)/index': HomeScreen,
      '(tabs)/search': () => <Text>Search</Text>,
      'vendor/[id]': () => <Text>Vendor screen</Text>,
    },
    { initialUrl: '/' },
  );
  await waitFor(() => expect(screen.queryByText('Loading restaurants...')).toBeNull());
  const list = screen.getByTestId('home.list');
  // No native layout runs here, so the list is told its viewport (412 by 915) and content height
  // (1600) by hand.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } });
  fireEvent(list, 'contentSizeChange', 412, 1600);
}

/**
 * Results follow the order of this literal array, so the comparisons prove presence, not the order
 * on screen.
 */
const categoryNames = () =>
  ['All', 'Momos', 'Pizza', 'South Indian'].filter((name) =>
    screen.queryByRole('button', { name }),
  );

it('gathers the categories from veg dishes and marks the canteen without one, while the switch is on', async () => {
  await openHome();
  expect(categoryNames()).toEqual(['All', 'Momos', 'Pizza', 'South Indian']);
  expect(screen.queryByTestId('vegOnly.noVegDishes')).not.toBeOnTheScreen();

  const vegSwitch = within(screen.getByTestId('home.vegOnly')).getByLabelText('Veg only');
  fireEvent(vegSwitch, 'valueChange', true);
  await waitFor(() => expect(categoryNames()).toEqual(['All', 'Pizza', 'South Indian']));
  expect(useVegOnlyStore.getState().vegOnly).toBe(true);
  // All three canteens stay listed; only Pizza Corner says it has nothing veg.
  const notes = screen.getAllByTestId('vegOnly.noVegDishes');
  expect(notes).toHaveLength(1);
  expect(screen.getByText('Pizza Corner')).toBeOnTheScreen();
  expect(screen.getByText('Dosa Hut')).toBeOnTheScreen();

  // Set from outside the screen, so the change has to arrive through the store subscription.
  act(() => useVegOnlyStore.getState().setVegOnly(false));
  await waitFor(() => expect(categoryNames()).toEqual(['All', 'Momos', 'Pizza', 'South Indian']));
  expect(screen.queryByTestId('vegOnly.noVegDishes')).not.toBeOnTheScreen();
});
