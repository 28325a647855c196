import Ionicons from '@expo/vector-icons/Ionicons';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import VendorScreen from '@/routes/vendor/[id]';
import { apiClient } from '@/services/apiClient';
import { addOne, whenCartQueueIdle } from '@/stores/cartQueue';
import { useCartStore } from '@/stores/useCartStore';
import { makeCartServer, type CartServer } from '@/test/fixtures/cart';
import { menuItemRecord, vendorRecord } from '@/test/fixtures/catalogue';
import { startTestServer, type TestServer } from '@/test/httpServer';
import { QueryStackLayout } from '@/test/queryRoutes';

/** Commits of each menu card's own body, by menu item id. */
const mockCommits = new Map<string, number>();

// The real card, with a Profiler inside its memo boundary: a commit is counted only when the
// card itself is drawn again, not when its parent redraws around it.
jest.mock('@/components/MenuItemCard', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/components/MenuItemCard')>(
    '@/components/MenuItemCard',
  );
  const memoised = actual.MenuItemCard as unknown as {
    type: React.ComponentType<React.ComponentProps<typeof actual.MenuItemCard>>;
    compare: null | ((a: object, b: object) => boolean);
  };
  const Inner = memoised.type;
  function Counted(props: React.ComponentProps<typeof actual.MenuItemCard>) {
    const id = String(props.item.id);
    return (
      <React.Profiler id={id} onRender={() => mockCommits.set(id, (mockCommits.get(id) ?? 0) + 1)}>
        <Inner {...props} />
      </React.Profiler>
    );
  }
  return { ...actual, MenuItemCard: React.memo(Counted, memoised.compare ?? undefined) };
});

let server: TestServer;
let cart: CartServer;

const menu = [1, 2, 3, 4, 5, 6].map((id) =>
  menuItemRecord({ id, vendor_id: 9, name: `Dish ${id}`, price: 10 * id, category: 'Meals' }),
);

beforeAll(async () => {
  await Ionicons.loadFont();
  server = await startTestServer();
  apiClient.defaults.baseURL = server.url;
  cart = makeCartServer(
    menu.map((m) => ({ id: m.id as number, name: m.name as string, price: m.price as number })),
  );
  server.handle((req) => {
    if (req.path === '/vendors/9') return { body: { data: vendorRecord({ id: 9 }) } };
    if (req.path === '/vendors/9/menu') return { body: { data: menu } };
    if (req.path === '/favorites' || req.path === '/vendors/9/reviews')
      return { body: { data: [] } };
    return cart.handler(req);
  });
  useCartStore.setState({ hydrated: true });
});
afterAll(() => server.close());

it('redraws only the card whose quantity changed when the cart changes', async () => {
  renderRouter(
    { _layout: QueryStackLayout, 'vendor/[id]': VendorScreen },
    { initialUrl: '/vendor/9' },
  );
  await waitFor(() => expect(screen.getByText('Dish 6')).toBeOnTheScreen());
  await act(() => whenCartQueueIdle());
  mockCommits.clear();

  await act(async () => {
    await addOne({ id: 3 });
  });
  expect(screen.getByText('1')).toBeOnTheScreen();
  // Twice: once as its change waits (the busy mark), once with the new quantity and no mark.
  expect(Object.fromEntries(mockCommits)).toEqual({ '3': 2 });

  mockCommits.clear();
  await act(async () => {
    await addOne({ id: 3 });
    await addOne({ id: 5 });
  });
  // Each pricing stores a new list of lines; only the lines whose change waited and whose
  // quantity moved are redrawn.
  expect(Object.fromEntries(mockCommits)).toEqual({ '3': 2, '5': 2 });
});
