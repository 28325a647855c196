/*
 * Confirms the vendor console's sign-out while a device storage read is made to fail, and checks
 * that the failure is shown, the console stays open and the token is kept.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { serveUnavailableApi } from '@/test/appRoutes';
import { resetDevice } from '@/test/device';
import { memoryStore } from '@/test/memoryStore';
import { lastDialogButtons, openVendorConsole, recordDialogs } from '@/test/vendorSignOut';
import { useAuthStore } from '@/stores/useAuthStore';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();
beforeEach(resetDevice);

it('says "Logout failed" and stays signed in on the console when the session cannot be cleared', async () => {
  const alert = recordDialogs();
  const app = await openVendorConsole();
  // Set after the console is open, so the failure meets the sign-out and not the opening.
  memoryStore.fail('read', 'auth_token_chunks');

  fireEvent.press(screen.getByText('Logout'));
  await act(async () => {
    // Index 1 is the confirming button; index 0 is "Cancel".
    lastDialogButtons(alert)[1].onPress?.();
  });

  expect(await screen.findByText('Logout failed')).toBeOnTheScreen();
  expect(app.getSegments()).toEqual(['(vendor)']);
  expect(screen.getByText('Idli Junction')).toBeOnTheScreen();
  expect(useAuthStore.getState().token).toBe('vendor-token');
});
