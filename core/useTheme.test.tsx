/*
 * Checks that the theme hooks follow the stored preference first and the phone's scheme second,
 * and that a style sheet is built once per theme. The tests steer both inputs: `mockSystemScheme`
 * and the theme store, which is put back to 'system' after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useThemeStore } from '@/stores/useThemeStore';

import { darkColors, lightColors, type ThemeColors } from './theme';
import { useTheme, useThemedStyles } from './useTheme';

// The phone's setting, as React Native's hook reads it.
let mockSystemScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable at call time, so a new value counts from the next render; assigning it does
  // not re-render a mounted hook.
  default: () => mockSystemScheme,
}));

afterEach(() => act(() => useThemeStore.setState({ preference: 'system' })));

const makeStyles = jest.fn((colors: ThemeColors) => ({ box: { backgroundColor: colors.surface } }));

it('builds a sheet once per theme, shared by every view that asks, and again on a switch', () => {
  const first = renderHook(() => useThemedStyles(makeStyles));
  const second = renderHook(() => useThemedStyles(makeStyles));
  expect(second.result.current).toBe(first.result.current);
  expect(first.result.current.box.backgroundColor).toBe(lightColors.surface);

  act(() => useThemeStore.setState({ preference: 'dark' }));
  expect(first.result.current.box.backgroundColor).toBe(darkColors.surface);
  expect(second.result.current).toBe(first.result.current);
  // Two hooks across two themes make two calls, not four: one for light, one for dark.
  expect(makeStyles).toHaveBeenCalledTimes(2);
});

it('follows the phone while the choice is System, and a fixed choice over it', () => {
  mockSystemScheme = 'dark';
  const { result } = renderHook(() => useTheme());
  expect(result.current.colors).toBe(darkColors);
  act(() => useThemeStore.setState({ preference: 'light' }));
  expect(result.current.colors).toBe(lightColors);
  mockSystemScheme = 'light';
});
