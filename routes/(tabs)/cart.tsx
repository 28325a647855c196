/*
 * Shows the cart grouped by canteen and lets the user change quantities, clear it or go on to the
 * checkout. What is drawn comes from the cart store, while changes go out through the cart queue;
 * the query here exists to load and price the lines and to tell when the first load is over. Lines
 * become sections, one per group, and the number of sections decides where the checkout buttons
 * stand: one at the bottom for a single canteen, or one under each group for several.
 */
import Ionicons from '@/components/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import {
  Image,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItem,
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
import { formatAmount, itemCountText } from '@/core/format';
import { cartKeys } from '@/core/queryKeys';
import { usePullToRefresh } from '@/hooks/usePullToRefresh';
import {
  groupCartLines,
  minimumOrderHint,
  mixedCanteensNotice,
  type CartGroup,
} from '@/screens/cart';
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

/** A change of a line is ignored while one is queued for it, also within the same frame. */
function change(id: number, quantity: number) {
  // Asked of the queue at the moment of the press, because the disabled prop follows only with the
  // next render. Each handler holds the quantity it was drawn with, so two quick presses on "+" at
  // 2 would both ask for 3.
  if (isLineBusy(id)) return;
  // Sends the wanted quantity itself, not a difference.
  void setQuantity(id, quantity);
}

/**
 * Memoised on the line object: a row draws again when it gets a new object or when one of its own
 * hooks changes. A line changed in place would therefore keep showing its old amounts.
 */
const CartLineRow = memo(function CartLineRow({ line }: { line: CartLine }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const busy = useLineBusy(line.id);
  const { id, name, quantity } = line;
  // A missing, empty or non-text image falls back to the icon, so Image is not given an empty
  // address.
  const image = typeof line.image === 'string' && line.image !== '' ? line.image : undefined;
  // At a quantity of 1 the minus turns into a cross labelled "Remove", and the press sends 1 - 1 =
  // 0, which is how a single line leaves the cart.
  const single = quantity === 1;
  // Compared with false on purpose: a line that lacks the flag counts as available. The mark adds
  // the reason but leaves the stepper working, so such a line can still be taken out.
  const unavailable = line.is_available === false;
  // The hook has to stand first. Behind the && it would be skipped for some dishes, and React
  // needs the same hooks on each render.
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
              aria-disabled={busy}
              aria-busy={busy}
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
              aria-disabled={busy}
              aria-busy={busy}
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

/**
 * Each section carries its group and whether there are others, so the header and footer need
 * nothing from the screen.
 */
type GroupSection = SectionListData<CartLine, { group: CartGroup; several: boolean }>;

/**
 * This and the other render functions live outside the screen, so the list gets the same functions
 * on each render.
 */
const renderLine: SectionListRenderItem<CartLine, GroupSection> = ({ item }) => (
  <CartLineRow line={item} />
);
const lineKey = (line: CartLine) => String(line.id);

/**
 * Takes the bare name instead of the section: the screen builds new section objects whenever it
 * renders, and an equal string still lets memo skip the header.
 */
const GroupHeader = memo(function GroupHeader({ name }: { name: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text style={styles.from} accessibilityRole="header">
      From {name}
    </Text>
  );
});
const renderGroupHeader = ({ section }: { section: GroupSection }) => (
  <GroupHeader name={section.group.name} />
);

/**
 * Under each canteen's lines: how far they are from its minimum and, when the cart holds more
 * than one canteen, their subtotal and their own way to the checkout (an order goes to one).
 */
const GroupFooter = memo(function GroupFooter({ section }: { section: GroupSection }) {
  const router = useRouter();
  const styles = useThemedStyles(makeStyles);
  const { group, several } = section;
  // Null means that there is nothing to say about a minimum for this group.
  const hint = minimumOrderHint(group);
  // A lone canteen without a hint gets no footer at all, which also avoids an empty block with its
  // margin. The return stands after the hooks, so their order holds when a hint comes or goes.
  if (!several && hint === null) return null;
  // The button passes the group's key as vendor, telling the checkout which canteen is meant; the
  // button for a single canteen at the foot of the screen passes none.
  return (
    <View style={styles.groupFooter}>
      {several ? (
        <Text style={styles.groupSubtotal}>
          {`${group.name} subtotal ${formatAmount(group.subtotal)}`}
        </Text>
      ) : null}
      {hint !== null ? <Text style={styles.minimum}>{hint}</Text> : null}
      {several ? (
        <Button
          title={`Checkout ${group.name}`}
          variant="outline"
          fullWidth
          onPress={() => router.push({ pathname: '/checkout', params: { vendor: group.key } })}
        />
      ) : null}
    </View>
  );
});
/**
 * A thin wrapper, since the footer uses hooks and so has to be rendered as a component, not called
 * as a function.
 */
const renderGroupFooter = ({ section }: { section: GroupSection }) => (
  <GroupFooter section={section} />
);

/**
 * The dialog opener is passed in because the hook that supplies it can only be called inside a
 * component. Nothing is cleared until the destructive button is pressed.
 */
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
  // Three narrow selectors, so the screen renders again when one of these values changes and not
  // for other changes in the store. The total and the count are taken as the store holds them, not
  // added up here.
  const items = useCartStore((s) => s.items);
  const total = useCartStore((s) => s.total);
  const itemCount = useCartStore((s) => s.itemCount);
  // The pricing read: the stored lines read back, then priced at the server through the cart's
  // queue, so it never overtakes a change. Priced when the tab first shows, on a pull and when the
  // connection returns; a failure keeps the lines with their last known amounts.
  const pricing = useQuery({
    queryKey: cartKeys.all,
    queryFn: async () => {
      // Awaited first, so that pricing starts after the stored lines are back; a failed load skips
      // the pricing.
      await useCartStore.getState().loadCart();
      // The returned value is not read by the screen, which draws from the store.
      return refreshPricing();
    },
    // Choosing the tab again, or the app returning to the foreground, asks nothing.
    refetchOnWindowFocus: false,
    // Offline too: the lines are the device's, and a pricing that cannot reach the server keeps
    // them as they are instead of leaving the tab on its spinner.
    networkMode: 'always',
  });
  // A pull runs the same load and pricing again.
  const { refreshing, onRefresh } = usePullToRefresh(pricing.refetch);
  // Pending lasts until the query first succeeds or fails. Later refetches leave it false, so the
  // list stays on screen during a pull, and after a failure the screen shows what the store holds.
  const loading = pricing.isPending;

  if (loading) return <LoadingSpinner fullScreen message="Loading cart…" />;

  const hasLines = items.length > 0;
  // Null when no notice is needed; the list then has no header.
  const mixed = mixedCanteensNotice(items);
  const groups = groupCartLines(items);
  // Lines from two canteens give two sections with several set to true: each footer shows a
  // subtotal and a checkout button, and the bottom button is hidden because the length is 2. With
  // one canteen it is the other way round.
  const sections: GroupSection[] = groups.map((group) => ({
    key: group.key,
    data: group.lines,
    group,
    several: groups.length > 1,
  }));
  // The bottom bar stays outside the list, so the subtotal remains in view while the lines scroll.
  // For a mixed cart it covers all canteens together, although each is checked out separately.
  // "Clear All" is offered only while there are lines.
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
          <SectionList
            sections={sections}
            keyExtractor={lineKey}
            renderItem={renderLine}
            renderSectionHeader={renderGroupHeader}
            renderSectionFooter={renderGroupFooter}
            stickySectionHeadersEnabled={false}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              mixed !== null ? (
                <View style={styles.mixed} accessibilityRole="alert">
                  <Ionicons aria-hidden name="alert-circle" size={18} color={colors.warningText} />
                  <Text style={styles.mixedText}>{mixed}</Text>
                </View>
              ) : null
            }
            refreshControl={<AccentRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          />
          <View style={styles.footer}>
            <View style={styles.footerRow}>
              <Text style={styles.footerLabel}>Subtotal ({itemCountText(itemCount)})</Text>
              <Text style={styles.footerAmount}>{formatAmount(total)}</Text>
            </View>
            <Text style={styles.note}>Delivery & platform fees calculated at checkout</Text>
            {/* Several canteens check out one at a time, from their own groups above. */}
            {sections.length === 1 ? (
              <Button
                title={`Proceed to Checkout \u00b7 ${formatAmount(total)}`}
                fullWidth
                size="lg"
                onPress={() => router.push('/checkout')}
              />
            ) : null}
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

/**
 * The minimum width of the quantity keeps the stepper's buttons from shifting between one and two
 * digits. A line sets both the shadow values and elevation, as Android draws its shadow from the
 * latter.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    clearAll: { color: colors.danger, fontWeight: '600', fontSize: 14 },
    list: { padding: 16, paddingBottom: 24 },
    from: { fontSize: 14, color: colors.textMuted, marginBottom: 12, fontWeight: '500' },
    groupFooter: { marginBottom: 20, gap: 8 },
    groupSubtotal: { fontSize: 15, fontWeight: '700', color: colors.text },
    minimum: { fontSize: 13, lineHeight: 18, color: colors.warningText },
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
