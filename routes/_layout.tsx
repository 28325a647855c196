import * as SplashScreen from 'expo-splash-screen';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { InAppNotificationBanner } from '@/components/InAppNotificationBanner';
import { OfflineBar } from '@/components/OfflineBar';
import { DialogHost } from '@/core/dialog';
import { useFirstScreenDrawn, useMarkFirstScreenDrawn } from '@/core/firstScreen';
import { installWebTextScale } from '@/core/textScale';
import type { ThemeColors } from '@/core/theme';
import { ToastHost } from '@/core/toast';
import { useTheme } from '@/core/useTheme';
import { useAppDuties } from '@/hooks/useAppDuties';
import { configureForegroundNotifications } from '@/services/pushNotifications';
import { takeRestore } from '@/stores/storedStateRestore';

// Held before anything draws, so the first screen appears only once the stored state is read.
void SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ duration: 500, fade: true });
// Before the first screen, so a notification arriving while the app is open is shown in full.
configureForegroundNotifications();
// Development and test builds on the web: the text size switch (no effect on Android).
installWebTextScale();

/** The root stack's screens, in declaration order; screens left out have no header. */
const ROOT_SCREENS = [
  { name: 'index', options: { headerShown: false } },
  { name: '(auth)', options: { headerShown: false } },
  { name: '(tabs)', options: { headerShown: false } },
  { name: '(vendor)', options: { headerShown: false } },
  { name: 'vendor/[id]', options: { headerShown: true, title: 'Restaurant' } },
  { name: 'order/[id]', options: { headerShown: true, title: 'Order Details' } },
  { name: 'checkout', options: { headerShown: true, title: 'Checkout' } },
  {
    name: 'payment',
    // Leaving mid-payment would strand it; the payment screen decides when to go back.
    options: {
      headerShown: true,
      title: 'Payment',
      headerBackVisible: false,
      gestureEnabled: false,
    },
  },
  { name: 'favorites', options: { headerShown: true, title: 'Favourites' } },
  { name: 'notifications', options: { headerShown: true, title: 'Notifications' } },
] as const;

/** The navigator's own colours (header, screen behind the content) from the theme in force. */
function navigationThemeOf(colors: ThemeColors) {
  const base = colors.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: colors.scheme === 'dark',
    colors: {
      ...base.colors,
      primary: colors.accentText,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      notification: colors.danger,
    },
  };
}

function hideSplash() {
  void SplashScreen.hideAsync().catch(() => {});
}

/**
 * What the root draws over the screens (offline bar, notification banner, dialogs, toasts) and
 * the app-wide duties (session refresh, push, polling), which start after those have mounted.
 */
function RootExtras() {
  useAppDuties();
  return (
    <>
      <OfflineBar />
      {/* In-app notification banner: drawn here, above the stack and below the toasts. */}
      <InAppNotificationBanner />
      <DialogHost />
      <ToastHost />
    </>
  );
}

/**
 * In the browser the extras wait for the first screen to be drawn, so that neither their drawing
 * nor the duties' requests and listeners hold it up; nothing is lost meanwhile (dialogs and toasts
 * asked for wait in their queues, and notifications come from the polling that starts with them).
 * The device draws them with the first render, under the splash screen.
 */
function RootExtrasAfterFirstFrame() {
  useMarkFirstScreenDrawn();
  return useFirstScreenDrawn() ? <RootExtras /> : null;
}

const Extras = Platform.OS === 'web' ? RootExtrasAfterFirstFrame : RootExtras;

export default function RootLayout() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The browser's entry has started the restore already; the device starts it here.
    takeRestore().then(hideSplash, hideSplash);
  }, []);
  const { colors } = useTheme();
  const navigationTheme = useMemo(() => navigationThemeOf(colors), [colors]);
  // The window behind the app (seen under the navigation bar and while screens change).
  useEffect(() => {
    void SystemUI.setBackgroundColorAsync(colors.background).catch(() => {});
  }, [colors]);

  return (
    // React Native's responder system handles touches for the whole window from this root; the
    // gesture-handler library (and the animation runtime it pulls in) would double the bundle.
    <View style={[styles.root, { backgroundColor: colors.background }]}>
      <ThemeProvider value={navigationTheme}>
        <Stack screenOptions={{ headerShown: false, headerTintColor: colors.accentText }}>
          {ROOT_SCREENS.map((screen) => (
            <Stack.Screen key={screen.name} name={screen.name} options={screen.options} />
          ))}
        </Stack>
      </ThemeProvider>
      <StatusBar style={colors.scheme === 'dark' ? 'light' : 'dark'} />
      <Extras />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
