import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { type ThemeColors, cardShadow, radii } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';

/** The card look (surface, radius, padding, shadow), for a screen's own style sheet. */
export function cardLook(colors: ThemeColors) {
  return {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: 16,
    ...cardShadow(colors),
  } as const;
}

const makeStyles = (colors: ThemeColors) => StyleSheet.create({ card: cardLook(colors) });

/** The card look (surface, radius, padding, shadow), for a pressable that is a card. */
export function useCardStyle(): ViewStyle {
  return useThemedStyles(makeStyles).card;
}

/** A raised panel on the screen's background; the caller adds spacing with `style`. */
export function Card({
  style,
  children,
  ...rest
}: ViewProps & { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const card = useCardStyle();
  return (
    <View {...rest} style={[card, style]}>
      {children}
    </View>
  );
}
