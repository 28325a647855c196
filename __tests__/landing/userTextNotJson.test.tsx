/*
 * Puts a token beside user text that is cut-off JSON and expects the start route to fall back to
 * sign-in.
 */
import { expectLanding } from '@/test/landing';
import { serveUnavailableApi } from '@/test/appRoutes';
import { resetDevice } from '@/test/device';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();
beforeEach(resetDevice);

it('lands on sign-in when the stored user text is not JSON', async () => {
  await expectLanding(
    { token: 'tok', userText: '{"role":"vendor"' },
    ['(auth)', 'login'],
    'Sign-in screen',
  );
});
