import { useCartToasts } from './useCartToasts';
import { useNotificationPolling } from './useNotificationPolling';
import { usePushDuties } from './usePushDuties';
import { useSignOutRetry } from './useSignOutRetry';
import { useUserRefresh } from './useUserRefresh';

/**
 * The one place for app-wide duties: hooks that run for the whole life of the app, whatever
 * screen shows. The root layout calls this once; each duty is one line here, in the order the
 * duties should start.
 */
export function useAppDuties(): void {
  useUserRefresh();
  useCartToasts();
  // Push registration, token changes, taps and the launch tap, before polling starts.
  usePushDuties();
  useNotificationPolling();
  useSignOutRetry();
}
