/** Toast messages: one host at the root of the app, `showToast` from anywhere. */
import { useContext } from 'react';
import Toast from 'react-native-toast-message';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export type ToastType = 'success' | 'error' | 'info';

export interface ToastMessage {
  type: ToastType;
  text1: string;
  text2?: string;
  /** Milliseconds on screen; the host's default when left out. */
  visibilityTime?: number;
}

export function showToast({ type, text1, text2, visibilityTime }: ToastMessage): void {
  Toast.show({
    type,
    text1,
    ...(text2 ? { text2 } : {}),
    ...(visibilityTime !== undefined ? { visibilityTime } : {}),
  });
}

/** Mounted once, after every screen, so that toasts show above them. */
export function ToastHost() {
  // Read without requiring a provider, so the host also renders alone in tests.
  const insets = useContext(SafeAreaInsetsContext);
  return <Toast topOffset={(insets?.top ?? 0) + 12} />;
}
