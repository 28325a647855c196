/*
 * Prices a cart, or one canteen's part of it, and turns it into an order paid in cash or online.
 * The chosen lines, order type and coupon feed a server summary query, and what comes back decides
 * the figures, the coupon's state and whether the main button works. Placing goes through one
 * handler: it checks the form, sends the request, then either opens the finished order or hands a
 * pending payment to the payment store and opens the payment screen. The small components above
 * the screen hold no state and draw what they are given.
 */
import Ionicons from '@/components/Ionicons';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { type ComponentProps, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { useCardStyle } from '@/components/Card';
import { CouponSheet } from '@/components/CouponSheet';
import { Input } from '@/components/Input';
import { SavedAddressChoices } from '@/components/SavedAddressChoices';
import { formatAmount } from '@/core/format';
import { queryClient } from '@/core/queryClient';
import { checkoutKeys } from '@/core/queryKeys';
import { useFontScale } from '@/core/textScale';
import { clearErrorToast, showToast } from '@/core/toast';
import { checkoutSummaryQuery, type Summary } from '@/queries/checkout';
import { invalidateOrders } from '@/queries/orders';
import { errorMessage } from '@/services/apiClient';
import {
  getAvailableCoupons,
  toRequestLines,
  type Coupon,
  type OrderType,
} from '@/services/cartService';
import {
  allowedPaymentMethod,
  buildOrderRequest,
  checkoutProblem,
  couponOutcome,
  ONLINE_ONLY,
  pendingFromAnswer,
  placeOrderHold,
  readCouponCode,
} from '@/services/checkoutForm';
import { initiateRazorpayPayment, placeOrder, type PaymentMethod } from '@/services/orderService';
import { groupCartLines, minimumOrderHint, readAcceptsCod, shortOfMinimum } from '@/screens/cart';
import { dropOrderedLines } from '@/stores/cartQueue';
import { useCartStore, type CartLine } from '@/stores/useCartStore';
import { usePaymentStore } from '@/stores/usePaymentStore';
import { rememberAddress, type SavedAddress, useSavedAddresses } from '@/stores/savedAddresses';
import { useAuthStore } from '@/stores/useAuthStore';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

/**
 * The multiplication sign, the true minus sign and the middle dot, written as escapes so that they
 * are not mistaken for the letter x, a hyphen or a full stop.
 */
const TIMES = '\u00d7';
const MINUS = '\u2212';
const DOT = '\u00b7';
// The action whose error toast a later success of the order takes away.
const PLACE_ORDER = 'place-order';

/** Where the server has not given a figure (yet) for what is chosen now. */
const NO_FIGURE = '\u2014';

/**
 * Figures for a cart with no lines. Zero is a real answer here and is drawn as an amount, unlike
 * an undefined summary, which is drawn as a dash and blocks the main button.
 */
const NO_SUMMARY: Summary = {
  subtotal: 0,
  delivery_fee: 0,
  platform_fee: 0,
  discount: 0,
  total: 0,
};

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The shared card look comes first in the style array and this screen's bottom margin after it, so
 * the local value wins where both set one. The title is announced as a header, which lets screen
 * reader users jump between the sections.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  const card = useCardStyle();
  return (
    <View style={[card, styles.card]}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * One option of a two-way choice. It keeps no state: the parent passes chosen and must change it
 * in onPress, otherwise a tap has no visible effect.
 */
function TypeButton(props: { label: string; icon: IconName; chosen: boolean; onPress(): void }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { label, icon, chosen, onPress } = props;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.typeButton, chosen && styles.typeChosen]}
    >
      <Ionicons
        aria-hidden
        name={icon}
        size={22}
        color={chosen ? colors.onAccent : colors.textSecondary}
      />
      <Text style={[styles.typeText, chosen && styles.typeTextChosen]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A payment option drawn as a radio row. A disabled row ignores presses, is announced as disabled
 * and is dimmed on top of its chosen or plain look, since the dimming style comes last in the
 * array.
 */
function MethodRow(props: {
  label: string;
  icon: IconName;
  chosen: boolean;
  disabled?: boolean;
  onPress(): void;
}) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Left out, disabled counts as false, so the online row can be drawn without it.
  const { label, icon, chosen, disabled = false, onPress } = props;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.method, chosen && styles.methodChosen, disabled && styles.methodOff]}
    >
      <Ionicons
        aria-hidden
        name={icon}
        size={22}
        color={chosen ? colors.accentText : colors.textSecondary}
      />
      <Text style={[styles.methodText, chosen && styles.methodTextChosen]}>{label}</Text>
      <View style={[styles.radio, chosen && styles.radioChosen]}>
        {chosen ? <View style={styles.radioDot} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The icon is 22 wide and the hit area reaches 13 beyond it on each side: 22 + 13 + 13 = 48, a
 * comfortable touch target without making the row taller. The label is needed because the icon is
 * hidden from screen readers.
 */
function RemoveCoupon({ color, onPress }: { color: string; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={13}
      accessibilityRole="button"
      accessibilityLabel="Remove coupon"
    >
      <Ionicons aria-hidden name="close-circle" size={22} color={color} />
    </Pressable>
  );
}

/**
 * The amount arrives as finished text, not a number, so the caller can pass a dash for a figure
 * not known yet or put a minus sign before a discount.
 */
function SummaryRow({ label, amount, icon }: { label: string; amount: string; icon?: IconName }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.summaryRow}>
      <View style={styles.summaryLabel}>
        {icon ? (
          <Ionicons
            aria-hidden
            name={icon}
            size={14}
            color={colors.successText}
            style={styles.summaryIcon}
          />
        ) : null}
        <Text style={styles.summaryText}>{label}</Text>
      </View>
      <Text style={styles.summaryAmount}>{amount}</Text>
    </View>
  );
}

/**
 * Shows the cart's own subtotal for the line, not a figure from the server summary, so these rows
 * stay filled in while the summary is loading or has failed.
 */
function LineRow({ line }: { line: CartLine }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.lineText} numberOfLines={1}>
        {line.name} {TIMES} {line.quantity}
      </Text>
      <Text style={styles.summaryAmount}>{formatAmount(line.subtotal)}</Text>
    </View>
  );
}

/**
 * The height of the on-screen keyboard above the navigation bar while it is open. The app draws
 * edge to edge, so the window does not shrink for the keyboard: the screen pads itself instead.
 * Android reports the keyboard's height less the navigation bar's, which the bar's own bottom
 * inset makes up.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves, so the padding can change along with it. Android
    // reports it only once it has opened or closed, hence the other pair of event names.
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setHeight(0),
    );
    // Both listeners must go when the screen unmounts, or they would go on setting the state of a
    // screen that is no longer there.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export default function CheckoutScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  // At large text the code field keeps the row's width and "Apply" goes under it.
  const largeText = useFontScale() > 1.15;
  // One canteen's lines when the cart opened the checkout for that group; else the whole cart.
  const { vendor: groupKey } = useLocalSearchParams<{ vendor?: string }>();
  const cartItems = useCartStore((s) => s.items);
  const cartTotal = useCartStore((s) => s.total);
  // The group whose minimum order applies. With a key in the address it is the group of that key,
  // or undefined if the cart no longer has it. Without a key it is set only when the whole cart
  // belongs to one group; a cart of several groups gives undefined, and no minimum is checked for
  // it.
  const group = useMemo(() => {
    const groups = groupCartLines(cartItems);
    if (typeof groupKey === 'string' && groupKey !== '') {
      return groups.find((g) => g.key === groupKey);
    }
    return groups.length === 1 ? groups[0] : undefined;
  }, [cartItems, groupKey]);
  // With groups of 120 and 80 in the cart, opening the checkout for the first gives that group's
  // lines and a store total of 120; opening it without a key gives all lines and 200. A key that
  // matches no group gives an empty list and 0, never the whole cart, so another canteen's lines
  // cannot slip into the order.
  const items = useMemo(
    () => (typeof groupKey === 'string' && groupKey !== '' ? (group?.lines ?? []) : cartItems),
    [cartItems, group, groupKey],
  );
  const storeTotal =
    typeof groupKey === 'string' && groupKey !== '' ? (group?.subtotal ?? 0) : cartTotal;
  const lines = useMemo(() => toRequestLines(items), [items]);
  // What the canteen's own lines say of it: whether it takes cash.
  const acceptsCod = readAcceptsCod(items);

  const [orderType, setOrderType] = useState<OrderType>('pickup');
  // What the student tapped last, which may not be allowed for this cart. Drawing and placing use
  // the method derived from it further down, so read that one, not this state.
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cod');
  const [address, setAddress] = useState('');
  const [mobile, setMobile] = useState('');
  const [instructions, setInstructions] = useState('');
  const userId = useAuthStore((s) => s.user?.id);
  const saved = useSavedAddresses(userId);
  // Replaces all three fields at once, including the special instructions typed in the other card,
  // so that the details of two addresses are not mixed.
  const chooseSaved = (entry: SavedAddress) => {
    setAddress(entry.address);
    setMobile(entry.mobile);
    setInstructions(entry.instructions);
  };
  // Kept once the server has taken the order (or opened its payment) with these details.
  const keepDelivery = () => {
    // Switching from delivery back to pickup leaves the typed address in state, so the order type
    // is checked here as well: a pickup order must not store it.
    if (orderType === 'delivery' && userId !== undefined) {
      void rememberAddress(userId, { address, mobile, instructions });
    }
  };
  // Three values describe the coupon: the code in use, the text in the field, and whether the code
  // counts. They are kept apart so that typing does not ask for a new price at each letter. All
  // start from the cart's coupon, read once at mount; later changes of the store's coupon do not
  // reach this screen.
  const [appliedCode, setAppliedCode] = useState(() => useCartStore.getState().coupon);
  const [codeInput, setCodeInput] = useState(() => useCartStore.getState().coupon);
  const [couponApplied, setCouponApplied] = useState(() => useCartStore.getState().coupon !== '');
  const [placing, setPlacing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [coupons, setCoupons] = useState<Coupon[]>([]);
  const [couponsLoading, setCouponsLoading] = useState(false);
  // These two refs guard against a second call before React has drawn again. State would not do: a
  // quick second tap runs the same closure and would still see the old false. The matching state
  // values only drive the spinners.
  const placingNow = useRef(false);
  const loadingCoupons = useRef(false);

  // The server's figures for exactly what is chosen now. A change of the lines, the order type or
  // the coupon asks again; meanwhile the figures of the last choice stay, marked as updating, and
  // nothing can be placed until the new answer is in. Only the newest request applies its
  // answer, and the connection returning asks again after a failure.
  const coupon = couponApplied && appliedCode !== '' ? appliedCode : null;
  const hasLines = lines.length > 0;
  // The typed code field is not part of this query, only the applied coupon is. An empty cart
  // sends nothing, because the query is disabled without lines.
  const summaryQuery = useQuery({
    ...checkoutSummaryQuery({ lines, orderType, coupon }),
    enabled: hasLines,
    placeholderData: keepPreviousData,
    // An answer for an earlier choice is dropped once left, so that going back to that choice
    // waits for a new answer too rather than offering the old figures.
    gcTime: 0,
  });
  // A re-pricing of the cart (its total moved: prices changed) moves the summary too: its figures
  // wait for a new answer like any other change.
  const pricedTotal = useRef(storeTotal);
  // The ref starts at the total seen on mount, so the first run does nothing and the first request
  // is not sent twice. If the total then moves from 240 to 260, the ref takes 260 and the summary
  // is reset once. Resetting matters: merely marking the data stale would keep it as a valid
  // answer, and the button would go on offering the old amount.
  useEffect(() => {
    if (pricedTotal.current === storeTotal) return;
    pricedTotal.current = storeTotal;
    void queryClient.resetQueries({ queryKey: checkoutKeys.all });
  }, [storeTotal]);
  // An empty cart has nothing to price: its figures are 0 and placing it says so.
  const answered =
    !hasLines || (summaryQuery.data !== undefined && !summaryQuery.isPlaceholderData);
  // Counts only when there is no answer for the present choice. If a repeat request for a choice
  // already answered fails, its figures stay and no error is drawn.
  const failed = hasLines && !answered && summaryQuery.isError;
  // Example: after a switch from pickup to delivery, the pickup figures remain as placeholder
  // data. They still fill the summary card, but they do not count as answered, so the total on the
  // button becomes a dash. If the delivery request then fails, the card drops to dashes too, so
  // old figures never stand beside the error.
  const summary: Summary | undefined = hasLines
    ? failed
      ? undefined
      : summaryQuery.data
    : NO_SUMMARY;
  // Also true while an already answered choice is being fetched again. The note is drawn then, but
  // the button keeps its total, as that depends on the answer alone.
  const updating = hasLines && (!answered || summaryQuery.isFetching) && !failed;
  // Tests for undefined rather than for a falsy value, so that a fee of 0 is shown as an amount
  // and not as a dash.
  const figure = (amount: number | undefined) =>
    amount === undefined ? NO_FIGURE : formatAmount(amount);
  // The amount on the main button, only ever the server's total for what is chosen now.
  const shownTotal = answered ? summary?.total : undefined;
  // A code counts only once the summary priced with it, for what is chosen now, gave a discount.
  const couponState = couponOutcome(
    coupon ?? '',
    coupon !== null && answered ? summaryQuery.data : undefined,
  );
  // The last code announced. Changing the order type prices the coupon again, and the state may
  // leave applied and come back to it; comparing with this ref keeps the toast from appearing a
  // second time. Removing the coupon clears it, so applying the same code later is announced
  // again. It also makes extra runs of the effect harmless.
  const announced = useRef('');
  useEffect(() => {
    if (couponState.state === 'applied' && announced.current !== couponState.code) {
      announced.current = couponState.code;
      showToast({ type: 'success', text1: 'Coupon applied!', text2: couponState.code });
    } else if (couponState.state === 'none') {
      announced.current = '';
    }
  }, [couponState]);
  // Worked out on each render from the tapped choice and what the lines say about cash, so a cart
  // change takes effect without an effect to correct the state. The rows, the hold and the order
  // must all use this value.
  const method = allowedPaymentMethod(paymentMethod, acceptsCod);
  // Without a single group there is no one minimum to compare with, so the shortfall counts as 0
  // and does not hold the order.
  const short = group ? shortOfMinimum(group) : 0;
  // Undefined means the order may go ahead. Otherwise it is the text shown above the main button,
  // which is disabled for as long as the text is there.
  const hold = placeOrderHold({
    shortOfMinimum: short,
    minimumText: group ? (minimumOrderHint(group) ?? '') : '',
    paymentMethod: method,
    acceptsCod,
  });

  // Does not judge the code. Setting it changes the summary query, and the answer to that decides
  // between applied and refused. The cleaned code is written back so that the field shows what was
  // really sent.
  const applyTypedCoupon = () => {
    const code = readCouponCode(codeInput);
    if (code === '') {
      showToast({ type: 'error', text1: 'Enter a coupon code' });
      return;
    }
    setAppliedCode(code);
    setCodeInput(code);
    setCouponApplied(true);
  };

  // Clears all three values together. With the flag off, the summary is asked for without a coupon
  // and the entry field returns in place of the applied or refused box.
  const removeCoupon = () => {
    setAppliedCode('');
    setCodeInput('');
    setCouponApplied(false);
  };

  // The sheet opens before the request, so the wait is visible inside it. A failure leaves the
  // list empty, and that is what lets the next opening try again. The guard is released in the
  // finally block, or one failed request would block later ones for the whole visit.
  const openCouponModal = async () => {
    setSheetOpen(true);
    // Fetched once per visit; an empty result is asked for again at the next opening.
    if (coupons.length > 0 || loadingCoupons.current) return;
    loadingCoupons.current = true;
    setCouponsLoading(true);
    try {
      setCoupons(await getAvailableCoupons());
    } catch {
      showToast({ type: 'error', text1: 'Could not load coupons' });
    } finally {
      loadingCoupons.current = false;
      setCouponsLoading(false);
    }
  };

  // The same three changes as for a typed code, with the sheet closed as well, so the outcome can
  // be seen on the card behind it.
  const applyCouponFromModal = (code: string) => {
    setAppliedCode(code);
    setCodeInput(code);
    setCouponApplied(true);
    setSheetOpen(false);
  };

  const handlePlaceOrder = async () => {
    // Nothing is placed at an amount the screen has not shown, nor what the server would refuse.
    if (placingNow.current || shownTotal === undefined || hold !== undefined) return;
    // Shadows the state of the same name on purpose of use: below this line the name means the
    // allowed method, not the one last tapped.
    const paymentMethod = method;
    // A snapshot of this render's values, so edits made while the request is under way do not
    // alter the order. The code is sent only when the summary gave a discount for it; a refused
    // code is left out, in line with the undiscounted total on the button.
    const form = {
      orderType,
      address,
      mobile,
      instructions,
      appliedCode: couponState.state === 'applied' ? appliedCode : '',
      lines,
    };
    // Checked before the guard is set, so returning here needs no clean-up and the student can
    // correct the form and press again at once.
    const problem = checkoutProblem(form);
    if (problem !== undefined) {
      showToast({ type: 'error', text1: problem });
      return;
    }
    // Set in the same tick as the checks, with no await between them, so two quick taps cannot
    // both reach the server.
    placingNow.current = true;
    setPlacing(true);
    try {
      if (paymentMethod === 'cod') {
        // What follows runs only once the server has accepted the order. If the request throws,
        // the cart is untouched and the address is not remembered, so the student can simply try
        // again.
        const { order } = await placeOrder(buildOrderRequest(form, 'cod'));
        keepDelivery();
        // The order took this canteen's lines; another canteen's stay in the cart.
        void dropOrderedLines(items.map((line) => line.id));
        void invalidateOrders();
        showToast({
          type: 'success',
          text1: 'Order Placed!',
          text2: `Order #${order.order_number}`,
          action: PLACE_ORDER,
        });
        // Replaces the checkout in the history, so that going back from the order does not lead to
        // a form whose lines have already been ordered.
        router.replace(`/order/${order.id}`);
      } else {
        // The payment is opened first because its answer carries the amount to compare. Both
        // amounts are rounded to hundredths, so a sum held as 0.30000000000000004 equals 0.3: both
        // give 30. An amount that is not a number becomes NaN, which differs from everything, so
        // it takes the changed-total path instead of going on to pay.
        const answer = await initiateRazorpayPayment(buildOrderRequest(form, 'online'));
        const pending = pendingFromAnswer(answer);
        // The gateway would take what the server fixed now; if prices moved since the summary,
        // the student sees the new total before paying it.
        if (Math.round(shownTotal * 100) !== Math.round(Number(pending.amount))) {
          void queryClient.resetQueries({ queryKey: checkoutKeys.all });
          showToast({
            type: 'error',
            text1: 'The total has changed',
            text2: 'Check the new total and try again',
          });
          // The finally block still runs on this return and frees the button. Nothing has been put
          // in the payment store, and the reset summary must answer before another attempt is
          // possible.
          return;
        }
        keepDelivery();
        // The pending payment must be stored before the payment screen opens. The line ids go with
        // it because, unlike the cash path, this one leaves the cart as it is.
        usePaymentStore.getState().setPending(
          pending,
          items.map((line) => line.id),
        );
        // This path shows no success toast of its own that could take the place of an earlier
        // failure, so that one is removed by its action name.
        clearErrorToast(PLACE_ORDER);
        // Pushed, not replaced: the checkout stays underneath with what was typed, ready for a
        // return from the payment.
        router.push('/payment');
      }
    } catch (error) {
      showToast({
        type: 'error',
        text1: 'Failed to place order',
        text2: errorMessage(error),
        action: PLACE_ORDER,
      });
    } finally {
      placingNow.current = false;
      setPlacing(false);
    }
  };

  const isDelivery = orderType === 'delivery';
  // While the total is unknown the button reads with a dash in place of the amount, and it is
  // disabled at the same time.
  const title =
    method === 'online'
      ? `Pay Online ${DOT} ${figure(shownTotal)}`
      : `Place Order ${DOT} ${figure(shownTotal)}`;

  // The delivery fee row follows the figures as well as the choice. Just after a switch from
  // delivery to pickup, the old summary may still hold a fee, and the row stays until the new
  // answer comes so that the rows keep adding up to the total below them. The coupon card swaps
  // its entry field for the refused or applied box, so a code has to be removed before another can
  // be entered.
  return (
    <View testID="checkout.screen" style={[styles.screen, { paddingBottom: keyboardHeight }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <Card title="Order Type">
          <View style={styles.typeRow}>
            <TypeButton
              label="Pickup"
              icon="walk"
              chosen={orderType === 'pickup'}
              onPress={() => setOrderType('pickup')}
            />
            <TypeButton
              label="Delivery"
              icon="bicycle"
              chosen={isDelivery}
              onPress={() => setOrderType('delivery')}
            />
          </View>
        </Card>

        {isDelivery ? (
          <Card title="Delivery Details">
            <SavedAddressChoices saved={saved} onChoose={chooseSaved} />
            <Input
              label="Delivery Address"
              required
              placeholder="Enter your hostel / room address"
              value={address}
              onChangeText={setAddress}
              multiline
              numberOfLines={3}
              style={styles.multiline}
            />
            <Input
              label="Contact Number"
              required
              placeholder="Mobile number for delivery"
              value={mobile}
              onChangeText={setMobile}
              keyboardType="phone-pad"
              maxLength={20}
            />
          </Card>
        ) : null}

        <Card title="Payment Method">
          <MethodRow
            label="Cash on Delivery / Pickup"
            icon="cash-outline"
            chosen={method === 'cod'}
            disabled={acceptsCod === false}
            onPress={() => setPaymentMethod('cod')}
          />
          <MethodRow
            label="Online Payment"
            icon="card-outline"
            chosen={method === 'online'}
            onPress={() => setPaymentMethod('online')}
          />
          {acceptsCod === false ? <Text style={styles.methodNote}>{ONLINE_ONLY}</Text> : null}
        </Card>

        <Card title="Coupon Code">
          {couponState.state === 'refused' ? (
            <View style={styles.refused} testID="checkout.coupon.refused">
              <Ionicons aria-hidden name="alert-circle" size={18} color={colors.dangerOnSoft} />
              <Text style={styles.refusedText} accessibilityRole="alert">
                {couponState.message}
              </Text>
              <RemoveCoupon color={colors.dangerOnSoft} onPress={removeCoupon} />
            </View>
          ) : couponState.state === 'applied' ? (
            <View style={styles.applied} testID="checkout.coupon.applied">
              <Ionicons aria-hidden name="pricetag" size={18} color={colors.successText} />
              <Text style={styles.appliedText}>
                <Text style={styles.appliedCode}>{appliedCode}</Text> applied
              </Text>
              <RemoveCoupon color={colors.successText} onPress={removeCoupon} />
            </View>
          ) : (
            <>
              <View style={[styles.couponRow, largeText && styles.couponRowWrap]}>
                <Ionicons
                  aria-hidden
                  name="pricetag-outline"
                  size={20}
                  color={colors.iconSubtle}
                  style={styles.tag}
                />
                <View style={styles.couponField}>
                  <Input
                    placeholder="Enter coupon code"
                    accessibilityLabel="Coupon code"
                    value={codeInput}
                    onChangeText={(text) => setCodeInput(text.toUpperCase())}
                    autoCapitalize="characters"
                    autoCorrect={false}
                    returnKeyType="done"
                    onSubmitEditing={applyTypedCoupon}
                    maxLength={50}
                  />
                </View>
                <Button
                  title="Apply"
                  variant="outline"
                  onPress={applyTypedCoupon}
                  style={largeText ? styles.applyUnder : styles.applyButton}
                />
              </View>
              <Pressable
                onPress={() => void openCouponModal()}
                accessibilityRole="button"
                hitSlop={2}
                style={styles.viewCoupons}
              >
                <Ionicons aria-hidden name="gift-outline" size={20} color={colors.accentText} />
                <Text style={styles.viewCouponsText}>View Available Coupons</Text>
                <Ionicons aria-hidden name="chevron-forward" size={18} color={colors.accentText} />
              </Pressable>
            </>
          )}
          <Input
            label="Special Instructions"
            placeholder="Allergy info, extra requests…"
            value={instructions}
            onChangeText={setInstructions}
            multiline
            numberOfLines={3}
            maxLength={500}
            style={styles.multiline}
          />
        </Card>

        <Card title="Order Summary">
          {items.map((line) => (
            <LineRow key={String(line.id)} line={line} />
          ))}
          <View style={styles.divider} />
          <SummaryRow label="Subtotal" amount={figure(summary?.subtotal)} />
          {isDelivery || (summary?.delivery_fee ?? 0) > 0 ? (
            <SummaryRow label="Delivery Fee" amount={figure(summary?.delivery_fee)} />
          ) : null}
          <SummaryRow label="Platform Fee" amount={figure(summary?.platform_fee)} />
          {summary && summary.discount > 0 ? (
            <SummaryRow
              label="Coupon Discount"
              icon="pricetag"
              amount={`${MINUS} ${formatAmount(summary.discount)}`}
            />
          ) : null}
          <View style={styles.divider} />
          <View style={styles.summaryRow}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalAmount} testID="checkout.summary.total">
              {figure(summary?.total)}
            </Text>
          </View>
          {updating ? <Text style={styles.updating}>Updating totals…</Text> : null}
          {failed ? (
            <View style={styles.summaryFailed}>
              <Text style={styles.summaryFailedText} accessibilityRole="alert">
                Could not load the totals. Check your connection and try again.
              </Text>
              <Button
                title="Try Again"
                variant="outline"
                size="sm"
                onPress={() => void summaryQuery.refetch()}
              />
            </View>
          ) : null}
        </Card>
      </ScrollView>

      {/* Above the system navigation bar, and with it above the keyboard when that is open. */}
      <View testID="checkout.bar" style={[styles.bar, { paddingBottom: 12 + bottom }]}>
        {hold !== undefined ? <Text style={styles.hold}>{hold}</Text> : null}
        <Button
          title={title}
          size="lg"
          fullWidth
          loading={placing}
          disabled={shownTotal === undefined || hold !== undefined}
          onPress={() => void handlePlaceOrder()}
        />
      </View>

      <CouponSheet
        visible={sheetOpen}
        loading={couponsLoading}
        coupons={coupons}
        onClose={() => setSheetOpen(false)}
        onApply={applyCouponFromModal}
      />
    </View>
  );
}

/**
 * Shared by the screen and the small components above, which each ask for it with the theme in
 * force. Rows use a minimum height rather than a fixed one, so larger text can stretch them. The
 * radio is 22 wide with a 2 border, which leaves 18 inside and 4 on each side of the 10 wide dot.
 * The coupon button's full-width basis moves it to its own line only together with the wrapping
 * row style, so the two must be switched by the same condition.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    summaryFailed: { marginTop: 8, gap: 8, alignItems: 'flex-start' },
    summaryFailedText: { fontSize: 13, color: colors.dangerOnSoft },
    content: { padding: 16, paddingBottom: 24 },
    card: { marginBottom: 16 },
    cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 12 },
    typeRow: { flexDirection: 'row', gap: 12 },
    typeButton: {
      flex: 1,
      minHeight: 52,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 12,
      paddingHorizontal: 8,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    typeChosen: { backgroundColor: colors.accent, borderColor: colors.accent },
    typeText: {
      marginLeft: 8,
      fontSize: 15,
      fontWeight: '600',
      color: colors.textSecondary,
      flexShrink: 1,
    },
    typeTextChosen: { color: colors.onAccent },
    multiline: { minHeight: 84, textAlignVertical: 'top' },
    method: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      padding: 14,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: colors.border,
      marginBottom: 10,
    },
    methodChosen: { borderColor: colors.accentBorder, backgroundColor: colors.accentSoft },
    methodText: { flex: 1, marginLeft: 12, fontSize: 15, color: colors.textBody },
    methodTextChosen: { color: colors.text, fontWeight: '600' },
    radio: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2,
      borderColor: colors.borderStrong,
      alignItems: 'center',
      justifyContent: 'center',
    },
    radioChosen: { borderColor: colors.accentBorder },
    radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accentBorder },
    applied: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      padding: 12,
      marginBottom: 16,
      borderRadius: 12,
      backgroundColor: colors.successWash,
      borderWidth: 1,
      borderColor: colors.successBorder,
    },
    appliedText: { flex: 1, marginLeft: 8, fontSize: 15, color: colors.successText },
    appliedCode: { fontWeight: '700' },
    couponRow: { flexDirection: 'row', alignItems: 'flex-start' },
    couponRowWrap: { flexWrap: 'wrap', rowGap: 8 },
    refused: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 12,
      borderRadius: 10,
      backgroundColor: colors.dangerWash,
    },
    refusedText: { flex: 1, marginHorizontal: 8, fontSize: 14, color: colors.dangerOnSoft },
    methodOff: { opacity: 0.5 },
    methodNote: { fontSize: 13, color: colors.warningText, marginTop: 4 },
    hold: {
      fontSize: 13,
      lineHeight: 18,
      color: colors.warningText,
      marginBottom: 8,
      textAlign: 'center',
    },
    tag: { marginTop: 14, marginRight: 8 },
    couponField: { flex: 1 },
    applyButton: { marginLeft: 8 },
    applyUnder: { flexBasis: '100%' },
    viewCoupons: {
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      marginBottom: 16,
    },
    viewCouponsText: {
      flex: 1,
      marginLeft: 8,
      fontSize: 15,
      fontWeight: '600',
      color: colors.accentText,
    },
    summaryRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 4,
    },
    summaryLabel: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    summaryIcon: { marginRight: 4 },
    summaryText: { fontSize: 14, color: colors.textSecondary },
    summaryAmount: { fontSize: 14, color: colors.text, marginLeft: 12 },
    lineText: { flex: 1, fontSize: 14, color: colors.textBody },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colors.border,
      marginVertical: 8,
    },
    totalLabel: { fontSize: 17, fontWeight: '700', color: colors.text },
    totalAmount: { fontSize: 17, fontWeight: '700', color: colors.text },
    updating: { marginTop: 6, fontSize: 12, color: colors.textMuted },
    bar: {
      paddingHorizontal: 16,
      paddingTop: 12,
      backgroundColor: colors.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
  });
