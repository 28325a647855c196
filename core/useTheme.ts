/** The theme in force: the student's choice, else the phone's light or dark setting. */
import { useColorScheme } from 'react-native';

import { type ThemePreference, useThemeStore } from '../stores/useThemeStore';
import { type ColorScheme, THEME_OF, type Theme, type ThemeColors } from './theme';

export function resolveScheme(
  preference: ThemePreference,
  system: string | null | undefined,
): ColorScheme {
  if (preference !== 'system') return preference;
  return system === 'dark' ? 'dark' : 'light';
}

export function useColorSchemeInForce(): ColorScheme {
  const system = useColorScheme();
  const preference = useThemeStore((s) => s.preference);
  return resolveScheme(preference, system);
}

/** The tokens of the scheme in force; the same object for as long as the scheme holds. */
export function useTheme(): Theme {
  return THEME_OF[useColorSchemeInForce()];
}

/**
 * A component's style sheet for the theme in force, built once per theme and shared by every
 * instance (a list of fifty cards makes one sheet, not fifty): the `makeStyles(colors)` pattern
 * with the memo kept beside the function instead of in each component.
 */
export function useThemedStyles<S>(makeStyles: (colors: ThemeColors) => S): S {
  return stylesFor(makeStyles, useTheme().colors);
}

const built = new WeakMap<(colors: ThemeColors) => unknown, Map<ThemeColors, unknown>>();

export function stylesFor<S>(makeStyles: (colors: ThemeColors) => S, colors: ThemeColors): S {
  let byTheme = built.get(makeStyles);
  if (!byTheme) {
    byTheme = new Map();
    built.set(makeStyles, byTheme);
  }
  if (!byTheme.has(colors)) byTheme.set(colors, makeStyles(colors));
  return byTheme.get(colors) as S;
}
