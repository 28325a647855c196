/*
 * Shows one order in full and lets the user cancel it, review it or order it again. The id in the
 * route picks the cached order, and the cards and buttons are derived from that one object on each
 * render. Cancelling and reviewing follow the same path: the server is asked first, the result is
 * then shown locally, and `invalidateOrders` has the server's version loaded in the background.
 * State held here covers what the cached order does not: busy buttons, the form's input, and the
 * review just given, which is tied to its order's id.
 */
import Ionicons from '@/components/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '@/components/AccentRefreshControl';
import { Button } from '@/components/Button';
import { cardLook } from '@/components/Card';
import { Input } from '@/components/Input';
import { LastUpdated } from '@/components/LastUpdated';
import { LoadFailedView } from '@/components/LoadFailedView';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { NotFoundView } from '@/components/NotFoundView';
import { StatusPill } from '@/components/OrderCard';
import { PickupCodeCard } from '@/components/PickupCodeCard';
import { ReadyTimeBanner } from '@/components/ReadyTime';
import {
  billOf,
  canCancel,
  canOrderAgain,
  canReview,
  cancelReasonOf,
  deliveryOf,
  hasReviews,
  instructionsOf,
  orderDateTimeText,
  orderIdFromParam,
  paymentFactsOf,
  pickupOf,
  progressSteps,
  reviewGivenOf,
  type ReviewGiven,
} from '@/components/orderDisplay';
import {
  CancelWindowNote,
  PaymentRows,
  PickupCard,
  ReviewGivenCard,
  TextCard,
} from '@/components/OrderFacts';
import { loadStateOf } from '@/core/loadState';
import { queryClient } from '@/core/queryClient';
import { showToast } from '@/core/toast';
import { useOrderAgain } from '@/hooks/useOrderAgain';
import { usePullToRefresh } from '@/hooks/usePullToRefresh';
import { useRetryOnFocus } from '@/hooks/useRetryOnFocus';
import { useScreenConfirm } from '@/hooks/useScreenConfirm';
import { invalidateOrders, orderDetailQuery } from '@/queries/orders';
import { ApiError, errorMessage } from '@/services/apiClient';
import { addReview, cancelOrder, type Order, type OrderReview } from '@/services/orderService';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

/**
 * Both the stars drawn and the values sent: star k is filled when k <= rating, so a rating of 3
 * fills the first three. Each is 34 wide with a `hitSlop` of 7 on every side, which makes a touch
 * area of 34 + 7 + 7 = 48.
 */
const RATINGS = [1, 2, 3, 4, 5] as const;

/** The server refused the order (unknown, not the student's): not a load that failed. */
function isRefused(error: unknown): boolean {
  // An error of another class counts as a failed load, and so does an `ApiError` marked transient.
  // The answer is used twice: to pick the not-found view over the retry view, and to reload the
  // order after a cancel was turned down.
  return error instanceof ApiError && !error.transient;
}

/**
 * Draws the steps `progressSteps` derives from the status, in the order given. The line under a
 * step has its own flag, `connectorReached`, so a reached step can stand above a line not yet
 * coloured; the last step has no line. The caller leaves this card out for a cancelled order.
 */
function ProgressCard({ status }: { status: string }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        Order Progress
      </Text>
      {progressSteps(status).map((step) => (
        <View key={step.key} testID={`order.progress.${step.key}`}>
          {/* One stop for a screen reader: the step and whether it is reached. */}
          <View
            style={styles.step}
            accessible
            accessibilityLabel={step.reached ? `${step.label}: done` : `${step.label}: to come`}
          >
            <View style={[styles.circle, step.reached ? styles.circleReached : styles.circleOpen]}>
              {step.reached ? (
                <Ionicons aria-hidden name="checkmark" size={14} color={colors.onAccent} />
              ) : null}
            </View>
            <Text style={[styles.stepLabel, step.reached ? styles.stepDone : styles.stepToCome]}>
              {step.label}
            </Text>
          </View>
          {step.last ? null : (
            <View
              style={[
                styles.connector,
                { backgroundColor: step.connectorReached ? colors.accent : colors.borderStrong },
              ]}
            />
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Lays out what `billOf` has prepared and does no sums itself, so a change to labels or amounts
 * belongs there. The coupon row appears only when there is a coupon; subtotal and total are shown
 * in every case, even with no fees between them.
 */
function BillingCard({ order }: { order: Order }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const bill = billOf(order);
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        Billing Details
      </Text>
      {bill.items.map((line) => (
        <View key={line.key} style={styles.billRow}>
          <Text style={styles.billItem} numberOfLines={1}>
            {line.label}
          </Text>
          <Text style={styles.billAmount}>{line.amount}</Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.billRow}>
        <Text style={styles.billLabel}>Subtotal</Text>
        <Text style={styles.billAmount}>{bill.subtotal}</Text>
      </View>
      {bill.fees.map((fee) => (
        <View key={fee.key} style={styles.billRow}>
          <Text style={styles.billLabel}>{fee.label}</Text>
          <Text style={styles.billAmount}>{fee.amount}</Text>
        </View>
      ))}
      {bill.coupon ? (
        <View style={styles.billRow}>
          <View style={styles.couponLabel}>
            <Ionicons aria-hidden name="pricetag" size={14} color={colors.success} />
            <Text style={[styles.billLabel, styles.green]}>{bill.coupon.label}</Text>
          </View>
          <Text style={[styles.billAmount, styles.green]}>{bill.coupon.amount}</Text>
        </View>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.billRow}>
        <Text style={styles.totalLabel}>Total</Text>
        <Text style={styles.totalAmount}>{bill.total}</Text>
      </View>
      <View style={styles.billRow}>
        <Text style={styles.billLabel}>Payment</Text>
        <Text style={styles.billAmount}>{bill.payment}</Text>
      </View>
      <PaymentRows facts={paymentFactsOf(order)} />
    </View>
  );
}

/**
 * Hooks come first, then the handlers, then the early returns for loading, failure and a missing
 * order; below those, `order` is known to exist. A new hook has to go above the first of these
 * returns, because React needs the same hooks on each render.
 */
export default function OrderDetailScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The route parameter may be absent or an array, so it is turned into a number or undefined
  // here, once. The 0 used below when it is undefined only fills in for the id: `enabled` keeps
  // that query from running by itself.
  const orderId = orderIdFromParam(params.id);

  // An id that is not valid is not asked for: the screen says at once that there is no order.
  const query = useQuery({
    ...orderDetailQuery(orderId ?? 0),
    enabled: orderId !== undefined,
  });
  const { refreshing, onRefresh } = usePullToRefresh(query.refetch);
  useRetryOnFocus(query);
  const [cancelling, setCancelling] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  // Starts at the top mark, so submitting without touching a star sends 5.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const { orderAgain, reordering } = useOrderAgain();
  // The cancel dialog goes when the detail is left, so its "Yes, Cancel" cannot act elsewhere.
  const ask = useScreenConfirm();
  // The review given here, shown at once, before the reload brings the server's.
  const [given, setGiven] = useState<{ orderId: number; review: ReviewGiven }>();
  const scroll = useRef<ScrollView>(null);
  // Set when the review form opens: its first layout scrolls it into view.
  const scrollToForm = useRef(false);
  // Reviewed here: the panel shows at once, before (and whether or not) the reload brings the
  // review. Once reviewed, always reviewed, for this order.
  const [reviewedId, setReviewedId] = useState<number>();

  // Runs only once the dialog is confirmed. `cancelling` covers the request alone: the reload is
  // not awaited, so the button is released as soon as the server has answered.
  const cancelNow = async () => {
    setCancelling(true);
    try {
      if (orderId === undefined) {
        showToast({ type: 'error', text1: 'Invalid order id' });
        return;
      }
      // Only a resolved call goes on to the cache write, where just `status` is replaced and the
      // other fields are kept. If the order is no longer cached, the updater returns undefined and
      // nothing is written.
      await cancelOrder(orderId);
      // Shown cancelled at once; the reload (which drops any answer still on its way from before
      // the cancel) brings the rest of what the server changed, and the history follows.
      queryClient.setQueryData<Order>(orderDetailQuery(orderId).queryKey, (current) =>
        current ? { ...current, status: 'cancelled' } : current,
      );
      void invalidateOrders(orderId);
      showToast({ type: 'success', text1: 'Order cancelled' });
    } catch (error) {
      showToast({ type: 'error', text1: errorMessage(error) });
      // A refusal means the order moved on (the canteen accepted it): load it again at once, so
      // the screen shows the status the server gave, not "Order Placed" and its Cancel button.
      if (orderId !== undefined && isRefused(error)) void invalidateOrders(orderId);
    } finally {
      setCancelling(false);
    }
  };

  const handleCancel = () => {
    ask({
      title: 'Cancel Order',
      message: 'Are you sure you want to cancel this order?',
      buttons: [
        { text: 'No', style: 'cancel' },
        { text: 'Yes, Cancel', style: 'destructive', onPress: () => void cancelNow() },
      ],
    });
  };

  // Sends the review first and changes the screen only once it is accepted: the form closes, the
  // order counts as reviewed and the text is kept for display.
  const handleReview = async () => {
    setSubmitting(true);
    try {
      if (orderId === undefined) {
        showToast({ type: 'error', text1: 'Invalid order id' });
        return;
      }
      // An empty comment field is left out of the request instead of being sent as an empty
      // string: 4 stars alone give `{ rating: 4 }`.
      const review: OrderReview = comment === '' ? { rating } : { rating, comment };
      await addReview(orderId, review);
      showToast({ type: 'success', text1: 'Review submitted!' });
      setFormOpen(false);
      setReviewedId(orderId);
      // Kept with the order's id, so it is not shown for another order if the route's id changes.
      // The comment is trimmed for display: " Good " becomes "Good", and one made of spaces alone
      // is left out.
      setGiven({
        orderId,
        review: comment.trim() === '' ? { rating } : { rating, comment: comment.trim() },
      });
      void invalidateOrders(orderId);
    } catch (error) {
      // The form stays open with the rating and comment, ready for another try.
      showToast({ type: 'error', text1: errorMessage(error) });
    } finally {
      setSubmitting(false);
    }
  };

  const openReviewForm = () => {
    // Set before the form is rendered, because its first `onLayout` reads it. A ref is enough, as
    // nothing drawn depends on it.
    scrollToForm.current = true;
    setFormOpen(true);
  };

  // With an invalid id the query is disabled and stays pending, which could read as loading for
  // good; calling it loaded lets the code fall through to the not-found view.
  const state = orderId === undefined ? 'loaded' : loadStateOf(query);
  if (state === 'loading') return <LoadingSpinner fullScreen message="Loading order…" />;
  if (state === 'failed' && !isRefused(query.error)) {
    return <LoadFailedView what="this order" onRetry={onRefresh} retrying={refreshing} />;
  }
  const order = orderId !== undefined ? query.data : undefined;
  // A refused first load has no data and ends here. A refused reload keeps the data loaded before,
  // so the order stays on screen. `replace` puts the orders list in place of this screen, so Back
  // does not return to a missing order.
  if (!order) {
    return (
      <NotFoundView
        text="Order not found"
        action="Go to Orders"
        onAction={() => router.replace('/(tabs)/orders')}
      />
    );
  }

  const { status } = order;
  // Matched by id and not held as a plain flag, so a review given for one order does not mark
  // another. The two ids cannot both be undefined here, because an order was found for `orderId`.
  const reviewed = hasReviews(order) || reviewedId === orderId;
  const delivery = deliveryOf(order);
  const date = orderDateTimeText(order.created_at);
  const instructions = instructionsOf(order);
  const cancelReason = cancelReasonOf(order);
  const pickup = pickupOf(order);
  // The server's review wins once the order carries it; until then the one given here fills in,
  // provided it belongs to this order. Should neither exist while `reviewed` is true, the
  // "submitted" panel shows without the review card.
  const review =
    reviewGivenOf(order) ?? (given && given.orderId === orderId ? given.review : undefined);

  // `keyboardShouldPersistTaps="handled"` lets a tap on a star or on Submit act while the keyboard
  // is open; by default the first tap would only close it. The sections are spaced by the
  // content's `gap`, so one that is left out leaves no hole behind.
  return (
    <ScrollView
      ref={scroll}
      testID="order.detail"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: 24 + bottom }]}
      keyboardShouldPersistTaps="handled"
      refreshControl={<AccentRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <LastUpdated at={query.dataUpdatedAt} />
      <View style={styles.card}>
        <View style={styles.headerRow}>
          <Text style={styles.number} numberOfLines={2}>
            #{order.order_number}
          </Text>
          <StatusPill status={status} large />
        </View>
        <Text style={styles.vendor}>{order.vendor.name}</Text>
        {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
      </View>

      <ReadyTimeBanner order={order} />
      <PickupCodeCard order={order} />

      {status === 'cancelled' ? null : <ProgressCard status={status} />}

      <BillingCard order={order} />

      {delivery ? (
        <View style={styles.card}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            Delivery Address
          </Text>
          <Text style={styles.address}>{delivery.address}</Text>
          {delivery.mobile ? (
            <Text style={styles.mobile}>
              {'\u{1F4DE} '}
              {delivery.mobile}
            </Text>
          ) : null}
        </View>
      ) : null}

      {pickup ? <PickupCard pickup={pickup} /> : null}
      {instructions ? <TextCard title="Special Instructions" text={instructions} /> : null}
      {cancelReason ? <TextCard title="Reason for Cancelling" text={cancelReason} /> : null}

      <View style={styles.actions}>
        {canCancel(status) ? (
          <Button
            title="Cancel Order"
            variant="danger"
            fullWidth
            loading={cancelling}
            onPress={handleCancel}
          />
        ) : null}
        {canCancel(status) ? <CancelWindowNote /> : null}
        {canReview(status) && !formOpen && !reviewed ? (
          <Button title="Write a Review" variant="outline" fullWidth onPress={openReviewForm} />
        ) : null}
        {canReview(status) && reviewed ? (
          <View style={styles.reviewed}>
            <Text style={styles.reviewedText}>✓ Review submitted</Text>
          </View>
        ) : null}
        {canReview(status) && reviewed && review ? <ReviewGivenCard review={review} /> : null}
        {canOrderAgain(status) ? (
          <Button
            title="Order Again"
            variant="ghost"
            fullWidth
            loading={reordering}
            onPress={() => orderAgain(order)}
          />
        ) : null}
      </View>

      {formOpen ? (
        <View
          style={styles.card}
          onLayout={(event) => {
            // Opened below the fold: brought into view once, when it first lays out.
            if (!scrollToForm.current) return;
            // Cleared before scrolling, so a later layout, as when the comment box changes height,
            // does not move the page under the user.
            scrollToForm.current = false;
            // `layout.y` is measured from the parent. The form is a direct child of the scroll
            // content, so the value is a scroll offset as it stands; wrapped in another view it
            // would be relative to that view instead.
            scroll.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: true });
          }}
        >
          <Text style={styles.cardTitle} accessibilityRole="header">
            Rate Your Experience
          </Text>
          <View style={styles.stars}>
            {RATINGS.map((k) => (
              <Pressable
                key={k}
                accessibilityRole="button"
                accessibilityLabel={`${k} star${k === 1 ? '' : 's'}`}
                aria-selected={k <= rating}
                hitSlop={7}
                onPress={() => setRating(k)}
              >
                <Ionicons
                  aria-hidden
                  name={k <= rating ? 'star' : 'star-outline'}
                  size={34}
                  color={colors.star}
                />
              </Pressable>
            ))}
          </View>
          <Input
            label="Comment"
            placeholder="Tell us about your experience…"
            value={comment}
            onChangeText={setComment}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={styles.comment}
          />
          <View style={styles.formButtons}>
            <Button
              title="Cancel"
              variant="outline"
              style={styles.formButton}
              onPress={() => setFormOpen(false)}
            />
            <Button
              title="Submit"
              style={styles.formButton}
              loading={submitting}
              onPress={() => void handleReview()}
            />
          </View>
        </View>
      ) : null}
    </ScrollView>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: 16, gap: 12 },
    card: cardLook(colors),
    headerRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 8,
    },
    number: { flexShrink: 1, fontSize: 18, fontWeight: '700', color: colors.text },
    vendor: { fontSize: 15, color: colors.textBody, marginTop: 8 },
    date: { fontSize: 13, color: colors.textMuted, marginTop: 4 },
    cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 12 },
    step: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
    circle: {
      width: 22,
      height: 22,
      borderRadius: 11,
      alignItems: 'center',
      justifyContent: 'center',
    },
    circleReached: { backgroundColor: colors.accent },
    circleOpen: {
      backgroundColor: colors.surface,
      borderWidth: 2,
      borderColor: colors.borderStrong,
    },
    connector: { width: 2, height: 18, marginLeft: 10 },
    stepLabel: { marginLeft: 12, fontSize: 14 },
    stepDone: { color: colors.text, fontWeight: '600' },
    stepToCome: { color: colors.textMuted },
    billRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      gap: 12,
      marginBottom: 8,
    },
    billItem: { flex: 1, fontSize: 14, color: colors.textBody },
    billLabel: { fontSize: 14, color: colors.textMuted },
    billAmount: { fontSize: 14, color: colors.text, fontWeight: '500' },
    couponLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
    green: { color: colors.successText },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colors.border,
      marginVertical: 8,
    },
    totalLabel: { fontSize: 16, fontWeight: '700', color: colors.text },
    totalAmount: { fontSize: 16, fontWeight: '700', color: colors.accentText },
    address: { fontSize: 14, color: colors.textBody },
    mobile: { fontSize: 14, color: colors.textBody, marginTop: 6 },
    actions: { gap: 12 },
    reviewed: {
      backgroundColor: colors.successSoft,
      borderRadius: 12,
      padding: 14,
      alignItems: 'center',
    },
    reviewedText: { color: colors.successText, fontSize: 15, fontWeight: '600' },
    stars: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 16 },
    comment: { minHeight: 84 },
    formButtons: { flexDirection: 'row', gap: 12 },
    formButton: { flex: 1 },
  });
