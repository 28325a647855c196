import type { PushData } from './pushTapRoute';

/** What the native and the web push layers both offer. */
export interface PushNotificationsModule {
  configureForegroundNotifications(): void;
  setupNotificationChannels(): Promise<void>;
  registerPushNotifications(): Promise<void>;
  /** Returns the operation that ends the subscription. */
  registerTokenRefreshListener(): () => void;
  /** Calls `onTap` with the data map of every notification the user taps while the app runs. */
  addNotificationTapListener(onTap: (data: PushData) => void): () => void;
  /** The data map of the notification whose tap opened the app, or null. */
  getLaunchTapData(): Promise<PushData | null>;
}
