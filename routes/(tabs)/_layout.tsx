import { useIsFocused } from 'expo-router';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { TABS, TabBar } from '@/components/TabBar';

const TITLES: Record<string, string> = Object.fromEntries(TABS.map((t) => [t.name, t.title]));

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/**
 * On web the tab navigator keeps every visited tab in the page, stacked behind the current one,
 * so the browser lays out and paints them all. An inactive tab's contents are skipped instead:
 * they stay mounted with their state, layout and scroll position, and show again as they were.
 */
function WebTabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.scene, !focused && styles.skipped]}>{children}</View>;
}

const renderScene =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactNode }) => <WebTabScene>{children}</WebTabScene>
    : undefined;

/** The signed-in student's five tabs. */
export default function TabsLayout() {
  return (
    <Tabs
      tabBar={renderTabBar}
      screenLayout={renderScene}
      screenOptions={({ route }) => ({ headerShown: false, title: TITLES[route.name] })}
    />
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  // Web only: `content-visibility` is a browser style that React Native's types do not list.
  skipped: { contentVisibility: 'hidden' } as object,
});
