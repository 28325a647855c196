/*
 * Starts the app shell with a stored student session that is slow to read, and checks that nothing
 * is drawn before the read ends and that the home screen follows.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { student } from '@/test/landing';
import { serveUnavailableApi, shellRoutes } from '@/test/appRoutes';
import { resetDevice, storeSession } from '@/test/device';
import { memoryStore } from '@/test/memoryStore';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();
beforeEach(resetDevice);

it('draws no screen until the stored session is read, then lands', async () => {
  await storeSession({ token: 'tok', user: student });
  // Slows just the session keys, so the two synchronous queries below run while the read is still
  // pending.
  memoryStore.delay((call) => (call.key.startsWith('auth_') ? 500 : 0));

  renderRouter(shellRoutes(), { initialUrl: '/' });

  // Under the splash screen: neither the start route nor a landing is drawn yet.
  expect(screen.queryByText('Loading…')).toBeNull();
  expect(screen.queryByText('Sign-in screen')).toBeNull();
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();
});
