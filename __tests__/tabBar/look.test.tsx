import { act, renderRouter, screen, within } from 'expo-router/testing-library';

import { badgeText } from '@/components/TabBar';
import { serveUnavailableApi, shellRoutes } from '@/test/appRoutes';
import { resetDevice } from '@/test/device';
import { useCartStore } from '@/stores/useCartStore';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();
beforeEach(resetDevice);

const tab = (title: string) => screen.getByRole('tab', { name: new RegExp(title) });

async function showTabs() {
  const app = renderRouter(shellRoutes(), { initialUrl: '/(tabs)' });
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  // Let the start-up cart restore finish so it cannot overwrite what a test sets.
  await act(async () => {});
  return app;
}

describe('badgeText', () => {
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
    expect(tabs.map((t) => within(t).getAllByText(/^[A-Z]/)[0].props.children)).toEqual([
      'Home',
      'Search',
      'Cart',
      'Orders',
      'Profile',
    ]);
    expect(within(tab('Home')).getByText('Home')).toHaveStyle({ color: '#f97316' });
    expect(tab('Home')).toBeSelected();
    for (const title of ['Search', 'Cart', 'Orders', 'Profile']) {
      expect(within(tab(title)).getByText(title)).toHaveStyle({ color: '#9ca3af' });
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
      const badge = within(tab('Cart')).queryByText(/^\d+\+?$/);
      if (shown === undefined) expect(badge).toBeNull();
      else expect(badge).toHaveTextContent(shown);
    }
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });
});
