/*
 * Presses the Search tab in the rendered customer tab bar and checks that the screen, the route
 * segments, the selected state and the title's colour all change together.
 */
import { userEvent } from '@testing-library/react-native';
import { screen, within } from 'expo-router/testing-library';

import { setupTabBarTests, showTabs, tab } from '@/test/tabBar';
import { lightColors } from '@/core/theme';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

setupTabBarTests();

describe('the customer tab bar', () => {
  it('opens a tab whose screen exists through the tab navigator', async () => {
    const app = await showTabs();

    await userEvent.press(tab('Search'));

    expect(await screen.findByText('Search screen')).toBeOnTheScreen();
    // The segments show that the tab opened inside the tabs group, not over it.
    expect(app.getSegments()).toEqual(['(tabs)', 'search']);
    expect(tab('Search')).toBeSelected();
    expect(within(tab('Search')).getByText('Search')).toHaveStyle({
      color: lightColors.accentText,
    });
  });
});
