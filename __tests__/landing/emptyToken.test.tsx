/*
 * Starts the app with an empty token stored beside a vendor user and expects the sign-in screen,
 * whatever the user record says.
 */
import { expectLanding } from '@/test/landing';
import { serveUnavailableApi } from '@/test/appRoutes';
import { makeVendorUser, resetDevice } from '@/test/device';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();
beforeEach(resetDevice);

it('treats an empty stored token as no session', async () => {
  await expectLanding({ token: '', user: makeVendorUser() }, ['(auth)', 'login'], 'Sign-in screen');
});
