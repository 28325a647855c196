import { router, usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOnline } from '@/core/connectivity';
import { invalidateOrders } from '@/queries/orders';
import { orderHref } from '@/services/pushTapRoute';
import { useNotificationStore } from '@/stores/useNotificationStore';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

import { cardLabel } from './cardLabel';
import { discColor, notificationLook, notificationOrderId } from './notificationLook';
import { TabIcon } from './TabIcon';

export const HIDDEN_OFFSET = -120;
export const HIDE_DURATION_MS = 300;
export const AUTO_DISMISS_MS = 5000;
/** Space above and below the card, within the room it takes above the screens. */
export const CARD_MARGIN = 8;
const SWIPE_CLAIM = 5;
const SWIPE_DISMISS = 20;
// The browser has no native animation driver: asked for one, react-native-web warns and runs the
// animation in JavaScript anyway.
const DRIVER = { useNativeDriver: Platform.OS !== 'web' };

/**
 * The card that slides down above the screens when polling brings an unread notification not
 * seen before. It takes its own room at the top (under the offline bar, when that shows), so
 * the screen's top is pushed down, not hidden. It leaves after 5 s (not while a screen reader
 * runs: its user needs the time to reach it), when closed, swiped up or tapped; a tap marks it
 * read and opens its order (or the notifications screen, or refreshes the order on show).
 */
export function InAppNotificationBanner() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const banner = useNotificationStore((s) => s.banner);
  const { top } = useSafeAreaInsets();
  const online = useIsOnline();
  const pathname = usePathname();
  const screenReader = useRef(false);
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const [opacity] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  /** Slides the card out; then lets the store forget it, unless a newer banner has taken over. */
  const hide = useCallback(
    (id: number, after?: () => void) => {
      Animated.parallel([
        Animated.timing(offset, {
          toValue: HIDDEN_OFFSET,
          duration: HIDE_DURATION_MS,
          ...DRIVER,
        }),
        Animated.timing(opacity, { toValue: 0, duration: HIDE_DURATION_MS, ...DRIVER }),
      ]).start(() => {
        const store = useNotificationStore.getState();
        if (store.banner?.id === id) store.dismissBanner();
        after?.();
      });
    },
    [offset, opacity],
  );

  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isScreenReaderEnabled()
      .then((on) => {
        if (live) screenReader.current = on;
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (on) => {
      screenReader.current = on;
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  const bannerId = banner?.id;
  useEffect(() => {
    cancelTimer();
    if (bannerId === undefined) return;
    offset.setValue(HIDDEN_OFFSET);
    opacity.setValue(0);
    Animated.parallel([
      Animated.spring(offset, { toValue: 0, tension: 60, friction: 10, ...DRIVER }),
      Animated.timing(opacity, { toValue: 1, duration: HIDE_DURATION_MS, ...DRIVER }),
    ]).start();
    // A screen reader says the card out as it slides in, wherever the reader's focus is.
    const shown = useNotificationStore.getState().banner;
    if (shown) AccessibilityInfo.announceForAccessibility(`${shown.title}. ${shown.message}`);
    if (screenReader.current) return cancelTimer;
    timer.current = setTimeout(() => {
      timer.current = null;
      hide(bannerId);
    }, AUTO_DISMISS_MS);
    return cancelTimer;
  }, [bannerId, cancelTimer, hide, offset, opacity]);

  const swipe = useMemo(
    () =>
      // The responder calls these on touches only, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        // Claimed from the card and its close button as soon as the finger travels vertically.
        onMoveShouldSetPanResponderCapture: (_event, gesture) => Math.abs(gesture.dy) > SWIPE_CLAIM,
        onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > SWIPE_CLAIM,
        onPanResponderMove: (_event, gesture) => {
          if (gesture.dy < 0) offset.setValue(gesture.dy);
        },
        onPanResponderRelease: (_event, gesture) => {
          const shown = useNotificationStore.getState().banner;
          if (gesture.dy < -SWIPE_DISMISS && shown) {
            cancelTimer();
            hide(shown.id);
          } else {
            Animated.spring(offset, { toValue: 0, ...DRIVER }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, ...DRIVER }).start();
        },
      }),
    [cancelTimer, hide, offset],
  );

  if (!banner) return null;
  const look = notificationLook(banner.type, colors);

  const onPress = () => {
    cancelTimer();
    void useNotificationStore.getState().markRead(banner.id);
    const orderId = notificationOrderId(banner);
    // The order already on show is refreshed in place, not opened a second time.
    const onShow = orderId !== undefined && pathname === `/order/${orderId}`;
    hide(banner.id, () => {
      if (onShow) void invalidateOrders(orderId);
      else router.push(orderId === undefined ? '/notifications' : orderHref(orderId));
    });
  };

  const onClose = () => {
    cancelTimer();
    hide(banner.id);
  };

  // The card and its close button are two controls side by side (not one inside the other), so
  // a screen reader reaches both.
  return (
    <Animated.View
      testID="banner.frame"
      style={[
        styles.frame,
        { marginTop: online ? top + CARD_MARGIN : CARD_MARGIN },
        { opacity, transform: [{ translateY: offset }] },
      ]}
      {...swipe.panHandlers}
    >
      <View style={[styles.card, { backgroundColor: look.background }]}>
        <Pressable
          testID="banner.card"
          accessibilityRole="button"
          accessibilityLabel={cardLabel(`${banner.title}. ${banner.message}`)}
          accessibilityHint={onPressHint(banner)}
          onPress={onPress}
          style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        >
          <View style={[styles.disc, { backgroundColor: discColor(look.color) }]}>
            <TabIcon name={look.icon} size={22} color={look.color} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {banner.title}
            </Text>
            <Text style={styles.message} numberOfLines={2}>
              {banner.message}
            </Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close notification"
          hitSlop={10}
          onPress={onClose}
          style={styles.close}
        >
          <TabIcon name="close" size={20} color={colors.textMuted} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

function onPressHint(banner: { order_id?: number; data: Record<string, unknown> }): string {
  return notificationOrderId(banner) === undefined ? 'Opens the notifications' : 'Opens the order';
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    frame: {
      marginHorizontal: 12,
      marginBottom: CARD_MARGIN,
      zIndex: 1000,
      elevation: 10,
    },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 68,
      paddingRight: 12,
      borderRadius: 16,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      shadowColor: colors.shadow,
      shadowOpacity: 0.12,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    },
    open: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 12,
      paddingLeft: 12,
      borderRadius: 16,
    },
    pressed: { opacity: 0.95 },
    disc: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 12,
    },
    texts: { flex: 1 },
    title: { fontSize: 15, fontWeight: '700', color: colors.text },
    message: { marginTop: 2, fontSize: 13, color: colors.textSecondary },
    close: { marginLeft: 8, padding: 4 },
  });
