/*
 * Checks that the splash waits for the slower of two restores: reads of keys starting with auth_
 * are delayed by LONG and the rest are not, so the cart is hydrated while the session is still
 * pending.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { memoryStore } from '@/test/memoryStore';
import { shellRoutes } from '@/test/appRoutes';
import { LONG, setupSplashTests, splash } from '@/test/splash';
import { useCartStore } from '@/stores/useCartStore';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

setupSplashTests();

it('keeps the splash up while the session restore outlasts the cart restore', async () => {
  jest.useFakeTimers();
  memoryStore.delay((call) => (call.key.startsWith('auth_') ? LONG : 0));

  renderRouter(shellRoutes(), { initialUrl: '/' });

  await waitFor(() => expect(useCartStore.getState().hydrated).toBe(true));
  expect(screen.queryByText('Sign-in screen')).toBeNull();
  expect(splash.hideAsync).not.toHaveBeenCalled();

  // Four times LONG leaves room for delayed reads that run one after another.
  await act(() => jest.advanceTimersByTimeAsync(LONG * 4));

  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
  expect(splash.hideAsync).toHaveBeenCalledTimes(1);
});
