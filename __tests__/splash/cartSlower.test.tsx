/*
 * Covers the start-up in which the cart restore finishes after the session restore. Storage reads
 * for the cart are held back under fake timers, the app is rendered, and the splash must stay
 * until the clock has moved past the delay. The splash module is a fake whose calls are counted,
 * including those made while the root layout loads.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { secureStorage } from '@/core/secureStorage';
import { memoryStore } from '@/test/memoryStore';
import { shellRoutes } from '@/test/appRoutes';
import { LONG, setupSplashTests, splash } from '@/test/splash';
import { storeSession } from '@/test/device';
import { useAuthStore } from '@/stores/useAuthStore';
import { useCartStore } from '@/stores/useCartStore';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

const storedCart = JSON.stringify({
  items: [{ id: 1, name: 'Dosa', quantity: 2 }],
  total: 80,
  itemCount: 2,
});

// Captured before any test clears the mocks: these run once, when the root layout module loads.
const heldAtLoad = splash.preventAutoHideAsync.mock.calls.length;
const optionsAtLoad = [...splash.setOptions.mock.calls];

setupSplashTests();

it('holds the splash screen and sets a 500 ms fade when the root layout loads', () => {
  expect(heldAtLoad).toBe(1);
  expect(optionsAtLoad).toEqual([[{ duration: 500, fade: true }]]);
});

it('keeps the splash up while the cart restore outlasts the session restore, then hides it once', async () => {
  // The session and the cart are stored before the fake timers and the delay are set, so neither
  // can hold up this preparation.
  await storeSession({ token: 'tok', user: { id: 1, role: 'student' } });
  await secureStorage.setItem('cart_items', storedCart);
  jest.useFakeTimers();
  // Holding back just the cart keys fixes the order of the two restores: the session is loaded
  // while the cart is still pending.
  memoryStore.delay((call) => (call.key.startsWith('cart_items') ? LONG : 0));

  renderRouter(shellRoutes(), { initialUrl: '/' });

  expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  expect(useAuthStore.getState().isLoaded).toBe(true);
  expect(useCartStore.getState().hydrated).toBe(false);
  // The home screen is already drawn here, so a visible screen alone is not enough to hide the
  // splash.
  expect(splash.hideAsync).not.toHaveBeenCalled();

  // Four times the delay leaves room for held calls that run one after another.
  await act(() => jest.advanceTimersByTimeAsync(LONG * 4));

  expect(useCartStore.getState()).toMatchObject({ hydrated: true, itemCount: 2 });
  expect(splash.hideAsync).toHaveBeenCalledTimes(1);

  // Later store changes and navigation never hide it again.
  await act(() => useCartStore.getState().loadCart());
  await act(() => useAuthStore.getState().clearAuth());
  expect(splash.hideAsync).toHaveBeenCalledTimes(1);
});
