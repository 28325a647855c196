/*
 * Checks how the customer tab bar looks: the badge text rule on its own, the order and colours of
 * the tabs, and the cart and orders badges. The badge tests write to the cart and notification
 * stores directly while Home stays open, so a badge can change only by the bar following the
 * stores.
 */
import { act, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { badgeText } from '@/components/TabBar';
import { useCartStore } from '@/stores/useCartStore';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { setupTabBarTests, showTabs, tab } from '@/test/tabBar';
import { lightColors } from '@/core/theme';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

setupTabBarTests();

describe('badgeText', () => {
  // Zero, negative, NaN and missing counts give no badge; 1 to 9 show as they are, and from 10 on
  // the text is "9+".
  it.each([
    [0, undefined],
    [-2, undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [57, '9+'],
  ])('%p gives %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('the customer tab bar', () => {
  it('draws the five tabs in order, Home active in orange and the others grey', async () => {
    await showTabs();

    const tabs = screen.getAllByRole('tab');
    // The first text starting with a capital is the tab's title; a badge such as "9+" does not
    // match.
    expect(tabs.map((t) => within(t).getAllByText(/^[A-Z]/)[0].props.children)).toEqual([
      'Home',
      'Search',
      'Cart',
      'Orders',
      'Profile',
    ]);
    expect(within(tab('Home')).getByText('Home')).toHaveStyle({ color: lightColors.accentText });
    expect(tab('Home')).toBeSelected();
    for (const title of ['Search', 'Cart', 'Orders', 'Profile']) {
      expect(within(tab(title)).getByText(title)).toHaveStyle({ color: lightColors.textMuted });
    }
  });

  it('follows the cart item count on the Cart tab without a tab switch', async () => {
    await showTabs();

    for (const [count, shown] of [
      [3, '3'],
      [9, '9'],
      [10, '9+'],
      [57, '9+'],
      [0, undefined],
    ] as const) {
      act(() => useCartStore.getState().setCart([], 0, count));
      // Matches digits with an optional plus, so it finds "3" or "9+" but never the title.
      const badge = within(tab('Cart')).queryByText(/^\d+\+?$/);
      if (shown === undefined) expect(badge).toBeNull();
      else expect(badge).toHaveTextContent(shown);
    }
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });
});

describe('the orders badge', () => {
  beforeEach(() => {
    // The true replaces the whole state instead of merging, so nothing is left from an earlier
    // test. The initial state brings the store's actions back, and the new Set keeps seen ids from
    // being shared between tests.
    useNotificationStore.setState(
      { ...useNotificationStore.getInitialState(), seenIds: new Set() },
      true,
    );
  });

  /** The colour of the circle around a badge's text. */
  function badgeColour(text: ReturnType<typeof screen.getByText>) {
    // Climbs from the text and stops at the nearest ancestor with a background. Styles may be
    // nested arrays, so they are flattened first.
    for (let node = text.parent; node; node = node.parent) {
      const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
      if (colour) return colour;
    }
    return undefined;
  }

  it('shows 12 unread as "9+" in red while the cart badge in orange keeps its own count', async () => {
    await showTabs();

    act(() => {
      useNotificationStore.setState({ unreadCount: 12 });
      useCartStore.getState().setCart([], 0, 2);
    });
    const orders = within(tab('Orders')).getByText('9+');
    const cart = within(tab('Cart')).getByText('2');
    expect(badgeColour(orders)).toBe(lightColors.danger);
    expect(badgeColour(cart)).toBe(lightColors.accent);

    // Clearing the unread count must remove the orders badge alone.
    act(() => useNotificationStore.setState({ unreadCount: 0 }));
    expect(within(tab('Orders')).queryByText(/^\d+\+?$/)).toBeNull();
    expect(within(tab('Cart')).getByText('2')).toBeOnTheScreen();
  });

  it('follows both stores at once without a tab switch', async () => {
    await showTabs();

    // Columns: unread count, cart items, then the two badge texts. In the last row 3 unread stay
    // "3" while 11 items become "9+".
    for (const [unread, items, ordersShown, cartShown] of [
      [1, 0, '1', undefined],
      [9, 5, '9', '5'],
      [10, 5, '9+', '5'],
      [3, 11, '3', '9+'],
    ] as const) {
      // Both stores change in one act, so the bar has to take up both updates together.
      act(() => {
        useNotificationStore.setState({ unreadCount: unread });
        useCartStore.getState().setCart([], 0, items);
      });
      expect(within(tab('Orders')).getByText(ordersShown)).toBeOnTheScreen();
      const cartBadge = within(tab('Cart')).queryByText(/^\d+\+?$/);
      if (cartShown === undefined) expect(cartBadge).toBeNull();
      else expect(cartBadge).toHaveTextContent(cartShown);
    }
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });
});
