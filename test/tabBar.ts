import { act, renderRouter, screen } from 'expo-router/testing-library';

import { serveUnavailableApi, shellRoutes } from './appRoutes';
import { resetDevice, storeSession } from './device';
import { student } from './landing';

/**
 * The tab bar tests' set-up: the app shell over an unreachable API, with a fresh device before
 * each test. Each of those tests keeps its own file, as the in-memory router keeps its state
 * within a file.
 */
export function setupTabBarTests() {
  serveUnavailableApi();
  beforeEach(resetDevice);
}

/** The tab whose accessible name holds `title`. */
export const tab = (title: string) => screen.getByRole('tab', { name: new RegExp(title) });

/** Opens the customer tabs on Home, for a signed-in student. */
export async function showTabs() {
  await storeSession({ token: 'tok', user: student });
  const app = renderRouter(shellRoutes(), { initialUrl: '/(tabs)' });
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();
  // Let the start-up cart restore finish so it cannot overwrite what a test sets.
  await act(async () => {});
  return app;
}
