/*
 * Measures how much of the tab bar redraws when the stores behind its badges change. A Profiler
 * counts the commits and a stubbed icon counts its draws, while changes arrive through the real
 * stores over a mocked notification service. Both counters are zeroed after the mount, so they
 * hold only what a test causes afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Profiler } from 'react';

import * as service from '@/services/notificationService';
import { useCartStore } from '@/stores/useCartStore';
import { useNotificationStore } from '@/stores/useNotificationStore';

import { TABS, TabBar } from './TabBar';

jest.mock('@/services/notificationService', () => ({
  getNotifications: jest.fn(),
  getUnreadCount: jest.fn(),
  markNotificationRead: jest.fn(),
  markAllNotificationsRead: jest.fn(),
}));

// Counts how often the tab icons draw: they redraw only when the whole bar does. The glyph
// itself is left out: its font loads asynchronously and would add commits of its own.
const iconDraws = { count: 0 };
// View is required inside the factory because jest lifts this call above the imports.
jest.mock('./TabIcon', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TabIcon: () => {
      iconDraws.count += 1;
      return <View />;
    },
  };
});

const api = service as jest.Mocked<typeof service>;

function barProps(): BottomTabBarProps {
  const routes = TABS.map((t) => ({ key: `${t.name}-key`, name: t.name }));
  return {
    state: { index: 0, routes, key: 'tabs', routeNames: routes.map((r) => r.name), stale: false },
    navigation: { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() },
    descriptors: {},
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as BottomTabBarProps;
}

function renderBar() {
  const commits = { count: 0 };
  render(
    <Profiler id="tab-bar" onRender={() => (commits.count += 1)}>
      <TabBar {...barProps()} />
    </Profiler>,
  );
  commits.count = 0;
  iconDraws.count = 0;
  return commits;
}

// The stores outlive a test, so each is replaced whole with its initial state. The initial state
// is one shared object, hence the fresh Set: ids added to its own would carry over.
beforeEach(() => {
  jest.resetAllMocks();
  useCartStore.setState(useCartStore.getInitialState(), true);
  useNotificationStore.setState(
    { ...useNotificationStore.getInitialState(), seenIds: new Set() },
    true,
  );
});

it('makes no commit of the tab bar when a poll brings an unchanged count', async () => {
  useNotificationStore.setState({ unreadCount: 4 });
  const commits = renderBar();
  api.getUnreadCount.mockResolvedValue(4);

  await act(() => useNotificationStore.getState().pollUnread());

  // Without this, a poll that never asked would also pass with zero commits.
  expect(api.getUnreadCount).toHaveBeenCalled();
  expect(commits.count).toBe(0);
});

it('makes one commit per badge change and redraws no tab icon', async () => {
  useNotificationStore.setState({ unreadCount: 4 });
  const commits = renderBar();

  api.getUnreadCount.mockResolvedValue(2);
  await act(() => useNotificationStore.getState().pollUnread());
  expect(commits.count).toBe(1);
  expect(screen.getByText('2')).toBeOnTheScreen();

  // Only the cart badge reads the item count, so this adds one commit to the earlier one.
  act(() => useCartStore.getState().setCart([], 80, 3));
  expect(commits.count).toBe(2);
  expect(screen.getByText('3')).toBeOnTheScreen();

  // A new cart with the same item count leaves the bar alone.
  act(() => useCartStore.getState().setCart([], 95, 3));
  expect(commits.count).toBe(2);

  // The badges subscribe by themselves, so neither change redraws the tabs that hold them.
  expect(iconDraws.count).toBe(0);
});
