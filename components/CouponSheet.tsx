/*
 * Draws the bottom sheet that lists coupons and hands the code of the chosen one to its parent.
 * The parent owns the data and the state: it passes the list with the loading and visible flags,
 * and learns of a choice or a wish to close through the two callbacks. Each coupon becomes a card
 * whose texts come from helpers that turn loosely typed coupon fields into strings, so a field of
 * an unexpected type yields no text instead of breaking the drawing.
 */
import Ionicons from '@/components/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatAmount } from '@/core/format';
import { isMissing, readNumber } from '@/core/readings';
import type { Coupon } from '@/services/cartService';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

import { Button } from './Button';
import { SheetModal, useSheetStyles } from './SheetModal';

export interface CouponSheetProps {
  visible: boolean;
  /**
   * While true, the spinner is drawn whatever the list holds, so an empty list during loading does
   * not read as "no coupons".
   */
  loading: boolean;
  coupons: Coupon[];
  onClose(): void;
  /**
   * Receives the coupon's code, not its id. Nothing in the sheet calls onClose after it, so
   * closing once a coupon is applied is up to the parent.
   */
  onApply(code: string): void;
}

/** A coupon member as sent, drawn as text. */
function shown(value: unknown): string {
  // Zero is kept as "0", while null, undefined, booleans and objects become the empty string,
  // which callers test for to leave a text out.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** "10% OFF" for a percentage, "₹30.00 OFF" for a fixed amount. */
export function discountLabel(coupon: Pick<Coupon, 'discount_type' | 'discount_value'>): string {
  // The percentage is drawn as sent, without passing through number formatting: 10 and "10" both
  // give "10% OFF", and "12.50" keeps its last zero.
  const value = shown(coupon.discount_value);
  // Only the exact type "percent" takes the first branch; any other type is treated as a fixed
  // amount of money.
  return coupon.discount_type === 'percent'
    ? `${value}% OFF`
    : `${formatAmount(readNumber(coupon.discount_value))} OFF`;
}

/** The small chips under a coupon: minimum order, validity, vendor. */
export function couponChips(coupon: Coupon): string[] {
  // Chips are pushed in display order. CouponCard uses each text as its React key, so the texts of
  // one coupon have to differ from each other.
  const chips: string[] = [];
  // A minimum of zero sets no condition worth showing, and NaN fails this comparison too, so
  // neither gets a chip.
  if (readNumber(coupon.min_order_amount) > 0) {
    chips.push(`Min order ${formatAmount(readNumber(coupon.min_order_amount))}`);
  }
  // The second test catches values that are present but cannot be drawn, such as an object or an
  // empty string; without it a bare "Valid till " would appear.
  if (!isMissing(coupon.valid_until) && shown(coupon.valid_until) !== '') {
    chips.push(`Valid till ${shown(coupon.valid_until)}`);
  }
  if (!isMissing(coupon.vendor_name) && shown(coupon.vendor_name) !== '') {
    chips.push(shown(coupon.vendor_name));
  }
  return chips;
}

function CouponCard({ coupon, onApply }: { coupon: Coupon; onApply(code: string): void }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Reduced to a string once, so the card can drop the whole line, with its top margin, when there
  // is nothing to draw.
  const description = shown(coupon.description);
  // Every card has the same "Apply" title, so the accessibility label adds the code to tell the
  // buttons apart for a screen reader.
  return (
    <View style={styles.card} testID="checkout.coupons.card">
      <View style={styles.cardHead}>
        <View style={styles.codeRow}>
          <Ionicons aria-hidden name="pricetag" size={16} color={colors.accentText} />
          <Text style={styles.code}>{coupon.code}</Text>
        </View>
        <Text style={styles.discount}>{discountLabel(coupon)}</Text>
      </View>
      {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
      <View style={styles.chips}>
        {couponChips(coupon).map((chip) => (
          <Text key={chip} style={styles.chip}>
            {chip}
          </Text>
        ))}
      </View>
      <Button
        title="Apply"
        size="sm"
        variant="outline"
        accessibilityLabel={`Apply ${coupon.code}`}
        onPress={() => onApply(coupon.code)}
        style={styles.apply}
      />
    </View>
  );
}

/** The sheet of coupons on offer; the system back and the backdrop close it. */
export function CouponSheet({ visible, loading, coupons, onClose, onApply }: CouponSheetProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const sheetStyles = useSheetStyles();
  // Read through the hook so that the sheet's limit of three quarters of the window follows a
  // rotation: a height of 800 allows 600.
  const { height } = useWindowDimensions();
  // Added to the bottom padding of whichever body is drawn, so its end clears the system's bar:
  // with an inset of 34 the list ends with 16 + 34 = 50.
  const { bottom } = useSafeAreaInsets();
  // The closing Pressable fills the backdrop and comes before the sheet, so it lies underneath and
  // touches on the sheet do not reach it. The body is one of three, tested in order: loading,
  // empty, list.
  return (
    <SheetModal visible={visible} onClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close coupons"
        />
        <View style={[sheetStyles.sheet, { maxHeight: height * 0.75 }]} accessibilityViewIsModal>
          <View style={styles.head}>
            <Text style={styles.title} accessibilityRole="header">
              Available Coupons
            </Text>
            <Pressable
              onPress={onClose}
              hitSlop={12}
              accessibilityRole="button"
              accessibilityLabel="Close"
            >
              <Ionicons aria-hidden name="close" size={24} color={colors.textBody} />
            </Pressable>
          </View>
          {loading ? (
            <View style={[styles.state, { paddingBottom: 32 + bottom }]}>
              <ActivityIndicator size="large" color={colors.accentText} />
              <Text style={styles.stateText}>Loading coupons…</Text>
            </View>
          ) : coupons.length === 0 ? (
            <View style={[styles.state, { paddingBottom: 32 + bottom }]}>
              <Ionicons aria-hidden name="pricetag-outline" size={40} color={colors.decorative} />
              <Text style={styles.stateText}>No coupons available right now</Text>
            </View>
          ) : (
            <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 16 + bottom }]}>
              {coupons.map((coupon) => (
                <CouponCard key={String(coupon.id)} coupon={coupon} onApply={onApply} />
              ))}
            </ScrollView>
          )}
        </View>
      </View>
    </SheetModal>
  );
}

/**
 * The "state" style leaves out its bottom padding because both of its uses add one that includes
 * the inset.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.backdrop },
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingVertical: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    title: { fontSize: 18, fontWeight: '700', color: colors.text, flexShrink: 1 },
    state: {
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: 32,
      paddingHorizontal: 24,
    },
    stateText: { marginTop: 12, fontSize: 15, color: colors.textMuted, textAlign: 'center' },
    list: { padding: 16 },
    card: {
      minHeight: 96,
      borderWidth: 1,
      borderColor: colors.accentBorderSoft,
      borderStyle: 'dashed',
      borderRadius: 12,
      padding: 12,
      marginBottom: 12,
      backgroundColor: colors.accentWash,
    },
    cardHead: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
    },
    codeRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    code: { marginLeft: 6, fontSize: 16, fontWeight: '700', color: colors.text },
    discount: { fontSize: 15, fontWeight: '700', color: colors.successText },
    description: { marginTop: 6, fontSize: 14, color: colors.textSecondary },
    chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
    chip: {
      marginRight: 6,
      marginBottom: 6,
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 10,
      backgroundColor: colors.surfaceMuted,
      fontSize: 12,
      color: colors.textSecondary,
    },
    apply: { alignSelf: 'flex-end', marginTop: 4 },
  });
