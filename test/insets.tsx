import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { OfflineBar } from '@/components/OfflineBar';
import { queryClient } from '@/core/queryClient';

/**
 * A root layout for `renderRouter` that gives the screens a bottom safe-area inset, as a phone
 * with the three-button navigation bar does, with the app's query client and offline bar.
 */
export function withBottomInset(bottom: number) {
  return function BottomInsetRoot() {
    return (
      <QueryClientProvider client={queryClient}>
        <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom, left: 0 }}>
          <Slot />
          <OfflineBar />
        </SafeAreaInsetsContext.Provider>
      </QueryClientProvider>
    );
  };
}

/** The bottom padding a style ends with, once flattened. */
export function paddingBottomOf(style: StyleProp<ViewStyle>): unknown {
  return StyleSheet.flatten(style)?.paddingBottom;
}
