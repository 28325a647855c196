/*
 * Checks when polling asks for page 1, when it asks only for the count, and when it stays silent.
 * Token, app focus and fake time are the inputs; calls to the mocked service are the output, with
 * the real hook and stores between them. Mounting signed out clears the hook's module-level
 * startedFor, so a token left from an earlier test cannot pass for a started session.
 */
import { focusManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import * as service from '../services/notificationService';
import { useAuthStore } from '../stores/useAuthStore';
import { POLL_INTERVAL_MS, useNotificationStore } from '../stores/useNotificationStore';
import { resetDevice } from '../test/device';
import { QueryProvider } from '../test/queryProvider';
import { useNotificationPolling } from './useNotificationPolling';

// Jest hoists this above the imports, so the store gets these mocks too.
jest.mock('../services/notificationService', () => ({
  getNotifications: jest.fn(),
  getUnreadCount: jest.fn(),
  markNotificationRead: jest.fn(),
  markAllNotificationsRead: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;
const initialNotifications = useNotificationStore.getState();

function signIn(token: string | null) {
  act(() => useAuthStore.setState({ token }));
}

/** The app leaves or returns to the foreground (the query client's focus follows the app state). */
function foreground(focused: boolean) {
  act(() => focusManager.setFocused(focused));
}

/**
 * The async advance lets promises settle between timers, so a poll can finish before the next
 * interval.
 */
const tick = (periods = 1) => act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * periods));
const poll = () => renderHook(() => useNotificationPolling(), { wrapper: QueryProvider });

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  resetDevice();
  // resetAllMocks has just dropped every mocked answer, so the defaults are set again for each
  // test.
  api.getNotifications.mockResolvedValue({
    data: [],
    current_page: 1,
    last_page: 1,
    per_page: 20,
    total: 0,
  });
  api.getUnreadCount.mockResolvedValue(0);
  focusManager.setFocused(true);
  // The snapshot holds one Set for the whole file; a new one keeps seen ids from passing between
  // tests.
  useNotificationStore.setState({ ...initialNotifications, seenIds: new Set() }, true);
});

afterEach(() => {
  // Undefined ends the override and returns focus to the query client's own detection.
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

it('fetches page 1 at once on sign-in, polls the count every 30 s, and stops on sign-out', async () => {
  poll();
  await tick();
  expect(api.getNotifications).not.toHaveBeenCalled();

  signIn('token-1');
  // Advancing by 0 lets the first fetch run without reaching the interval, so page 1 is seen
  // before any count.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(api.getNotifications).toHaveBeenCalledTimes(1);
  expect(api.getUnreadCount).not.toHaveBeenCalled();
  await tick();
  expect(api.getUnreadCount).toHaveBeenCalledTimes(1);
  await tick();
  expect(api.getUnreadCount).toHaveBeenCalledTimes(2);

  signIn(null);
  await tick(3);
  expect(api.getUnreadCount).toHaveBeenCalledTimes(2);
  expect(api.getNotifications).toHaveBeenCalledTimes(1);
});

it('skips the ticks in the background and starts again with page 1 in the foreground', async () => {
  poll();
  signIn('token-1');
  await tick();
  expect(api.getUnreadCount).toHaveBeenCalledTimes(1);

  // Losing focus also clears startedFor, which is why the return below fetches page 1 a second
  // time instead of the count.
  foreground(false);
  await tick(3);
  expect(api.getUnreadCount).toHaveBeenCalledTimes(1);

  foreground(true);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(api.getNotifications).toHaveBeenCalledTimes(2);
  await tick();
  expect(api.getUnreadCount).toHaveBeenCalledTimes(2);
});

it('fetches page 1 on every tick while the server counts more unread than page 1 holds', async () => {
  api.getUnreadCount.mockResolvedValue(25);
  api.getNotifications.mockResolvedValue({
    data: [{ id: 1, is_read: false } as service.AppNotification],
    current_page: 1,
    last_page: 2,
    per_page: 20,
    total: 25,
  });
  poll();
  signIn('token-1');
  await tick(2);
  // One fetch at the start plus one on each of two ticks makes 3. The stored count is 1, the
  // unread row that was loaded, not the server's 25.
  expect(api.getNotifications).toHaveBeenCalledTimes(3);
  expect(useNotificationStore.getState().unreadCount).toBe(1);
});

it('asks nothing while signed out, whatever the app state', async () => {
  poll();
  foreground(false);
  foreground(true);
  await tick(2);
  expect(api.getNotifications).not.toHaveBeenCalled();
  expect(api.getUnreadCount).not.toHaveBeenCalled();
});

it('waits for the foreground when a session arrives in the background', async () => {
  foreground(false);
  poll();
  signIn('token-1');
  await tick(2);
  expect(api.getNotifications).not.toHaveBeenCalled();
  expect(api.getUnreadCount).not.toHaveBeenCalled();

  foreground(true);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(api.getNotifications).toHaveBeenCalledTimes(1);
});

it('starts over with page 1 for a new token, and stops when unmounted', async () => {
  const { unmount } = poll();
  signIn('token-1');
  await act(() => jest.advanceTimersByTimeAsync(0));
  // startedFor still holds token-1 here, so the refetch on the switch takes the page 1 branch; the
  // next tick is back to the count.
  signIn('token-2');
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(api.getNotifications).toHaveBeenCalledTimes(2);
  await tick();
  expect(api.getUnreadCount).toHaveBeenCalledTimes(1);

  unmount();
  await tick(3);
  expect(api.getUnreadCount).toHaveBeenCalledTimes(1);
});
