import { useEffect, useRef } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOnline } from '@/core/connectivity';
import { formatUpdatedAt } from '@/core/format';
import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

import { useShownDataTime } from './LastUpdated';

export const OFFLINE_TEXT = "You're offline";

/**
 * A slim bar under the status bar while the device has no connection. It lies over the screen
 * and lets every touch through, so nothing on show moves or stops working when it comes and goes.
 */
export function OfflineBar() {
  const styles = useThemedStyles(makeStyles);
  const online = useIsOnline();
  const shownAt = useShownDataTime();
  const { top } = useSafeAreaInsets();
  const wasOnline = useRef(true);

  useEffect(() => {
    // Said once on each change on the device; on the web the alert role has it read out.
    if (online !== wasOnline.current) {
      AccessibilityInfo.announceForAccessibility(online ? 'Back online' : OFFLINE_TEXT);
    }
    wasOnline.current = online;
  }, [online]);

  if (online) return null;
  return (
    <View
      accessible
      pointerEvents="none"
      style={[styles.bar, { paddingTop: top }]}
      accessibilityRole="alert"
      testID="offline.bar"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
      {shownAt > 0 ? (
        <Text style={styles.updated}>{`Last updated ${formatUpdatedAt(shownAt)}`}</Text>
      ) : null}
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      // Above the screens, below the notification banner and the toasts.
      zIndex: 900,
      elevation: 9,
      backgroundColor: colors.inverseSurface,
      alignItems: 'center',
      paddingBottom: 4,
    },
    text: { color: colors.inverseText, fontSize: 13, fontWeight: '600', paddingTop: 4 },
    updated: { color: colors.inverseTextMuted, fontSize: 12 },
  });
