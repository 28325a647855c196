import Ionicons from '@/components/Ionicons';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AccentRefreshControl } from './AccentRefreshControl';
import { Button } from './Button';

export interface LoadFailedViewProps {
  /** What failed, as it ends the sentence "Could not load …": "restaurants", "your orders". */
  what: string;
  /** Loads again: "Try Again" and pull-to-refresh. */
  onRetry(): void;
  /** A load started from here is running. */
  retrying?: boolean;
}

/** The text of a failed first load of `what`. */
export function loadFailedText(what: string): string {
  return `Could not load ${what}. Check your connection and try again.`;
}

/**
 * A first load that failed: what failed in plain words, "Try Again", and pull-to-refresh, never
 * the screen's empty state (which would blame the data for the network).
 */
export function LoadFailedView({ what, onRetry, retrying = false }: LoadFailedViewProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<AccentRefreshControl refreshing={retrying} onRefresh={onRetry} />}
    >
      <Ionicons aria-hidden name="alert-circle" size={56} color={colors.decorative} />
      <Text style={styles.text} accessibilityRole="alert">
        {loadFailedText(what)}
      </Text>
      <Button title="Try Again" variant="outline" size="sm" loading={retrying} onPress={onRetry} />
    </ScrollView>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    content: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 32,
      backgroundColor: colors.background,
    },
    text: {
      marginTop: 12,
      marginBottom: 20,
      fontSize: 15,
      lineHeight: 22,
      color: colors.textBody,
      textAlign: 'center',
    },
  });
