import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [{ type: 'error' as const, text1: 'Login Failed', text2: 'Invalid credentials' }],
  [{ type: 'success' as const, text1: 'Added to cart', visibilityTime: 1500 }],
  [{ type: 'info' as const, text1: 'Cart is empty' }],
])('shows %j on the host', (message) => {
  const { unmount } = render(<ToastHost />);
  act(() => showToast(message));
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText(message.text1)).toBeOnTheScreen();
  if ('text2' in message) expect(screen.getByText(message.text2)).toBeOnTheScreen();
  act(() => jest.runAllTimers());
  unmount();
});
