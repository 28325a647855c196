/*
 * Holds the theme to its contrast rules and keeps its two colour sets in step. `CONTRAST_PAIRS` is
 * crossed with both schemes, and each pair's ratio is measured against the minimum for its kind.
 * Further tests compare replaced light colours with the present ones, check `contrastRatio` itself
 * against known values, and match the splash screen settings in app.json to the theme.
 */
import { contrastRatio } from './contrast';
import {
  CONTRAST_PAIRS,
  type PairKind,
  type ThemeColors,
  THEMES,
  darkColors,
  lightColors,
} from './theme';

/**
 * Minimum ratios by kind; the `Record` type makes a new `PairKind` without a minimum a type error.
 */
const REQUIRED: Record<PairKind, number> = { text: 4.5, large: 3, graphic: 3 };

/**
 * The first three members of each tuple fill the `%s` places in the test title; the fourth carries
 * the pair itself.
 */
const cases = (['light', 'dark'] as const).flatMap((scheme) =>
  CONTRAST_PAIRS.map((pair) => [scheme, pair.use, pair.kind, pair] as const),
);

describe('contrast of the theme pairs', () => {
  it.each(cases)('%s: %s meets the %s rule', (scheme, _use, kind, pair) => {
    const c = THEMES[scheme];
    // A translucent background has no contrast of its own until laid over something: the pair's
    // `base`, or the surface when it names none.
    const ratio = contrastRatio(pair.fg(c), pair.bg(c), pair.base?.(c) ?? c.surface);
    expect(ratio).toBeGreaterThanOrEqual(REQUIRED[kind]);
  });
});

// The light pairs that failed before, with what each became: the old colours are written out
// here on purpose, as the measured record of the change.
const CHANGED: readonly [string, string, string, (c: ThemeColors) => [string, string, string?]][] =
  [
    ['white on the accent', '#ffffff', '#f97316', (c) => [c.onAccent, c.accent]],
    ['accent text on white', '#f97316', '#ffffff', (c) => [c.accentText, c.surface]],
    ['inactive tab grey', '#9ca3af', '#ffffff', (c) => [c.textMuted, c.surface]],
    ['secondary grey text on the screen', '#9ca3af', '#f9fafb', (c) => [c.textMuted, c.background]],
    [
      '"Preparing" badge',
      '#f59e0b',
      '#f59e0b20',
      (c) => [c.status.preparing.text, c.status.preparing.background],
    ],
    [
      '"Delivered" badge',
      '#22c55e',
      '#22c55e20',
      (c) => [c.status.delivered.text, c.status.delivered.background],
    ],
    [
      '"Ready" badge',
      '#10b981',
      '#10b98120',
      (c) => [c.status.ready.text, c.status.ready.background],
    ],
    [
      '"Order Placed" badge',
      '#3b82f6',
      '#3b82f620',
      (c) => [c.status.placed.text, c.status.placed.background],
    ],
    ['red text', '#ef4444', '#ffffff', (c) => [c.danger, c.surface]],
    ['review initials', '#f97316', '#ffedd5', (c) => [c.accentText, c.accentSoftPressed]],
    ['home header subtitle', '#fff7ed', '#f97316', (c) => [c.onAccentMuted, c.accent]],
  ];

describe('the light pairs that failed', () => {
  it.each(CHANGED)('%s: from below 4.5:1 to at least 4.5:1', (_name, oldFg, oldBg, now) => {
    // Guards the record itself: an old pair that already reached 4.5 would not belong in the
    // table.
    expect(contrastRatio(oldFg, oldBg)).toBeLessThan(4.5);
    const [fg, bg] = now(lightColors);
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    // Half-transparent black over white is mid grey.
    ['#ffffff', '#00000080', 3.98],
  ])('%s on %s is %s:1', (fg, bg, ratio) => {
    // One decimal digit of precision accepts a difference below 0.05, so 4.54 stands for anything
    // between about 4.49 and 4.59.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('refuses a colour it cannot read', () => {
    // The call is wrapped in a function so that `expect` can catch the throw; the text need only
    // be part of the message.
    expect(() => contrastRatio('red', '#ffffff')).toThrow('Not a hex colour');
  });
});

it('gives both sets the same tokens', () => {
  // Sorted because `Object.keys` follows the order of writing, which may differ between the sets.
  const keys = (c: ThemeColors) => Object.keys(c).sort();
  expect(keys(darkColors)).toEqual(keys(lightColors));
  // Category names are plain strings in the type, so a disc colour added to one set alone would
  // still compile; this comparison catches it.
  expect(Object.keys(darkColors.category).sort()).toEqual(Object.keys(lightColors.category).sort());
});

it('gives the splash screen the background of each theme', () => {
  const { expo } = require('../app.json');
  // A plugin with options is listed as a [name, options] pair, and the leading comma skips the
  // name. If the entry is absent, destructuring undefined throws and the test fails.
  const [, splash] = expo.plugins.find(
    (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  expect(expo.userInterfaceStyle).toBe('automatic');
  // The two themes use different tokens here: light takes `surface` (#ffffff), dark takes
  // `background` (#0b1120).
  expect(splash.backgroundColor).toBe(lightColors.surface);
  expect(splash.dark.backgroundColor).toBe(darkColors.background);
});
