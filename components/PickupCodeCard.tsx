import { StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/core/theme';
import { useThemedStyles } from '@/core/useTheme';
import { shownPickupCode } from '@/screens/readyTime';

type Order = { status: string; order_type: string; order_number: string; pickup_code?: unknown };

/**
 * The code the counter asks for, large, with the order number: shown from "ready" on for a
 * pickup order whose server sent a code; nothing otherwise.
 */
export function PickupCodeCard({ order }: { order: Order }) {
  const styles = useThemedStyles(makeStyles);
  const code = shownPickupCode(order);
  if (!code) return null;
  return (
    <View
      style={styles.card}
      testID="order.pickupCode"
      accessible
      // Digit by digit for a screen reader, not "four thousand…".
      accessibilityLabel={`Pickup code ${code.split('').join(' ')}, order #${order.order_number}. Show this at the counter`}
    >
      <Text style={styles.title}>Show this at the counter</Text>
      <Text style={styles.code} selectable>
        {code}
      </Text>
      <Text style={styles.number}>Order #{order.order_number}</Text>
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: {
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderColor: colors.accentBorder,
      borderWidth: 2,
      borderRadius: 12,
      padding: 20,
      marginBottom: 12,
    },
    title: { fontSize: 15, fontWeight: '600', color: colors.textBody },
    code: {
      fontSize: 48,
      fontWeight: '800',
      letterSpacing: 12,
      color: colors.text,
      marginVertical: 8,
    },
    number: { fontSize: 15, color: colors.textSecondary },
  });
