import * as SplashScreen from 'expo-splash-screen';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { HeaderBack } from '@/components/HeaderBack';
import { ScreenTopArea } from '@/components/ScreenTopArea';
import { ACCENT } from '@/core/config';
import { DialogHost } from '@/core/dialog';
import { useFirstScreenDrawn, useMarkFirstScreenDrawn } from '@/core/firstScreen';
import { installWebTextScale } from '@/core/textScale';
import { ToastHost } from '@/core/toast';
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
      headerLeft: () => null,
      gestureEnabled: false,
    },
  },
  { name: 'favorites', options: { headerShown: true, title: 'Favourites' } },
  { name: 'notifications', options: { headerShown: true, title: 'Notifications' } },
] as const;

function hideSplash() {
  void SplashScreen.hideAsync().catch(() => {});
}

/**
 * What the root draws over the screens (dialogs, toasts) and the app-wide duties (session
 * refresh, push, polling), which start after those have mounted.
 */
function RootExtras() {
  useAppDuties();
  return (
    <>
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

  return (
    // React Native's responder system handles touches for the whole window from this root; the
    // gesture-handler library (and the animation runtime it pulls in) would double the bundle.
    <View style={styles.root}>
      {/* The offline bar and the notification banner, above the screens and pushing them down. */}
      <ScreenTopArea>
        <Stack
          screenOptions={{ headerShown: false, headerTintColor: ACCENT, headerLeft: HeaderBack }}
        >
          {ROOT_SCREENS.map((screen) => (
            <Stack.Screen key={screen.name} name={screen.name} options={screen.options} />
          ))}
        </Stack>
      </ScreenTopArea>
      <StatusBar style="dark" />
      <Extras />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
