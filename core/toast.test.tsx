/*
 * Drives the toast host on fake timers and checks what a message draws, how it is exposed to a
 * screen reader and when a success takes an error away. The tests mount a `ToastHost`, call
 * `showToast`, step the clock and query the screen. The host counts, waiting list and shown error
 * action live at module level and outlast a test, so each one runs its timers out and unmounts
 * before the next begins.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { contrastRatio } from './contrast';
import { lightColors } from './theme';

import { clearErrorToast, showToast, ToastHost } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [{ type: 'error' as const, text1: 'Login Failed', text2: 'Invalid credentials' }],
  [{ type: 'success' as const, text1: 'Added to cart', visibilityTime: 1500 }],
  [{ type: 'info' as const, text1: 'Cart is empty' }],
])('shows %j on the host', (message) => {
  const { unmount } = render(<ToastHost />);
  // The very first message finds the host mounted but not yet drawn, so it waits in the store;
  // `act` flushes the render and the effect that then shows it.
  act(() => showToast(message));
  // Half a second is well inside the shortest time on screen used here, 1500 ms, so the toast is
  // still up for the queries.
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText(message.text1)).toBeOnTheScreen();
  if ('text2' in message) expect(screen.getByText(message.text2)).toBeOnTheScreen();
  act(() => jest.runAllTimers());
  unmount();
});

it.each(['error', 'success', 'info'] as const)(
  'draws a %s toast with both lines at 13 px or more and 4.5:1 on its own background',
  (type) => {
    const { unmount } = render(<ToastHost />);
    act(() => showToast({ type, text1: 'Payment failed', text2: 'The card was declined' }));
    act(() => jest.advanceTimersByTime(500));
    for (const line of ['Payment failed', 'The card was declined']) {
      const style = StyleSheet.flatten(screen.getByText(line).props.style) as TextStyle;
      expect(style.fontSize).toBeGreaterThanOrEqual(13);
      const body = StyleSheet.flatten(
        screen.getByTestId('toastTouchableContainer').props.style,
      ) as ViewStyle;
      expect(
        contrastRatio(String(style.color), String(body.backgroundColor)),
      ).toBeGreaterThanOrEqual(4.5);
    }
    act(() => jest.runAllTimers());
    unmount();
  },
);

it('marks an error toast with the danger red, not the accent', () => {
  const { unmount } = render(<ToastHost />);
  act(() => showToast({ type: 'error', text1: 'Payment failed' }));
  act(() => jest.advanceTimersByTime(500));
  const body = screen.getByTestId('toastTouchableContainer');
  const borders = StyleSheet.flatten(body.props.style) as ViewStyle;
  expect(borders.borderLeftColor).toBe(lightColors.danger);
  act(() => jest.runAllTimers());
  unmount();
});

describe('a success of the same action', () => {
  // Each row gives the action that succeeded and whether the toast raised under 'login' stays:
  // 'login' matches the shown error's action and hides it, 'place-order' does not match and leaves
  // it.
  it.each([
    ['takes the error toast of that action away', 'login', false],
    ['leaves the error toast of another action', 'place-order', true],
  ])('%s', (_, succeeded, stays) => {
    const { unmount } = render(<ToastHost />);
    act(() =>
      showToast({ type: 'error', text1: 'Login Failed', text2: 'Invalid', action: 'login' }),
    );
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('Login Failed')).toBeOnTheScreen();
    act(() => clearErrorToast(succeeded));
    act(() => jest.advanceTimersByTime(1000));
    // A hidden toast stays drawn off screen, hidden from the reader.
    const body = screen.getByTestId('toastTouchableContainer', { includeHiddenElements: true });
    // A visible toast is given no hidden flag, so the prop is undefined; comparing with `true`
    // counts that as staying.
    expect(body.props.accessibilityElementsHidden !== true).toBe(stays);
    act(() => jest.runAllTimers());
    unmount();
  });

  it('drops an error still waiting for the host', () => {
    const { unmount } = render(<ToastHost />);
    // Shown before the host has drawn: the message waits for it.
    showToast({ type: 'error', text1: 'Login Failed', action: 'login' });
    clearErrorToast('login');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Login Failed')).toBeNull();
    act(() => jest.runAllTimers());
    unmount();
  });
});

it('is an alert that is no stop of the focus order, below the header', () => {
  const { unmount } = render(<ToastHost />);
  act(() => showToast({ type: 'info', text1: 'Cart is empty' }));
  act(() => jest.advanceTimersByTime(500));
  const body = screen.getByTestId('toastTouchableContainer');
  // Outside the web build the role is passed as `accessibilityRole`, so that is the prop to read.
  expect(body.props.accessibilityRole).toBe('alert');
  expect(body.props.focusable).toBe(false);
  act(() => jest.runAllTimers());
  unmount();
});
