/**
 * The app's look: every colour, spacing step, radius, font size and the card shadow, in a light and
 * a dark set. Nothing outside this module writes a colour out (a lint rule holds that); screens take
 * the set of the scheme in force from `useTheme()`.
 *
 * Every text colour here is paired with the backgrounds it is drawn on in `CONTRAST_PAIRS`
 * (theme.test.ts checks each pair in both sets against WCAG AA).
 */
import type { OrderStatus } from './config';

export type ColorScheme = 'light' | 'dark';

/** The brand colour: the fill of the main actions, the cart bar and the selected category. */
export const BRAND_ACCENT = '#f97316';

/** The order status hues of the status table (the badge's tint and the progress dots). */
export const STATUS_HUES: Readonly<Record<OrderStatus | 'unknown', string>> = {
  placed: '#3b82f6',
  accepted: '#8b5cf6',
  preparing: '#f59e0b',
  ready: '#10b981',
  picked_up: '#6366f1',
  delivered: '#22c55e',
  completed: '#22c55e',
  cancelled: '#ef4444',
  unknown: '#6b7280',
};

export type StatusKey = keyof typeof STATUS_HUES;

/** The notification light of each Android channel (the phone's LED, not a screen colour). */
export const CHANNEL_LIGHTS = {
  orders: BRAND_ACCENT,
  vendor_orders: '#22c55e',
  marketing: '#a855f7',
} as const;

export type NotificationKind =
  | 'order_accepted'
  | 'order_preparing'
  | 'order_ready'
  | 'order_completed'
  | 'order_cancelled'
  | 'other';

/** An icon colour and the card behind it. */
export interface KindLook {
  color: string;
  background: string;
}

/** A badge's label colour and its background (an eight-digit colour drawn over the surface). */
export interface BadgeLook {
  text: string;
  background: string;
}

/** The colours of one set. */
export interface ThemeColors {
  scheme: ColorScheme;
  /** Behind the screens' content. */
  background: string;
  /** Cards, bars, fields. */
  surface: string;
  /** Sheets, dialogs and toasts drawn over a screen. */
  surfaceRaised: string;
  /** Chips, the search field, quiet fills. */
  surfaceMuted: string;
  /** A pressed row. */
  surfacePressed: string;
  text: string;
  /** Labels and body lines a step quieter than `text`. */
  textBody: string;
  textSecondary: string;
  /** Dates, counts, notes: the quietest text that still reads. */
  textMuted: string;
  placeholder: string;
  /** Big illustrative glyphs and chevrons that carry no meaning of their own. */
  decorative: string;
  /** Small glyphs that only decorate: chevrons, a field's leading icon. */
  iconSubtle: string;
  border: string;
  borderSubtle: string;
  /** Field frames, empty progress steps. */
  borderStrong: string;
  /** The brand fill. */
  accent: string;
  accentPressed: string;
  /** Text and glyphs drawn on the accent fill. */
  onAccent: string;
  /** Quieter text on the accent fill. */
  onAccentMuted: string;
  /** A light wash over the accent fill (a button on the accent band). */
  onAccentOverlay: string;
  /** The accent as text, links and active tints on the surfaces. */
  accentText: string;
  /** A focused or filled field's frame. */
  accentBorder: string;
  accentBorderSoft: string;
  /** Light orange fills: ghost buttons, picture placeholders, unread rows. */
  accentSoft: string;
  accentSoftPressed: string;
  accentWash: string;
  danger: string;
  dangerPressed: string;
  /** Red text on a red tint. */
  dangerOnSoft: string;
  dangerSoft: string;
  dangerWash: string;
  /** Text on the danger and success fills. */
  onDanger: string;
  success: string;
  /** A solid green that white text can sit on. */
  successFill: string;
  successText: string;
  successSoft: string;
  successWash: string;
  successBorder: string;
  warningText: string;
  warningSoft: string;
  info: string;
  infoText: string;
  infoStrong: string;
  infoSoft: string;
  star: string;
  veg: string;
  nonVeg: string;
  /** The offline bar: a dark strip on light screens and a light one on dark screens. */
  inverseSurface: string;
  inverseText: string;
  inverseTextMuted: string;
  backdrop: string;
  shadow: string;
  transparent: string;
  status: Readonly<Record<StatusKey, BadgeLook>>;
  notification: Readonly<Record<NotificationKind, KindLook>>;
  /** The category discs' backgrounds by category name; `other` for a category not listed. */
  category: Readonly<Record<string, string>>;
}

/** A hue at alpha 0x20, the tint the status badges and icon discs have always used. */
function tint(hue: string, alpha = '20'): string {
  return `${hue}${alpha}`;
}

const LIGHT_CATEGORIES: Readonly<Record<string, string>> = {
  All: BRAND_ACCENT,
  Meals: '#fef3c7',
  Biryani: '#fef9c3',
  'South Indian': '#fde8d8',
  Thali: '#fff7ed',
  Snacks: '#fdf4ff',
  Sandwiches: '#f0fdf4',
  Burgers: '#fff7ed',
  Pizza: '#fef2f2',
  Chinese: '#fef9c3',
  Rolls: '#ecfdf5',
  Pasta: '#fef3c7',
  Starters: '#eff6ff',
  'Fast Food': '#fff1f2',
  Drinks: '#eff6ff',
  Chai: '#fdf6ec',
  Juices: '#f0fdf4',
  Sweets: '#fce7f3',
  'Ice Cream': '#f0f9ff',
  Salads: '#f0fdf4',
  Noodles: '#fefce8',
  Soup: '#fff7ed',
  Combos: '#f5f3ff',
  other: '#f3f4f6',
};

// On a dark screen the discs keep their hue, deepened, so the emoji still stand out.
const DARK_CATEGORIES: Readonly<Record<string, string>> = {
  All: BRAND_ACCENT,
  Meals: '#4a3b12',
  Biryani: '#4a4312',
  'South Indian': '#4a2c1c',
  Thali: '#4a2a12',
  Snacks: '#3f2448',
  Sandwiches: '#173a26',
  Burgers: '#4a2a12',
  Pizza: '#4a1f1f',
  Chinese: '#4a4312',
  Rolls: '#123a2e',
  Pasta: '#4a3b12',
  Starters: '#1c2c4a',
  'Fast Food': '#4a1f2a',
  Drinks: '#1c2c4a',
  Chai: '#42301c',
  Juices: '#173a26',
  Sweets: '#4a1f38',
  'Ice Cream': '#163447',
  Salads: '#173a26',
  Noodles: '#4a4312',
  Soup: '#4a2a12',
  Combos: '#2e2450',
  other: '#374151',
};

export const lightColors: ThemeColors = {
  scheme: 'light',
  background: '#f9fafb',
  surface: '#ffffff',
  surfaceRaised: '#ffffff',
  surfaceMuted: '#f3f4f6',
  surfacePressed: '#f9fafb',
  text: '#111827',
  textBody: '#374151',
  textSecondary: '#4b5563',
  // Was #9ca3af for dates, counts and notes (2.5:1 on white).
  textMuted: '#6b7280',
  // Was #9ca3af; a shade under the muted grey so it also reads on the grey search field.
  placeholder: '#646b78',
  decorative: '#d1d5db',
  iconSubtle: '#9ca3af',
  border: '#e5e7eb',
  borderSubtle: '#f3f4f6',
  borderStrong: '#d1d5db',
  accent: BRAND_ACCENT,
  accentPressed: '#ea580c',
  // White on the brand orange reads at 2.8:1; a deep brown keeps the fill and reads.
  onAccent: '#431407',
  onAccentMuted: '#431407',
  onAccentOverlay: '#ffffff33',
  accentText: '#c2410c',
  accentBorder: '#ea580c',
  accentBorderSoft: '#fed7aa',
  accentSoft: '#fff7ed',
  accentSoftPressed: '#ffedd5',
  accentWash: '#fffbf5',
  danger: '#dc2626',
  dangerPressed: '#b91c1c',
  dangerOnSoft: '#b91c1c',
  dangerSoft: '#fee2e2',
  dangerWash: '#fef2f2',
  onDanger: '#ffffff',
  success: '#16a34a',
  successFill: '#15803d',
  successText: '#15803d',
  successSoft: '#dcfce7',
  successWash: '#f0fdf4',
  successBorder: '#bbf7d0',
  warningText: '#92400e',
  warningSoft: '#fef3c7',
  info: '#2563eb',
  infoText: '#1e40af',
  infoStrong: '#1e3a8a',
  infoSoft: '#eff6ff',
  // Was #f59e0b (2.1:1 on white); the rating stars are read, so they take 3:1.
  star: '#d97706',
  veg: '#16a34a',
  nonVeg: '#dc2626',
  inverseSurface: '#374151',
  inverseText: '#ffffff',
  inverseTextMuted: '#e5e7eb',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  shadow: '#000000',
  transparent: 'transparent',
  status: {
    placed: { text: '#1d4ed8', background: tint(STATUS_HUES.placed) },
    accepted: { text: '#6d28d9', background: tint(STATUS_HUES.accepted) },
    preparing: { text: '#b45309', background: tint(STATUS_HUES.preparing) },
    ready: { text: '#047857', background: tint(STATUS_HUES.ready) },
    picked_up: { text: '#4338ca', background: tint(STATUS_HUES.picked_up) },
    delivered: { text: '#15803d', background: tint(STATUS_HUES.delivered) },
    completed: { text: '#15803d', background: tint(STATUS_HUES.completed) },
    cancelled: { text: '#b91c1c', background: tint(STATUS_HUES.cancelled) },
    unknown: { text: '#4b5563', background: tint(STATUS_HUES.unknown) },
  },
  notification: {
    order_accepted: { color: '#22c55e', background: '#f0fdf4' },
    order_preparing: { color: BRAND_ACCENT, background: '#fff7ed' },
    order_ready: { color: '#3b82f6', background: '#eff6ff' },
    order_completed: { color: '#a855f7', background: '#faf5ff' },
    order_cancelled: { color: '#ef4444', background: '#fef2f2' },
    other: { color: BRAND_ACCENT, background: '#fff7ed' },
  },
  category: LIGHT_CATEGORIES,
};

export const darkColors: ThemeColors = {
  scheme: 'dark',
  background: '#0b1120',
  surface: '#1f2937',
  surfaceRaised: '#273444',
  surfaceMuted: '#374151',
  surfacePressed: '#2b3645',
  text: '#f9fafb',
  textBody: '#e5e7eb',
  textSecondary: '#d1d5db',
  textMuted: '#9ca3af',
  placeholder: '#b4bac4',
  decorative: '#4b5563',
  iconSubtle: '#6b7280',
  border: '#374151',
  borderSubtle: '#2b3645',
  borderStrong: '#4b5563',
  accent: BRAND_ACCENT,
  accentPressed: '#ea580c',
  onAccent: '#431407',
  onAccentMuted: '#431407',
  onAccentOverlay: '#ffffff33',
  accentText: '#fb923c',
  accentBorder: '#fb923c',
  accentBorderSoft: '#7c2d12',
  accentSoft: '#3b2414',
  accentSoftPressed: '#4a2c17',
  accentWash: '#2e2218',
  danger: '#f87171',
  dangerPressed: '#ef4444',
  dangerOnSoft: '#fca5a5',
  dangerSoft: '#4c1d1d',
  dangerWash: '#3a1d1d',
  onDanger: '#111827',
  success: '#4ade80',
  successFill: '#4ade80',
  successText: '#4ade80',
  successSoft: '#14361f',
  successWash: '#132a1b',
  successBorder: '#166534',
  warningText: '#fcd34d',
  warningSoft: '#3f2f0b',
  info: '#60a5fa',
  infoText: '#bfdbfe',
  infoStrong: '#dbeafe',
  infoSoft: '#172554',
  star: '#fbbf24',
  veg: '#4ade80',
  nonVeg: '#f87171',
  inverseSurface: '#e5e7eb',
  inverseText: '#111827',
  inverseTextMuted: '#374151',
  backdrop: 'rgba(0, 0, 0, 0.65)',
  shadow: '#000000',
  transparent: 'transparent',
  status: {
    placed: { text: '#93c5fd', background: tint(STATUS_HUES.placed, '33') },
    accepted: { text: '#c4b5fd', background: tint(STATUS_HUES.accepted, '33') },
    preparing: { text: '#fcd34d', background: tint(STATUS_HUES.preparing, '33') },
    ready: { text: '#6ee7b7', background: tint(STATUS_HUES.ready, '33') },
    picked_up: { text: '#a5b4fc', background: tint(STATUS_HUES.picked_up, '33') },
    delivered: { text: '#86efac', background: tint(STATUS_HUES.delivered, '33') },
    completed: { text: '#86efac', background: tint(STATUS_HUES.completed, '33') },
    cancelled: { text: '#fca5a5', background: tint(STATUS_HUES.cancelled, '33') },
    unknown: { text: '#d1d5db', background: tint(STATUS_HUES.unknown, '33') },
  },
  notification: {
    order_accepted: { color: '#4ade80', background: '#132a1b' },
    order_preparing: { color: '#fb923c', background: '#3b2414' },
    order_ready: { color: '#60a5fa', background: '#172554' },
    order_completed: { color: '#c084fc', background: '#2e1a47' },
    order_cancelled: { color: '#f87171', background: '#3a1d1d' },
    other: { color: '#fb923c', background: '#3b2414' },
  },
  category: DARK_CATEGORIES,
};

export const THEMES: Readonly<Record<ColorScheme, ThemeColors>> = {
  light: lightColors,
  dark: darkColors,
};

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

export const radii = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

export const fontSizes = { xs: 12, sm: 13, md: 14, body: 15, lg: 16, xl: 18, title: 22 } as const;

/** The raised look of a card; Android draws `elevation`, the others the shadow fields. */
export function cardShadow(colors: ThemeColors) {
  return {
    shadowColor: colors.shadow,
    // A dark screen needs a deeper shadow for the card's edge to show at all.
    shadowOpacity: colors.scheme === 'dark' ? 0.3 : 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  } as const;
}

/** What drawing code needs of the theme in force. */
export interface Theme {
  colors: ThemeColors;
  space: typeof space;
  radii: typeof radii;
  fontSizes: typeof fontSizes;
}

export const THEME_OF: Readonly<Record<ColorScheme, Theme>> = {
  light: { colors: lightColors, space, radii, fontSizes },
  dark: { colors: darkColors, space, radii, fontSizes },
};

/** How a text is drawn against its background, for the contrast rule. */
export type PairKind = 'text' | 'large' | 'graphic';

export interface ContrastPair {
  /** Where the pair is drawn, as a reader finds it on screen. */
  use: string;
  kind: PairKind;
  fg: (c: ThemeColors) => string;
  bg: (c: ThemeColors) => string;
  /** What an eight-digit background is drawn over. */
  base?: (c: ThemeColors) => string;
}

const STATUS_KEYS = Object.keys(STATUS_HUES) as StatusKey[];
const KIND_KEYS = Object.keys(lightColors.notification) as NotificationKind[];

/** Every foreground the app draws on every background it draws it on. */
export const CONTRAST_PAIRS: readonly ContrastPair[] = [
  { use: 'text on a card', kind: 'text', fg: (c) => c.text, bg: (c) => c.surface },
  { use: 'text on the screen', kind: 'text', fg: (c) => c.text, bg: (c) => c.background },
  { use: 'text on a sheet', kind: 'text', fg: (c) => c.text, bg: (c) => c.surfaceRaised },
  { use: 'text on a chip', kind: 'text', fg: (c) => c.text, bg: (c) => c.surfaceMuted },
  { use: 'body text on a card', kind: 'text', fg: (c) => c.textBody, bg: (c) => c.surface },
  { use: 'body text on a chip', kind: 'text', fg: (c) => c.textBody, bg: (c) => c.surfaceMuted },
  {
    use: 'secondary text on a card',
    kind: 'text',
    fg: (c) => c.textSecondary,
    bg: (c) => c.surface,
  },
  {
    use: 'secondary text on a sheet',
    kind: 'text',
    fg: (c) => c.textSecondary,
    bg: (c) => c.surfaceRaised,
  },
  {
    use: 'dates, counts, notes on a card',
    kind: 'text',
    fg: (c) => c.textMuted,
    bg: (c) => c.surface,
  },
  {
    use: 'dates, counts, notes on the screen',
    kind: 'text',
    fg: (c) => c.textMuted,
    bg: (c) => c.background,
  },
  {
    use: 'a muted line on a pressed row',
    kind: 'text',
    fg: (c) => c.textMuted,
    bg: (c) => c.surfacePressed,
  },
  {
    use: 'a read notification on an unread tint',
    kind: 'text',
    fg: (c) => c.textMuted,
    bg: (c) => c.accentSoft,
  },
  { use: 'placeholder in a field', kind: 'text', fg: (c) => c.placeholder, bg: (c) => c.surface },
  {
    use: 'placeholder in the search field',
    kind: 'text',
    fg: (c) => c.placeholder,
    bg: (c) => c.surfaceMuted,
  },
  { use: 'inactive tab', kind: 'text', fg: (c) => c.textMuted, bg: (c) => c.surface },
  { use: 'active tab, links, prices', kind: 'text', fg: (c) => c.accentText, bg: (c) => c.surface },
  { use: 'links on the screen', kind: 'text', fg: (c) => c.accentText, bg: (c) => c.background },
  {
    use: 'accent text on a ghost button',
    kind: 'text',
    fg: (c) => c.accentText,
    bg: (c) => c.accentSoft,
  },
  { use: 'review initials', kind: 'text', fg: (c) => c.accentText, bg: (c) => c.accentSoftPressed },
  {
    use: 'accent text on a coupon card',
    kind: 'text',
    fg: (c) => c.accentText,
    bg: (c) => c.accentWash,
  },
  {
    use: 'main button, cart bar, selected chip',
    kind: 'text',
    fg: (c) => c.onAccent,
    bg: (c) => c.accent,
  },
  {
    use: 'the home header subtitle',
    kind: 'text',
    fg: (c) => c.onAccentMuted,
    bg: (c) => c.accent,
  },
  {
    use: 'a focused field frame',
    kind: 'graphic',
    fg: (c) => c.accentBorder,
    bg: (c) => c.surface,
  },
  {
    use: 'required mark, "Unavailable", "Clear All", "Logout"',
    kind: 'text',
    fg: (c) => c.danger,
    bg: (c) => c.surface,
  },
  {
    use: 'a field error on the screen',
    kind: 'text',
    fg: (c) => c.danger,
    bg: (c) => c.background,
  },
  {
    use: 'a red label on a red tint',
    kind: 'text',
    fg: (c) => c.dangerOnSoft,
    bg: (c) => c.dangerSoft,
  },
  {
    use: 'a red label on a red wash',
    kind: 'text',
    fg: (c) => c.dangerOnSoft,
    bg: (c) => c.dangerWash,
  },
  {
    use: 'white on the danger button, unread badge',
    kind: 'text',
    fg: (c) => c.onDanger,
    bg: (c) => c.danger,
  },
  {
    use: 'the open pill on the console',
    kind: 'text',
    fg: (c) => c.onDanger,
    bg: (c) => c.successFill,
  },
  { use: 'green text on a card', kind: 'text', fg: (c) => c.successText, bg: (c) => c.surface },
  {
    use: 'green label on a green tint',
    kind: 'text',
    fg: (c) => c.successText,
    bg: (c) => c.successSoft,
  },
  { use: 'an applied coupon', kind: 'text', fg: (c) => c.successText, bg: (c) => c.successWash },
  {
    use: 'a discount on a coupon card',
    kind: 'text',
    fg: (c) => c.successText,
    bg: (c) => c.accentWash,
  },
  {
    use: 'a green icon on a green wash',
    kind: 'graphic',
    fg: (c) => c.success,
    bg: (c) => c.successWash,
  },
  { use: 'a pricing notice', kind: 'text', fg: (c) => c.warningText, bg: (c) => c.warningSoft },
  { use: 'the console info card', kind: 'text', fg: (c) => c.infoText, bg: (c) => c.infoSoft },
  { use: 'the console info title', kind: 'text', fg: (c) => c.infoStrong, bg: (c) => c.infoSoft },
  { use: 'the console info icon', kind: 'graphic', fg: (c) => c.info, bg: (c) => c.infoSoft },
  { use: 'the offline bar', kind: 'text', fg: (c) => c.inverseText, bg: (c) => c.inverseSurface },
  {
    use: 'the offline bar\'s "Last updated" line',
    kind: 'text',
    fg: (c) => c.inverseTextMuted,
    bg: (c) => c.inverseSurface,
  },
  { use: 'the veg mark', kind: 'graphic', fg: (c) => c.veg, bg: (c) => c.surface },
  { use: 'the non-veg mark', kind: 'graphic', fg: (c) => c.nonVeg, bg: (c) => c.surface },
  { use: 'rating stars', kind: 'graphic', fg: (c) => c.star, bg: (c) => c.surface },
  { use: 'a filled heart', kind: 'graphic', fg: (c) => c.danger, bg: (c) => c.surface },
  {
    use: 'an empty heart, a clear button',
    kind: 'graphic',
    fg: (c) => c.textMuted,
    bg: (c) => c.surface,
  },
  ...STATUS_KEYS.map((key): ContrastPair => ({
    use: `the "${key}" status badge`,
    kind: 'text',
    fg: (c) => c.status[key].text,
    bg: (c) => c.status[key].background,
    base: (c) => c.surface,
  })),
  ...KIND_KEYS.map((kind): ContrastPair => ({
    use: `the ${kind} notification's title on its card`,
    kind: 'text',
    fg: (c) => c.text,
    bg: (c) => c.notification[kind].background,
  })),
];
