import { renderRouter, screen } from 'expo-router/testing-library';

import { shellRoutes } from './appRoutes';
import { storeSession } from './device';

/**
 * Starts the app on a device that holds `session` and checks where it lands. The in-memory
 * router keeps its state between the tests of a file, so each start state has its own file.
 */
export async function expectLanding(
  session: Parameters<typeof storeSession>[0],
  segments: string[],
  shown: string,
) {
  await storeSession(session);

  const app = renderRouter(shellRoutes(), { initialUrl: '/' });

  expect(await screen.findByText(shown)).toBeOnTheScreen();
  expect(app.getSegments()).toEqual(segments);
}

export const student = { id: 3, name: 'Ravi', email: 'ravi@corvento.test', role: 'student' };
