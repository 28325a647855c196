/*
 * Covers a start-up in which the cart restore rejects while the session restore is still held
 * back. The splash must go away on the failure alone, and the later end of the session restore
 * must not hide it a second time.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { memoryStore } from '@/test/memoryStore';
import { shellRoutes } from '@/test/appRoutes';
import { LONG, setupSplashTests, splash } from '@/test/splash';
import { useAuthStore } from '@/stores/useAuthStore';
import { useCartStore } from '@/stores/useCartStore';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

setupSplashTests();

it('hides the splash as soon as one restore fails, without waiting for the other', async () => {
  jest.useFakeTimers();
  memoryStore.delay((call) => (call.key.startsWith('auth_') ? LONG : 0));
  // Neither restore rejects by design; this stands for a fault inside one of them.
  useCartStore.setState({ loadCart: () => Promise.reject(new Error('cart restore broke')) });

  renderRouter(shellRoutes(), { initialUrl: '/' });

  await waitFor(() => expect(splash.hideAsync).toHaveBeenCalledTimes(1));
  // Shows that the splash went while the session was still pending, so the rejection was what hid
  // it.
  expect(useAuthStore.getState().isLoaded).toBe(false);
  expect(screen.queryByText(/cart restore broke/)).toBeNull();

  // Lets the held session reads finish. With no stored session the app goes on to sign-in.
  await act(() => jest.advanceTimersByTimeAsync(LONG * 4));
  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
  expect(splash.hideAsync).toHaveBeenCalledTimes(1);
});
