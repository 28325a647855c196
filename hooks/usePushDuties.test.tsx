/*
 * Exercises the push hook with a simulated device, a local API server that records token posts,
 * and a spy in place of `router.push`. Session changes go through the auth store, taps and launch
 * answers through `pushDevice`, and the routes come out at the spy. The launch-tap tests run on
 * fake timers and turn on order: the platform's answer and the session token may arrive either way
 * round, and the delay counts from the later of the two.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { setupApiServer } from '../test/apiServer';
import { pushDevice } from '../test/pushNative';
import { pushTapRoute } from '../services/pushTapRoute';
import { useAuthStore } from '../stores/useAuthStore';
import { LAUNCH_TAP_DELAY_MS, usePushDuties } from './usePushDuties';

const server = setupApiServer({ reply: { body: { message: 'ok' } } });
const initialAuth = useAuthStore.getState();
let push: jest.SpyInstance;

const tokenPosts = () => server.requests.filter((r) => r.path === '/auth/fcm-token');

function setToken(token: string | null) {
  act(() => useAuthStore.setState({ token }));
}

/** Lets the launch-tap answer and other settled promises reach the hook. */
async function flush() {
  // Only promises are awaited here, so it also works while fake timers hold the clock still.
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  pushDevice.reset();
  // Must follow the reset. A real device with permission granted and a token at hand is the state
  // in which registration reaches the server.
  Object.assign(pushDevice.state, { isDevice: true, permission: 'granted', token: 'fcm-1' });
  useAuthStore.setState({ ...initialAuth, token: null }, true);
  // Replaced on the shared `router` object, which the hook looks up at each tap, so no real
  // navigation happens.
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the tap router', () => {
  // Numeric and text ids both end up as strings, as 42 becomes '42'. The type can outrank the id:
  // marketing with order 42 still opens the tabs. An id of 0, '' or null counts as no order and
  // falls back to the notifications screen.
  it.each([
    [
      { type: 'order_ready', order_id: 42 },
      { pathname: '/order/[id]', params: { id: '42' } },
    ],
    [
      { type: 'order_ready', order_id: '42' },
      { pathname: '/order/[id]', params: { id: '42' } },
    ],
    [{ order_id: 'A-17' }, { pathname: '/order/[id]', params: { id: 'A-17' } }],
    [{ type: 'marketing', order_id: 42 }, '/(tabs)'],
    [{ type: 'vendor_promo' }, '/(tabs)'],
    [{ type: 'new_order', order_id: 9 }, '/(vendor)'],
    [{ type: 'order_cancelled_by_customer', order_id: 9 }, '/(vendor)'],
    [{}, '/notifications'],
    [{ type: 'order_ready', order_id: 0 }, '/notifications'],
    [{ type: 'order_ready', order_id: '' }, '/notifications'],
    [{ type: 'order_ready', order_id: null }, '/notifications'],
  ])('routes %j to %j', (data, route) => {
    expect(pushTapRoute(data)).toEqual(route);
  });
});

describe('push registration by session', () => {
  it('registers on each new token and follows token changes only while signed in', async () => {
    renderHook(() => usePushDuties());
    await flush();
    expect(tokenPosts()).toHaveLength(0);
    expect(pushDevice.state.tokenListeners.size).toBe(0);

    setToken('session-a');
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(pushDevice.state.tokenListeners.size).toBe(1);

    // Still one listener after the switch of session: the effect's cleanup removed the first
    // before the second was added.
    setToken('session-b');
    expect(pushDevice.state.tokenListeners.size).toBe(1);
    setToken(null);
    expect(pushDevice.state.tokenListeners.size).toBe(0);

    // Registration is not awaited by the hook, so the posts may land after sign-out. The loop
    // yields to the event loop until both are in; if one never came, the test would end by
    // timeout.
    await act(async () => {
      while (tokenPosts().length < 2) await new Promise((resolve) => setImmediate(resolve));
    });
    expect(tokenPosts().map((r) => r.body)).toEqual([
      { fcm_token: 'fcm-1' },
      { fcm_token: 'fcm-1' },
    ]);
  });

  it('routes a tap at once, signed in or not, until the root closes', async () => {
    const duties = renderHook(() => usePushDuties());
    // No session has been set at this point; live taps do not wait for one, unlike the launch tap.
    pushDevice.tap({ type: 'order_ready', order_id: '8' });
    expect(push).toHaveBeenLastCalledWith({ pathname: '/order/[id]', params: { id: '8' } });
    duties.unmount();
    // Empty data would still route to the notifications screen, so an unchanged call count proves
    // the listener is gone.
    pushDevice.tap({});
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('the tap that opened the app', () => {
  beforeEach(() => jest.useFakeTimers());

  it('is routed 600 ms after the stored token is read back, once', async () => {
    pushDevice.launchedBy({ type: 'order_ready', order_id: 42 });
    renderHook(() => usePushDuties());
    // Delivers the launch answer while signed out; the hook keeps it in its ref until a token
    // arrives.
    await flush();
    setToken('stored-session');
    // At 599 ms nothing may have happened; the single millisecond below completes the 600.
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS - 1));
    expect(push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(push).toHaveBeenCalledWith({ pathname: '/order/[id]', params: { id: '42' } });

    // The ref was emptied when the timer was set, so a further session finds nothing to route.
    setToken('another-session');
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS * 2));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('waits for a sign-in when the app starts signed out', async () => {
    pushDevice.launchedBy({ type: 'marketing' });
    renderHook(() => usePushDuties());
    await flush();
    act(() => jest.advanceTimersByTime(10_000));
    expect(push).not.toHaveBeenCalled();

    setToken('new-session');
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS));
    expect(push).toHaveBeenCalledWith('/(tabs)');
  });

  it('is routed when the answer comes after the token, 600 ms after it arrives', async () => {
    const answer = pushDevice.holdLaunchTap({ order_id: 5 });
    renderHook(() => usePushDuties());
    setToken('stored-session');
    // This time must not count towards the delay: the token is present but no tap is known yet.
    // The later answer changes state, which reruns the effect and starts the 600 ms from there.
    act(() => jest.advanceTimersByTime(5000));
    answer();
    await flush();
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS - 1));
    expect(push).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ pathname: '/order/[id]', params: { id: '5' } });
  });

  // Either change reruns the effect, whose cleanup clears the timer 500 ms in. The tap has already
  // been taken from the ref, so the later session cannot revive it.
  it.each([
    ['the token changes', () => setToken('other-session')],
    ['the user signs out', () => setToken(null)],
  ])('is dropped when %s before the timer fires', async (_name, change) => {
    pushDevice.launchedBy({ order_id: 42 });
    renderHook(() => usePushDuties());
    await flush();
    setToken('stored-session');
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS - 100));
    change();
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS * 3));
    setToken('later-session');
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS * 3));
    expect(push).not.toHaveBeenCalled();
  });

  it('is dropped when the root closes before the timer fires', async () => {
    pushDevice.launchedBy({ order_id: 42 });
    const duties = renderHook(() => usePushDuties());
    await flush();
    setToken('stored-session');
    duties.unmount();
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS));
    expect(push).not.toHaveBeenCalled();
  });

  it('asks the platform once and routes nothing when no tap opened the app', async () => {
    renderHook(() => usePushDuties());
    await flush();
    // Two sessions, yet one question to the platform: the hook asks on mount, not for each token.
    setToken('stored-session');
    setToken('other-session');
    act(() => jest.advanceTimersByTime(LAUNCH_TAP_DELAY_MS * 2));
    expect(pushDevice.state.calls.filter((c) => c === 'launch tap')).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
  });
});
