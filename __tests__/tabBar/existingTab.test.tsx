import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';

import { serveUnavailableApi, shellRoutes } from '@/test/appRoutes';
import { resetDevice } from '@/test/device';

jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));

serveUnavailableApi();
beforeEach(resetDevice);

const tab = (title: string) => screen.getByRole('tab', { name: new RegExp(title) });

async function showTabs() {
  const app = renderRouter(shellRoutes(), { initialUrl: '/(tabs)' });
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  // Let the start-up cart restore finish so it cannot overwrite what a test sets.
  await act(async () => {});
  return app;
}

describe('the customer tab bar', () => {
  it('opens a tab whose screen exists through the tab navigator', async () => {
    const app = await showTabs();

    await userEvent.press(tab('Search'));

    expect(await screen.findByText('Search screen')).toBeOnTheScreen();
    expect(app.getSegments()).toEqual(['(tabs)', 'search']);
    expect(tab('Search')).toBeSelected();
    expect(within(tab('Search')).getByText('Search')).toHaveStyle({ color: '#f97316' });
  });
});
