import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';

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
  it('sends a tab whose screen does not exist yet to its address, where the not-found page answers', async () => {
    const app = await showTabs();

    await userEvent.press(tab('Orders'));

    expect(await screen.findByText(/Unmatched Route/i)).toBeOnTheScreen();
    expect(app.getSegments()).toEqual(['+not-found']);
    expect(app.getRouterState()?.routes.at(-1)).toMatchObject({
      name: '+not-found',
      params: { 'not-found': ['(tabs)', 'orders'] },
    });
  });
});
