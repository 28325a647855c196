/**
 * The order detail's cards beyond the bill: the payment's state and refund, the instructions
 * typed at checkout, the canteen's reason for a cancel, where a pickup is collected, the note
 * on cancelling, and the review once given.
 */
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/core/theme';
import { showToast } from '@/core/toast';
import { useTheme, useThemedStyles } from '@/core/useTheme';

import { cardLook } from './Card';
import Ionicons from './Ionicons';
import {
  CANCEL_WINDOW_NOTE,
  type PaymentFacts,
  type PickupPlace,
  type ReviewGiven,
} from './orderDisplay';

/** Rows for the billing card, under "Payment". */
export function PaymentRows({ facts }: { facts: PaymentFacts }) {
  const styles = useThemedStyles(makeStyles);
  // A fragment rather than a card, because the rows sit inside the caller's card. Each row depends
  // on its own fact, so an order with a payment status and no refund gets one row, and with
  // neither fact nothing is drawn.
  return (
    <>
      {facts.status ? (
        <View style={styles.row}>
          <Text style={styles.label}>Payment status</Text>
          <Text style={styles.value}>{facts.status}</Text>
        </View>
      ) : null}
      {facts.refund ? (
        <View style={styles.row}>
          <Text style={styles.label}>Refund</Text>
          <Text style={[styles.value, styles.green]}>{facts.refund}</Text>
        </View>
      ) : null}
    </>
  );
}

/** A titled card with one block of text. */
export function TextCard({ title, text }: { title: string; text: string }) {
  const styles = useThemedStyles(makeStyles);
  // The card is drawn even for an empty text, so the caller decides whether there is anything to
  // show. The header role lets a screen reader jump from card to card.
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Handles its own failure, which is why the press handler can drop the promise with void: a device
 * that cannot open the address gives a toast, not an unhandled rejection.
 */
async function call(telUrl: string) {
  try {
    // The await keeps a rejection inside the try; returning the promise without it would let the
    // failure pass the catch by.
    await Linking.openURL(telUrl);
  } catch {
    // The error itself is dropped, since the student gets the same message whatever the cause.
    showToast({ type: 'error', text1: 'Could not start a call' });
  }
}

/** Where a pickup order is collected, with a call button when the canteen has a phone. */
export function PickupCard({ pickup }: { pickup: PickupPlace }) {
  // Icons take their colour as a prop, not from the style sheet, so the palette is needed beside
  // the styles.
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Held in a constant so that the check below still counts inside the press callback; TypeScript
  // does not carry a check on pickup.telUrl into a function that runs later.
  const { telUrl } = pickup;
  // Place, phone and call button are each tested on their own. A phone text without a telUrl is
  // shown as plain text with no button, so the button never appears without an address to open.
  // The button is labelled with the pickup name, because "Call" alone does not say who is called.
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        Pickup
      </Text>
      <Text style={styles.text}>{pickup.name}</Text>
      {pickup.place ? (
        <View style={styles.fact}>
          <Ionicons aria-hidden name="location-outline" size={16} color={colors.textMuted} />
          <Text style={[styles.text, styles.factText]}>{pickup.place}</Text>
        </View>
      ) : null}
      {pickup.phone ? (
        <View style={styles.fact}>
          <Ionicons aria-hidden name="call-outline" size={16} color={colors.textMuted} />
          <Text style={[styles.text, styles.factText]}>{pickup.phone}</Text>
        </View>
      ) : null}
      {telUrl ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Call ${pickup.name}`}
          onPress={() => void call(telUrl)}
          style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
        >
          <Ionicons aria-hidden name="call-outline" size={18} color={colors.accentText} />
          <Text style={styles.callText}>Call</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Under the cancel button while the order is placed. */
export function CancelWindowNote() {
  const styles = useThemedStyles(makeStyles);
  return <Text style={styles.note}>{CANCEL_WINDOW_NOTE}</Text>;
}

/** The stars and the comment the student gave. */
export function ReviewGivenCard({ review }: { review: ReviewGiven }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Star k is filled when k is at most the rating: a rating of 3 fills stars 1 to 3 and outlines 4
  // and 5, and 0 outlines all five. The row is one accessible image with its icons hidden, so a
  // screen reader says "3 of 5 stars" once instead of meeting five icons. A review without a
  // comment ends after the stars.
  return (
    <View style={styles.card} testID="order.review.given">
      <Text style={styles.title} accessibilityRole="header">
        Your Review
      </Text>
      <View
        style={styles.stars}
        accessible
        accessibilityLabel={`${review.rating} of 5 stars`}
        accessibilityRole="image"
      >
        {[1, 2, 3, 4, 5].map((k) => (
          <Ionicons
            key={k}
            aria-hidden
            name={k <= review.rating ? 'star' : 'star-outline'}
            size={22}
            color={colors.star}
          />
        ))}
      </View>
      {review.comment ? <Text style={styles.text}>{review.comment}</Text> : null}
    </View>
  );
}

/**
 * In the card style, gap comes after the spread of the shared look, so 6 wins over any gap set
 * there. It adds to the title's own bottom margin, leaving 12 points under a title. Payment values
 * and fact texts can shrink or flex, so a long refund text or address wraps within the row instead
 * of running off the card. The call button keeps a height of at least 44 points to stay easy to
 * hit.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: { ...cardLook(colors), gap: 6 },
    title: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 6 },
    text: { fontSize: 14, color: colors.textBody },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      gap: 12,
      marginBottom: 8,
    },
    label: { fontSize: 14, color: colors.textMuted },
    value: {
      flexShrink: 1,
      fontSize: 14,
      color: colors.text,
      fontWeight: '500',
      textAlign: 'right',
    },
    green: { color: colors.successText },
    fact: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
    factText: { flex: 1 },
    callButton: {
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      minHeight: 44,
      marginTop: 6,
      paddingHorizontal: 16,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.accent,
    },
    callText: { fontSize: 15, fontWeight: '600', color: colors.accentText },
    pressed: { opacity: 0.8 },
    note: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
    stars: { flexDirection: 'row', gap: 4 },
  });
