import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { type ThemeColors, lightColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';
import { ALL_CATEGORY } from '@/screens/catalogue';

export interface CategoryMeta {
  name: string;
  emoji: string;
}

/** Decoration of the category buttons; the categories offered come from the menu items. Each
 * disc's colour is the theme's `category` token of the same name. */
export const CATEGORY_TABLE: readonly CategoryMeta[] = [
  { name: ALL_CATEGORY, emoji: '🍽\uFE0F' },
  { name: 'Meals', emoji: '🍱' },
  { name: 'Biryani', emoji: '🍚' },
  { name: 'South Indian', emoji: '🥘' },
  { name: 'Thali', emoji: '🍛' },
  { name: 'Snacks', emoji: '🥨' },
  { name: 'Sandwiches', emoji: '🥪' },
  { name: 'Burgers', emoji: '🍔' },
  { name: 'Pizza', emoji: '🍕' },
  { name: 'Chinese', emoji: '🍜' },
  { name: 'Rolls', emoji: '🌯' },
  { name: 'Pasta', emoji: '🍝' },
  { name: 'Starters', emoji: '🍢' },
  { name: 'Fast Food', emoji: '🌮' },
  { name: 'Drinks', emoji: '🥤' },
  { name: 'Chai', emoji: '☕' },
  { name: 'Juices', emoji: '🍹' },
  { name: 'Sweets', emoji: '🍮' },
  { name: 'Ice Cream', emoji: '🍦' },
  { name: 'Salads', emoji: '🥗' },
  { name: 'Noodles', emoji: '🍝' },
  { name: 'Soup', emoji: '🍲' },
  { name: 'Combos', emoji: '🎁' },
];

/** The emoji of a category that is not in the table. */
export const OTHER_CATEGORY_EMOJI = '🍴';

/**
 * Emoji and disc colour of a category in the theme given (light by default): exact name first,
 * then the first match ignoring case.
 */
export function getCategoryMeta(
  name: string,
  colors: ThemeColors = lightColors,
): { emoji: string; background: string } {
  const exact = CATEGORY_TABLE.find((entry) => entry.name === name);
  const lower = name.toLowerCase();
  const entry = exact ?? CATEGORY_TABLE.find((e) => e.name.toLowerCase() === lower);
  if (!entry) return { emoji: OTHER_CATEGORY_EMOJI, background: colors.category.other };
  return { emoji: entry.emoji, background: colors.category[entry.name] ?? colors.category.other };
}

/** The width of one category button, so a row can find a button's place without measuring. */
export const CATEGORY_BUTTON_WIDTH = 72;

/**
 * One round category button of the home and search rows: the category's emoji on its colour
 * (orange and raised when selected) with the name under it, orange and bold when selected.
 */
export const CategoryButton = memo(function CategoryButton({
  name,
  selected,
  onSelect,
  nameLines,
  style,
}: {
  name: string;
  selected: boolean;
  onSelect: (name: string) => void;
  /** Lines the name may take under the disc. */
  nameLines: number;
  /** Spacing of the button within its row. */
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const meta = getCategoryMeta(name, colors);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-selected={selected}
      onPress={() => onSelect(name)}
      style={[styles.category, style]}
    >
      <View
        aria-hidden
        style={[
          styles.disc,
          { backgroundColor: selected ? colors.accent : meta.background },
          selected && styles.discSelected,
        ]}
      >
        <Text style={styles.emoji}>{meta.emoji}</Text>
      </View>
      <Text numberOfLines={nameLines} style={[styles.name, selected && styles.nameSelected]}>
        {name}
      </Text>
    </Pressable>
  );
});

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    category: { width: CATEGORY_BUTTON_WIDTH, alignItems: 'center' },
    disc: {
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
    },
    discSelected: {
      elevation: 4,
      shadowColor: colors.accent,
      shadowOpacity: 0.35,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 3 },
    },
    emoji: { fontSize: 24 },
    name: { marginTop: 6, fontSize: 12, textAlign: 'center', color: colors.textBody },
    nameSelected: { color: colors.accentText, fontWeight: '700' },
  });
