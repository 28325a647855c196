import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '@/core/config';

type Props = {
  /** Shown under the spinner. */
  message?: string;
  /** Fills the available space on white; otherwise an inline, centred block. */
  fullScreen?: boolean;
};

/** The waiting indicator of the start route and most screens. */
export function LoadingSpinner({ message = 'Loading…', fullScreen = false }: Props) {
  return (
    <View style={fullScreen ? styles.fullScreen : styles.inline}>
      <ActivityIndicator size="large" color={ACCENT} />
      <Text style={fullScreen ? styles.fullScreenMessage : styles.inlineMessage}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fullScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  inline: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
  },
  fullScreenMessage: { marginTop: 12, fontSize: 14, color: '#6b7280' },
  inlineMessage: { marginTop: 8, fontSize: 14, color: '#9ca3af' },
});
