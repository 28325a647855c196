import { router, useNavigation } from 'expo-router';
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { lightColors } from '@/core/theme';
import { serveUnavailableApi, shellRoutes } from '@/test/appRoutes';
import { resetDevice } from '@/test/device';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

type HeaderProps = {
  title: string;
  hidden: boolean;
  hideBackButton: boolean;
  color: string;
  titleColor: string;
};

/** The native header settings of the screen on top of the root stack. */
function topHeader(): HeaderProps {
  const headers = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  return headers[headers.length - 1].props as HeaderProps;
}

serveUnavailableApi();
beforeEach(resetDevice);

it.each([
  ['/vendor/5', 'Restaurant', 'Vendor menu screen', false],
  ['/order/9', 'Order Details', 'Order detail screen', false],
  ['/checkout', 'Checkout', 'Checkout screen', false],
  ['/payment', 'Payment', 'Payment screen', true],
  ['/favorites', 'Favourites', 'Favourites screen', false],
  ['/notifications', 'Notifications', 'Notifications screen', false],
])('%s is pushed over the tabs with the header "%s"', async (path, title, body, noBack) => {
  renderRouter(shellRoutes(), { initialUrl: '/(tabs)' });
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();

  act(() => router.push(path));

  expect(await screen.findByText(body)).toBeOnTheScreen();
  expect(topHeader()).toMatchObject({
    title,
    hidden: false,
    hideBackButton: noBack,
    // The accent as text, so the title reads on the header.
    color: lightColors.accentText,
    titleColor: lightColors.accentText,
  });
});

it('draws no header over the tabs', async () => {
  renderRouter(shellRoutes(), { initialUrl: '/(tabs)' });
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();

  const headers = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  expect(headers.length).toBeGreaterThan(0);
  for (const header of headers) expect(header.props.hidden).toBe(true);
});

it('declares the root screens in their order', async () => {
  let routeNames: string[] = [];
  function RootScreenNames() {
    routeNames = useNavigation().getState()?.routeNames ?? [];
    return <Text>Checkout screen</Text>;
  }
  renderRouter(shellRoutes({ checkout: RootScreenNames }), { initialUrl: '/checkout' });
  expect(await screen.findByText('Checkout screen')).toBeOnTheScreen();

  expect(routeNames.slice(0, 10)).toEqual([
    'index',
    '(auth)',
    '(tabs)',
    '(vendor)',
    'vendor/[id]',
    'order/[id]',
    'checkout',
    'payment',
    'favorites',
    'notifications',
  ]);
});
