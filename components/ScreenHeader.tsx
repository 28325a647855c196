import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

export interface ScreenHeaderProps {
  title: string;
  /** A short line under the title (a count). */
  subtitle?: string | null;
  /** An action at the right of the title (a text button). */
  action?: ReactNode;
  /** Drawn under the title row (a search field). */
  children?: ReactNode;
}

/** The bar at the top of a tab screen: its title as a heading, an action, and what goes under. */
export function ScreenHeader({ title, subtitle, action, children }: ScreenHeaderProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
        {action}
      </View>
      {children}
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    header: {
      paddingHorizontal: 16,
      paddingVertical: 14,
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 12,
    },
    texts: { flexShrink: 1 },
    title: { fontSize: 22, fontWeight: '700', color: colors.text },
    subtitle: { marginTop: 2, fontSize: 13, color: colors.accentText },
  });
