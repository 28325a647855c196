/*
 * Turns an order into a pressable summary card for a list. The display texts are worked out once
 * per render and feed both the visible rows and a single spoken label, so the two stay in step. An
 * empty text or a missing ready time drops out of both. The status pill takes its label and
 * colours from one badge lookup, and can be used without the card.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardLabel } from './cardLabel';
import { getStatusBadge } from '@/core/config';
import { formatAmount } from '@/core/format';
import type { Order } from '@/services/orderService';

import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

import { useCardStyle } from './Card';
import { orderDateText, orderSizeText, validOrderId } from './orderDisplay';
import { ReadyTimeShort, useReadyTimeText } from './ReadyTime';

type Props = { order: Order };

/** A status pill: the label in the status colour on the same colour made translucent. */
export function StatusPill({ status, large = false }: { status: string; large?: boolean }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Label, text colour and background come from the same badge, so an unlisted status still gets a
  // matching set.
  const badge = getStatusBadge(status, colors);
  return (
    <View style={[styles.pill, { backgroundColor: badge.background }]}>
      <Text style={[styles.pillText, large && styles.pillTextLarge, { color: badge.color }]}>
        {badge.label}
      </Text>
    </View>
  );
}

/**
 * Wrapped in memo below: a parent that renders again with the same order object does not redraw
 * the card, so an order must be replaced rather than changed in place.
 */
function OrderCardView({ order }: Props) {
  const styles = useThemedStyles(makeStyles);
  const card = useCardStyle();
  const router = useRouter();
  const open = () => {
    // The id is checked on press rather than on render, so an order without a usable id still
    // shows its card and the press simply does nothing.
    const id = validOrderId(order.id);
    if (id === undefined) return;
    // Route parameters travel as text: id 42 becomes "42" and opens /order/42.
    router.push({ pathname: '/order/[id]', params: { id: String(id) } });
  };
  // An empty string means there is no date to show; it is filtered out of the label and its row is
  // left out.
  const date = orderDateText(order.created_at);
  const size = orderSizeText(order);
  const amount = formatAmount(order.total_amount);
  // A hook, so it must run on every render, before any return. When it gives nothing, the label
  // gets an empty part, which the filter removes along with its comma.
  const ready = useReadyTimeText(order);
  // Read out whole: number, status, canteen, size, amount and date.
  const label = [
    `Order #${order.order_number}`,
    getStatusBadge(order.status).label,
    ready?.short ?? '',
    order.vendor.name,
    size,
    amount,
    date,
  ]
    .filter((part) => part !== '')
    .join(', ');
  // The label on the Pressable stands for the whole card, so a screen reader reads one sentence
  // instead of each row. A row added below is not read out unless it joins the label as well.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(label)}
      testID="orderCard.card"
      onPress={open}
      style={({ pressed }) => [card, styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.row, styles.numberRow]}>
        <Text style={styles.number} numberOfLines={1}>
          #{order.order_number}
        </Text>
        <StatusPill status={order.status} />
      </View>
      <Text style={styles.vendor} numberOfLines={1}>
        {order.vendor.name}
      </Text>
      <View style={styles.row}>
        <Text style={styles.size}>{size}</Text>
        <Text style={styles.amount}>{amount}</Text>
      </View>
      {ready ? <ReadyTimeShort text={ready} /> : null}
      {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
    </Pressable>
  );
}

/** One order of the history; a press opens its detail when the order has a usable id. */
export const OrderCard = memo(OrderCardView);

/**
 * Shared by the card and the pill. The size text may shrink while the amount keeps its width, so a
 * long size does not push the price out of the row.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: { minHeight: 112, marginBottom: 12 },
    pressed: { opacity: 0.85 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 8,
    },
    // The number is read out at the counter: it is never cut; the status goes under it instead.
    numberRow: { flexWrap: 'wrap', rowGap: 4 },
    number: { flexShrink: 0, fontSize: 16, fontWeight: '700', color: colors.text },
    pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
    pillText: { fontSize: 12, fontWeight: '600' },
    pillTextLarge: { fontSize: 13 },
    vendor: { fontSize: 14, color: colors.textBody, marginTop: 6, marginBottom: 6 },
    size: { flexShrink: 1, fontSize: 13, color: colors.textMuted },
    amount: { fontSize: 16, fontWeight: '700', color: colors.text },
    date: { fontSize: 12, color: colors.textMuted, marginTop: 6 },
  });
