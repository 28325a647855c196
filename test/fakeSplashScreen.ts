/**
 * Stands in for expo-splash-screen, whose native side is the device's launch screen. Each route
 * test file mocks the module with it:
 *   jest.mock('expo-splash-screen', () => jest.requireActual('@/test/fakeSplashScreen'));
 */
export const preventAutoHideAsync = jest.fn(() => Promise.resolve(true));
export const setOptions = jest.fn();
export const hideAsync = jest.fn(() => Promise.resolve());
export const hide = jest.fn();
