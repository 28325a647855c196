import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Ionicons from '@/components/Ionicons';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';
import {
  estimatedReadyAt,
  nextReadyTimeChange,
  readyTimeText,
  type ReadyTimeText,
} from '@/screens/readyTime';

type Order = { status: string; estimated_ready_at?: unknown };

/**
 * The order's ready-time text, redrawn when it next changes (each minute, then at the estimate):
 * one timer to the next change rather than a tick every second.
 */
export function useReadyTimeText(order: Order): ReadyTimeText | undefined {
  const [now, setNow] = useState(() => Date.now());
  const text = readyTimeText(order, now);
  // No timer while there is nothing to count (ready, cancelled or no estimate).
  const at = text ? estimatedReadyAt(order) : undefined;
  useEffect(() => {
    if (at === undefined) return undefined;
    const current = Date.now();
    // The clock of the last drawing is old when the estimate arrived later: read it again first.
    const wait = current - now > 1000 ? 0 : nextReadyTimeChange(at, current);
    if (wait === undefined) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [at, now]);
  return text;
}

/** The order detail's line under its header: "Ready in about 12 min"; nothing without an estimate. */
export function ReadyTimeBanner({ order }: { order: Order }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const text = useReadyTimeText(order);
  if (!text) return null;
  const late = text.short === 'Running late';
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite" testID="order.readyTime">
      <Ionicons
        aria-hidden
        name="time-outline"
        size={20}
        color={late ? colors.danger : colors.accentText}
      />
      <Text style={[styles.bannerText, late && styles.late]}>{text.long}</Text>
    </View>
  );
}

/** The order card's short form: "Ready in ~12 min" (the card reads the text for its label too). */
export function ReadyTimeShort({ text }: { text: ReadyTimeText }) {
  const styles = useThemedStyles(makeStyles);
  return <Text style={styles.short}>{text.short}</Text>;
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      backgroundColor: colors.accentWash,
      borderRadius: 12,
      padding: 14,
      marginBottom: 12,
    },
    bannerText: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: colors.accentText },
    late: { color: colors.danger },
    short: { fontSize: 13, fontWeight: '600', color: colors.accentText, marginTop: 6 },
  });
