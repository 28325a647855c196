import * as SplashScreen from 'expo-splash-screen';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { QueryClientProvider } from '@tanstack/react-query';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { InAppNotificationBanner } from '@/components/InAppNotificationBanner';
import { OfflineBar } from '@/components/OfflineBar';
import { DialogHost } from '@/core/dialog';
import { useFirstScreenDrawn, useMarkFirstScreenDrawn } from '@/core/firstScreen';
import { queryClient } from '@/core/queryClient';
import { installWebTextScale } from '@/core/textScale';
import type { ThemeColors } from '@/core/theme';
import { ToastHost } from '@/core/toast';
import { useTheme } from '@/core/useTheme';
import { useAppDuties } from '@/hooks/useAppDuties';
import { configureForegroundNotifications } from '@/services/pushNotifications';
import { prefetchHomeForSession } from '@/queries/catalogue';
import { takeRestore } from '@/stores/storedStateRestore';
import { useAuthStore } from '@/stores/useAuthStore';

// Held before anything draws, so the first screen appears only once the stored state is read.
void SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ duration: 500, fade: true });
// Before the first screen, so a notification arriving while the app is open is shown in full.
configureForegroundNotifications();
// Development and test builds on the web: the text size switch (no effect on Android).
installWebTextScale();

type RootScreen = { name: string; options: Record<string, unknown> };

/** The root stack's screens, in declaration order; screens left out have no header. */
const OPEN_SCREENS: readonly RootScreen[] = [
  { name: 'index', options: { headerShown: false } },
  { name: '(auth)', options: { headerShown: false } },
];
/** A signed-in student's screens: the tabs and the screens pushed over them. */
const STUDENT_TABS: readonly RootScreen[] = [{ name: '(tabs)', options: { headerShown: false } }];
const VENDOR_SCREENS: readonly RootScreen[] = [
  { name: '(vendor)', options: { headerShown: false } },
];
const STUDENT_SCREENS: readonly RootScreen[] = [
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
];

function screens(list: readonly RootScreen[]) {
  return list.map((screen) => (
    <Stack.Screen key={screen.name} name={screen.name} options={screen.options} />
  ));
}

/**
 * Which screens the session may open. A guarded screen is left out of the stack, so an address of
 * one lands on the start route, which sends the visitor to sign-in or to the home of their role,
 * instead of a screen whose calls would all be refused. Until the stored session has been read
 * nothing is left out (the splash screen covers that time), so a link that started the app keeps
 * its screen once the session turns out to allow it.
 */
function useRouteGuards(): { student: boolean; vendor: boolean } {
  const isLoaded = useAuthStore((s) => s.isLoaded);
  const signedIn = useAuthStore((s) => !!s.token);
  const isVendor = useAuthStore((s) => s.user?.role === 'vendor');
  if (!isLoaded) return { student: true, vendor: true };
  return { student: signedIn && !isVendor, vendor: signedIn && isVendor };
}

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
  const guards = useRouteGuards();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The browser's entry has started the restore already; the device starts it here. A stored
    // student's home requests start as soon as the session is known, not after the tabs draw.
    takeRestore().then(prefetchHomeForSession).then(hideSplash, hideSplash);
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
    <QueryClientProvider client={queryClient}>
      <View style={[styles.root, { backgroundColor: colors.background }]}>
        <ThemeProvider value={navigationTheme}>
          <Stack screenOptions={{ headerShown: false, headerTintColor: colors.accentText }}>
            {screens(OPEN_SCREENS)}
            <Stack.Protected guard={guards.student}>{screens(STUDENT_TABS)}</Stack.Protected>
            <Stack.Protected guard={guards.vendor}>{screens(VENDOR_SCREENS)}</Stack.Protected>
            <Stack.Protected guard={guards.student}>{screens(STUDENT_SCREENS)}</Stack.Protected>
          </Stack>
        </ThemeProvider>
        <StatusBar style={colors.scheme === 'dark' ? 'light' : 'dark'} />
        <Extras />
      </View>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
