/**
 * Push notifications on the device: foreground presentation, the Android channels, the
 * permission, the device's push token sent to the server, and the taps. Nothing here is shown to
 * the user; diagnostics go to the system log as "[Push] …" lines, which never carry the token.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { CHANNEL_LIGHTS } from '../core/theme';

import type { PushNotificationsModule } from './pushNotifications.types';
import type { PushData } from './pushTapRoute';

interface ChannelSpec {
  id: string;
  channel: Notifications.NotificationChannelInput;
}

export const NOTIFICATION_CHANNELS: readonly ChannelSpec[] = [
  {
    id: 'orders',
    channel: {
      name: 'Order Updates',
      description: 'Real-time updates about your food orders',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: CHANNEL_LIGHTS.orders,
      enableLights: true,
      enableVibrate: true,
      showBadge: true,
      sound: 'default',
    },
  },
  {
    id: 'vendor_orders',
    channel: {
      name: 'New Orders',
      description: 'Alerts when a new customer order arrives',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 500, 200, 500],
      lightColor: CHANNEL_LIGHTS.vendor_orders,
      enableLights: true,
      enableVibrate: true,
      showBadge: true,
      sound: 'default',
    },
  },
  {
    id: 'marketing',
    channel: {
      name: 'Promotions & Offers',
      description: 'Special deals, offers and announcements',
      importance: Notifications.AndroidImportance.DEFAULT,
      vibrationPattern: [0, 150],
      lightColor: CHANNEL_LIGHTS.marketing,
      enableLights: true,
      enableVibrate: true,
      showBadge: true,
      sound: 'default',
    },
  },
  {
    id: 'tavrine_general',
    channel: {
      name: 'General Notifications',
      description: 'General app alerts',
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: true,
      showBadge: true,
      sound: 'default',
    },
  },
];

type AuthService = typeof import('./authService');

// Required when a token is sent, not at import: the root loads this module on every start, and
// without a session the start path never needs the HTTP client.
function updateFCMToken(token: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./authService') as AuthService).updateFCMToken(token);
}

/** Only the message: an error object may hold the request it came from. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function configureForegroundNotifications(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
      shouldShowBanner: true,
      shouldShowList: true,
    }),
  });
  setupNotificationChannels().catch((error: unknown) => {
    console.warn('[Push] Channel setup failed:', describe(error));
  });
}

/**
 * Deletes the four channels and creates them again, so a changed setting reaches phones that
 * made the channel before (Android keeps a channel's first settings otherwise).
 */
export async function setupNotificationChannels(): Promise<void> {
  await Promise.allSettled(
    NOTIFICATION_CHANNELS.map(({ id }) => Notifications.deleteNotificationChannelAsync(id)),
  );
  await Promise.all(
    NOTIFICATION_CHANNELS.map(({ id, channel }) =>
      Notifications.setNotificationChannelAsync(id, channel),
    ),
  );
}

export async function requestPermissions(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.status === 'granted';
}

function tokenText(token: { data: unknown } | null | undefined): string {
  return typeof token?.data === 'string' ? token.data : '';
}

/** Sends the device's push token to the server; every failure ends in the log, none in a throw. */
export async function registerPushNotifications(): Promise<void> {
  if (!Device.isDevice) {
    console.info('[Push] Skipping — not a physical device');
    return;
  }
  try {
    await setupNotificationChannels();
    if (!(await requestPermissions())) {
      console.info("[Push] Permission denied — push notifications won't work");
      return;
    }
    const token = tokenText(await Notifications.getDevicePushTokenAsync());
    if (token === '') {
      console.warn('[Push] Could not obtain device push token');
      return;
    }
    await updateFCMToken(token);
    console.info('[Push] Token registered with backend');
  } catch (error) {
    console.warn('[Push] Registration failed:', describe(error));
  }
}

export function registerTokenRefreshListener(): () => void {
  const subscription = Notifications.addPushTokenListener((next) => {
    const token = tokenText(next);
    if (token === '') return;
    updateFCMToken(token).then(
      () => console.info('[Push] FCM token refreshed & synced with backend'),
      (error: unknown) => console.warn('[Push] Failed to sync refreshed token:', describe(error)),
    );
  });
  return () => subscription.remove();
}

function dataOf(response: Notifications.NotificationResponse | null | undefined): PushData | null {
  const data: unknown = response?.notification?.request?.content?.data;
  if (response === null || response === undefined) return null;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as PushData)
    : {};
}

export function addNotificationTapListener(onTap: (data: PushData) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    onTap(dataOf(response) ?? {});
  });
  return () => subscription.remove();
}

export async function getLaunchTapData(): Promise<PushData | null> {
  return dataOf(await Notifications.getLastNotificationResponseAsync());
}

export default {
  configureForegroundNotifications,
  setupNotificationChannels,
  registerPushNotifications,
  registerTokenRefreshListener,
  addNotificationTapListener,
  getLaunchTapData,
} satisfies PushNotificationsModule;
