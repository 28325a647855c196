/*
 * Draws one scrolling page from the signed-in user held in the auth store: a shop card, a note,
 * and buttons that leave the page. Shop fields are turned into text, a flag or a rating at the top
 * of the component, and the markup below only decides which of them get a place. Nothing is
 * fetched or edited here, so the card is as fresh as the stored user. Both logout buttons share
 * one handler, which clears the session first and changes route only if that worked. Failed
 * actions end in a toast and leave the page as it was.
 */
import Ionicons from '@/components/Ionicons';
import { router } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { VENDOR_DASHBOARD_URL } from '@/core/config';
import { openExternalUrl } from '@/core/browser';
import { confirmLogout } from '@/core/logoutPrompt';
import { formatRating } from '@/core/format';
import { asRecord, isMissing, readFlag, readNumber, textOf } from '@/core/readings';
import { showToast } from '@/core/toast';
import { useAuthStore } from '@/stores/useAuthStore';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

/** The shop's rating as shown: any present numeric value, 0 included; nothing otherwise. */
function ratingText(value: unknown): string | undefined {
  // The empty string gets its own test so that it never reaches the number reading, where a plain
  // JavaScript conversion would make it 0 and show a rating nobody gave.
  if (isMissing(value) || value === '') return undefined;
  const n = readNumber(value);
  // NaN and the infinities give undefined, which the card takes as "no rating". A real 0 is
  // finite, so it is formatted and shown; callers must compare with undefined rather than test for
  // truthiness.
  return Number.isFinite(n) ? formatRating(n) : undefined;
}

/**
 * Used by the button in the top row and by the row at the end of the page. It stands outside the
 * component, so it uses the router object and the store's getState() instead of hooks.
 */
function askLogout() {
  // The press itself clears nothing: the work is handed over as a callback, and confirmLogout
  // decides whether and when it runs.
  confirmLogout(async () => {
    // The await inside matters: a rejected clearAuth lands in the catch below, and the route
    // changes only after the clearing has finished.
    try {
      // The server is not told; the console only forgets the session on this device.
      await useAuthStore.getState().clearAuth();
    } catch {
      showToast({ type: 'error', text1: 'Logout failed' });
      // Without this return a failed clearing would still go on to the login screen, with the
      // session possibly still stored. Staying here lets the person press Logout again.
      return;
    }
    // Replace rather than push, so that the console is not left under the login screen for a back
    // gesture to return to. It sits after the try, so an error thrown here is not reported as a
    // failed logout.
    router.replace('/(auth)/login');
  });
}

/**
 * Passed straight to onPress, which does nothing with the returned promise, so a failure has to be
 * handled in here or it would become an unhandled rejection.
 */
async function openDashboard() {
  try {
    // Awaited so that a rejection is caught here; returning the promise without await would let it
    // slip past the catch.
    await openExternalUrl(VENDOR_DASHBOARD_URL);
  } catch {
    showToast({ type: 'error', text1: 'Could not open browser' });
  }
}

/** The vendor account's console: a read-only look at its own shop and a way to the web. */
export default function VendorHomeScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Selects the user alone, so other changes in the auth store do not redraw the page. The user
  // can be absent, hence the optional chaining wherever it is read below.
  const user = useAuthStore((s) => s.user);
  // The safe area view leaves out the bottom edge, so content scrolls down to the screen's end and
  // this inset is added to the page's padding instead: an inset of 34 gives 32 + 34 = 66, none
  // gives 32.
  const { bottom } = useSafeAreaInsets();
  // The fields below are read off this value without a check, so it has to be an object even when
  // there is no user or no shop.
  const shop = asRecord(user?.vendor);

  // The cover wins over the logo. With no cover and a logo, the logo fills the same 160-high
  // frame, cropped to cover it; with neither, the card draws an icon in a box of the same size, so
  // the layout does not jump.
  const picture = textOf(shop.cover_image) ?? textOf(shop.logo);
  const name = textOf(shop.name) ?? 'Your Restaurant';
  // The pill has two states only: a falsy reading is drawn as Closed in the danger colour, with
  // nothing separate for an unknown state.
  const open = readFlag(shop.is_open_now);
  const description = textOf(shop.description);
  // Tested against undefined in the markup, while phone and address are tested for truthiness. The
  // row of facts is drawn when at least one of the three is there, so a shop with none leaves no
  // empty gap under its description.
  const rating = ratingText(shop.rating);
  const phone = textOf(shop.phone);
  const address = textOf(shop.address);

  // The top logout button is 44 by 44 and hitSlop adds 2 on each side, making a touch area of 48
  // by 48. Icons beside text are hidden from screen readers, and the icon-only button carries its
  // own label.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      {/* The end of the page keeps clear of the system navigation bar. */}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 32 + bottom }]}>
        <View style={styles.topRow}>
          <View style={styles.topText}>
            <Text style={styles.portal} accessibilityRole="header">
              Vendor Portal
            </Text>
            <Text style={styles.userName} numberOfLines={1}>
              {textOf(user?.name) ?? ''}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Logout"
            hitSlop={2}
            onPress={askLogout}
            style={({ pressed }) => [styles.topLogout, pressed && styles.pressed]}
          >
            <Ionicons aria-hidden name="log-out-outline" size={22} color={colors.onDanger} />
          </Pressable>
        </View>

        <View style={styles.card}>
          {picture ? (
            <Image
              testID="vendorHome.shop.picture"
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="cover"
            />
          ) : (
            <View testID="vendorHome.shop.placeholder" style={[styles.picture, styles.placeholder]}>
              <Ionicons aria-hidden name="restaurant" size={48} color={colors.accentText} />
            </View>
          )}
          <View style={styles.cardBody}>
            <View style={styles.nameRow}>
              <Text style={styles.shopName} numberOfLines={1}>
                {name}
              </Text>
              <View
                style={[
                  styles.pill,
                  { backgroundColor: open ? colors.successFill : colors.danger },
                ]}
              >
                <Text style={styles.pillText}>{open ? 'Open' : 'Closed'}</Text>
              </View>
            </View>
            {description ? (
              <Text style={styles.description} numberOfLines={2}>
                {description}
              </Text>
            ) : null}
            {rating !== undefined || phone || address ? (
              <View style={styles.facts}>
                {rating !== undefined ? (
                  <View style={styles.fact}>
                    <Ionicons aria-hidden name="star" size={14} color={colors.star} />
                    <Text style={styles.factText}>{rating}</Text>
                  </View>
                ) : null}
                {phone ? (
                  <View style={styles.fact}>
                    <Ionicons aria-hidden name="call-outline" size={14} color={colors.textMuted} />
                    <Text style={styles.factText}>{phone}</Text>
                  </View>
                ) : null}
                {address ? (
                  <View style={[styles.fact, styles.addressFact]}>
                    <Ionicons
                      aria-hidden
                      name="location-outline"
                      size={14}
                      color={colors.textMuted}
                    />
                    <Text style={[styles.factText, styles.addressText]} numberOfLines={1}>
                      {address}
                    </Text>
                  </View>
                ) : null}
              </View>
            ) : null}
          </View>
        </View>

        <View style={styles.info}>
          <Ionicons aria-hidden name="information-circle" size={22} color={colors.info} />
          <View style={styles.infoText}>
            <Text style={styles.infoTitle}>Full management on web</Text>
            <Text style={styles.infoBody}>
              Manage orders, menu items, coupons, and settings from the web dashboard. The mobile
              app is for customers only.
            </Text>
          </View>
        </View>

        <Text style={styles.heading} role="heading">
          Quick Actions
        </Text>

        <Pressable
          accessibilityRole="button"
          onPress={openDashboard}
          style={({ pressed }) => [styles.dashboard, pressed && styles.pressed]}
        >
          <View style={styles.dashboardIcon}>
            <Ionicons aria-hidden name="grid-outline" size={22} color={colors.onAccent} />
          </View>
          <View style={styles.dashboardText}>
            <Text style={styles.dashboardTitle}>Open Web Dashboard</Text>
            <Text style={styles.dashboardSubtitle}>Manage your restaurant</Text>
          </View>
          <Ionicons aria-hidden name="open-outline" size={20} color={colors.onAccent} />
        </Pressable>

        <Pressable
          accessibilityRole="button"
          onPress={askLogout}
          style={({ pressed }) => [styles.logoutRow, pressed && styles.pressed]}
        >
          <Ionicons aria-hidden name="log-out-outline" size={22} color={colors.danger} />
          <Text style={styles.logoutLabel}>Logout</Text>
          <Ionicons aria-hidden name="chevron-forward" size={20} color={colors.danger} />
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Built from the theme's colours, so a style with a colour belongs here and not in a constant. The
 * pill's background is the exception: it depends on the open flag and is set in the markup. Being
 * a const, this can be read only once the module has run down to here, which holds for the
 * component because it reads it while rendering. The address is allowed to shrink so that a long
 * one is cut to one line instead of overflowing the card.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    safe: { flex: 1, backgroundColor: colors.background },
    content: { padding: 16, paddingBottom: 32 },
    pressed: { opacity: 0.8 },
    topRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
    topText: { flex: 1, marginRight: 12 },
    portal: { fontSize: 13, color: colors.textMuted },
    userName: { fontSize: 22, fontWeight: '700', color: colors.text },
    topLogout: {
      width: 44,
      height: 44,
      borderRadius: 12,
      backgroundColor: colors.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 16,
      overflow: 'hidden',
      borderWidth: 1,
      borderColor: colors.borderSubtle,
      marginBottom: 16,
    },
    picture: { width: '100%', height: 160 },
    placeholder: {
      backgroundColor: colors.accentSoftPressed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cardBody: { padding: 16 },
    nameRow: { flexDirection: 'row', alignItems: 'center' },
    shopName: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.text, marginRight: 8 },
    pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
    pillText: { color: colors.onDanger, fontSize: 12, fontWeight: '600' },
    description: { marginTop: 6, fontSize: 14, color: colors.textSecondary },
    facts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, gap: 12 },
    fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    addressFact: { flexShrink: 1 },
    factText: { fontSize: 13, color: colors.textBody },
    addressText: { flexShrink: 1 },
    info: {
      flexDirection: 'row',
      backgroundColor: colors.infoSoft,
      borderRadius: 12,
      padding: 14,
      gap: 10,
      marginBottom: 20,
    },
    infoText: { flex: 1 },
    infoTitle: { fontSize: 14, fontWeight: '700', color: colors.infoStrong },
    infoBody: { marginTop: 2, fontSize: 13, color: colors.infoText },
    heading: {
      fontSize: 12,
      fontWeight: '700',
      color: colors.textMuted,
      letterSpacing: 1,
      textTransform: 'uppercase',
      marginBottom: 10,
    },
    dashboard: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.accent,
      borderRadius: 14,
      padding: 16,
      marginBottom: 12,
    },
    dashboardIcon: {
      width: 40,
      height: 40,
      borderRadius: 10,
      backgroundColor: colors.onAccentOverlay,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 12,
    },
    dashboardText: { flex: 1 },
    dashboardTitle: { fontSize: 16, fontWeight: '700', color: colors.onAccent },
    dashboardSubtitle: { marginTop: 2, fontSize: 13, color: colors.onAccentMuted },
    logoutRow: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.danger,
      borderRadius: 14,
      padding: 16,
      gap: 12,
    },
    logoutLabel: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.danger },
  });
