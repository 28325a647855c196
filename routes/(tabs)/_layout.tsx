import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';

import { TABS, TabBar } from '@/components/TabBar';

const TITLES: Record<string, string> = Object.fromEntries(TABS.map((t) => [t.name, t.title]));

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** The signed-in student's five tabs. */
export default function TabsLayout() {
  return (
    <Tabs
      tabBar={renderTabBar}
      screenOptions={({ route }) => ({ headerShown: false, title: TITLES[route.name] })}
    />
  );
}
