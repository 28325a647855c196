import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ACCENT } from '@/core/config';
import { ALL_CATEGORY } from '@/screens/catalogue';

export interface CategoryMeta {
  name: string;
  emoji: string;
  background: string;
}

/** Decoration of the category buttons; the categories offered come from the menu items. */
export const CATEGORY_TABLE: readonly CategoryMeta[] = [
  { name: ALL_CATEGORY, emoji: '🍽\uFE0F', background: ACCENT },
  { name: 'Meals', emoji: '🍱', background: '#fef3c7' },
  { name: 'Biryani', emoji: '🍚', background: '#fef9c3' },
  { name: 'South Indian', emoji: '🥘', background: '#fde8d8' },
  { name: 'Thali', emoji: '🍛', background: '#fff7ed' },
  { name: 'Snacks', emoji: '🥨', background: '#fdf4ff' },
  { name: 'Sandwiches', emoji: '🥪', background: '#f0fdf4' },
  { name: 'Burgers', emoji: '🍔', background: '#fff7ed' },
  { name: 'Pizza', emoji: '🍕', background: '#fef2f2' },
  { name: 'Chinese', emoji: '🍜', background: '#fef9c3' },
  { name: 'Rolls', emoji: '🌯', background: '#ecfdf5' },
  { name: 'Pasta', emoji: '🍝', background: '#fef3c7' },
  { name: 'Starters', emoji: '🍢', background: '#eff6ff' },
  { name: 'Fast Food', emoji: '🌮', background: '#fff1f2' },
  { name: 'Drinks', emoji: '🥤', background: '#eff6ff' },
  { name: 'Chai', emoji: '☕', background: '#fdf6ec' },
  { name: 'Juices', emoji: '🍹', background: '#f0fdf4' },
  { name: 'Sweets', emoji: '🍮', background: '#fce7f3' },
  { name: 'Ice Cream', emoji: '🍦', background: '#f0f9ff' },
  { name: 'Salads', emoji: '🥗', background: '#f0fdf4' },
  { name: 'Noodles', emoji: '🍝', background: '#fefce8' },
  { name: 'Soup', emoji: '🍲', background: '#fff7ed' },
  { name: 'Combos', emoji: '🎁', background: '#f5f3ff' },
];

/** The look of a category that is not in the table. */
export const OTHER_CATEGORY: Omit<CategoryMeta, 'name'> = { emoji: '🍴', background: '#f3f4f6' };

/** Emoji and background of a category: exact name first, then the first match ignoring case. */
export function getCategoryMeta(name: string): Omit<CategoryMeta, 'name'> {
  const exact = CATEGORY_TABLE.find((entry) => entry.name === name);
  const lower = name.toLowerCase();
  const entry = exact ?? CATEGORY_TABLE.find((e) => e.name.toLowerCase() === lower);
  return entry ? { emoji: entry.emoji, background: entry.background } : OTHER_CATEGORY;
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
  const meta = getCategoryMeta(name);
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
          { backgroundColor: selected ? ACCENT : meta.background },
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

const styles = StyleSheet.create({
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
    shadowColor: ACCENT,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  emoji: { fontSize: 24 },
  name: { marginTop: 6, fontSize: 12, textAlign: 'center', color: '#374151' },
  nameSelected: { color: ACCENT, fontWeight: '700' },
});
