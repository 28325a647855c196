/*
 * Starts the whole app signed out from a tapped push notification and checks that the tap is kept
 * until a token appears. Fake timers control the waiting, so they are switched on before the app
 * is rendered.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { shellRoutes, serveUnavailableApi } from '@/test/appRoutes';
import { resetDevice } from '@/test/device';
import { pushDevice } from '@/test/pushNative';
import { useAuthStore } from '@/stores/useAuthStore';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();

beforeEach(() => {
  resetDevice();
  pushDevice.reset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

it('keeps the tap that opened a signed-out app until the student signs in', async () => {
  pushDevice.launchedBy({ type: 'order_preparing' });
  jest.useFakeTimers();

  const app = renderRouter(shellRoutes(), { initialUrl: '/' });
  await act(() => jest.advanceTimersByTimeAsync(30_000));
  expect(screen.getByText('Sign-in screen')).toBeOnTheScreen();

  // What a successful sign-in leaves in the session store.
  act(() => useAuthStore.setState({ token: 'fresh-token' }));
  // 599 ms after sign-in nothing may have opened; one more millisecond completes the 600 ms wait.
  // The tap carries no order id and leads to the notifications list.
  await act(() => jest.advanceTimersByTimeAsync(599));
  expect(screen.queryByText('Notifications screen')).toBeNull();

  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByText('Notifications screen')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/notifications');
});
