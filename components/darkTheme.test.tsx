/*
 * Renders a table of shared components in the dark theme and inspects the styles that reach the
 * host nodes. Two sets are worked out from the palettes first: the values of the dark one, and
 * those found in the light one alone. A single parameterised test then walks each rendered tree,
 * rejects light-only colours and measures the contrast of coloured text against the background
 * found by climbing its parents. The theme preference sits in a shared store, so it is set to dark
 * before each test and back to "system" afterwards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contrastRatio } from '@/core/contrast';
import { confirm, DialogHost } from '@/core/dialog.web';
import { darkColors, lightColors, type ThemeColors } from '@/core/theme';
import { showToast, ToastHost } from '@/core/toast';
import { useThemeStore } from '@/stores/useThemeStore';
import { makeMenuItem, makeVendor } from '@/test/fixtures/catalogue';

import { Button } from './Button';
import { Card } from './Card';
import { CategoryButton } from './CategoryButton';
import { EmptyState } from './EmptyState';
import { Input } from './Input';
import { LoadingSpinner } from './LoadingSpinner';
import { MenuItemCard } from './MenuItemCard';
import { StatusPill } from './OrderCard';
import { ScreenHeader } from './ScreenHeader';
import { ThemeChoice } from './ThemeChoice';
import { VendorCard } from './VendorCard';

beforeAll(() => Ionicons.loadFont());
beforeEach(() => useThemeStore.setState({ preference: 'dark' }));
afterEach(() => useThemeStore.setState({ preference: 'system' }));

/** Every colour value a set holds, nested tables included. */
function valuesOf(colors: ThemeColors): Set<string> {
  const out = new Set<string>();
  // Recurses through nested tables and keeps only the strings. They are lowercased so that
  // "#FFFFFF" and "#ffffff" count as one value, and lookups in these sets must lowercase too.
  const walk = (value: unknown) => {
    if (typeof value === 'string') out.add(value.toLowerCase());
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  walk(colors);
  return out;
}

const DARK_VALUES = valuesOf(darkColors);
/**
 * A value that both palettes share is left out: seeing it on screen would not tell which palette
 * it came from.
 */
const LIGHT_ONLY = new Set([...valuesOf(lightColors)].filter((v) => !DARK_VALUES.has(v)));

type Style = { color?: string; backgroundColor?: string; fontFamily?: string };

/**
 * Flattening merges nested style arrays with later entries winning, so the colour read is the one
 * in effect. A node without a style gives an empty object, which lets callers destructure the
 * result unchecked.
 */
const styleOf = (node: ReactTestInstance): Style =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Style;

/** The opaque background a node is drawn on: the nearest one among its parents. */
function backgroundBehind(node: ReactTestInstance): { bg: string; base: string } {
  // Holds the translucent layer nearest the node. Because of `??=`, translucent layers further out
  // are passed over, so at most one is handed on together with the opaque base.
  let translucent: string | undefined;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const bg = styleOf(at).backgroundColor;
    if (typeof bg !== 'string' || bg === 'transparent') continue;
    // Eight hex digits include an alpha pair, so the climb goes on to what lies beneath. For a
    // text on "#11223320" inside a "#111111" view the result is bg "#11223320" and base "#111111";
    // with no translucent layer both are "#111111".
    if (/^#[0-9a-f]{8}$/i.test(bg)) translucent ??= bg;
    else return { bg: translucent ?? bg, base: bg };
  }
  // Reached when no parent paints an opaque background; the theme's page background then stands in
  // as the base.
  return { bg: translucent ?? darkColors.background, base: darkColors.background };
}

/**
 * A string type marks a host node such as "Text" or "View". Component nodes are left out, since
 * their style prop is only an input and may differ from what is drawn.
 */
function hostNodes(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => typeof node.type === 'string');
}

const noop = () => {};

/**
 * Each row is a test name, a function that builds the view, and an optional step to run after
 * mounting. The views are functions so that nothing is created before the test that renders it has
 * set the theme.
 */
const VIEWS: readonly [string, () => ReactElement, (() => void)?][] = [
  [
    'buttons',
    () => (
      <View>
        {(['primary', 'outline', 'ghost', 'danger'] as const).map((variant) => (
          <Button key={variant} title={variant} variant={variant} onPress={noop} />
        ))}
      </View>
    ),
  ],
  [
    'a form field with its error',
    () => <Input label="Phone" required placeholder="Phone" error="Enter a phone number" />,
  ],
  [
    'a card',
    () => (
      <Card>
        <Text>Billing Details</Text>
      </Card>
    ),
  ],
  [
    'a screen header',
    () => <ScreenHeader title="Cart" subtitle="2 unread" action={<Button title="Clear" />} />,
  ],
  [
    'an empty state',
    () => (
      <EmptyState
        icon="cart-outline"
        title="Empty"
        text="Nothing yet"
        action="Go"
        onAction={noop}
      />
    ),
  ],
  ['the full-screen spinner', () => <LoadingSpinner fullScreen />],
  [
    'status pills',
    () => (
      <View>
        {['placed', 'preparing', 'ready', 'delivered', 'cancelled', 'refunded'].map((status) => (
          <StatusPill key={status} status={status} />
        ))}
      </View>
    ),
  ],
  [
    'a vendor card',
    () => <VendorCard vendor={makeVendor({ is_active: false })} onFavoriteToggle={noop} />,
  ],
  [
    'menu item cards',
    () => (
      <View>
        <MenuItemCard
          item={makeMenuItem({ is_vegetarian: true })}
          qty={0}
          onAdd={noop}
          onRemove={noop}
        />
        <MenuItemCard item={makeMenuItem({ id: 2 })} qty={2} onAdd={noop} onRemove={noop} />
      </View>
    ),
  ],
  [
    'category buttons',
    () => (
      <View>
        <CategoryButton name="All" selected onSelect={noop} nameLines={1} />
        <CategoryButton name="Pizza" selected={false} onSelect={noop} nameLines={1} />
      </View>
    ),
  ],
  ['the theme choice', () => <ThemeChoice />],
  [
    'the web dialog',
    () => <DialogHost />,
    () =>
      confirm({
        title: 'Clear cart?',
        message: 'All items will go.',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Clear', style: 'destructive' },
        ],
      }),
  ],
];

describe('the dark set is applied', () => {
  it.each(VIEWS)(
    '%s: no light colour, and every text reads on its dark background',
    (_, view, then) => {
      render(view());
      // Runs once the view is mounted, which is how the dialog gets opened on a host that is
      // already on screen.
      if (then) act(then);
      const nodes = hostNodes();
      const used = new Set<string>();
      for (const node of nodes) {
        const { color, backgroundColor, fontFamily } = styleOf(node);
        for (const value of [color, backgroundColor]) {
          if (typeof value !== 'string') continue;
          used.add(value.toLowerCase());
          // Comparing objects instead of a bare boolean puts the node type and the colour value
          // into the failure message.
          expect({
            node: node.type,
            value,
            lightOnly: LIGHT_ONLY.has(value.toLowerCase()),
          }).toEqual({ node: node.type, value, lightOnly: false });
        }
        // Contrast is measured only for host texts that set a colour themselves; the colour checks
        // above have already covered the other nodes.
        if ((node.type as unknown) !== 'Text' || typeof color !== 'string') continue;
        // Glyphs that only decorate carry no meaning to read; the other icons need 3:1.
        const icon = /ionicons/i.test(fontFamily ?? '');
        // The exemption needs both the icon font and one of these two colours. Ordinary text in
        // the same colours still has to reach 4.5.
        if (icon && (color === darkColors.decorative || color === darkColors.iconSubtle)) continue;
        const { bg, base } = backgroundBehind(node);
        // 4.5:1 for text and 3:1 for meaningful graphics are the WCAG AA minimums.
        expect(contrastRatio(color, bg, base)).toBeGreaterThanOrEqual(icon ? 3 : 4.5);
      }
      // Guards against an empty pass: a view that rendered no colours at all would get through the
      // loop without a failed check.
      expect([...used].some((value) => DARK_VALUES.has(value))).toBe(true);
    },
  );

  it('draws a toast on the raised dark surface', () => {
    jest.useFakeTimers();
    render(<ToastHost />);
    act(() => showToast({ type: 'error', text1: 'Payment failed', text2: 'Declined' }));
    // Moves the fake clock on so the toast is up before its styles are read.
    act(() => jest.advanceTimersByTime(500));
    const body = styleOf(screen.getByTestId('toastTouchableContainer'));
    expect(body.backgroundColor).toBe(darkColors.surfaceRaised);
    expect(styleOf(screen.getByText('Payment failed')).color).toBe(darkColors.text);
    // Pending toast timers are run out before the real clock returns, so they cannot reach into a
    // later test.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });
});
