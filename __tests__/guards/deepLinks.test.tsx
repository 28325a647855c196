/*
 * Opens the app on a link with each kind of stored session and checks both the screen shown and
 * the route segments reached. Without a session the links lead to sign-in, a vendor is taken to
 * the console, and a student is kept out of it but reaches the other links.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

import { student } from '@/test/landing';
import { serveUnavailableApi, shellRoutes } from '@/test/appRoutes';
import { makeVendorUser, resetDevice, storeSession } from '@/test/device';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();
beforeEach(resetDevice);

/**
 * The keys double as the wording of the test titles and, through Who, as the allowed values in the
 * table.
 */
const SESSIONS = {
  'no session': {},
  'a vendor session': { token: 'tok', user: makeVendorUser({ name: 'Dosa Corner' }) },
  'a student session': { token: 'tok', user: student },
};
type Who = keyof typeof SESSIONS;

const SIGN_IN = ['Sign-in screen', ['(auth)', 'login']] as const;
const CONSOLE = ['Dosa Corner', ['(vendor)']] as const;

// Each case starts a router on the link with the session still to be read, as a link that
// opens the app does.
it.each<[Who, string, readonly [string, readonly string[]]]>([
  ['no session', '/order/9', SIGN_IN],
  ['no session', '/checkout', SIGN_IN],
  ['no session', '/(tabs)/cart', SIGN_IN],
  ['no session', '/(vendor)', SIGN_IN],
  ['a vendor session', '/order/9', CONSOLE],
  ['a vendor session', '/notifications', CONSOLE],
  ['a vendor session', '/(tabs)/cart', CONSOLE],
  ['a student session', '/(vendor)', ['Home screen', ['(tabs)']]],
  ['a student session', '/order/9', ['Order detail screen', ['order', '[id]']]],
  ['a student session', '/checkout', ['Checkout screen', ['checkout']]],
])('with %s, a link to %s lands where it may', async (who, link, [shown, segments]) => {
  // The session is stored before the router renders, so it is there when the app reads it at
  // start.
  await storeSession(SESSIONS[who]);

  const app = renderRouter(shellRoutes(), { initialUrl: link });

  expect(await screen.findByText(shown)).toBeOnTheScreen();
  // Segments name the route files, so /order/9 gives '[id]' and not 9.
  expect(app.getSegments()).toEqual(segments);
});
