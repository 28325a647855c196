import { renderRouter, screen } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { shellRoutes } from './appRoutes';
import { makeVendorUser, storeSession } from './device';

/** Starts the app with a stored vendor session and waits for the console. */
export async function openVendorConsole() {
  await storeSession({ token: 'vendor-token', user: makeVendorUser({ name: 'Idli Junction' }) });
  const app = renderRouter(shellRoutes(), { initialUrl: '/' });
  expect(await screen.findByText('Idli Junction')).toBeOnTheScreen();
  return app;
}

/** Records the system dialogs asked for, instead of drawing them (the device draws them). */
export function recordDialogs() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => {});
}

/** The buttons of the last system dialog asked for. */
export function lastDialogButtons(alert: jest.SpyInstance): AlertButton[] {
  return alert.mock.calls.at(-1)?.[2] ?? [];
}

/**
 * Presses a button of the last system dialog as the device does: the dialog closes and the
 * button's action, when it has one, runs. Fails when the dialog has no such button.
 */
export async function pressDialogButton(alert: jest.SpyInstance, text: string): Promise<void> {
  const button = lastDialogButtons(alert).find((b) => b.text === text);
  if (!button) throw new Error(`the dialog has no "${text}" button`);
  await button.onPress?.();
}
