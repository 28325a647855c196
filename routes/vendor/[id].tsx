/*
 * Draws one restaurant's page: its picture and facts, a favourite heart, the menu by section, its
 * reviews, and a bar that leads to the cart. The id in the route drives three queries (menu,
 * reviews, favourites), and the page is drawn from the menu answer, while the other two only fill
 * in their own parts. Cart counts come from the shared cart store, and taps on dishes go out
 * through the cart queue, so the screen keeps no quantities of its own. The heart is the
 * exception: it holds a local answer after a toggle until fresher favourites data replaces it.
 * Hooks all run before the early returns for loading, failure and not found, so a new hook belongs
 * above those returns.
 */
import Ionicons from '@/components/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '@/components/AccentRefreshControl';
import { Button } from '@/components/Button';
import { LastUpdated } from '@/components/LastUpdated';
import { LoadFailedView } from '@/components/LoadFailedView';
import { NotFoundView } from '@/components/NotFoundView';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { MenuItemCard } from '@/components/MenuItemCard';
import { openStateText, vendorRatingText } from '@/components/VendorCard';
import { formatAmount, formatRating } from '@/core/format';
import { isTransientFailure, loadStateOf } from '@/core/loadState';
import { queryClient } from '@/core/queryClient';
import { favouriteKeys } from '@/core/queryKeys';
import { asRecord, readNumber, readNumberOr, textOf } from '@/core/readings';
import { showToast } from '@/core/toast';
import { usePullToRefresh } from '@/hooks/usePullToRefresh';
import { useRetryOnFocus } from '@/hooks/useRetryOnFocus';
import { favouritesQuery, vendorMenuQuery, vendorReviewsQuery } from '@/queries/catalogue';
import { cartBarTitle } from '@/screens/cartBar';
import { reviewDate } from '@/screens/reviewDate';
import { groupMenuSections, type MenuSection } from '@/screens/catalogue';
import { errorMessage } from '@/services/apiClient';
import { addOne, refreshPricing, removeOne } from '@/stores/cartQueue';
import { toggleFavorite, readIsFavorite, type MenuItem } from '@/services/vendorService';
import { useCartStore } from '@/stores/useCartStore';
import { useVegOnly } from '@/stores/useVegOnlyStore';
import { dishesFor } from '@/screens/vegOnly';
import { NoVegDishesNote, VegOnlySwitch } from '@/components/VegOnlySwitch';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

/**
 * A review is kept as an untyped record, so its fields are read through the reading helpers with a
 * fallback instead of being used directly.
 */
type Review = Record<string, unknown>;

/** The room the cart bar takes above the navigation bar, so that it hides no row. */
const CART_BAR_SPACE = 104;

/**
 * One shared empty array, because a fresh `[]` on each render would be a new dependency for the
 * sections memo and make it group the menu again every time.
 */
const NO_ITEMS: MenuItem[] = [];
const NO_REVIEWS: Review[] = [];

/** Prices the cart once the stored cart has been read (the cart queue keeps the order). */
async function priceStoredCart(): Promise<boolean> {
  // Read through getState, not the hook, since this runs outside rendering. The load is awaited
  // before the pricing is asked for; the other way round, the pricing could run on a cart that is
  // not filled yet.
  const cart = useCartStore.getState();
  if (!cart.hydrated) await cart.loadCart();
  return refreshPricing();
}

/** False for the first frame a component draws, true from the next frame on. */
function useAfterFirstFrame(): boolean {
  // The effect runs after the first render is committed, and the state flips in the animation
  // frame that follows, so the caller gets one cheap render before its costly one.
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAfter(true));
    // Cancels a frame still waiting when the component unmounts, so no state is set after it has
    // gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}

/**
 * Star k is filled when k <= rating, so there are no half stars: 4.7 fills four and leaves the
 * fifth outlined, and 0 outlines all five. The row is a single accessible image whose label speaks
 * the rating as given, here 4.7, so a screen reader does not step through five icons.
 */
function Stars({ rating, size }: { rating: number; size: number }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View
      style={styles.stars}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${rating} out of 5 stars`}
    >
      {[1, 2, 3, 4, 5].map((k) => (
        <Ionicons
          key={k}
          name={k <= rating ? 'star' : 'star-outline'}
          size={size}
          color={colors.star}
          testID={k <= rating ? 'vendor.review.starFilled' : 'vendor.review.starOutlined'}
          aria-hidden
        />
      ))}
    </View>
  );
}

function ReviewCard({ review }: { review: Review }) {
  const styles = useThemedStyles(makeStyles);
  // An absent name becomes '' here, and that one value decides both the '?' in the avatar and the
  // 'Anonymous' label below.
  const reviewer = textOf(asRecord(review.user).name) ?? '';
  // Array.from splits the name by code points, so a name that starts with an emoji gives the whole
  // character, where `reviewer[0]` would give half of a surrogate pair.
  const initial = reviewer === '' ? '?' : (Array.from(reviewer)[0] ?? '?').toUpperCase();
  const comment = textOf(review.comment) ?? '';
  const date = reviewDate(review.created_at);
  return (
    <View style={styles.review}>
      <View style={styles.reviewHead}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{initial}</Text>
        </View>
        <View style={styles.reviewWho}>
          <Text style={styles.reviewer}>{reviewer === '' ? 'Anonymous' : reviewer}</Text>
          {date !== '' ? <Text style={styles.reviewDate}>{date}</Text> : null}
        </View>
        <Stars rating={readNumberOr(review.rating, 0)} size={14} />
      </View>
      {comment !== '' ? <Text style={styles.comment}>{comment}</Text> : null}
    </View>
  );
}

/**
 * The order of the cases matters: loading is tested before the empty list, since the list is also
 * empty while the first answer is on its way. The cards come last and wait for the frame after the
 * first; until then the title and the average pill already stand.
 */
function Reviews({ reviews, loading }: { reviews: Review[]; loading: boolean }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Below the dishes: the review cards are drawn after the menu's first frame.
  const drawCards = useAfterFirstFrame();
  // The plain mean of the loaded reviews: ratings 5 and 4 give 9 / 2 = 4.5. The length test avoids
  // 0 / 0, which would be NaN. A rating that falls back to 0 still counts in the divisor and so
  // pulls the average down.
  const average =
    reviews.length > 0
      ? reviews.reduce((sum, r) => sum + readNumberOr(r.rating, 0), 0) / reviews.length
      : 0;
  return (
    <View style={styles.reviews}>
      <View style={styles.reviewsTitleRow}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Reviews
        </Text>
        {reviews.length > 0 ? (
          <View style={styles.averagePill}>
            <Ionicons aria-hidden name="star" size={12} color={colors.star} />
            <Text style={styles.averageText}>{`${formatRating(average)} (${reviews.length})`}</Text>
          </View>
        ) : null}
      </View>
      {loading ? (
        <Text style={styles.muted}>Loading reviews…</Text>
      ) : reviews.length === 0 ? (
        <View style={styles.noReviews}>
          <Ionicons aria-hidden name="chatbubble-outline" size={28} color={colors.decorative} />
          <Text style={styles.muted}>No reviews yet</Text>
        </View>
      ) : drawCards ? (
        reviews.map((review, index) => (
          <ReviewCard key={String(review.id ?? `#${index}`)} review={review} />
        ))
      ) : null}
    </View>
  );
}

export default function VendorScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter may arrive as a list when it is repeated; the first entry is then used.
  const vendorId = readNumber(Array.isArray(params.id) ? params.id[0] : params.id);
  // Zero, negative and non-finite ids are refused here. The flag then keeps the three queries from
  // starting, stops the cart pricing and the heart, and sends the page to the not-found view.
  const validId = Number.isFinite(vendorId) && vendorId > 0;

  const menuQuery = useQuery({ ...vendorMenuQuery(vendorId), enabled: validId });
  const reviewsQuery = useQuery({ ...vendorReviewsQuery(vendorId), enabled: validId });
  const favouritesList = useQuery({ ...favouritesQuery(), enabled: validId });
  useRetryOnFocus(menuQuery);
  const vendor = menuQuery.data?.vendor ?? null;
  const menu = menuQuery.data?.menu ?? NO_ITEMS;
  const reviews = reviewsQuery.data ?? NO_REVIEWS;
  // A failed reviews load shows "No reviews yet", as a failed favourites load shows no heart.
  const reviewsLoading = reviewsQuery.data === undefined && reviewsQuery.fetchStatus === 'fetching';

  // The heart follows the last accepted toggle until a favourites answer asked for after it
  // arrives (answers on their way at the toggle are dropped). A toggle in flight ignores taps.
  const [toggled, setToggled] = useState<{ at: number; value: boolean } | null>(null);
  // A ref, not state: it changes at once, so a second tap that comes before the next render
  // already sees the toggle in flight.
  const favouriteBusy = useRef(false);
  // Without a favourites answer this is false, so the heart is drawn as an outline.
  const listed = favouritesList.data?.some((v) => v.id === vendorId) ?? false;
  // Compares two clock times in milliseconds. With a toggle stamped 1000, a list updated at 900 is
  // older and the toggled value wins; a list updated at 1200 is newer and decides again. On a tie
  // the toggle wins.
  const favourite =
    toggled !== null && favouritesList.dataUpdatedAt <= toggled.at ? toggled.value : listed;
  // Mirrors the shown heart for handleFavorite, which can then read the present value without
  // taking `favourite` as a dependency and being rebuilt with it.
  const favouriteNow = useRef(favourite);
  useEffect(() => {
    favouriteNow.current = favourite;
  }, [favourite]);

  // The height of the system area at the bottom edge; it is added to both the list's end padding
  // and the cart bar's padding.
  const { bottom } = useSafeAreaInsets();
  // Three narrow selectors, so the screen renders again when one of these values changes and not
  // for other changes in the cart store.
  const lines = useCartStore((s) => s.items);
  const itemCount = useCartStore((s) => s.itemCount);
  const total = useCartStore((s) => s.total);

  // The cart's prices, once the stored cart has been read: through the cart queue, so that they
  // never land over a change made meanwhile. A pricing that fails keeps the cart as it was.
  useEffect(() => {
    // Runs on opening and again if the route's id changes. Nothing waits for it, so the menu is
    // drawn without waiting for the prices.
    if (validId) void priceStoredCart();
  }, [validId, vendorId]);

  // A pull reloads the three queries and the cart's prices together, and the spinner's state
  // covers the whole group. The same function serves as the retry of the failed view. A refetch
  // that fails resolves with its error in the query result, so it does not cut the others short.
  const { refreshing, onRefresh: refresh } = usePullToRefresh(() =>
    Promise.all([
      menuQuery.refetch(),
      reviewsQuery.refetch(),
      favouritesList.refetch(),
      priceStoredCart(),
    ]),
  );

  // The steps are ordered: ask the server, drop list answers still on their way, mark the list
  // stale, and only then stamp the time. If the stamp came before the cancelling, an old answer
  // landing in between would look newer than the toggle and turn the heart back.
  const handleFavorite = useCallback(async () => {
    if (!validId || favouriteBusy.current) return;
    favouriteBusy.current = true;
    try {
      const answer = await toggleFavorite(vendorId);
      // The server's answer says where the favourite now stands; without one, it flipped.
      const isFavourite = readIsFavorite(answer, !favouriteNow.current);
      // An answer asked for before the toggle would bring the old heart back: dropped. The list
      // loads again where it is next opened.
      await queryClient.cancelQueries({ queryKey: favouriteKeys.all });
      // 'none' marks the cached list as stale without loading it now, even though this screen is
      // itself watching it.
      void queryClient.invalidateQueries({ queryKey: favouriteKeys.all, refetchType: 'none' });
      // Written here as well as in the effect, because the effect waits for the next render. A
      // quick next tap would otherwise work out its fallback flip from the old value.
      favouriteNow.current = isFavourite;
      setToggled({ at: Date.now(), value: isFavourite });
      showToast({
        type: 'success',
        text1: isFavourite ? 'Added to favorites' : 'Removed from favorites',
      });
    } catch (error) {
      // On a failed toggle the local value is not touched, so the heart stays as it was and only
      // the toast tells of it.
      showToast({ type: 'error', text1: errorMessage(error) });
    } finally {
      // Released after success and failure alike; left set, it would make the heart ignore taps
      // until the screen is mounted anew.
      favouriteBusy.current = false;
    }
  }, [validId, vendorId]);

  // Every tap is one queued change, so quick taps each count once.
  const handleAdd = useCallback((item: MenuItem) => void addOne(item), []);
  // Removing needs just the id, while adding hands over the whole dish. Both handlers keep one
  // identity for the life of the screen, so they never cause renderItem to be rebuilt.
  const handleRemove = useCallback((item: MenuItem) => void removeOne(item.id), []);

  // Cart lines are matched to dishes by id, once per cart change and not by a search in each row.
  // Lines {7: 2} and {9: 1} give 2 for dish 7, while dish 8 is missing from the map and shows 0.
  const quantities = useMemo(() => {
    const map = new Map<number, number>();
    for (const line of lines) map.set(line.id, line.quantity);
    return map;
  }, [lines]);

  const vegOnly = useVegOnly();
  // The veg filter comes before the grouping, so sections are built from the dishes that remain.
  // The note on missing veg dishes below relies on an emptied menu giving no sections.
  const sections = useMemo(() => groupMenuSections(dishesFor(menu, vegOnly)), [menu, vegOnly]);
  // A menu with dishes of which none is veg says so, rather than "No menu items available".
  const noVeg = vegOnly && menu.length > 0 && sections.length === 0;

  // Before the menu has loaded there is no vendor, and this stays false; the test is needed
  // because the line runs ahead of the early returns.
  const closed = vendor !== null && !vendor.is_open_now;
  // A cart change makes a new quantities map and with it a new renderItem, which is how the new
  // count reaches the rows. Leaving `quantities` out of the dependencies would freeze the counts
  // on the cards.
  const renderItem = useCallback<SectionListRenderItem<MenuItem, MenuSection>>(
    ({ item }) => (
      <View style={styles.row}>
        <MenuItemCard
          item={item}
          qty={quantities.get(item.id) ?? 0}
          onAdd={handleAdd}
          onRemove={handleRemove}
          closed={closed}
        />
      </View>
    ),
    [styles, quantities, handleAdd, handleRemove, closed],
  );

  // With a bad id the menu query is disabled and would never finish, so the state is set to failed
  // at once instead of leaving the spinner up. The retry view below also asks for a valid id, so
  // this case falls through to the not-found view.
  const state = validId ? loadStateOf(menuQuery) : 'failed';
  if (state === 'loading') return <LoadingSpinner fullScreen message="Loading restaurant…" />;
  // A failure that may pass (no connection, a server fault) can be tried again; a refusal (no
  // such restaurant) cannot.
  if (state === 'failed' && validId && isTransientFailure(menuQuery)) {
    return <LoadFailedView what="this restaurant" onRetry={refresh} retrying={refreshing} />;
  }
  // Catches what the retry view lets pass: a bad id, a refusal, or an answer without a vendor.
  // Below this point the vendor is known to be present. Going home replaces the page, so Back does
  // not return to it.
  if (!vendor) {
    return (
      <NotFoundView
        text="Restaurant not found"
        action="Go Home"
        onAction={() => router.replace('/(tabs)')}
      />
    );
  }

  // The cover comes first, the logo stands in when there is no cover, and the placeholder icon is
  // drawn when neither gives a picture.
  const picture = vendor.cover_image ?? vendor.logo;
  const description = textOf(vendor.description) ?? '';
  // The count is that of the cart store, not filtered by this restaurant, so the bar can show
  // before a dish is added here.
  const showBar = itemCount > 0;

  // Built as an element and not as an inline component: a component function made anew on each
  // render would have a new type each time, and React would remount the picture and the switch. In
  // the facts row a delivery fee of 0 is still shown, while a minimum order of 0 is left out.
  const header = (
    <View>
      <View>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" aria-hidden />
        ) : (
          <View style={[styles.picture, styles.placeholder]} testID="vendor.picture.placeholder">
            <Ionicons aria-hidden name="restaurant" size={48} color={colors.accentText} />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
          hitSlop={4}
          onPress={handleFavorite}
          style={styles.heart}
        >
          <Ionicons
            aria-hidden
            name={favourite ? 'heart' : 'heart-outline'}
            size={22}
            color={favourite ? colors.danger : colors.textMuted}
          />
        </Pressable>
      </View>
      <View style={styles.info}>
        <View style={styles.titleRow}>
          <View style={styles.titleText}>
            <Text style={styles.name} accessibilityRole="header">
              {vendor.name}
            </Text>
            {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
          </View>
          <View style={[styles.pill, vendor.is_open_now ? styles.pillOpen : styles.pillClosed]}>
            <Text
              style={[
                styles.pillText,
                { color: vendor.is_open_now ? colors.successText : colors.dangerOnSoft },
              ]}
            >
              {openStateText(vendor)}
            </Text>
          </View>
        </View>
        <View style={styles.facts}>
          <Ionicons aria-hidden name="star" size={14} color={colors.star} />
          <Text style={styles.fact}>{vendorRatingText(vendor)}</Text>
          {vendor.delivery_fee !== undefined ? (
            <>
              <Ionicons
                aria-hidden
                name="bicycle"
                size={16}
                color={colors.textMuted}
                style={styles.factIcon}
              />
              <Text style={styles.fact}>{`${formatAmount(vendor.delivery_fee)} delivery`}</Text>
            </>
          ) : null}
          {vendor.minimum_order !== undefined && vendor.minimum_order !== 0 ? (
            <>
              <Ionicons
                aria-hidden
                name="bag-outline"
                size={14}
                color={colors.textMuted}
                style={styles.factIcon}
              />
              <Text style={styles.fact}>{`Min ${formatAmount(vendor.minimum_order)}`}</Text>
            </>
          ) : null}
        </View>
        <VegOnlySwitch testID="vendor.vegOnly" />
      </View>
    </View>
  );

  // The cart bar floats over the list, so the list has to make room at its end. With a bottom
  // inset of 34 the padding is 104 + 34 = 138 while the bar shows and 24 + 34 = 58 without it. The
  // reviews are the list's footer, so they scroll with the dishes and also appear under an empty
  // menu.
  return (
    <View style={styles.screen}>
      <LastUpdated at={menuQuery.dataUpdatedAt} />
      <SectionList
        testID="vendor.list"
        sections={sections}
        renderItem={renderItem}
        keyExtractor={(item) => String(item.id)}
        renderSectionHeader={({ section }) => (
          <Text style={[styles.sectionTitle, styles.menuSectionTitle]} accessibilityRole="header">
            {section.title}
          </Text>
        )}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={header}
        ListEmptyComponent={
          noVeg ? (
            <View style={styles.noMenu}>
              <NoVegDishesNote />
            </View>
          ) : (
            <View style={styles.noMenu}>
              <Ionicons aria-hidden name="fast-food" size={36} color={colors.decorative} />
              <Text style={styles.muted}>No menu items available</Text>
            </View>
          )
        }
        ListFooterComponent={<Reviews reviews={reviews} loading={reviewsLoading} />}
        // The list's end keeps clear of the cart bar and of the system navigation bar.
        contentContainerStyle={{ paddingBottom: (showBar ? CART_BAR_SPACE : 24) + bottom }}
        refreshControl={<AccentRefreshControl refreshing={refreshing} onRefresh={refresh} />}
        initialNumToRender={8}
        windowSize={7}
      />
      {showBar ? (
        <View style={[styles.cartBar, { paddingBottom: 16 + bottom }]} testID="vendor.cartBar">
          <Button
            title={cartBarTitle(itemCount, total)}
            fullWidth
            onPress={() => router.push('/(tabs)/cart')}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the screen and its review parts, each of which builds its styles from the current
 * theme colours. The heart is a 40-point circle, and its hitSlop of 4 on each side widens the
 * touch area to 48. The cart bar is placed absolutely and takes no room in the layout, so a change
 * to its padding or button height calls for a matching change to CART_BAR_SPACE.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    picture: { width: '100%', height: 200 },
    placeholder: {
      backgroundColor: colors.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    heart: {
      position: 'absolute',
      top: 12,
      right: 12,
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    info: { padding: 16, backgroundColor: colors.surface },
    titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
    titleText: { flex: 1, marginRight: 12 },
    name: { fontSize: 22, fontWeight: '800', color: colors.text },
    description: { marginTop: 4, fontSize: 14, color: colors.textMuted },
    pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
    pillOpen: { backgroundColor: colors.successSoft },
    pillClosed: { backgroundColor: colors.dangerSoft },
    pillText: { fontSize: 12, fontWeight: '700' },
    facts: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
    fact: { marginLeft: 4, fontSize: 13, color: colors.textBody },
    factIcon: { marginLeft: 14 },
    sectionTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
    row: { paddingHorizontal: 16 },
    menuSectionTitle: { marginTop: 18, marginBottom: 10, marginHorizontal: 16 },
    noMenu: { alignItems: 'center', paddingVertical: 32 },
    muted: { marginTop: 6, fontSize: 14, color: colors.textMuted },
    reviews: { marginTop: 24, paddingHorizontal: 16 },
    reviewsTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
    averagePill: {
      flexDirection: 'row',
      alignItems: 'center',
      marginLeft: 10,
      paddingHorizontal: 8,
      paddingVertical: 3,
      borderRadius: 999,
      backgroundColor: colors.warningSoft,
    },
    averageText: { marginLeft: 4, fontSize: 12, fontWeight: '700', color: colors.warningText },
    noReviews: { alignItems: 'center', paddingVertical: 20 },
    review: { marginBottom: 10, padding: 12, borderRadius: 12, backgroundColor: colors.surface },
    reviewHead: { flexDirection: 'row', alignItems: 'center' },
    avatar: {
      width: 34,
      height: 34,
      borderRadius: 17,
      backgroundColor: colors.accentSoftPressed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    avatarText: { fontWeight: '700', color: colors.accentText },
    reviewWho: { flex: 1, marginLeft: 10 },
    reviewer: { fontSize: 14, fontWeight: '600', color: colors.text },
    reviewDate: { fontSize: 12, color: colors.textMuted },
    stars: { flexDirection: 'row' },
    comment: { marginTop: 8, fontSize: 14, color: colors.textBody },
    cartBar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      padding: 16,
      backgroundColor: colors.surface,
      borderTopWidth: 1,
      borderTopColor: colors.borderSubtle,
    },
  });
