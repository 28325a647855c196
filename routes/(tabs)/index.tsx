/*
 * Draws the home tab: a greeting, the student's college, a row of category buttons and the list of
 * canteens. The college id from the auth store drives one home query, whose answer gives the
 * vendors, the category names and the pairs from which the category lookup is built. The chosen
 * category is local state: it narrows the vendors to the list and the count on screen, and picking
 * one also opens the search tab with it. The hooks all run before the early returns for loading
 * and failure, so each render calls them in the same order.
 */
import Ionicons from '@/components/Ionicons';
import { useRouter } from 'expo-router';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '@/components/AccentRefreshControl';
import { Button } from '@/components/Button';
import { CategoryButton, getCategoryMeta } from '@/components/CategoryButton';
import { LastUpdated } from '@/components/LastUpdated';
import { LoadFailedView } from '@/components/LoadFailedView';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { VendorCard } from '@/components/VendorCard';
import { ALL_CATEGORY, vendorsInCategory } from '@/screens/catalogue';
import { loadStateOf } from '@/core/loadState';
import { asRecord, textOf } from '@/core/readings';
import { usePullToRefresh } from '@/hooks/usePullToRefresh';
import { useRetryOnFocus } from '@/hooks/useRetryOnFocus';
import { homeQuery } from '@/queries/catalogue';
import type { Vendor } from '@/services/vendorService';
import { useAuthStore } from '@/stores/useAuthStore';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

/**
 * One shared array, not a fresh [] per render: it is a dependency of the memo that filters the
 * vendors, and a new array each time would make that memo run again on every render without data.
 */
const NO_VENDORS: Vendor[] = [];
/**
 * Without data the row still has one button, the one that stands for all categories.
 */
const NO_CATEGORIES = [ALL_CATEGORY];

/**
 * Takes the part before the first space, so 'Ann Lee' gives 'Ann' and 'Ann' stays whole. The
 * parameter is unknown because the stored user record is not relied on to hold a text here.
 */
function firstNameOf(name: unknown): string {
  // A missing or non-text name becomes an empty text, which the next step turns into the fallback
  // word.
  const first = typeof name === 'string' ? name.split(' ')[0] : '';
  return first === '' ? 'Student' : first;
}

// The category buttons a phone shows before the row is scrolled: after the 16 dp margin, five
// buttons of 72 dp and their 8 dp gaps reach 416 dp, past the edge of a wide (412 dp) phone. Drawn
// with the first screen, the rest right after it, so the first cards show sooner.
const FIRST_CATEGORIES = 5;
// The canteen cards a phone's window shows under the header (about 420 dp at the design's text
// size, and a card 252 dp with its gap), drawn before the rest.
const FIRST_CARDS = 2;

// "See all" is a short word: its touch area reaches 48 dp.
const SEE_ALL_SLOP = { top: 15, bottom: 15, left: 8, right: 8 };

/**
 * Kept outside the component, so the list gets the same function on every render and has no reason
 * to redraw its rows because of it.
 */
const renderVendor = ({ item }: { item: Vendor }) => <VendorCard vendor={item} />;
/**
 * React needs text keys that differ within the list, so two vendors with the same id would clash.
 */
const vendorKey = (vendor: Vendor) => String(vendor.id);

export default function HomeScreen() {
  // The colours are read here as well as through the styles because the icons take their colour as
  // a prop.
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  // Only the fields drawn here, so a refresh of other user fields redraws nothing.
  const collegeId = useAuthStore((s) => s.user?.college_id);
  // Each selector gives back a plain value, not a new object: zustand compares the old and new
  // results by identity, and an object built in the selector would differ every time.
  const userName = useAuthStore((s) => s.user?.name);
  // The pin shows for any college record; its name is drawn when it is a text.
  const hasCollege = useAuthStore((s) => asRecord(s.user?.college) === s.user?.college);
  const collegeName = useAuthStore((s) => textOf(s.user?.college?.name) ?? '');

  // No college yet (a user record still without one): nothing is asked, the spinner stays until
  // the record gains one.
  const home = useQuery({ ...homeQuery(collegeId ?? 0), enabled: !!collegeId });
  // Called with the whole query result, and before any early return, so it also works while the
  // failure view is on screen.
  useRetryOnFocus(home);
  // One refresh serves the pull gesture, the retry of the failure view and the button of the empty
  // list, so the same refreshing flag covers all three.
  const { refreshing, onRefresh: refresh } = usePullToRefresh(home.refetch);
  // Starts with all categories, so the first list is unfiltered.
  const [selected, setSelected] = useState(ALL_CATEGORY);

  // Data is undefined until the first answer; the fallbacks let the hooks below run on an empty
  // list instead of failing.
  const vendors = home.data?.vendors ?? NO_VENDORS;
  const categories = home.data?.categories ?? NO_CATEGORIES;
  const pairs = home.data?.vendorsByCategory;
  // The answer carries the lookup as key and value pairs, and the Map is rebuilt only when that
  // array is a different one. With no data, new Map(undefined) is simply an empty Map.
  const vendorsByCategory = useMemo(() => new Map(pairs), [pairs]);

  // Kept stable between renders with useCallback, as each category button receives it; it changes
  // only if the router does.
  const selectCategory = useCallback(
    (name: string) => {
      // The choice is stored even when the search tab opens next, so this screen marks the same
      // button and filters its own list by it.
      setSelected(name);
      // The button for all categories only resets the filter here and opens nothing.
      if (name !== ALL_CATEGORY)
        router.push({ pathname: '/(tabs)/search', params: { category: name } });
    },
    [router],
  );

  // On mount the deferred value starts at 5 and a second, less urgent render follows with the real
  // count. With 12 categories already loaded, slice(0, 5) is drawn first and slice(0, 12) after
  // it. With 3, slice stops at the end and gives 3. When the count changes later, the previous
  // count is drawn once more before the new one.
  const categoriesDrawn = useDeferredValue(categories.length, FIRST_CATEGORIES);

  // The filtered list is worked out again only when the vendors, the choice or the lookup change.
  // Its length is also the number beside the list title, so title and list cannot disagree.
  const shown = useMemo(
    () => vendorsInCategory(vendors, selected, vendorsByCategory),
    [vendors, selected, vendorsByCategory],
  );

  // The college is checked before the query: a query that is switched off has no answer or error
  // of its own to judge. An id of 0 counts as no college here, just as it does for the enabled
  // flag.
  const state = collegeId ? loadStateOf(home) : 'loading';
  if (state === 'loading') return <LoadingSpinner fullScreen message="Loading restaurants..." />;
  if (state === 'failed') {
    // This view replaces the whole screen, header included, so it brings its own safe area for the
    // top edge.
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        <LoadFailedView what="restaurants" onRetry={refresh} retrying={refreshing} />
      </SafeAreaView>
    );
  }

  // An element, not a component function. A function created anew in each render would be a new
  // component type to React, which would mount the header again and lose the scroll position of
  // the category row.
  const header = (
    <View>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.greeting}>Good day 👋</Text>
          <Text style={styles.userName}>{firstNameOf(userName)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          hitSlop={8}
          onPress={() => router.push('/notifications')}
          style={styles.bell}
        >
          <Ionicons aria-hidden name="notifications-outline" size={24} color={colors.text} />
        </Pressable>
      </View>
      {hasCollege ? (
        <View style={styles.college} testID="home.header.college">
          <Ionicons aria-hidden name="location" size={14} color={colors.accentText} />
          <Text style={styles.collegeName}>{collegeName}</Text>
        </View>
      ) : null}

      <View style={styles.banner}>
        <Text style={styles.bannerTitle}>Hungry? 🍕</Text>
        <Text style={styles.bannerText}>
          {'Order from your campus canteens\nGet food ready faster!'}
        </Text>
        <Button
          title="Browse Menu"
          variant="outline"
          size="sm"
          style={styles.bannerButton}
          onPress={() => router.push('/(tabs)/search')}
        />
      </View>

      <View style={styles.sectionRow}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Categories
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="See all categories"
          hitSlop={SEE_ALL_SLOP}
          onPress={() => router.push('/(tabs)/search')}
        >
          <Text style={styles.seeAll}>See all</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.categories}
      >
        {categories.slice(0, categoriesDrawn).map((name) => (
          <CategoryButton
            key={name}
            name={name}
            selected={name === selected}
            onSelect={selectCategory}
            nameLines={2}
            style={styles.category}
          />
        ))}
      </ScrollView>

      <Text style={[styles.sectionTitle, styles.listTitle]} accessibilityRole="header">
        {selected === ALL_CATEGORY ? 'All Restaurants' : `Restaurants · ${selected}`}
        <Text style={styles.count}>{`  (${shown.length})`}</Text>
      </Text>
    </View>
  );

  // The list can be empty for two reasons. With no filter there are no vendors at all, so the way
  // out is to load again. With a filter, vendors may exist in other categories, so the way out is
  // to clear it, which needs no request.
  const empty =
    selected === ALL_CATEGORY ? (
      <View style={styles.empty}>
        <Text style={styles.emptyEmoji} aria-hidden>
          🏪
        </Text>
        <Text style={styles.emptyTitle}>No Vendor Available</Text>
        <Text style={styles.emptyText}>{'It is closed right now.\nCheck back later!'}</Text>
        <Button title="Refresh" variant="outline" size="sm" onPress={refresh} />
      </View>
    ) : (
      <View style={styles.empty}>
        <Text style={styles.emptyEmoji} aria-hidden>
          {getCategoryMeta(selected).emoji}
        </Text>
        <Text style={[styles.emptyTitle, styles.emptyTitleSpaced]}>
          {`No restaurants serve ${selected} here`}
        </Text>
        <Button
          title="Show all"
          variant="outline"
          size="sm"
          onPress={() => setSelected(ALL_CATEGORY)}
        />
      </View>
    );

  // The header and the empty view are parts of the list, so they scroll with it and can be pulled
  // to refresh even with no cards. A windowSize of 7 keeps about seven screen heights mounted: the
  // visible one, three above and three below.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <LastUpdated at={home.dataUpdatedAt} />
      <FlatList
        testID="home.list"
        data={shown}
        renderItem={renderVendor}
        keyExtractor={vendorKey}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        refreshControl={<AccentRefreshControl refreshing={refreshing} onRefresh={refresh} />}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews
      />
    </SafeAreaView>
  );
}

/**
 * Defined once at module level, so the styles hook gets the same function on each render. Round
 * shapes need a radius of half their size: the bell is 42 wide with a radius of 21. Its hitSlop of
 * 8 per side makes the touch area 58.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { paddingHorizontal: 16, paddingBottom: 24 },
    header: { flexDirection: 'row', alignItems: 'center', paddingTop: 12 },
    headerText: { flex: 1 },
    greeting: { fontSize: 14, color: colors.textMuted },
    userName: { fontSize: 22, fontWeight: '700', color: colors.text },
    bell: {
      width: 42,
      height: 42,
      borderRadius: 21,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    college: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
    collegeName: { marginLeft: 4, fontSize: 13, color: colors.textSecondary },
    banner: { marginTop: 16, padding: 18, borderRadius: 16, backgroundColor: colors.accent },
    bannerTitle: { fontSize: 22, fontWeight: '800', color: colors.onAccent },
    bannerText: { marginTop: 6, fontSize: 14, lineHeight: 20, color: colors.onAccentMuted },
    bannerButton: { alignSelf: 'flex-start', marginTop: 12, backgroundColor: colors.surface },
    sectionRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: 22,
    },
    sectionTitle: { fontSize: 18, fontWeight: '700', color: colors.text },
    seeAll: { fontSize: 14, fontWeight: '600', color: colors.accentText },
    categories: { paddingVertical: 12 },
    category: { marginRight: 8 },
    listTitle: { marginTop: 8, marginBottom: 12 },
    count: { fontSize: 14, fontWeight: '400', color: colors.textMuted },
    empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
    emptyEmoji: { fontSize: 56 },
    emptyTitle: {
      marginTop: 12,
      fontSize: 17,
      fontWeight: '700',
      color: colors.text,
      textAlign: 'center',
    },
    emptyTitleSpaced: { marginBottom: 16 },
    emptyText: {
      marginTop: 6,
      marginBottom: 16,
      fontSize: 14,
      color: colors.textMuted,
      textAlign: 'center',
    },
  });
