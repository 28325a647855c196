/*
 * A stored vendor user is not a session by itself: with no token beside it, the start route leads
 * to sign-in.
 */
import { expectLanding } from '@/test/landing';
import { serveUnavailableApi } from '@/test/appRoutes';
import { makeVendorUser, resetDevice } from '@/test/device';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();
beforeEach(resetDevice);

it('lands a stored vendor user without a token on sign-in', async () => {
  await expectLanding({ user: makeVendorUser() }, ['(auth)', 'login'], 'Sign-in screen');
});
