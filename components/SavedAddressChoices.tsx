/*
 * Draws one button per saved delivery entry and hands the tapped entry to the parent. It keeps no
 * state and changes no field itself: the list comes in through `saved`, and what a tap does is up
 * to `onChoose`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';
import type { SavedAddress } from '@/stores/savedAddresses';

/**
 * The last delivery details used, as one-tap choices above the checkout's fields; a tap fills
 * the fields, which stay editable. Nothing when none is saved.
 */
export function SavedAddressChoices({
  saved,
  onChoose,
}: {
  saved: readonly SavedAddress[];
  /**
   * Receives the whole entry, including instructions, not just the address shown in bold.
   */
  onChoose: (entry: SavedAddress) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  // The styles hook has to stay above this return, since React needs the same hooks on every
  // render, whether the list is empty or not.
  if (saved.length === 0) return null;
  // The key joins address and mobile with a NUL character, which keeps the two parts apart, so the
  // list must not hold two entries with the same pair, even if their instructions differ. The
  // detail line drops empty texts before joining: with no instructions it is the mobile alone,
  // with no dangling dot.
  return (
    <View style={styles.box} testID="checkout.savedAddresses">
      <Text style={styles.title}>Saved addresses</Text>
      {saved.map((entry) => (
        <Pressable
          key={`${entry.address}\u0000${entry.mobile}`}
          accessibilityRole="button"
          accessibilityLabel={`Use ${entry.address}, ${entry.mobile}`}
          onPress={() => onChoose(entry)}
          style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
        >
          <Text style={styles.address} numberOfLines={2}>
            {entry.address}
          </Text>
          <Text style={styles.detail} numberOfLines={1}>
            {[entry.mobile, entry.instructions].filter((t) => t !== '').join(' · ')}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The 48-point minimum height keeps a choice easy to tap even when its texts are short.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    box: { marginBottom: 12, gap: 8 },
    title: { fontSize: 13, fontWeight: '600', color: colors.textSecondary },
    choice: {
      minHeight: 48,
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: colors.accentBorderSoft,
      backgroundColor: colors.accentWash,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 8,
    },
    pressed: { opacity: 0.8 },
    address: { fontSize: 14, fontWeight: '600', color: colors.text },
    detail: { fontSize: 12, color: colors.textBody, marginTop: 2 },
  });
