/*
 * Ends a student's session while a pushed screen is open and checks that the app moves to sign-in
 * by itself.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { student } from '@/test/landing';
import { serveUnavailableApi, shellRoutes } from '@/test/appRoutes';
import { resetDevice, storeSession } from '@/test/device';
import { useAuthStore } from '@/stores/useAuthStore';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();
beforeEach(resetDevice);

it('leaves a student screen for sign-in when the session ends there', async () => {
  await storeSession({ token: 'tok', user: student });
  const app = renderRouter(shellRoutes(), { initialUrl: '/(tabs)' });
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  // A second screen is pushed so that signing out has to clear more than the first route.
  act(() => router.push('/notifications'));
  expect(await screen.findByText('Notifications screen')).toBeOnTheScreen();

  await act(() => useAuthStore.getState().clearAuth());

  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
  // The query returns null only if the old screen is no longer rendered at all.
  expect(screen.queryByText('Notifications screen')).toBeNull();
  expect(app.getSegments()).toEqual(['(auth)', 'login']);
});
