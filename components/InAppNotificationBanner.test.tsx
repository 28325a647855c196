/*
 * Runs the banner component against the real notification store, with a fake clock, a stubbed
 * router and a test API server. A test renders the component, puts a banner in the store and moves
 * the clock; the component's effect starts the slide and the dismiss timer, and the end of the
 * slide-out empties the store again. Results are read from the screen, the store, the router spy
 * and the logged requests. Swipes are made by calling the frame's responder handlers with
 * hand-built touch histories.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightColors } from '@/core/theme';

import { setupApiServer } from '../test/apiServer';
import { useNotificationStore, type NotificationBanner } from '../stores/useNotificationStore';
import {
  AUTO_DISMISS_MS,
  HIDDEN_OFFSET,
  HIDE_DURATION_MS,
  InAppNotificationBanner,
} from './InAppNotificationBanner';

const server = setupApiServer({ reply: { body: { message: 'Marked' } } });
/**
 * Taken at load, before a test changes the store. It also holds the store's actions, which the
 * component calls through getState.
 */
const initial = useNotificationStore.getState();
let push: jest.SpyInstance;

/**
 * By default the banner carries no order id, so a tap on it leads to the notifications screen; the
 * id 7 comes back in the path of the read request.
 */
function makeBanner(extra: Partial<NotificationBanner> = {}): NotificationBanner {
  return {
    id: 7,
    title: 'Order ready',
    message: 'Your order #A-42 is ready for pickup',
    type: 'order_ready',
    data: {},
    ...extra,
  };
}

/**
 * Writes to the store directly, bypassing polling. The act wrapper runs the component's effect, so
 * the slide and the timer have begun when this returns.
 */
function show(banner: NotificationBanner | null) {
  act(() => useNotificationStore.setState({ banner }));
}

let rerender: () => void;

function renderBanner(top = 24) {
  // A function, so that each call builds new elements: React would skip the redraw if it were
  // handed the same element again.
  const tree = () => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top, left: 0, right: 0, bottom: 34 },
      }}
    >
      <InAppNotificationBanner />
    </SafeAreaProvider>
  );
  const view = render(tree());
  rerender = () => view.rerender(tree());
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const card = () => screen.getByTestId('banner.card');
/** The card's frame: the animated view that holds it and takes the swipe. */
const frame = () => screen.getByTestId('banner.frame');
/** The frame's style now: animated values reach the view without a redraw, so draw it again. */
function frameStyle() {
  rerender();
  return StyleSheet.flatten(frame().props.style) as Record<string, unknown>;
}
const offsetNow = () => (frameStyle().transform as { translateY: number }[])[0].translateY;
const bannerNow = () => useNotificationStore.getState().banner;
/**
 * Marking as read is the PUT request expected here, so an empty result means the banner was left
 * unread.
 */
const readRequests = () => server.requests.filter((r) => r.method === 'PUT');

/** A one-finger vertical drag on the card's frame through the responder handlers. */
function drag(moves: number[]) {
  // One touch object, changed in place by each move, so every event built below carries its latest
  // position.
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 100,
    startTimeStamp: 1,
    currentPageX: 100,
    currentPageY: 100,
    currentTimeStamp: 1,
    previousPageX: 100,
    previousPageY: 100,
    previousTimeStamp: 1,
  };
  const history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1,
    touchBank: [touch],
  };
  // PanResponder works out the distance from touchHistory, not from the native event.
  const event = () => ({ touchHistory: history, nativeEvent: { touches: [touch] } });
  const handlers = frame().props;
  act(() => handlers.onResponderGrant(event()));
  for (const dy of moves) {
    // The gesture's dy is the sum of the steps from previous to current position. For -10, -25,
    // -40 the steps are -10, -15 and -15, which add up to -40.
    touch.previousPageY = touch.currentPageY;
    touch.currentPageY = 100 + dy;
    // The stamp must grow with each move, because PanResponder ignores a move whose time stamp it
    // has already counted.
    touch.currentTimeStamp += 16;
    history.mostRecentTimeStamp = touch.currentTimeStamp;
    act(() => handlers.onResponderMove(event()));
  }
  // The finger stays down until the caller invokes release, leaving room to check the held offset
  // or install a spy first.
  return {
    offsetWhileHeld: offsetNow(),
    release: () => act(() => handlers.onResponderRelease(event())),
  };
}

beforeEach(() => {
  // Has to come before rendering, so that the component's timeout and animations run on the fake
  // clock.
  jest.useFakeTimers();
  // The true replaces the whole state instead of merging, and the new Set keeps seen ids from
  // passing between tests.
  useNotificationStore.setState({ ...initial, seenIds: new Set() }, true);
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('draws nothing without a banner', () => {
  renderBanner();
  expect(screen.queryByTestId('banner.card')).toBeNull();
});

it('slides in, stays 5 s, slides out and then empties the store', () => {
  renderBanner();
  show(makeBanner());
  expect(screen.getByText('Order ready')).toBeOnTheScreen();
  expect(screen.getByText('Your order #A-42 is ready for pickup')).toBeOnTheScreen();
  // At 4999 ms nothing has happened; the next millisecond fires the timer, which only starts the
  // slide-out. The store is emptied at 5300 ms, when that ends.
  advance(AUTO_DISMISS_MS - 1);
  expect(bannerNow()).not.toBeNull();
  advance(1);
  // Still on screen while it slides out.
  expect(bannerNow()).not.toBeNull();
  advance(HIDE_DURATION_MS);
  expect(bannerNow()).toBeNull();
  expect(screen.queryByTestId('banner.card')).toBeNull();
  expect(readRequests()).toHaveLength(0);
});

it.each([
  ['its order id', { order_id: 42 }, { pathname: '/order/[id]', params: { id: '42' } }],
  [
    'the order id of its data',
    { data: { order_id: '17' } },
    { pathname: '/order/[id]', params: { id: '17' } },
  ],
  ['no positive order id', { order_id: undefined, data: { order_id: 0 } }, '/notifications'],
  ['no order at all', {}, '/notifications'],
])(
  'on a tap marks read and, after sliding out, opens the screen of %s',
  async (_name, extra, route) => {
    renderBanner();
    show(makeBanner(extra));
    advance(1000);
    fireEvent.press(card());
    // Navigation waits in the callback of the slide-out, so it must not have happened right after
    // the tap.
    expect(push).not.toHaveBeenCalled();
    advance(HIDE_DURATION_MS);
    expect(push).toHaveBeenCalledWith(route);
    expect(bannerNow()).toBeNull();
    // The mark goes to the server; its answer arrives later.
    jest.useRealTimers();
    // Real timers are needed by now, since the fake clock also replaces setImmediate and this wait
    // would never move on.
    await act(async () => {
      while (readRequests().length === 0) await new Promise((r) => setImmediate(r));
    });
    expect(readRequests()[0].path).toBe('/notifications/7/read');
    // The timer of the tapped banner is gone: nothing else happens later.
  },
);

it('is not marked read when closed and does not navigate', () => {
  renderBanner();
  show(makeBanner({ order_id: 42 }));
  advance(1000);
  fireEvent.press(screen.getByLabelText('Close notification'));
  advance(HIDE_DURATION_MS);
  expect(bannerNow()).toBeNull();
  expect(push).not.toHaveBeenCalled();
  expect(readRequests()).toHaveLength(0);
});

it('leaves when swiped up by more than 20, unread', () => {
  renderBanner();
  show(makeBanner());
  advance(1000);
  // Ends at -40, beyond the limit of -20, so letting go dismisses the card.
  const gesture = drag([-10, -25, -40]);
  expect(gesture.offsetWhileHeld).toBe(-40);
  gesture.release();
  advance(HIDE_DURATION_MS);
  expect(bannerNow()).toBeNull();
  expect(readRequests()).toHaveLength(0);
  expect(push).not.toHaveBeenCalled();
});

it.each([
  // Downward movement leaves the card where it is.
  ['a downward drag', [10, 40, 60], null],
  ['an upward drag of 20', [-8, -20], -20],
])('springs back after %s and keeps its timer', (_name, moves, heldAt) => {
  renderBanner();
  show(makeBanner());
  advance(1000);
  const before = offsetNow();
  const gesture = drag(moves);
  expect(gesture.offsetWhileHeld).toBe(heldAt ?? before);
  // Spied on only now, so the spring of the card's entrance is not counted.
  const spring = jest.spyOn(Animated, 'spring');
  gesture.release();
  // The spring runs in the platform's animation engine; what is asked of it is the check here.
  expect(spring).toHaveBeenCalledTimes(1);
  expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 0, useNativeDriver: true });
  advance(1500);
  expect(bannerNow()).not.toBeNull();
  // 1000 + 1500 ms have passed, so this adds 2500 to reach the original 5000 and 300 for the
  // slide. A timer restarted by the drag would still be running.
  advance(AUTO_DISMISS_MS - 2500 + HIDE_DURATION_MS);
  expect(bannerNow()).toBeNull();
});

// The threshold of 5 is exclusive and applies in both directions; smaller movement stays a tap for
// the buttons inside.
it.each([
  [5, false],
  [-5, false],
  [6, true],
  [-6, true],
])('claims a vertical move of %i as a swipe: %s', (dy, claimed) => {
  renderBanner();
  show(makeBanner());
  const touch = {
    touchActive: true,
    currentPageX: 0,
    previousPageX: 0,
    currentPageY: 100 + dy,
    previousPageY: 100,
    currentTimeStamp: 2,
  };
  const event = {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: 2,
      touchBank: [touch],
    },
    nativeEvent: {},
  };
  expect(frame().props.onMoveShouldSetResponderCapture(event)).toBe(claimed);
});

it('replaces a shown banner with a fresh 5 s timer', () => {
  renderBanner();
  show(makeBanner({ id: 1, title: 'Order accepted' }));
  advance(4000);
  show(makeBanner({ id: 2, title: 'Order preparing' }));
  expect(screen.getByText('Order preparing')).toBeOnTheScreen();
  // The new id runs the effect again, which puts the card back at its hidden offset to slide in
  // afresh.
  expect(offsetNow()).toBe(HIDDEN_OFFSET);
  // 8000 ms after the first banner but only 4000 after the second, so the first one's timer must
  // have been cancelled.
  advance(4000);
  expect(bannerNow()?.id).toBe(2);
  advance(1000 + HIDE_DURATION_MS);
  expect(bannerNow()).toBeNull();
});

it('does not dismiss a newer banner that arrives while the old one slides out', () => {
  renderBanner();
  show(makeBanner({ id: 1 }));
  advance(1000);
  fireEvent.press(screen.getByLabelText('Close notification'));
  advance(100);
  show(makeBanner({ id: 2, title: 'Order completed' }));
  // Goes past the end of the first slide-out. Its callback compares ids, finds 2 instead of 1 and
  // leaves the store alone.
  advance(HIDE_DURATION_MS);
  expect(bannerNow()?.id).toBe(2);
  expect(screen.getByText('Order completed')).toBeOnTheScreen();
});

it.each([
  ['order_accepted', 'order_accepted'],
  ['order_cancelled', 'order_cancelled'],
  ['promo_blast', 'other'],
] as const)('draws type %s in the %s notification tokens', (type, kind) => {
  const { color, background } = lightColors.notification[kind];
  const disc = `${color}20`;
  renderBanner();
  show(makeBanner({ type }));
  const cardStyle = StyleSheet.flatten(card().props.style) as Record<string, unknown>;
  expect(cardStyle.backgroundColor).toBe(background);
  // The disc has no test id, so it is found by colour. A component and its host view can both
  // match, hence no exact count.
  const discs = screen.UNSAFE_root.findAll(
    (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === disc,
  );
  expect(discs.length).toBeGreaterThan(0);
});

it.each([
  [24, 52],
  [0, 52],
  [60, 68],
])('keeps clear of a status bar of %i: %i from the top', (inset, top) => {
  renderBanner(inset);
  show(makeBanner());
  expect(frameStyle().top).toBe(top);
});

it('asks for the native driver for every animation', () => {
  const spring = jest.spyOn(Animated, 'spring');
  const timing = jest.spyOn(Animated, 'timing');
  renderBanner();
  show(makeBanner());
  advance(1000);
  drag([-10]).release();
  fireEvent.press(screen.getByLabelText('Close notification'));
  advance(HIDE_DURATION_MS);
  const configs = [...spring.mock.calls, ...timing.mock.calls].map((call) => call[1]);
  // Two animations for the entrance, one spring back after the short drag and two for the
  // slide-out make five.
  expect(configs.length).toBeGreaterThanOrEqual(5);
  for (const config of configs) expect(config.useNativeDriver).toBe(true);
  expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 0, tension: 60, friction: 10 });
});
