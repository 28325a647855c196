import { act, fireEvent, screen } from 'expo-router/testing-library';

import { serveUnavailableApi } from '@/test/appRoutes';
import { resetDevice } from '@/test/device';
import { memoryStore } from '@/test/memoryStore';
import {
  lastDialogButtons,
  openVendorConsole,
  pressDialogButton,
  recordDialogs,
} from '@/test/vendorSignOut';
import { useAuthStore } from '@/stores/useAuthStore';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

const server = serveUnavailableApi();
beforeEach(resetDevice);

const storedAuthKeys = () =>
  Object.keys(memoryStore.snapshot()).filter((k) => k.startsWith('auth_'));

it('asks first, then clears the session on this device only and lands on sign-in', async () => {
  const alert = recordDialogs();
  const app = await openVendorConsole();
  expect(storedAuthKeys()).not.toEqual([]);

  // The sign-out row and the top button open the same dialog; "Cancel" only closes it.
  fireEvent.press(screen.getByText('Logout'));
  expect(alert).toHaveBeenLastCalledWith('Logout', 'Are you sure you want to logout?', [
    { text: 'Cancel', style: 'cancel', onPress: undefined },
    { text: 'Logout', style: 'destructive', onPress: expect.any(Function) },
  ]);
  const storedBefore = storedAuthKeys();
  const logoutRequests = () => server().requests.filter((r) => r.path.includes('logout'));
  await act(() => pressDialogButton(alert, 'Cancel'));
  // Cancel only closed the dialog: still signed in here and on the device, still on the
  // console, nothing asked of the server and no second dialog.
  expect(useAuthStore.getState().token).toBe('vendor-token');
  expect(storedAuthKeys()).toEqual(storedBefore);
  expect(screen.getByText('Idli Junction')).toBeOnTheScreen();
  // (The app-wide duties' own requests, such as the first unread poll, may land meanwhile.)
  expect(logoutRequests()).toEqual([]);
  expect(alert).toHaveBeenCalledTimes(1);

  const [topButton, row] = screen.getAllByRole('button', { name: 'Logout' });
  expect(row).toHaveTextContent(/Logout/);
  fireEvent.press(topButton);
  expect(alert).toHaveBeenCalledTimes(2);
  await act(async () => {
    lastDialogButtons(alert)[1].onPress?.();
  });

  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
  expect(app.getSegments()).toEqual(['(auth)', 'login']);
  expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, isLoaded: true });
  expect(storedAuthKeys()).toEqual([]);
  // No sign-out request goes to the server from the console.
  expect(logoutRequests()).toEqual([]);
});
