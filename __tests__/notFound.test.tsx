/*
 * Opens an address that matches no route and follows the page's button back to the start, from
 * where a device without a session ends on sign-in.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import NotFoundScreen from '@/routes/+not-found';
import { serveUnavailableApi, shellRoutes } from '@/test/appRoutes';
import { resetDevice } from '@/test/device';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();
beforeEach(resetDevice);

it("shows an unknown address in the app's own page, whose button goes to the start", async () => {
  const app = renderRouter(shellRoutes({ '+not-found': NotFoundScreen }), {
    initialUrl: '/no/such/page',
  });
  expect(await screen.findByText("This page doesn't exist")).toBeOnTheScreen();
  // Expo Router's built-in page for unknown addresses says "Unmatched Route", so its absence shows
  // that the app's page replaced it.
  expect(screen.queryByText(/Unmatched Route/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Go to the start' }));
  // The start route sends a device without a session to sign in.
  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
  expect(app.getSegments()).toEqual(['(auth)', 'login']);
});
