/*
 * Drives account deletion on the profile screen through rendered routes and a local server: open
 * the warning, type a password, confirm. Where a test needs an answer, answerDeletion installs it
 * first; openPrompt then opens the profile with the token tok-delete, and confirmWith submits the
 * password. The outcome is compared across the text on screen, the requests the server recorded,
 * the auth store and the device's stored keys, because a deletion has to clear both copies of the
 * session and a refusal has to keep both.
 */
import Ionicons from '@/components/Ionicons';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { secureStorage } from '@/core/secureStorage';
import { DELETE_ACCOUNT_MESSAGE } from '@/screens/profile';
import { EMPTY_PASSWORD_MESSAGE } from '@/components/PasswordPrompt';
import { useAuthStore } from '@/stores/useAuthStore';
import { setupApiServer } from '@/test/apiServer';
import { byRoute, realDelay } from '@/test/authScreens';
import { resetDevice } from '@/test/device';
import type { Handler, Reply } from '@/test/httpServer';
import { memoryStore } from '@/test/memoryStore';
import { SIGN_IN_TEXT, makeStudent, openProfile } from '@/test/profileRoutes';

const server = setupApiServer();

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(resetDevice);

const deleteRequests = () => server.requests.filter((r) => r.path === '/auth/account');
/**
 * Selects by prefix rather than by known names, so a leftover under another auth_ key would show
 * up too.
 */
const storedAuthKeys = () =>
  Object.keys(memoryStore.snapshot()).filter((key) => key.startsWith('auth_'));

/**
 * The function form lets a test hold the answer back until it chooses to let it go.
 */
function answerDeletion(reply: Reply | Handler) {
  server.handle(byRoute({ 'DELETE /auth/account': reply }));
}

/**
 * Returns only once the warning is on screen, so callers can query the password field straight
 * away.
 */
async function openPrompt() {
  const app = await openProfile(makeStudent(), 'tok-delete');
  const row = screen.getByRole('button', { name: 'Delete Account' });
  fireEvent.press(row);
  expect(await screen.findByText(DELETE_ACCOUNT_MESSAGE)).toBeOnTheScreen();
  return app;
}

/**
 * Awaits nothing itself, so the request may still be running on return; callers wait for a text or
 * a recorded request.
 */
async function confirmWith(password: string) {
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
}

it('tells what is deleted and what is kept before asking for the password', async () => {
  await openPrompt();
  // These checks read the constant, and openPrompt has just found that same constant on screen, so
  // together they cover what the user reads.
  expect(DELETE_ACCOUNT_MESSAGE).toMatch(/cart, favourites and notifications/);
  expect(DELETE_ACCOUNT_MESSAGE).toMatch(/12 months without your name, e-mail or phone/);
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByText(DELETE_ACCOUNT_MESSAGE)).toBeNull());
  expect(deleteRequests()).toHaveLength(0);
});

it('sends nothing without a password', async () => {
  answerDeletion({ body: { message: 'Account deleted' } });
  await openPrompt();
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(await screen.findByText(EMPTY_PASSWORD_MESSAGE)).toBeOnTheScreen();
  // The message alone would not rule out a request sent beside it; the delay gives a stray one
  // time to arrive before the count.
  await realDelay();
  expect(deleteRequests()).toHaveLength(0);
});

// The last row carries no JSON message, so the expected text is the generic one built from the
// status, 500.
it.each<[string, Reply, string]>([
  [
    'a wrong password',
    { status: 422, body: { message: 'The password is incorrect' } },
    'The password is incorrect',
  ],
  [
    'an unfinished order',
    {
      status: 409,
      body: { message: 'You have an order in progress: delete the account once it is finished' },
    },
    'You have an order in progress: delete the account once it is finished',
  ],
  [
    'a server that fails',
    { status: 500, raw: '<html>oops</html>' },
    'Request failed with status code 500',
  ],
])("shows the server's refusal for %s and keeps the session", async (_, reply, message) => {
  answerDeletion(reply);
  const app = await openPrompt();
  await confirmWith('not-my-password');

  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(deleteRequests()[0]).toMatchObject({
    method: 'DELETE',
    body: { password: 'not-my-password' },
  });
  expect(deleteRequests()[0].headers.authorization).toBe('Bearer tok-delete');
  expect(useAuthStore.getState()).toMatchObject({ token: 'tok-delete', user: { id: 7 } });
  expect(await secureStorage.getItem('auth_token')).toBe('tok-delete');
  // A missing entry becomes the text null, which parses to null and fails the match as an ordinary
  // assertion.
  expect(JSON.parse((await secureStorage.getItem('auth_user')) ?? 'null')).toMatchObject({ id: 7 });
  expect(app.getPathname()).toBe('/profile');
  // The prompt stays with the typed password, ready for another try.
  expect(screen.getByLabelText('Password').props.value).toBe('not-my-password');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Delete' })).not.toBeDisabled());
});

it('removes the session from the device and memory, opens sign-in and says so', async () => {
  answerDeletion({ body: { message: 'Account deleted' } });
  const app = await openPrompt();
  await confirmWith('student-pass-123');

  expect(await screen.findByText(SIGN_IN_TEXT)).toBeOnTheScreen();
  // Segments include the route group (auth), which a pathname leaves out.
  expect(app.getSegments()).toEqual(['(auth)', 'login']);
  expect(await screen.findByText('Account deleted')).toBeOnTheScreen();
  expect(deleteRequests()).toHaveLength(1);
  expect(deleteRequests()[0].body).toEqual({ password: 'student-pass-123' });
  expect(useAuthStore.getState()).toMatchObject({ user: null, token: null, isLoaded: true });
  expect(storedAuthKeys()).toEqual([]);
});

it('forgets the session in memory even when the device store fails to remove it', async () => {
  answerDeletion({ body: { message: 'Account deleted' } });
  await openPrompt();
  // Set after the prompt is open, so the profile is prepared with a working store and only later
  // removals of auth_token fail.
  memoryStore.fail('delete', 'auth_token');
  await confirmWith('student-pass-123');

  expect(await screen.findByText(SIGN_IN_TEXT)).toBeOnTheScreen();
  expect(useAuthStore.getState()).toMatchObject({ user: null, token: null });
});

it('keeps the prompt open and inert while the deletion runs', async () => {
  // The promise runs its callback at once, so release already holds the real resolver when the
  // test calls it.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  answerDeletion(async () => {
    await gate;
    return { body: { message: 'Account deleted' } };
  });
  await openPrompt();
  await confirmWith('student-pass-123');
  // Once the server has the request, the deletion is surely in progress and the inert state can be
  // checked without a race.
  await waitFor(() => expect(deleteRequests()).toHaveLength(1));

  expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  // Both presses must do nothing: the warning stays, and the final count of one shows that the
  // second Delete sent no request.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(screen.getByText(DELETE_ACCOUNT_MESSAGE)).toBeOnTheScreen();

  await act(async () => release());
  expect(await screen.findByText(SIGN_IN_TEXT)).toBeOnTheScreen();
  expect(deleteRequests()).toHaveLength(1);
});
