/**
 * The web build has no device push: it registers nothing, sets up no channels and never sees a
 * tap. It logs the skip once, so a developer knows why no token reaches the server.
 */
import type { PushNotificationsModule } from './pushNotifications.types';
import type { PushData } from './pushTapRoute';

export function configureForegroundNotifications(): void {}

export async function setupNotificationChannels(): Promise<void> {}

let skipLogged = false;

export async function registerPushNotifications(): Promise<void> {
  if (skipLogged) return;
  skipLogged = true;
  console.info('[Push] Skipping — push notifications are not available on the web');
}

export function registerTokenRefreshListener(): () => void {
  return () => {};
}

export function addNotificationTapListener(_onTap: (data: PushData) => void): () => void {
  return () => {};
}

export async function getLaunchTapData(): Promise<PushData | null> {
  return null;
}

export default {
  configureForegroundNotifications,
  setupNotificationChannels,
  registerPushNotifications,
  registerTokenRefreshListener,
  addNotificationTapListener,
  getLaunchTapData,
} satisfies PushNotificationsModule;
