import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOnline } from '@/core/connectivity';
import { useNotificationStore } from '@/stores/useNotificationStore';

import { InAppNotificationBanner } from './InAppNotificationBanner';
import { OfflineBar } from './OfflineBar';

/**
 * The room above the screens: the offline bar and the notification banner take their own height
 * there and push the screens down, so neither hides a title or a first row. While one shows it
 * holds the status bar's inset, and the screens below get no top inset of their own.
 */
export function ScreenTopArea({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const online = useIsOnline();
  const banner = useNotificationStore((s) => s.banner !== null);
  const covered = !online || banner;
  const below = useMemo(() => (covered ? { ...insets, top: 0 } : insets), [covered, insets]);
  return (
    <>
      <OfflineBar />
      <InAppNotificationBanner />
      {/* Always the same tree, so the screens keep their state when a bar comes or goes. */}
      <View style={styles.screens}>
        <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
});
