/**
 * The account screens in the in-memory router, over a real local HTTP server, with the toast host
 * drawn so that tests read toasts as the user does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { setTimeout as realSetTimeout } from 'node:timers';

import { QueryClientProvider } from '@tanstack/react-query';

import type { Handler, Reply } from './httpServer';
import { queryClient } from '@/core/queryClient';
import { ToastHost } from '@/core/toast';
import AuthLayout from '@/routes/(auth)/_layout';
import ForgotPasswordScreen from '@/routes/(auth)/forgot-password';
import LoginScreen from '@/routes/(auth)/login';
import RegisterScreen from '@/routes/(auth)/register';
import VerifyOTPScreen from '@/routes/(auth)/verify-otp';

function TestRoot() {
  return (
    <QueryClientProvider client={queryClient}>
      <Stack screenOptions={{ headerShown: false }} />
      <ToastHost />
    </QueryClientProvider>
  );
}

// The password fields draw an eye icon; its font loaded up front draws it without a later update.
beforeAll(() => Ionicons.loadFont());

export const TABS_HOME_TEXT = 'Tabs home';
export const VENDOR_HOME_TEXT = 'Vendor console';

/** Opens the account screens at `initialUrl` ("/login", "/register", "/verify-otp?…", …). */
export function renderAuthRoutes(initialUrl: string) {
  return renderRouter(
    {
      _layout: TestRoot,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': LoginScreen,
      '(auth)/register': RegisterScreen,
      '(auth)/verify-otp': VerifyOTPScreen,
      '(auth)/forgot-password': ForgotPasswordScreen,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': () => <Text>{TABS_HOME_TEXT}</Text>,
      '(vendor)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(vendor)/index': () => <Text>{VENDOR_HOME_TEXT}</Text>,
    },
    { initialUrl },
  );
}

/** A handler answering by "METHOD /path"; anything else gets a 404 naming the call. */
export function byRoute(routes: Record<string, Handler | Reply>): Handler {
  return (req) => {
    const route = routes[`${req.method} ${req.path}`];
    if (route === undefined) return { status: 404, body: { message: `No ${req.path}` } };
    return typeof route === 'function' ? route(req) : route;
  };
}

/**
 * Waits in real time, past the router's fake timers, so that a request sent by mistake would
 * have reached the local server before the test looks.
 */
export function realDelay(ms = 50): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}
