import * as SplashScreen from 'expo-splash-screen';

import { serveUnavailableApi } from './appRoutes';
import { resetDevice } from './device';

/** The splash module, as the test file's `jest.mock` of it to `test/fakeSplashScreen` gives it. */
export const splash = jest.mocked(SplashScreen);

/** Long enough for a restore to outlast the other one by far. */
export const LONG = 60_000;

/**
 * The splash tests' set-up: the app shell over an unreachable API, a fresh device and a cleared
 * hide count before each test, and real timers after it. Each of those tests keeps its own file,
 * as the in-memory router keeps its state within a file.
 */
export function setupSplashTests() {
  serveUnavailableApi();
  beforeEach(() => {
    resetDevice();
    splash.hideAsync.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
