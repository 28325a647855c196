import Ionicons from '@/components/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '@/components/AccentRefreshControl';
import { Button } from '@/components/Button';
import { NotVegNote } from '@/components/VegOnlySwitch';
import { isVegDish } from '@/screens/vegOnly';
import { useVegOnly } from '@/stores/useVegOnlyStore';
import { EmptyState } from '@/components/EmptyState';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { DialogOptions } from '@/core/dialog';
import { useScreenConfirm } from '@/hooks/useScreenConfirm';
import { formatAmount } from '@/core/format';
import { cartKeys } from '@/core/queryKeys';
import { usePullToRefresh } from '@/hooks/usePullToRefresh';
import { mixedCanteensNotice } from '@/screens/cart';
import { clearAll, isLineBusy, refreshPricing, setQuantity, useLineBusy } from '@/stores/cartQueue';
import { useCartStore, type CartLine } from '@/stores/useCartStore';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

const MINUS = '\u2212';
// Dark amber on light amber: the notice reads at well over 4.5:1.
const TIMES = '\u00d7';
// Touch areas of 48 dp around the small stepper buttons and the "Clear All" word.
const STEP_SLOP = { top: 10, bottom: 10, left: 9, right: 9 };
const CLEAR_SLOP = { top: 15, bottom: 15, left: 8, right: 8 };

function vendorName(line: CartLine | undefined): string {
  const name = (line?.vendor as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' ? name : '';
}

/** A change of a line is ignored while one is queued for it, also within the same frame. */
function change(id: number, quantity: number) {
  if (isLineBusy(id)) return;
  void setQuantity(id, quantity);
}

const CartLineRow = memo(function CartLineRow({ line }: { line: CartLine }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const busy = useLineBusy(line.id);
  const { id, name, quantity } = line;
  const image = typeof line.image === 'string' && line.image !== '' ? line.image : undefined;
  const single = quantity === 1;
  const unavailable = line.is_available === false;
  const notVeg = useVegOnly() && !isVegDish(line);
  return (
    <View style={styles.line} testID="cart.line">
      {image ? (
        <Image source={{ uri: image }} style={styles.picture} resizeMode="cover" aria-hidden />
      ) : (
        <View style={[styles.picture, styles.placeholder]}>
          <Ionicons aria-hidden name="fast-food" size={26} color={colors.accentText} />
        </View>
      )}
      <View style={styles.lineBody}>
        <Text style={styles.lineName} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.linePrice}>{formatAmount(line.price)}</Text>
        {notVeg ? <NotVegNote /> : null}
        {unavailable ? (
          <Text style={styles.unavailable} testID="cart.line.unavailable">
            {line.unavailable_reason || 'Unavailable'}
          </Text>
        ) : null}
        <View style={styles.lineBottom}>
          <View style={[styles.stepper, busy && styles.stepperBusy]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={single ? `Remove ${name}` : `One fewer ${name}`}
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              hitSlop={STEP_SLOP}
              onPress={() => change(id, quantity - 1)}
              style={styles.stepButton}
            >
              <Text style={styles.stepText}>{single ? TIMES : MINUS}</Text>
            </Pressable>
            <Text style={styles.quantity} accessibilityLabel={`${quantity} in cart`}>
              {quantity}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`One more ${name}`}
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              hitSlop={STEP_SLOP}
              onPress={() => change(id, quantity + 1)}
              style={styles.stepButton}
            >
              <Text style={styles.stepText}>+</Text>
            </Pressable>
          </View>
          <Text style={styles.lineSubtotal}>{formatAmount(line.subtotal)}</Text>
        </View>
      </View>
    </View>
  );
});

const renderLine: ListRenderItem<CartLine> = ({ item }) => <CartLineRow line={item} />;
const lineKey = (line: CartLine) => String(line.id);

function askToClear(ask: (options: DialogOptions) => void) {
  ask({
    title: 'Clear Cart',
    message: 'Remove all items from cart?',
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      // A refusal by the server is silent and keeps every line.
      { text: 'Clear', style: 'destructive', onPress: () => void clearAll() },
    ],
  });
}

export default function CartScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const ask = useScreenConfirm();
  const items = useCartStore((s) => s.items);
  const total = useCartStore((s) => s.total);
  const itemCount = useCartStore((s) => s.itemCount);
  // The pricing read: the stored lines read back, then priced at the server through the cart's
  // queue, so it never overtakes a change. Priced when the tab first shows, on a pull and when the
  // connection returns; a failure keeps the lines with their last known amounts.
  const pricing = useQuery({
    queryKey: cartKeys.all,
    queryFn: async () => {
      await useCartStore.getState().loadCart();
      return refreshPricing();
    },
    // Choosing the tab again, or the app returning to the foreground, asks nothing.
    refetchOnWindowFocus: false,
    // Offline too: the lines are the device's, and a pricing that cannot reach the server keeps
    // them as they are instead of leaving the tab on its spinner.
    networkMode: 'always',
  });
  const { refreshing, onRefresh } = usePullToRefresh(pricing.refetch);
  const loading = pricing.isPending;

  if (loading) return <LoadingSpinner fullScreen message="Loading cart…" />;

  const hasLines = items.length > 0;
  const mixed = mixedCanteensNotice(items);
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScreenHeader
        title="Cart"
        action={
          hasLines ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => askToClear(ask)}
              hitSlop={CLEAR_SLOP}
            >
              <Text style={styles.clearAll}>Clear All</Text>
            </Pressable>
          ) : null
        }
      />

      {hasLines ? (
        <>
          <FlatList
            data={items}
            keyExtractor={lineKey}
            renderItem={renderLine}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              <>
                {mixed !== null ? (
                  <View style={styles.mixed} accessibilityRole="alert">
                    <Ionicons
                      aria-hidden
                      name="alert-circle"
                      size={18}
                      color={colors.warningText}
                    />
                    <Text style={styles.mixedText}>{mixed}</Text>
                  </View>
                ) : null}
                <Text style={styles.from}>From {vendorName(items[0])}</Text>
              </>
            }
            refreshControl={<AccentRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          />
          <View style={styles.footer}>
            <View style={styles.footerRow}>
              <Text style={styles.footerLabel}>Subtotal ({itemCount} items)</Text>
              <Text style={styles.footerAmount}>{formatAmount(total)}</Text>
            </View>
            <Text style={styles.note}>Delivery & platform fees calculated at checkout</Text>
            <Button
              title={`Proceed to Checkout \u00b7 ${formatAmount(total)}`}
              fullWidth
              size="lg"
              onPress={() => router.push('/checkout')}
            />
          </View>
        </>
      ) : (
        <EmptyState
          icon="cart-outline"
          title="Your cart is empty"
          text="Add items from a restaurant to get started"
          action="Browse Restaurants"
          onAction={() => router.push('/(tabs)')}
        />
      )}
    </SafeAreaView>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    clearAll: { color: colors.danger, fontWeight: '600', fontSize: 14 },
    list: { padding: 16, paddingBottom: 24 },
    from: { fontSize: 14, color: colors.textMuted, marginBottom: 12, fontWeight: '500' },
    line: {
      flexDirection: 'row',
      backgroundColor: colors.surface,
      borderRadius: 12,
      padding: 12,
      marginBottom: 12,
      shadowColor: colors.shadow,
      shadowOpacity: 0.05,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      elevation: 1,
    },
    picture: { width: 72, height: 72, borderRadius: 10 },
    placeholder: {
      backgroundColor: colors.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    lineBody: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
    lineName: { fontSize: 15, fontWeight: '600', color: colors.text },
    linePrice: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
    unavailable: { fontSize: 13, color: colors.dangerOnSoft, fontWeight: '600', marginTop: 2 },
    mixed: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      padding: 12,
      marginBottom: 12,
      borderRadius: 10,
      backgroundColor: colors.warningSoft,
    },
    mixedText: { flex: 1, marginLeft: 8, fontSize: 13, lineHeight: 18, color: colors.warningText },
    lineBottom: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: 8,
    },
    stepper: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 1,
      borderColor: colors.accent,
      borderRadius: 8,
    },
    stepperBusy: { opacity: 0.5 },
    stepButton: { paddingHorizontal: 10, paddingVertical: 4 },
    stepText: { color: colors.accentText, fontSize: 18, fontWeight: '700' },
    quantity: { minWidth: 24, textAlign: 'center', fontWeight: '600', color: colors.text },
    lineSubtotal: { fontSize: 15, fontWeight: '700', color: colors.text },
    footer: {
      backgroundColor: colors.surface,
      padding: 16,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    footerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    footerLabel: { fontSize: 15, color: colors.textBody },
    footerAmount: { fontSize: 18, fontWeight: '700', color: colors.text },
    note: { fontSize: 12, color: colors.textMuted, marginTop: 4, marginBottom: 12 },
  });
