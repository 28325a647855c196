import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { router } from 'expo-router';
import { type ComponentType, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCartStore } from '@/stores/useCartStore';
import { useNotificationStore } from '@/stores/useNotificationStore';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

import { type IconName, TabIcon } from './TabIcon';

const BAR_HEIGHT = 60;
const ICON_SIZE = 24;

/** The text of a count badge: none at 0 or less, the count up to 9, "9+" above. */
export function badgeText(count: number | null | undefined): string | undefined {
  if (typeof count !== 'number' || !(count > 0)) return undefined;
  return count > 9 ? '9+' : String(count);
}

function CountBadge({ count, look }: { count: number; look: 'accent' | 'danger' }) {
  const styles = useThemedStyles(makeStyles);
  const text = badgeText(count);
  if (text === undefined) return null;
  return (
    <View style={[styles.badge, look === 'accent' ? styles.badgeAccent : styles.badgeDanger]}>
      <Text style={look === 'accent' ? styles.badgeTextAccent : styles.badgeTextDanger}>
        {text}
      </Text>
    </View>
  );
}

// Each badge subscribes to its own count, so a change of one count redraws only that badge.
const CartBadge = memo(function CartBadge() {
  const count = useCartStore((s) => s.itemCount);
  return <CountBadge count={count} look="accent" />;
});

const OrdersBadge = memo(function OrdersBadge() {
  const count = useNotificationStore((s) => s.unreadCount);
  return <CountBadge count={count} look="danger" />;
});

export interface TabSpec {
  /** The route's name inside the tabs group. */
  name: string;
  title: string;
  icon: IconName;
  /** Where the tab leads while its screen is not part of the app. */
  href: string;
  Badge?: ComponentType;
}

/** The customer tabs, left to right. */
export const TABS: readonly TabSpec[] = [
  { name: 'index', title: 'Home', icon: 'home', href: '/(tabs)' },
  { name: 'search', title: 'Search', icon: 'search', href: '/(tabs)/search' },
  { name: 'cart', title: 'Cart', icon: 'cart', href: '/(tabs)/cart', Badge: CartBadge },
  {
    name: 'orders',
    title: 'Orders',
    icon: 'receipt',
    href: '/(tabs)/orders',
    Badge: OrdersBadge,
  },
  { name: 'profile', title: 'Profile', icon: 'person', href: '/(tabs)/profile' },
];

/** The bar's tabs, left to right. */
function TabButtons({ state, navigation }: BottomTabBarProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const focusedName = state.routes[state.index]?.name;
  return TABS.map((tab) => {
    const route = state.routes.find((r) => r.name === tab.name);
    const focused = route !== undefined && focusedName === tab.name;
    const onPress = () => {
      if (!route) {
        router.push(tab.href);
        return;
      }
      const event = navigation.emit({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
      });
      if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
    };
    const tint = focused ? colors.accentText : colors.textMuted;
    const { Badge } = tab;
    return (
      <Pressable
        key={tab.name}
        role="tab"
        accessibilityRole="tab"
        aria-selected={focused}
        onPress={onPress}
        style={styles.tab}
      >
        <View style={styles.icon}>
          <TabIcon name={tab.icon} color={tint} size={ICON_SIZE} />
          {Badge ? <Badge /> : null}
        </View>
        <Text style={[styles.label, { color: tint }]}>{tab.title}</Text>
      </Pressable>
    );
  });
}

/**
 * The customer tab bar. It draws every tab of the table, whether or not the tab navigator has a
 * screen for it: a tab without a screen opens its address, where the router's not-found page
 * answers.
 */
export function TabBar(props: BottomTabBarProps) {
  const styles = useThemedStyles(makeStyles);
  const { insets } = props;
  return (
    <View
      role="tablist"
      // At least the design's height; large system text makes the labels, and so the bar, taller.
      style={[styles.bar, { minHeight: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      <TabButtons {...props} />
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: colors.surface,
      borderTopWidth: 1,
      borderTopColor: colors.borderSubtle,
    },
    tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6 },
    icon: { width: ICON_SIZE, height: ICON_SIZE },
    label: { marginTop: 4, fontSize: 11, fontWeight: '600' },
    badge: {
      position: 'absolute',
      top: -4,
      right: -10,
      minWidth: 18,
      minHeight: 18,
      borderRadius: 9,
      paddingHorizontal: 4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeAccent: { backgroundColor: colors.accent },
    badgeDanger: { backgroundColor: colors.danger },
    badgeTextAccent: { color: colors.onAccent, fontSize: 10, fontWeight: '700' },
    badgeTextDanger: { color: colors.onDanger, fontSize: 10, fontWeight: '700' },
  });
