/*
 * Draws a component that only runs the hook, changes the session through the real auth store, and
 * looks at three places: the requests a local server received, the user in the store, and the user
 * in secure storage. The store, storage and server handler outlive a test, so they are set anew
 * before each one. Tests that expect no change first wait for the refreshes to settle, since an
 * early look would pass whatever the hook did.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { memoryStore } from '../test/memoryStore';
import { setupApiServer } from '../test/apiServer';
import { gate } from '../test/httpServer';
import { secureStorage } from '@/core/secureStorage';
import * as authService from '@/services/authService';
import { normalizeUser, useAuthStore } from '@/stores/useAuthStore';
import { useUserRefresh } from './useUserRefresh';

const server = setupApiServer();

/**
 * Differs from the server's record in name and college, so equality with `refreshed` shows that
 * the answer arrived.
 */
const signedInAs = normalizeUser({ id: 7, name: 'Asha', college_id: 3 });
const fromServer = { id: 7, name: 'Asha Rao', college_id: 3, college: { id: 3, name: 'North' } };
const refreshed = normalizeUser(fromServer);

beforeEach(() => {
  memoryStore.reset();
  server.handle(() => ({ body: { data: fromServer } }));
  useAuthStore.setState({ user: null, token: null, isLoaded: true });
});

function Root() {
  useUserRefresh();
  return null;
}

/**
 * Filtered by path, so other requests the store's actions may send do not disturb the counts.
 */
const meRequests = () => server.requests.filter((r) => r.path === '/auth/me');

// The refreshes the hook started, each as the promise it waits on: once they have settled, what
// the hook does with their answers is done, and the test looks.
const getMe = jest.spyOn(authService, 'getMe');
const refreshesDone = () =>
  act(async () => {
    // `allSettled` rather than `all`: in the failure tests these promises reject, and that must
    // not fail the wait itself.
    await Promise.allSettled(getMe.mock.results.map((r) => r.value));
  });
// Clearing forgets earlier tests' calls and promises but leaves the spy calling the real `getMe`.
beforeEach(() => getMe.mockClear());
const storedUser = async () => JSON.parse((await secureStorage.getItem('auth_user')) ?? 'null');

describe('useUserRefresh', () => {
  it('refreshes the user after a sign-in and stores it', async () => {
    render(<Root />);
    await act(() => useAuthStore.getState().setAuth(signedInAs, 'tok-1'));

    await waitFor(() => expect(useAuthStore.getState().user).toEqual(refreshed));
    expect(meRequests()).toHaveLength(1);
    expect(meRequests()[0].headers.authorization).toBe('Bearer tok-1');
    await waitFor(async () => expect(await storedUser()).toEqual(refreshed));
  });

  it('refreshes the user read back at start', async () => {
    await secureStorage.setItem('auth_token', 'tok-1');
    await secureStorage.setItem('auth_user', JSON.stringify(signedInAs));
    // Back to the state before the restore, as `beforeEach` marks the store loaded.
    useAuthStore.setState({ isLoaded: false });
    render(<Root />);
    await act(() => useAuthStore.getState().loadFromStorage());

    await waitFor(() => expect(useAuthStore.getState().user).toEqual(refreshed));
  });

  it('fetches again for each new token, not for the same one', async () => {
    render(<Root />);
    await act(() => useAuthStore.getState().setAuth(signedInAs, 'tok-1'));
    await waitFor(() => expect(meRequests()).toHaveLength(1));
    // The same token leaves the effect's dependency unchanged, so nothing is fetched: three
    // sign-ins give two requests, and the second carries tok-2.
    await act(() => useAuthStore.getState().setAuth(signedInAs, 'tok-1'));
    await act(() => useAuthStore.getState().setAuth(signedInAs, 'tok-2'));
    await waitFor(() => expect(meRequests()).toHaveLength(2));
    expect(meRequests()[1].headers.authorization).toBe('Bearer tok-2');
  });

  it.each([null, ''])('starts nothing when the token becomes %j', async (token) => {
    // Drawn with tok-0 already in place, the hook makes one request at mount; the change to null
    // or an empty string must add none to it.
    useAuthStore.setState({ token: 'tok-0', user: signedInAs });
    render(<Root />);
    await waitFor(() => expect(meRequests()).toHaveLength(1));
    act(() => useAuthStore.setState({ token }));
    // Checked at once, because `act` has already run the effect: a wrongly started refresh would
    // show here before its request reached the server.
    expect(getMe).toHaveBeenCalledTimes(1);
    await refreshesDone();
    expect(meRequests()).toHaveLength(1);
  });

  it.each([
    ['answers 500', () => ({ status: 500, body: { message: 'boom' } })],
    ['sends an unreadable body', () => ({ raw: '<html>oops</html>', status: 502 })],
  ])('keeps the shown and stored user when the server %s', async (_, reply) => {
    server.handle(reply);
    render(<Root />);
    await act(() => useAuthStore.getState().setAuth(signedInAs, 'tok-1'));
    await waitFor(() => expect(meRequests()).toHaveLength(1));
    // The request's arrival is not enough: the user is also unchanged while the failure is still
    // on its way.
    await refreshesDone();
    expect(useAuthStore.getState().user).toEqual(signedInAs);
    expect(await storedUser()).toEqual(signedInAs);
  });

  it('replaces the user when it arrives after a local change of the same session', async () => {
    // The gate holds the answer until `open()`, so the local edit is sure to come first and the
    // server's record second.
    const answer = gate();
    server.handle(() => ({ body: fromServer, after: answer.promise }));
    render(<Root />);
    await act(() => useAuthStore.getState().setAuth(signedInAs, 'tok-1'));
    act(() => useAuthStore.getState().updateUser({ ...signedInAs, name: 'Edited meanwhile' }));
    answer.open();

    await waitFor(() => expect(useAuthStore.getState().user).toEqual(refreshed));
  });

  describe('a late record of an earlier session', () => {
    let firstAnswer: ReturnType<typeof gate>;
    beforeEach(() => {
      firstAnswer = gate();
      // Answers by token: tok-1 waits at the gate, while a request with another token is answered
      // at once.
      server.handle((req) =>
        req.headers.authorization === 'Bearer tok-1'
          ? { body: { ...fromServer, name: 'First account' }, after: firstAnswer.promise }
          : { body: { ...fromServer, name: 'Second account' } },
      );
    });

    it('does not replace the user of another account signed in meanwhile', async () => {
      render(<Root />);
      await act(() => useAuthStore.getState().setAuth(signedInAs, 'tok-1'));
      // The user passed in is the same one, so the token alone tells the two sessions apart.
      await act(() => useAuthStore.getState().setAuth(signedInAs, 'tok-2'));

      await waitFor(() => expect(useAuthStore.getState().user?.name).toBe('Second account'));
      // Released only after the second account is shown; the late answer was asked for under
      // tok-1, finds tok-2 in the store and is dropped.
      firstAnswer.open();
      await refreshesDone();
      expect(meRequests()).toHaveLength(2);
      expect(useAuthStore.getState().user?.name).toBe('Second account');
      expect((await storedUser()).name).toBe('Second account');
    });

    it('does not bring the user back after a sign-out', async () => {
      render(<Root />);
      await act(() => useAuthStore.getState().setAuth(signedInAs, 'tok-1'));
      await act(() => useAuthStore.getState().clearAuth());

      firstAnswer.open();
      await refreshesDone();
      expect(meRequests()).toHaveLength(1);
      expect(useAuthStore.getState().user).toBeNull();
      // Storage is read as well, since a late record written there would bring the user back at
      // the next start.
      expect(await secureStorage.getItem('auth_user')).toBeNull();
    });
  });
});
