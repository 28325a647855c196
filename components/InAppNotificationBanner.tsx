import { router } from 'expo-router';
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
/** The design's distance from the top edge; a taller status bar moves the card further down. */
export const MIN_TOP = 52;
const STATUS_BAR_MARGIN = 8;
const SWIPE_CLAIM = 5;
const SWIPE_DISMISS = 20;
// The browser has no native animation driver: asked for one, react-native-web warns and runs the
// animation in JavaScript anyway.
const DRIVER = { useNativeDriver: Platform.OS !== 'web' };

/**
 * The card that slides down over every screen when polling brings an unread notification not
 * seen before. It leaves after 5 s, when closed, swiped up or tapped; a tap marks it read and
 * opens its order (or the notifications screen).
 */
export function InAppNotificationBanner() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const banner = useNotificationStore((s) => s.banner);
  const { top } = useSafeAreaInsets();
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
    hide(banner.id, () => {
      router.push(orderId === undefined ? '/notifications' : orderHref(orderId));
    });
  };

  const onClose = () => {
    cancelTimer();
    hide(banner.id);
  };

  return (
    <Animated.View
      testID="banner.frame"
      pointerEvents="box-none"
      style={[
        styles.frame,
        { top: Math.max(MIN_TOP, top + STATUS_BAR_MARGIN) },
        { opacity, transform: [{ translateY: offset }] },
      ]}
      {...swipe.panHandlers}
    >
      <Pressable
        testID="banner.card"
        accessibilityRole="button"
        accessibilityLabel={cardLabel(`${banner.title}. ${banner.message}`)}
        onPress={onPress}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: look.background },
          pressed && styles.pressed,
        ]}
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close notification"
          hitSlop={10}
          onPress={onClose}
          style={styles.close}
        >
          <TabIcon name="close" size={20} color={colors.textMuted} />
        </Pressable>
      </Pressable>
    </Animated.View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    frame: {
      position: 'absolute',
      left: 12,
      right: 12,
      zIndex: 1000,
      elevation: 10,
    },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 68,
      paddingVertical: 12,
      paddingHorizontal: 12,
      borderRadius: 16,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      shadowColor: colors.shadow,
      shadowOpacity: 0.12,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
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
