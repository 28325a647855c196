import { StyleSheet, Switch, Text, View } from 'react-native';

import { useVegOnly, useVegOnlyStore } from '@/stores/useVegOnlyStore';

const GREEN = '#16a34a';

/** The menu's vegetarian mark: a green square outline with a green dot. */
export function VegMark() {
  return (
    <View style={styles.mark} aria-hidden>
      <View style={styles.dot} />
    </View>
  );
}

/**
 * "Veg only", with the green mark: one switch for the whole app, shown on every screen it
 * filters so its state is always in view there.
 */
export function VegOnlySwitch({ testID }: { testID?: string }) {
  const vegOnly = useVegOnly();
  const setVegOnly = useVegOnlyStore((s) => s.setVegOnly);
  return (
    <View style={[styles.row, vegOnly && styles.rowOn]} testID={testID}>
      <VegMark />
      <Text style={styles.label}>Veg only</Text>
      <Switch
        accessibilityLabel="Veg only"
        value={vegOnly}
        onValueChange={setVegOnly}
        trackColor={{ true: GREEN, false: '#d1d5db' }}
        thumbColor="#ffffff"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    alignSelf: 'flex-start',
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: '#f3f4f6',
  },
  rowOn: { backgroundColor: '#dcfce7' },
  label: { fontSize: 14, fontWeight: '600', color: '#14532d' },
  mark: {
    width: 14,
    height: 14,
    borderWidth: 1.5,
    borderColor: GREEN,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: GREEN },
});

/** Under a canteen's card in veg-only mode when it has no veg dish. */
export function NoVegDishesNote() {
  return (
    <View style={noteStyles.note} testID="vegOnly.noVegDishes">
      <VegMark />
      <Text style={noteStyles.text}>No veg dishes here</Text>
    </View>
  );
}

const noteStyles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: -4,
    marginBottom: 12,
    paddingHorizontal: 4,
  },
  text: { fontSize: 13, fontWeight: '600', color: '#6b7280' },
  notVeg: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  notVegMark: {
    width: 14,
    height: 14,
    borderWidth: 1.5,
    borderColor: '#b91c1c',
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notVegDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#b91c1c' },
  notVegText: { fontSize: 12, fontWeight: '700', color: '#b91c1c' },
});

/** On a cart line in veg-only mode when the dish is not veg (added before, or not marked veg). */
export function NotVegNote() {
  return (
    <View style={noteStyles.notVeg} testID="cart.line.notVeg">
      <View style={noteStyles.notVegMark} aria-hidden>
        <View style={noteStyles.notVegDot} />
      </View>
      <Text style={noteStyles.notVegText}>Not veg</Text>
    </View>
  );
}
