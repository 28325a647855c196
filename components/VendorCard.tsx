import Ionicons from '@/components/Ionicons';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardLabel } from './cardLabel';
import { formatAmount, formatRating } from '@/core/format';
import { textOf } from '@/core/readings';
import { prefetchVendorMenu } from '@/queries/catalogue';
import type { Vendor } from '@/services/vendorService';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

type Props = {
  vendor: Vendor;
  /** Draws the heart filled. */
  isFavorite?: boolean;
  /** Called with the card's vendor when the heart is tapped; without it the card has no heart. */
  onFavoriteToggle?: (vendor: Vendor) => void;
};

/** Height of a card with its gap at the design's text size; the card grows with larger text. */
const VENDOR_CARD_HEIGHT = 252;

/**
 * Anchored at both ends, so "9:30" and "09:30:00" match while a full timestamp does not and is
 * left to the date parser.
 */
const CLOCK_TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** The card's own reading of a time of day; unlike the service it does not check the ranges. */
export function parseMinutes(value: unknown): number | undefined {
  // Only texts are times here; a number or flag is not read as a date.
  if (typeof value !== 'string' || value === '') return undefined;
  const text = value;
  const clock = CLOCK_TIME.exec(text);
  // "09:30:15" gives 9 * 60 + 30 = 570; the seconds may be present but are dropped.
  if (clock) return Number(clock[1]) * 60 + Number(clock[2]);
  const date = new Date(text);
  // An unreadable text makes an invalid date whose time is NaN. Without this line NaN would be
  // returned, and the `undefined` test in `isVendorOpen` would let it through.
  if (!Number.isFinite(date.getTime())) return undefined;
  // Local hours, to match the local `now` it is compared with: in a zone at +05:30,
  // "2026-03-05T04:00:00Z" gives 9 * 60 + 30 = 570. The day itself is dropped.
  return date.getHours() * 60 + date.getMinutes();
}

/** The open badge: the vendor's `is_open_now` when it has one, else the opening hours. */
export function isVendorOpen(vendor: Partial<Vendor>, now: Date = new Date()): boolean {
  // Either boolean settles the matter, even ahead of `is_active`; any other value falls through to
  // the checks below.
  if (typeof vendor.is_open_now === 'boolean') return vendor.is_open_now;
  if (vendor.is_active === false) return false;
  const opening = parseMinutes(vendor.opening_time);
  const closing = parseMinutes(vendor.closing_time);
  // Hours that are missing or unreadable at either end count as open, so incomplete data does not
  // mark a vendor closed.
  if (opening === undefined || closing === undefined) return true;
  const current = now.getHours() * 60 + now.getMinutes();
  // Both ends are included: for 09:00 to 17:00 (540 to 1020), 17:00 is still open and 17:01 is
  // not.
  if (opening <= closing) return current >= opening && current <= closing;
  // Closing before opening means the hours run past midnight. For 18:00 to 02:00 (1080 to 120),
  // 23:00 (1380) passes the first test, 01:00 (60) the second, and noon (720) neither.
  return current >= opening || current <= closing;
}

/**
 * The rating as a student reads it: "New" for a canteen nobody has reviewed yet (no reviews
 * and no rating), else the rating with one decimal.
 */
export function vendorRatingText(vendor: Pick<Vendor, 'rating' | 'reviews_count'>): string {
  const rating = Number(vendor.rating);
  if (!Number.isFinite(rating)) return 'New';
  if (rating <= 0 && !(Number(vendor.reviews_count) > 0)) return 'New';
  return formatRating(rating);
}

/** "Open", or "Closed now · opens at 18:00" (just "Closed now" when no opening is known). */
export function openStateText(vendor: Pick<Vendor, 'is_open_now' | 'opens_at'>): string {
  if (vendor.is_open_now) return 'Open';
  return vendor.opens_at ? `Closed now · opens at ${vendor.opens_at}` : 'Closed now';
}

/**
 * The card's accessible name: its visible texts in reading order, so a screen reader hears what
 * a sighted student reads ("Campus Bites, Freshly cooked meals, 4.3, Open, ₹20.00 delivery")
 * and a spoken command of what is on screen finds it.
 */
export function vendorCardLabel(vendor: Vendor, open: boolean): string {
  const parts = [vendor.name];
  const description = textOf(vendor.description);
  if (description) parts.push(description);
  parts.push(vendorRatingText(vendor), open ? 'Open' : 'Closed');
  if (vendor.delivery_fee !== undefined)
    parts.push(`${formatAmount(vendor.delivery_fee)} delivery`);
  return parts.join(', ');
}

function VendorCardView({ vendor, isFavorite = false, onFavoriteToggle }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const picture = vendor.cover_image ?? vendor.logo;
  const description = textOf(vendor.description) ?? '';
  const open = isVendorOpen(vendor);

  const openVendor = () => {
    const id = Number(vendor.id);
    if (!Number.isFinite(id) || id <= 0) return;
    router.push({ pathname: '/vendor/[id]', params: { id: String(id) } });
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={cardLabel(vendorCardLabel(vendor, open))}
      testID="vendorCard.card"
      // The menu's request starts at the touch, so the menu often opens already loaded.
      onPressIn={() => prefetchVendorMenu(Number(vendor.id))}
      onPress={openVendor}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          resizeMode="cover"
          testID="vendorCard.picture.photo"
        />
      ) : (
        <View style={[styles.picture, styles.placeholder]} testID="vendorCard.picture.placeholder">
          <Ionicons name="restaurant" size={40} color={colors.accentText} aria-hidden />
        </View>
      )}
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <View style={styles.titleText}>
            <Text style={styles.name} numberOfLines={1}>
              {vendor.name}
            </Text>
            {description !== '' ? (
              <Text style={styles.description} numberOfLines={2}>
                {description}
              </Text>
            ) : null}
          </View>
          {onFavoriteToggle ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isFavorite ? 'Remove from favourites' : 'Add to favourites'}
              hitSlop={13}
              onPress={() => onFavoriteToggle(vendor)}
            >
              <Ionicons
                aria-hidden
                name={isFavorite ? 'heart' : 'heart-outline'}
                size={22}
                color={isFavorite ? colors.danger : colors.textMuted}
              />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.infoRow}>
          <Ionicons name="star" size={14} color={colors.star} aria-hidden />
          <Text style={styles.rating}>{vendorRatingText(vendor)}</Text>
          <View style={[styles.badge, open ? styles.badgeOpen : styles.badgeClosed]}>
            <Text style={[styles.badgeText, open ? styles.openText : styles.closedText]}>
              {open ? 'Open' : 'Closed'}
            </Text>
          </View>
          {vendor.delivery_fee !== undefined ? (
            <Text style={styles.fee}>{`${formatAmount(vendor.delivery_fee)} delivery`}</Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** One vendor of the home and favourites lists; redrawn only when its own props change. */
export const VendorCard = memo(VendorCardView);

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: {
      minHeight: VENDOR_CARD_HEIGHT - 16,
      marginBottom: 16,
      borderRadius: 16,
      backgroundColor: colors.surface,
      overflow: 'hidden',
      borderWidth: 1,
      borderColor: colors.borderSubtle,
    },
    pressed: { opacity: 0.9 },
    picture: { width: '100%', height: 140 },
    placeholder: {
      backgroundColor: colors.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    body: { flex: 1, paddingHorizontal: 14, paddingVertical: 10, justifyContent: 'space-between' },
    titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
    titleText: { flex: 1, marginRight: 8 },
    name: { fontSize: 17, fontWeight: '700', color: colors.text },
    description: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
    infoRow: { flexDirection: 'row', alignItems: 'center' },
    rating: { marginLeft: 4, fontSize: 13, fontWeight: '600', color: colors.textBody },
    badge: { marginLeft: 10, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
    badgeOpen: { backgroundColor: colors.successSoft },
    badgeClosed: { backgroundColor: colors.dangerSoft },
    badgeText: { fontSize: 12, fontWeight: '600' },
    openText: { color: colors.successText },
    closedText: { color: colors.dangerOnSoft },
    fee: { marginLeft: 10, fontSize: 13, color: colors.textMuted },
  });
