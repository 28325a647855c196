/*
 * Drives the polling hook through a drop and return of the connection and judges it by the
 * requests a local server received. Signed in, the return must bring one more count request;
 * signed out, none. Each test mounts the hook itself, and the session and connection are put back
 * afterwards.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/stores/useAuthStore';
import { useNotificationStore } from '@/stores/useNotificationStore';
import { setupApiServer } from '@/test/apiServer';
import { resetDevice } from '@/test/device';
import { setConnected } from '@/test/netInfo';
import { QueryProvider } from '@/test/queryProvider';

import { useNotificationPolling } from './useNotificationPolling';

// Polling against a local server while the connection drops and returns.

const server = setupApiServer();
/**
 * Page 1 is a request to /notifications, so the fetch that starts polling is not counted here.
 */
const countCalls = () =>
  server.requests.filter((r) => r.path === '/notifications/unread-count').length;

const poll = () => renderHook(() => useNotificationPolling(), { wrapper: QueryProvider });

beforeEach(() => {
  resetDevice();
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
  server.handle((req) => {
    if (req.path === '/notifications/unread-count') return { body: { count: 0 } };
    if (req.path === '/notifications') return { body: { data: [], current_page: 1, last_page: 1 } };
    // /ping ends here: a 404 still resolves the fetch.
    return { status: 404, body: { message: 'Not found' } };
  });
});

afterEach(() => {
  act(() => setConnected(true));
  useAuthStore.setState({ token: null });
});

it('polls at once when the connection returns', async () => {
  act(() => useAuthStore.setState({ token: 'token' }));
  poll();
  // Once page 1 is requested, startedFor holds the token, so the reconnect asks for the count, not
  // page 1 again.
  await waitFor(() => expect(server.requests.some((r) => r.path === '/notifications')).toBe(true));
  const before = countCalls();

  act(() => setConnected(false));
  act(() => setConnected(true));
  await waitFor(() => expect(countCalls()).toBe(before + 1));
});

it('asks nothing on reconnect while signed out', async () => {
  poll();
  act(() => setConnected(false));
  act(() => setConnected(true));
  // A request sent by the reconnect would have reached the server before this one.
  await fetch(`${server.url}/ping`).catch(() => undefined);
  expect(countCalls()).toBe(0);
});
