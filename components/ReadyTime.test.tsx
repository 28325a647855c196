/*
 * These tests render the ready-time banner under Jest's fake timers and walk an order through its
 * wording, from a minute countdown to a clock time, a late notice and no banner at all. Moving the
 * fake clock fires the banner's own timer, which redraws the text that is then checked. Both tests
 * also end by counting pending timers, so a timer left behind fails them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ReadyTimeBanner } from './ReadyTime';

// The clock icon's font loads on its own; the countdown is the text.
jest.mock('@/components/Ionicons', () => () => null);

/**
 * Months count from 0, so 2 is March. The time is local because the banner names a local clock
 * time such as 12:45.
 */
const local = (h: number, m: number, s = 0) => new Date(2026, 2, 10, h, m, s).getTime();

// Must run before setSystemTime, which needs the fake clock installed.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('counts down minute by minute, then names the time, then says it is late', () => {
  jest.setSystemTime(local(12, 32, 30));
  // 12:32:30 to 12:45 is 12.5 minutes, shown as 13: part of a minute counts as a whole one.
  const order = { status: 'preparing', estimated_ready_at: new Date(local(12, 45)).toISOString() };
  render(<ReadyTimeBanner order={order} />);
  expect(screen.getByText('Ready in about 13 min')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(30_000));
  expect(screen.getByText('Ready in about 12 min')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('Ready in about 11 min')).toBeOnTheScreen();
  // A minute at a time, as the phone's clock moves.
  for (let i = 0; i < 10; i += 1) act(() => jest.advanceTimersByTime(60_000));
  // The clock now stands at 12:44; with one minute left the count gives way to the time itself.
  expect(screen.getByText('Ready around 12:45')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('Taking longer than expected')).toBeOnTheScreen();
  // Nothing more to count: no timer left running.
  expect(jest.getTimerCount()).toBe(0);
});

it('follows a new estimate and stops at "ready"', () => {
  jest.setSystemTime(local(12, 30));
  const eta = (h: number, m: number) => new Date(local(h, m)).toISOString();
  const view = render(
    <ReadyTimeBanner order={{ status: 'accepted', estimated_ready_at: eta(12, 45) }} />,
  );
  expect(screen.getByText('Ready in about 15 min')).toBeOnTheScreen();
  // Rerendering keeps the same banner mounted, so its effect has to drop the timer for 12:45 and
  // count to 13:00 instead.
  view.rerender(
    <ReadyTimeBanner order={{ status: 'preparing', estimated_ready_at: eta(13, 0) }} />,
  );
  expect(screen.getByText('Ready in about 30 min')).toBeOnTheScreen();
  view.rerender(<ReadyTimeBanner order={{ status: 'ready', estimated_ready_at: eta(13, 0) }} />);
  expect(screen.queryByTestId('order.readyTime')).not.toBeOnTheScreen();
  expect(jest.getTimerCount()).toBe(0);
});
