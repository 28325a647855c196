import Ionicons from '@/components/Ionicons';
import { memo } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { formatAmount } from '@/core/format';
import { readFlag, textOf } from '@/core/readings';
import type { MenuItem } from '@/services/vendorService';
import { useLineBusy } from '@/stores/cartQueue';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

type Props = {
  item: MenuItem;
  /** How many of this item the cart holds. */
  qty: number;
  /** "Add" and "+"; called with the card's item so one stable handler serves every row. */
  onAdd: (item: MenuItem) => void;
  /** "−"; called with the card's item. */
  onRemove: (item: MenuItem) => void;
  /** Test id of the card's outer view, so a list can find its rows without a wrapper view. */
  testID?: string;
  /** The dish's canteen, named under the dish where dishes of several canteens are listed. */
  vendorName?: string;
  /** The canteen is closed now: the dish is marked so, and nothing more can be added. */
  closed?: boolean;
};

/** Height of a card with its gap at the design's text size. */
export const MENU_ITEM_CARD_HEIGHT = 124;
// The card's padding, border and gap, which stay; its content grows with the text.
const CARD_FRAME = 32;

/** Height of a card with its gap at a font scale, for lists that lay out rows without measuring. */
export function menuItemCardHeight(fontScale: number): number {
  const scale = Number.isFinite(fontScale) && fontScale > 1 ? fontScale : 1;
  return Math.ceil(CARD_FRAME + (MENU_ITEM_CARD_HEIGHT - CARD_FRAME) * scale);
}

// A control's touch area reaches 48 dp around its drawn size.
const STEP_SLOP = { top: 10, bottom: 10, left: 9, right: 9 };
const ADD_SLOP = { top: 9, bottom: 9, left: 4, right: 4 };

/** A CSS `url()` argument that a quote, backslash or line break in the address cannot end early. */
function cssUrl(uri: string): string {
  return `url("${uri.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/**
 * The dish's picture, cropped to fill its fixed square. On web, react-native-web's `Image` watches
 * its own size and measures itself once mounted, which lays out the whole page for every card
 * that scrolls into view; a fixed box with the picture as its cover background looks the same and
 * needs no measuring.
 */
function DishPicture({ uri }: { uri: string }) {
  const styles = useThemedStyles(makeStyles);
  if (Platform.OS === 'web') {
    // `backgroundImage` is a style react-native-web hands to the browser; React Native's types lack it.
    const picture = { backgroundImage: cssUrl(uri) } as ViewStyle;
    return <View style={[styles.image, styles.cover, picture]} testID="menuItemCard.image.photo" />;
  }
  return (
    <Image
      source={{ uri }}
      style={styles.image}
      resizeMode="cover"
      testID="menuItemCard.image.photo"
    />
  );
}

function MenuItemCardView({ item, qty, onAdd, onRemove, testID, vendorName, closed }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const description = textOf(item.description) ?? '';
  // A change of this line waits in the cart queue: say so, but keep taking taps (each counts once).
  const busy = useLineBusy(item.id);
  const canteen = vendorName?.trim() ?? '';
  return (
    <View style={styles.card} testID={testID ?? 'menuItemCard.card'}>
      {item.image ? (
        <DishPicture uri={item.image} />
      ) : (
        <View style={[styles.image, styles.placeholder]} testID="menuItemCard.image.placeholder">
          <Ionicons name="fast-food" size={28} color={colors.accentText} aria-hidden />
        </View>
      )}
      <View style={styles.body}>
        <View style={styles.titleRow}>
          {readFlag(item.is_vegetarian) ? (
            <View
              style={styles.vegMark}
              accessible
              accessibilityRole="image"
              accessibilityLabel="Vegetarian"
            >
              <View style={styles.vegDot} />
            </View>
          ) : null}
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
        </View>
        {canteen !== '' ? (
          <Text style={styles.vendorName} numberOfLines={1}>
            {canteen}
            {closed ? <Text style={styles.closed}>{' · Closed now'}</Text> : null}
          </Text>
        ) : null}
        {description !== '' ? (
          <Text style={styles.description} numberOfLines={canteen !== '' ? 1 : 2}>
            {description}
          </Text>
        ) : null}
        <View style={styles.bottomRow}>
          <Text style={styles.price}>{formatAmount(item.price)}</Text>
          {busy && item.is_available ? (
            <ActivityIndicator
              size="small"
              color={colors.accentText}
              style={styles.busy}
              accessibilityLabel={`Updating ${item.name}`}
              testID="menuItemCard.busy"
            />
          ) : null}
          {!item.is_available ? (
            <Text style={styles.unavailable}>Unavailable</Text>
          ) : qty > 0 ? (
            <View style={[styles.stepper, busy && styles.controlBusy]} aria-busy={busy}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove one ${item.name}`}
                onPress={() => onRemove(item)}
                style={styles.stepButton}
                hitSlop={STEP_SLOP}
              >
                <Text style={styles.stepText}>−</Text>
              </Pressable>
              <Text style={styles.qty} accessibilityLabel={`${qty} in cart`}>
                {qty}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Add one ${item.name}`}
                disabled={closed}
                aria-disabled={closed}
                onPress={() => onAdd(item)}
                style={[styles.stepButton, closed && styles.controlOff]}
                hitSlop={STEP_SLOP}
              >
                <Text style={styles.stepText}>+</Text>
              </Pressable>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Add ${item.name}`}
              aria-busy={busy}
              // A closed canteen takes no order: the server would refuse it at "Place Order".
              disabled={closed}
              aria-disabled={closed}
              onPress={() => onAdd(item)}
              hitSlop={ADD_SLOP}
              style={[styles.addButton, busy && styles.controlBusy, closed && styles.controlOff]}
            >
              <Text style={styles.addText}>Add</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/** One dish with its price and cart control; redrawn only when its own props change. */
export const MenuItemCard = memo(MenuItemCardView);

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      // Grows with large system text; the design's height at the usual size.
      minHeight: MENU_ITEM_CARD_HEIGHT - 12,
      marginBottom: 12,
      padding: 10,
      borderRadius: 12,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.borderSubtle,
    },
    image: { width: 80, height: 80, borderRadius: 10 },
    // Web only: the picture as a background, centred and cropped to fill, as `resizeMode="cover"`.
    cover: {
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    } as ViewStyle,
    placeholder: {
      backgroundColor: colors.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
    titleRow: { flexDirection: 'row', alignItems: 'center' },
    vegMark: {
      width: 14,
      height: 14,
      borderWidth: 1.5,
      borderColor: colors.veg,
      borderRadius: 2,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 6,
    },
    vegDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.veg },
    name: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
    description: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
    vendorName: { fontSize: 12, fontWeight: '600', color: colors.textSecondary, marginTop: 2 },
    busy: { marginLeft: 'auto', marginRight: 8 },
    controlBusy: { opacity: 0.6 },
    controlOff: { opacity: 0.4 },
    closed: { color: colors.danger },
    bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    price: { fontSize: 15, fontWeight: '700', color: colors.accentText },
    unavailable: { fontSize: 12, color: colors.danger, fontStyle: 'italic' },
    addButton: {
      paddingHorizontal: 18,
      paddingVertical: 6,
      borderRadius: 8,
      borderWidth: 1.5,
      borderColor: colors.accent,
      backgroundColor: colors.accentSoft,
    },
    addText: { color: colors.accentText, fontWeight: '700', fontSize: 14 },
    stepper: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 8,
      backgroundColor: colors.accent,
    },
    stepButton: { paddingHorizontal: 10, paddingVertical: 4 },
    stepText: { color: colors.onAccent, fontSize: 18, fontWeight: '700' },
    qty: { color: colors.onAccent, fontWeight: '700', minWidth: 20, textAlign: 'center' },
  });
