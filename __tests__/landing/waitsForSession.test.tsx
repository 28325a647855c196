/*
 * Slows down the reads of the stored session to catch the start route while it still waits, then
 * lets it go on to the student's home screen.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { student } from '@/test/landing';
import { serveUnavailableApi, shellRoutes } from '@/test/appRoutes';
import { resetDevice, storeSession } from '@/test/device';
import { memoryStore } from '@/test/memoryStore';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();
beforeEach(resetDevice);

it('shows the full-screen spinner with "Loading…" until the stored session is read', async () => {
  await storeSession({ token: 'tok', user: student });
  // Must be set after storeSession and before rendering; only the auth_ keys get 500.
  memoryStore.delay((call) => (call.key.startsWith('auth_') ? 500 : 0));

  renderRouter(shellRoutes(), { initialUrl: '/' });

  expect(screen.getByText('Loading…')).toBeOnTheScreen();
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  expect(screen.queryByText('Loading…')).toBeNull();
});
