import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PaymentWebView, paymentPageAppOrigin } from '@/components/PaymentWebView';
import { confirm } from '@/core/dialog';
import { isMissing } from '@/core/readings';
import { showToast } from '@/core/toast';
import { invalidateOrders } from '@/queries/orders';
import { errorMessage } from '@/services/apiClient';
import { confirmRazorpayPayment, type PaymentConfirmation } from '@/services/orderService';
import { buildRazorpayHTML, paymentPageColors, readPageMessage } from '@/services/razorpayPage';
import { useAuthStore } from '@/stores/useAuthStore';
import { dropOrderedLines } from '@/stores/cartQueue';
import { usePaymentStore } from '@/stores/usePaymentStore';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

const RECEIVED_NOTE =
  'Your payment was received. Please contact support with your payment details.';

/** A user field for the prefill: texts as they are, numbers written out, else the fallback. */
function prefillText(value: unknown, fallback: string): string {
  if (isMissing(value)) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return fallback;
}

const noBackButton = () => null;

function messageText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface ConfirmationSteps {
  handled: { current: boolean };
  setConfirming(confirming: boolean): void;
  openOrder(id: number): void;
  openTabs(): void;
}

/** Confirms the paid payment at the server; a failure offers the same confirmation again. */
async function runConfirmation(confirmation: PaymentConfirmation, steps: ConfirmationSteps) {
  steps.handled.current = true;
  steps.setConfirming(true);
  try {
    const { order } = await confirmRazorpayPayment(confirmation);
    void dropOrderedLines(usePaymentStore.getState().lineIds);
    usePaymentStore.getState().clearPending();
    // The new order joins the history.
    void invalidateOrders();
    showToast({
      type: 'success',
      text1: 'Payment Successful!',
      text2: `Order #${order.order_number} placed`,
    });
    steps.openOrder(order.id);
  } catch (error) {
    steps.handled.current = false;
    steps.setConfirming(false);
    confirm({
      title: 'Order Creation Failed',
      message: `${errorMessage(error)}\n\n${RECEIVED_NOTE}`,
      buttons: [
        {
          text: 'Go Back',
          onPress: () => {
            usePaymentStore.getState().clearPending();
            steps.openTabs();
          },
        },
        // The same confirmation again: the server answers with the order already made, never two.
        { text: 'Try Again', onPress: () => void runConfirmation(confirmation, steps) },
      ],
    });
  }
}

export default function PaymentScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();
  const pending = usePaymentStore((s) => s.pending);
  const user = useAuthStore((s) => s.user);
  // While set, every message from the page is ignored: one confirmation at a time.
  const handled = useRef(false);
  const [confirming, setConfirming] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Taken once: a theme change while the gateway is open must not reload the page.
  const [pageColors] = useState(() => paymentPageColors(colors));

  const key = pending?.key_id ?? '';
  const amount = pending?.amount ?? 0;
  const orderId = pending?.razorpay_order_id ?? '';
  const name = prefillText(user?.name, 'Student');
  const email = prefillText(user?.email, '');
  const phone = prefillText(user?.phone, '');
  // Rebuilt only when a page parameter changes: a new text would reload the page and reopen
  // the gateway.
  const html = useMemo(
    () =>
      buildRazorpayHTML({
        key,
        amount,
        razorpay_order_id: orderId,
        name,
        email,
        phone,
        appOrigin: paymentPageAppOrigin(),
        colors: pageColors,
      }),
    [key, amount, orderId, name, email, phone, pageColors],
  );

  const backToCheckout = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/checkout');
  }, [router]);

  const confirmPayment = useCallback(
    (confirmation: PaymentConfirmation) =>
      runConfirmation(confirmation, {
        handled,
        setConfirming,
        // The checkout and this page go from the history, as after a cash order: Back from the
        // new order lands on the tabs, not on an emptied checkout.
        openOrder: (id) => {
          if (router.canDismiss()) router.dismissAll();
          router.push(`/order/${id}`);
        },
        openTabs: () => router.replace('/(tabs)'),
      }),
    [router],
  );

  const onMessage = useCallback(
    (text: string) => {
      if (handled.current) return;
      const message = readPageMessage(text);
      const current = usePaymentStore.getState().pending;
      // Only the page of this payment speaks: its messages carry the pending gateway order id.
      if (message === undefined || current === undefined) return;
      if (message.razorpay_order_id !== current.razorpay_order_id) return;
      switch (message.type) {
        case 'success': {
          // The money is taken: the server makes the order from its snapshot, through this
          // confirmation or the gateway's webhook. Its lines left in the cart would invite paying
          // twice; another canteen's lines stay.
          void dropOrderedLines(usePaymentStore.getState().lineIds);
          void confirmPayment({
            razorpay_order_id: messageText(message.razorpay_order_id),
            razorpay_payment_id: messageText(message.razorpay_payment_id),
            razorpay_signature: messageText(message.razorpay_signature),
            order_token: current.order_token,
          });
          return;
        }
        case 'dismissed':
          backToCheckout();
          return;
        case 'failed': {
          const error = messageText(message.error);
          confirm({
            title: 'Payment Failed',
            message: error !== '' ? error : 'Payment was not completed. Please try again.',
            buttons: [
              { text: 'Cancel', style: 'cancel', onPress: backToCheckout },
              // The main action, last (Android's positive button): closes the dialog only, and
              // the gateway's sheet stays for another attempt.
              { text: 'Try Again' },
            ],
          });
          return;
        }
        default:
      }
    },
    [confirmPayment, backToCheckout],
  );

  // The system back would drop the student out of a gateway sheet that may be mid-payment.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (usePaymentStore.getState().pending === undefined) return false;
        if (handled.current) return true;
        confirm({
          title: 'Leave payment?',
          message: 'A payment in progress will be stopped. Leave the payment page?',
          buttons: [
            { text: 'Stay', style: 'cancel' },
            { text: 'Leave', style: 'destructive', onPress: backToCheckout },
          ],
        });
        return true;
      });
      return () => subscription.remove();
    }, [backToCheckout]),
  );

  const onLoaded = useCallback(() => setLoaded(true), []);

  // No back button while there is a payment: leaving mid-payment is the page's decision, or
  // the answer to the hardware back's question.
  const header = <Stack.Screen options={{ headerLeft: noBackButton }} />;
  if (confirming && pending === undefined) {
    return (
      <>
        {header}
        <ConfirmingView />
      </>
    );
  }
  if (pending === undefined) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No payment session found.</Text>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingBottom: bottom }]}>
      {header}
      {/* Kept mounted while confirming, so a failed confirmation shows the same page again. */}
      <PaymentWebView html={html} onMessage={onMessage} onLoaded={onLoaded} />
      {!loaded ? (
        <View style={styles.overlay}>
          <ActivityIndicator size="large" color={colors.accentText} />
          <Text style={styles.overlayText}>Loading secure payment…</Text>
        </View>
      ) : null}
      {confirming ? <ConfirmingView overlay /> : null}
    </View>
  );
}

function ConfirmingView({ overlay = false }: { overlay?: boolean }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.confirming, overlay && StyleSheet.absoluteFill]}>
      <ActivityIndicator size="large" color={colors.accentText} />
      <Text style={styles.confirmingTitle}>Confirming your order…</Text>
      <Text style={styles.confirmingNote}>Please wait, do not close the app</Text>
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
    empty: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
    },
    emptyText: { fontSize: 16, color: colors.textMuted, padding: 24, textAlign: 'center' },
    overlay: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
    },
    overlayText: { marginTop: 12, fontSize: 15, color: colors.textMuted },
    confirming: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
      padding: 24,
    },
    confirmingTitle: { marginTop: 16, fontSize: 18, fontWeight: '600', color: colors.text },
    confirmingNote: { marginTop: 6, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  });
