/*
 * Renders the app's shell routes in the test router for a student whose session is already stored,
 * and checks what the root stack draws: the header over each pushed screen, hidden headers over
 * the tabs, and the order in which the screens are declared. Header settings are read from the
 * native header config nodes in the rendered tree, because the title, colours and back button are
 * props there and not text on the screen.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { lightColors } from '@/core/theme';
import { serveUnavailableApi, shellRoutes } from '@/test/appRoutes';
import { resetDevice, storeSession } from '@/test/device';
import { student } from '@/test/landing';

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
  // The tree is searched in order, so the last config found belongs to the screen pushed last.
  // With no config at all the index is -1 and reading its props throws.
  const headers = screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  return headers[headers.length - 1].props as HeaderProps;
}

serveUnavailableApi();
beforeEach(async () => {
  // The session is awaited, so it is stored before a test renders the router.
  resetDevice();
  // The tabs and the screens over them are a signed-in student's.
  await storeSession({ token: 'tok', user: student });
});

// Columns: path pushed, header title, text of the screen's body, and whether the back button is
// hidden, which is so for the payment screen alone.
it.each([
  ['/vendor/5', 'Restaurant', 'Vendor menu screen', false],
  ['/order/9', 'Order Details', 'Order detail screen', false],
  ['/checkout', 'Checkout', 'Checkout screen', false],
  ['/payment', 'Payment', 'Payment screen', true],
  ['/favorites', 'Favourites', 'Favourites screen', false],
  ['/notifications', 'Notifications', 'Notifications screen', false],
])('%s is pushed over the tabs with the header "%s"', async (path, title, body, noBack) => {
  // Starting on the tabs, and waiting for Home, gives the push a mounted stack to land on.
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
  // Without this check the loop below would pass on an empty list.
  expect(headers.length).toBeGreaterThan(0);
  for (const header of headers) expect(header.props.hidden).toBe(true);
});

it('declares the root screens in their order', async () => {
  const app = renderRouter(shellRoutes(), { initialUrl: '/checkout' });
  expect(await screen.findByText('Checkout screen')).toBeOnTheScreen();
  // The root layout's stack, inside the router's own root.
  const routeNames = () =>
    (app.getRouterState()?.routes[0]?.state?.routeNames as string[] | undefined) ?? [];

  // The vendor console is left out of a student's stack.
  await waitFor(() => expect(routeNames()).not.toContain('(vendor)'));
  // Just the first nine names are compared, so screens declared after them do not affect this
  // test.
  expect(routeNames().slice(0, 9)).toEqual([
    'index',
    '(auth)',
    '(tabs)',
    'vendor/[id]',
    'order/[id]',
    'checkout',
    'payment',
    'favorites',
    'notifications',
  ]);
});
