import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

type Props = {
  /** Shown under the spinner. */
  message?: string;
  /** Fills the available space on white; otherwise an inline, centred block. */
  fullScreen?: boolean;
};

/** The waiting indicator of the start route and most screens. */
export function LoadingSpinner({ message = 'Loading…', fullScreen = false }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={fullScreen ? styles.fullScreen : styles.inline}>
      <ActivityIndicator size="large" color={colors.accentText} />
      <Text style={fullScreen ? styles.fullScreenMessage : styles.inlineMessage}>{message}</Text>
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    fullScreen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
    },
    inline: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 24,
    },
    fullScreenMessage: { marginTop: 12, fontSize: 14, color: colors.textMuted },
    inlineMessage: { marginTop: 8, fontSize: 14, color: colors.textMuted },
  });
