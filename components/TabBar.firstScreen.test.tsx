/*
 * Renders the tab bar as the browser does and follows it across the first-screen signal. The bar
 * starts out empty but at full height, and the tabs appear once markFirstScreenDrawn has run, so
 * the empty state must be asserted before that call.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Platform, StyleSheet } from 'react-native';

import { markFirstScreenDrawn } from '@/core/firstScreen';

import { TABS, TabBar } from './TabBar';

function barProps(bottom: number): BottomTabBarProps {
  const routes = TABS.map((t) => ({ key: `${t.name}-key`, name: t.name }));
  return {
    state: { index: 0, routes, key: 'tabs', routeNames: routes.map((r) => r.name), stale: false },
    navigation: { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() },
    descriptors: {},
    insets: { top: 0, right: 0, bottom, left: 0 },
  } as unknown as BottomTabBarProps;
}

describe('the tab bar in the browser', () => {
  it('is drawn at its height with the first screen, and its tabs once that has been drawn', () => {
    // On any other platform the bar draws its tabs at once, and the empty state below would not
    // occur.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<TabBar {...barProps(24)} />);
    // An empty bar is no accessibility element yet: found by its role prop.
    const bar = screen.UNSAFE_getByProps({ role: 'tablist' });
    // The height is the bar's own 60 plus the bottom inset of 24, which gives 84.
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({ minHeight: 84, paddingBottom: 24 });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);

    act(() => markFirstScreenDrawn());
    expect(screen.getAllByRole('tab')).toHaveLength(TABS.length);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });
});
