/*
 * Starts the app from a tapped push while a saved session is still being read, and checks that the
 * order opens only after the token is back. The session is stored before the slow reads and fake
 * timers begin.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { shellRoutes, serveUnavailableApi } from '@/test/appRoutes';
import { resetDevice, storeSession } from '@/test/device';
import { memoryStore } from '@/test/memoryStore';
import { pushDevice } from '@/test/pushNative';
import { student } from '@/test/landing';
import { useAuthStore } from '@/stores/useAuthStore';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();

beforeEach(() => {
  resetDevice();
  pushDevice.reset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

it('opens the tapped order 600 ms after the stored session is read back', async () => {
  await storeSession({ token: 'stored-token', user: student });
  pushDevice.launchedBy({ type: 'order_ready', order_id: '42' });
  jest.useFakeTimers();
  // The platform names the launch tap long before the stored session has been read.
  memoryStore.delay((call) => (call.key.startsWith('auth_') ? 2000 : 0));

  const app = renderRouter(shellRoutes(), { initialUrl: '/' });
  // Time moves on in small steps until the token is there; the 600 ms count from that moment.
  for (let waited = 0; !useAuthStore.getState().token; waited += 50) {
    if (waited > 60_000) throw new Error('the stored session was never read back');
    await act(() => jest.advanceTimersByTimeAsync(50));
  }
  expect(pushDevice.state.calls).toContain('launch tap');
  // The token may have appeared up to 50 ms before the loop noticed. So at most 550 ms have passed
  // here, and after the next 150 ms at least 650: safely on either side of 600.
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
  expect(screen.queryByText('Order detail screen')).toBeNull();

  await act(() => jest.advanceTimersByTimeAsync(150));
  expect(screen.getByText('Order detail screen')).toBeOnTheScreen();
  expect(app.getPathname()).toBe('/order/42');
});
