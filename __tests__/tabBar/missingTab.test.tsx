/*
 * Presses a tab that has no screen and checks that the press still navigates. It goes to the tab's
 * address, which no route matches, so the router's not-found page takes it.
 */
import { userEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';

import { setupTabBarTests, showTabs, tab } from '@/test/tabBar';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

setupTabBarTests();

describe('the customer tab bar', () => {
  it('sends a tab whose screen does not exist yet to its address, where the not-found page answers', async () => {
    const app = await showTabs();

    await userEvent.press(tab('Orders'));

    expect(await screen.findByText(/Unmatched Route/i)).toBeOnTheScreen();
    expect(app.getSegments()).toEqual(['+not-found']);
    // The not-found route keeps the unmatched address as a list of segments, which shows where the
    // press was headed.
    expect(app.getRouterState()?.routes.at(-1)).toMatchObject({
      name: '+not-found',
      params: { 'not-found': ['(tabs)', 'orders'] },
    });
  });
});
