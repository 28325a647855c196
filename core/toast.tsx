/** Toast messages: one host at the root of the app, `showToast` from anywhere. */
import { createElement, useContext, useEffect } from 'react';
import { AccessibilityInfo, Platform, type TextStyle, type ViewStyle } from 'react-native';
import type ToastLibrary from 'react-native-toast-message';
import type { BaseToastProps, ToastConfig } from 'react-native-toast-message';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ThemeColors } from './theme';
import { stylesFor, useTheme } from './useTheme';
import { create } from 'zustand';

export type ToastType = 'success' | 'error' | 'info';

export interface ToastMessage {
  type: ToastType;
  text1: string;
  text2?: string;
  /** Milliseconds on screen; the host's default when left out. */
  visibilityTime?: number;
  /**
   * The user's action the message reports ("login", "place-order"): a later success of the same
   * action takes its error toast away (see `clearErrorToast`).
   */
  action?: string;
}

/**
 * Below the status bar and below a screen's header (the stack's header is 56 to 64 points
 * high), so that a toast never hides the back arrow or the title the student is reading.
 */
export const TOAST_HEADER_CLEARANCE = 64;

// The toast library (its animated host, gesture and keyboard hooks) is loaded and drawn on the
// first message only, so the first screen neither evaluates nor renders it. Messages asked for
// before the drawn host is there wait for it, in order.
const useToastHost = create<{ wanted: boolean; waiting: ToastMessage[] }>()(() => ({
  wanted: false,
  waiting: [],
}));
let mountedHosts = 0;
let drawnHosts = 0;

type ToastModule = { default: typeof ToastLibrary; BaseToast: (props: BaseToastProps) => unknown };

function toastModule(): ToastModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-toast-message') as ToastModule;
}

function toastLibrary(): typeof ToastLibrary {
  return toastModule().default;
}

/** The bar at the toast's leading edge, by type: errors in the danger red, not the accent. */
export function toastBarColors(colors: ThemeColors): Record<ToastType, string> {
  return { success: colors.success, error: colors.danger, info: colors.info };
}

// React Native's touchable passes the older prop on; the browser build reads the newer one.
const ALERT_ROLE = Platform.select({
  web: { role: 'alert' as const },
  default: { accessibilityRole: 'alert' as const },
});

// Both lines read at well over 4.5:1 on the toast, at 13 px or more, and wrap instead of being cut
// off when the system font is large.
function toastConfig(colors: ThemeColors): ToastConfig {
  const { BaseToast } = toastModule();
  const TEXT1: TextStyle = { fontSize: 15, fontWeight: '700', color: colors.text };
  const TEXT2: TextStyle = { fontSize: 13, fontWeight: '400', color: colors.textBody };
  const BODY: ViewStyle = {
    height: undefined,
    minHeight: 60,
    paddingVertical: 10,
    backgroundColor: colors.surfaceRaised,
  };
  const bars = toastBarColors(colors);
  const look = (type: ToastType) =>
    function AppToast(props: BaseToastProps & { isVisible?: boolean }) {
      const { isVisible, ...toast } = props;
      return createElement(BaseToast as (p: BaseToastProps) => null, {
        ...toast,
        style: [BODY, { borderLeftColor: bars[type] }],
        text1Style: TEXT1,
        text2Style: TEXT2,
        text1NumberOfLines: 2,
        text2NumberOfLines: 4,
        // Read out as it shows, never a stop of the focus order: the browser and Android's
        // reader hear the alert role. A hidden toast stays drawn off screen, out of the reader's way.
        touchableContainerProps: isVisible
          ? { ...ALERT_ROLE, focusable: false }
          : { focusable: false, 'aria-hidden': true },
      });
    };
  return { success: look('success'), error: look('error'), info: look('info') };
}

// The action whose error toast is on screen, if any; the host shows one toast at a time.
let shownErrorAction: string | undefined;

function show({ type, text1, text2, visibilityTime, action }: ToastMessage): void {
  // The toast is drawn away from the reader's focus: a screen reader says it out as it shows.
  AccessibilityInfo.announceForAccessibility(text2 ? `${text1}. ${text2}` : text1);
  const errorAction = type === 'error' ? action : undefined;
  shownErrorAction = errorAction;
  toastLibrary().show({
    type,
    text1,
    ...(text2 ? { text2 } : {}),
    ...(visibilityTime !== undefined ? { visibilityTime } : {}),
    onHide: () => {
      if (shownErrorAction === errorAction) shownErrorAction = undefined;
    },
  });
}

/**
 * The action succeeded: its error toast, shown or waiting for the host, goes, so that a
 * "Login Failed" never stays on the screen that the next try opened.
 */
export function clearErrorToast(action: string): void {
  const { waiting } = useToastHost.getState();
  const kept = waiting.filter((m) => !(m.type === 'error' && m.action === action));
  if (kept.length !== waiting.length) useToastHost.setState({ waiting: kept });
  if (shownErrorAction === action && drawnHosts > 0) {
    shownErrorAction = undefined;
    toastLibrary().hide();
  }
}

export function showToast(message: ToastMessage): void {
  if (message.action && message.type !== 'error') clearErrorToast(message.action);
  // Without any host mounted the library shows nothing, as it always did.
  if (drawnHosts > 0 || mountedHosts === 0) {
    show(message);
    return;
  }
  useToastHost.setState((s) => ({ wanted: true, waiting: [...s.waiting, message] }));
}

function DrawnToastHost({ topOffset }: { topOffset: number }) {
  // One config per theme, so the library's host is not handed a new one at each draw.
  const config = stylesFor(toastConfig, useTheme().colors);
  useEffect(() => {
    drawnHosts += 1;
    // The library's host has taken its ref by now; hand it what arrived before it was drawn.
    const { waiting } = useToastHost.getState();
    useToastHost.setState({ waiting: [] });
    for (const message of waiting) show(message);
    return () => {
      drawnHosts -= 1;
    };
  }, []);
  // The same component on every draw: require hands back the one loaded module.
  return createElement(toastLibrary(), { topOffset, config });
}

/** Mounted once, after every screen, so that toasts show above them. */
export function ToastHost() {
  // Read without requiring a provider, so the host also renders alone in tests.
  const insets = useContext(SafeAreaInsetsContext);
  const wanted = useToastHost((s) => s.wanted);
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);
  return wanted ? (
    <DrawnToastHost topOffset={(insets?.top ?? 0) + TOAST_HEADER_CLEARANCE + 8} />
  ) : null;
}
