/*
 * Starts the app with a token but no stored user and expects the tabs' home screen, not sign-in.
 */
import { expectLanding } from '@/test/landing';
import { serveUnavailableApi } from '@/test/appRoutes';
import { resetDevice } from '@/test/device';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();
beforeEach(resetDevice);

it('lands a stored token without a stored user on the tabs', async () => {
  await expectLanding({ token: 'tok' }, ['(tabs)'], 'Home screen');
});
