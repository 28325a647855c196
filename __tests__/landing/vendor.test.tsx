/*
 * With both a token and a vendor user stored, the start route opens the vendor console, recognised
 * by the vendor's own name.
 */
import { expectLanding } from '@/test/landing';
import { serveUnavailableApi } from '@/test/appRoutes';
import { makeVendorUser, resetDevice } from '@/test/device';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();
beforeEach(resetDevice);

it('lands a stored vendor on the vendor console', async () => {
  await expectLanding(
    { token: 'tok', user: makeVendorUser({ name: 'Dosa Corner' }) },
    ['(vendor)'],
    'Dosa Corner',
  );
});
