/*
 * Draws a full-height, centred message and one button below it; both texts and the press handler
 * come from the caller, so where the button leads is the caller's decision.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

import { Button } from './Button';

/** A screen whose subject is not there ("Order not found"), with the one way on from it. */
export function NotFoundView({
  text,
  action,
  onAction,
}: {
  text: string;
  action: string;
  onAction(): void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.screen}>
      <Text style={styles.text} accessibilityRole="header">
        {text}
      </Text>
      <Button title={action} onPress={onAction} />
    </View>
  );
}

/**
 * Defined outside the component, so the styles hook gets the same function on every render.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 16,
      padding: 32,
      backgroundColor: colors.background,
    },
    text: { fontSize: 16, color: colors.textMuted },
  });
