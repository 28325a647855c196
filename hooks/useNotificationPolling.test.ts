/*
 * Checks when the hook starts and stops the store's polling, with the notification service mocked
 * and time under fake timers. Tests move two inputs, the session token and the app state, then
 * read the store's `pollInterval`, the service call counts and the number of live timers. The
 * opening fetch shows up as `getNotifications` and each later tick as `getUnreadCount`, which is
 * how the tests tell a restart from a running timer.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import * as service from '../services/notificationService';
import { useAuthStore } from '../stores/useAuthStore';
import { POLL_INTERVAL_MS, useNotificationStore } from '../stores/useNotificationStore';
import { useNotificationPolling } from './useNotificationPolling';

jest.mock('../services/notificationService', () => ({
  getNotifications: jest.fn(),
  getUnreadCount: jest.fn(),
  markNotificationRead: jest.fn(),
  markAllNotificationsRead: jest.fn(),
}));

const api = service as jest.Mocked<typeof service>;
/**
 * Snapshots taken at load, before a test has changed the stores; `beforeEach` puts them back
 * whole.
 */
const initialNotifications = useNotificationStore.getState();
const initialAuth = useAuthStore.getState();

// The device's foreground state: a listener set driven by the test.
const listeners = new Set<(state: AppStateStatus) => void>();

function setAppState(state: AppStateStatus) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

function changeAppState(state: AppStateStatus) {
  setAppState(state);
  act(() => {
    // Iterates over a copy, so a listener added or removed during the call does not alter this
    // pass.
    for (const listener of [...listeners]) listener(state);
  });
}

function signIn(token: string) {
  act(() => useAuthStore.setState({ token }));
}

const polling = () => useNotificationStore.getState().pollInterval !== null;

beforeEach(() => {
  jest.useFakeTimers();
  // Resetting also strips mock implementations, so the resolved values and the `addEventListener`
  // spy have to be set up after it.
  jest.resetAllMocks();
  api.getNotifications.mockResolvedValue({
    data: [],
    current_page: 1,
    last_page: 1,
    per_page: 20,
    total: 0,
  });
  api.getUnreadCount.mockResolvedValue(0);
  listeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  setAppState('active');
  useAuthStore.setState({ ...initialAuth, token: null }, true);
  // `true` replaces the state instead of merging. The set is made anew because the snapshot holds
  // one instance that the tests would otherwise share.
  useNotificationStore.setState({ ...initialNotifications, seenIds: new Set() }, true);
});

afterEach(() => {
  // Runs before real timers return, since the interval was created on the fake clock and must be
  // cleared there.
  useNotificationStore.getState().stopPolling();
  jest.useRealTimers();
});

it('starts polling with an immediate fetch on sign-in and stops on sign-out', async () => {
  renderHook(() => useNotificationPolling());
  expect(polling()).toBe(false);
  expect(api.getNotifications).not.toHaveBeenCalled();

  signIn('token-1');
  expect(api.getNotifications).toHaveBeenCalledTimes(1);
  expect(polling()).toBe(true);
  await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
  expect(api.getUnreadCount).toHaveBeenCalledTimes(1);

  act(() => useAuthStore.setState({ token: null }));
  expect(polling()).toBe(false);
  // Two full periods pass without a tick, so the count stays at the one made before sign-out.
  await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2));
  expect(api.getUnreadCount).toHaveBeenCalledTimes(1);
});

it('stops in the background and restarts with an immediate fetch in the foreground', async () => {
  renderHook(() => useNotificationPolling());
  signIn('token-1');
  expect(api.getNotifications).toHaveBeenCalledTimes(1);

  changeAppState('background');
  expect(polling()).toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2));
  expect(api.getUnreadCount).not.toHaveBeenCalled();

  changeAppState('active');
  expect(api.getNotifications).toHaveBeenCalledTimes(2);
  expect(polling()).toBe(true);
  // Exactly one timer: the restart did not leave the earlier interval running beside the new one.
  expect(jest.getTimerCount()).toBe(1);
});

it.each<AppStateStatus>(['active', 'background'])(
  'starts and stops nothing on a change to %s while signed out',
  (state) => {
    renderHook(() => useNotificationPolling());
    // Goes to the opposite state first, so that the change to the tested state is a real
    // transition.
    changeAppState(state === 'active' ? 'background' : 'active');
    changeAppState(state);
    expect(api.getNotifications).not.toHaveBeenCalled();
    expect(polling()).toBe(false);
  },
);

it('keeps polling stopped when a session arrives while the app is in the background', () => {
  // Set without notifying anyone: the hook reads `currentState` when the token arrives, and later
  // hears the change to active through its listener.
  setAppState('background');
  renderHook(() => useNotificationPolling());
  signIn('token-1');
  expect(polling()).toBe(false);
  expect(api.getNotifications).not.toHaveBeenCalled();

  changeAppState('active');
  expect(polling()).toBe(true);
  expect(api.getNotifications).toHaveBeenCalledTimes(1);
});

it('restarts polling for a new token with one timer', () => {
  renderHook(() => useNotificationPolling());
  signIn('token-1');
  signIn('token-2');
  // One opening fetch per token. The effect's cleanup removes the old listener and timer before
  // the new token adds its own.
  expect(api.getNotifications).toHaveBeenCalledTimes(2);
  expect(jest.getTimerCount()).toBe(1);
  expect(listeners.size).toBe(1);
});

it('removes its listener and stops polling when unmounted', () => {
  const { unmount } = renderHook(() => useNotificationPolling());
  signIn('token-1');
  unmount();
  expect(listeners.size).toBe(0);
  expect(polling()).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});
