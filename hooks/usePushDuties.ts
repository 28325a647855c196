import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import {
  addNotificationTapListener,
  getLaunchTapData,
  registerPushNotifications,
  registerTokenRefreshListener,
} from '@/services/pushNotifications';
import { pushTapRoute, type PushData } from '@/services/pushTapRoute';
import { useAuthStore } from '@/stores/useAuthStore';

/** Time the app is given to draw its first screens before the tap that opened it is routed. */
export const LAUNCH_TAP_DELAY_MS = 600;

export function handleNotificationTap(data: PushData): void {
  router.push(pushTapRoute(data));
}

/**
 * The push duties of a running app, in order: register the device's push token whenever a
 * session token appears, follow the push token's changes while signed in, route taps, and route
 * the tap that opened the app once a session is there to open it in.
 */
export function usePushDuties(): void {
  const token = useAuthStore((s) => s.token);
  const pendingLaunchTap = useRef<PushData | null>(null);
  // Set when the platform's answer about the launch tap arrives, so that an answer coming after
  // the session token is routed too, not held until the next sign-in.
  const [launchTapAnswered, setLaunchTapAnswered] = useState(false);

  useEffect(() => {
    if (token) void registerPushNotifications();
  }, [token]);

  useEffect(() => {
    if (!token) return;
    return registerTokenRefreshListener();
  }, [token]);

  useEffect(() => {
    let open = true;
    const removeTapListener = addNotificationTapListener(handleNotificationTap);
    getLaunchTapData().then(
      (data) => {
        if (!open || data === null) return;
        pendingLaunchTap.current = data;
        setLaunchTapAnswered(true);
      },
      () => {
        // No launch tap can be known; the app opens as if started by hand.
      },
    );
    return () => {
      open = false;
      removeTapListener();
    };
  }, []);

  useEffect(() => {
    const data = pendingLaunchTap.current;
    if (!token || data === null) return;
    // Taken now, so it is routed at most once; a token change before the timer fires drops it.
    pendingLaunchTap.current = null;
    const timer = setTimeout(() => handleNotificationTap(data), LAUNCH_TAP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [token, launchTapAnswered]);
}
