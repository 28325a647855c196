import { StyleSheet, Switch, Text, View } from 'react-native';

import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';
import { useVegOnly, useVegOnlyStore } from '@/stores/useVegOnlyStore';

/** The menu's vegetarian mark (a square outline with a dot); `nonVeg` draws the other one. */
export function VegMark({ nonVeg = false }: { nonVeg?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.mark, nonVeg && styles.markNonVeg]} aria-hidden>
      <View style={[styles.dot, nonVeg && styles.dotNonVeg]} />
    </View>
  );
}

/**
 * "Veg only", with the green mark: one switch for the whole app, shown on every screen it
 * filters so its state is always in view there. `inset` keeps it off a screen's edge where the
 * screen has no padding of its own.
 */
export function VegOnlySwitch({ testID, inset = false }: { testID?: string; inset?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const vegOnly = useVegOnly();
  const setVegOnly = useVegOnlyStore((s) => s.setVegOnly);
  return (
    <View style={[styles.place, inset && styles.inset]}>
      <View style={[styles.row, vegOnly && styles.rowOn]} testID={testID}>
        <VegMark />
        <Text style={styles.label}>Veg only</Text>
        <Switch
          accessibilityLabel="Veg only"
          value={vegOnly}
          onValueChange={setVegOnly}
          trackColor={{ true: colors.veg, false: colors.borderStrong }}
          thumbColor={colors.surface}
        />
      </View>
    </View>
  );
}

/** Under a canteen's card in veg-only mode when it has no veg dish. */
export function NoVegDishesNote() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.note} testID="vegOnly.noVegDishes">
      <VegMark />
      <Text style={styles.noteText}>No veg dishes here</Text>
    </View>
  );
}

/** On a cart line in veg-only mode when the dish is not veg (added before, or not marked veg). */
export function NotVegNote() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.notVeg} testID="cart.line.notVeg">
      <VegMark nonVeg />
      <Text style={styles.notVegText}>Not veg</Text>
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    place: { marginVertical: 8 },
    inset: { paddingHorizontal: 16 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      alignSelf: 'flex-start',
      minHeight: 48,
      paddingHorizontal: 12,
      borderRadius: 999,
      backgroundColor: colors.surfaceMuted,
    },
    rowOn: { backgroundColor: colors.successSoft },
    label: { fontSize: 14, fontWeight: '600', color: colors.text },
    mark: {
      width: 14,
      height: 14,
      borderWidth: 1.5,
      borderColor: colors.veg,
      borderRadius: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    markNonVeg: { borderColor: colors.nonVeg },
    dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.veg },
    dotNonVeg: { backgroundColor: colors.nonVeg },
    note: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      marginTop: -4,
      marginBottom: 12,
      paddingHorizontal: 4,
    },
    noteText: { fontSize: 13, fontWeight: '600', color: colors.textSecondary },
    notVeg: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
    notVegText: { fontSize: 12, fontWeight: '700', color: colors.danger },
  });
