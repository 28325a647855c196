import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ACCENT } from '@/core/config';
import { getCategoryMeta } from './categories';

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
      accessibilityState={{ selected }}
      onPress={() => onSelect(name)}
      style={[styles.category, style]}
    >
      <View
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
  category: { width: 72, alignItems: 'center' },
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
