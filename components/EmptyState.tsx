import Ionicons from '@/components/Ionicons';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';

export interface EmptyStateProps {
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  text: string;
  /** The button's title, for the way on from an empty tab. */
  action: string;
  onAction(): void;
}

/** A tab with nothing in it yet: a large grey icon, a heading, a line of help and one button. */
export function EmptyState({ icon, title, text, action, onAction }: EmptyStateProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.empty}>
      <Ionicons aria-hidden name={icon} size={96} color={colors.decorative} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Button title={action} onPress={onAction} />
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
    title: { fontSize: 20, fontWeight: '700', color: colors.text, marginTop: 16 },
    text: {
      fontSize: 14,
      color: colors.textMuted,
      marginTop: 6,
      marginBottom: 20,
      textAlign: 'center',
    },
  });
