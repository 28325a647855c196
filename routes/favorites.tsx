/*
 * Shows the vendors marked as favourites as a list of cards whose heart takes the vendor off
 * again. The query cache owns the list: the screen draws what `query.data` holds and keeps no copy
 * of its own. A tap asks the server to toggle, and only its answer leads to a cache write, which
 * redraws the list without that card. A full-screen spinner or a failure view stands in while
 * `loadStateOf` reports that the list is loading or has failed.
 */
import Ionicons from '@/components/Ionicons';
import { useRouter } from 'expo-router';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '@/components/AccentRefreshControl';
import { Button } from '@/components/Button';
import { LastUpdated } from '@/components/LastUpdated';
import { LoadFailedView } from '@/components/LoadFailedView';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { VendorCard } from '@/components/VendorCard';
import { loadStateOf } from '@/core/loadState';
import { queryClient } from '@/core/queryClient';
import { favouriteKeys } from '@/core/queryKeys';
import { showToast } from '@/core/toast';
import { usePullToRefresh } from '@/hooks/usePullToRefresh';
import { useRetryOnFocus } from '@/hooks/useRetryOnFocus';
import { favouritesQuery } from '@/queries/catalogue';
import { errorMessage } from '@/services/apiClient';
import { readIsFavorite, toggleFavorite, type Vendor } from '@/services/vendorService';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

/**
 * Shared by each render without data, so `favourites` keeps one identity; an inline `[]` would be
 * a new array each time.
 */
const NO_FAVOURITES: Vendor[] = [];

const vendorKey = (vendor: Vendor) => String(vendor.id);

export default function FavoritesScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  // Asked again at each opening (drawn from the cache meanwhile), not when the screen regains
  // focus: a heart emptied on a vendor menu opened from here leaves the card until then.
  const query = useQuery(favouritesQuery());
  useRetryOnFocus(query);
  const { refreshing, onRefresh: refresh } = usePullToRefresh(query.refetch);
  const favourites = query.data ?? NO_FAVOURITES;
  const { bottom } = useSafeAreaInsets();

  // Vendors whose heart is in flight: further taps on them are ignored.
  const toggling = useRef(new Set<number>());

  // The server flips the favourite off; the screen never calls the removal itself.
  const handleToggle = useCallback(async (vendor: Vendor) => {
    const id = vendor.id;
    // A ref and not state: a second tap can read the mark at once, before React renders again.
    // Taps on other vendors still go through, as the set is keyed by id.
    if (toggling.current.has(id)) return;
    toggling.current.add(id);
    try {
      const answer = await toggleFavorite(id);
      // The server's answer decides: a toggle that left the vendor a favourite keeps the card.
      if (readIsFavorite(answer, false)) {
        showToast({ type: 'success', text1: 'Added to favorites' });
      } else {
        // A load asked for before the removal would bring the card back: dropped.
        await queryClient.cancelQueries({ queryKey: favouriteKeys.all });
        // `filter` builds a new array, so the query's observers see a change: with ids 3, 7 and 9
        // cached and 7 removed, the list becomes 3 and 9. With nothing cached the updater returns
        // undefined, which leaves the cache as it was.
        queryClient.setQueryData<Vendor[]>(favouriteKeys.all, (list) =>
          list?.filter((v) => v.id !== id),
        );
        showToast({ type: 'success', text1: 'Removed from favorites' });
      }
    } catch (error) {
      // When `toggleFavorite` rejects, the cached list has not been touched yet, so the card
      // stays.
      showToast({ type: 'error', text1: errorMessage(error) });
    } finally {
      // Runs after success and failure alike; an id left in the set would keep that heart dead
      // until the screen is mounted again.
      toggling.current.delete(id);
    }
  }, []);

  const renderVendor = useCallback(
    ({ item }: { item: Vendor }) => (
      <VendorCard vendor={item} isFavorite onFavoriteToggle={handleToggle} />
    ),
    [handleToggle],
  );

  // The early returns stand below the last hook, since React needs the same hooks in the same
  // order on each render.
  const state = loadStateOf(query);
  if (state === 'loading') return <LoadingSpinner fullScreen />;
  if (state === 'failed') {
    return <LoadFailedView what="your favourites" onRetry={refresh} retrying={refreshing} />;
  }

  return (
    <View style={styles.screen}>
      <LastUpdated at={query.dataUpdatedAt} />
      <Text style={styles.title} accessibilityRole="header">
        Favourites
      </Text>
      {favourites.length === 0 ? (
        <View style={[styles.empty, { paddingBottom: bottom }]}>
          <Ionicons aria-hidden name="heart-outline" size={72} color={colors.decorative} />
          <Text style={styles.emptyTitle}>No favourites yet</Text>
          <Text style={styles.emptyText}>Tap the heart icon on any restaurant to save it here</Text>
          <Button title="Explore Restaurants" onPress={() => router.push('/(tabs)')} />
        </View>
      ) : (
        <FlatList
          testID="favorites.list"
          data={favourites}
          renderItem={renderVendor}
          keyExtractor={vendorKey}
          // The list's end keeps clear of the system navigation bar.
          contentContainerStyle={[styles.list, { paddingBottom: 24 + bottom }]}
          refreshControl={<AccentRefreshControl refreshing={refreshing} onRefresh={refresh} />}
        />
      )}
    </View>
  );
}

/**
 * The list's own bottom padding of 24 is overridden by the inline one, which comes later in the
 * style array: a bottom inset of 34 gives 24 + 34 = 58.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    title: {
      paddingHorizontal: 16,
      paddingTop: 16,
      paddingBottom: 8,
      fontSize: 22,
      fontWeight: '800',
      color: colors.text,
    },
    list: { paddingHorizontal: 16, paddingBottom: 24 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
    emptyTitle: { marginTop: 16, fontSize: 18, fontWeight: '700', color: colors.text },
    emptyText: {
      marginTop: 6,
      marginBottom: 20,
      fontSize: 14,
      color: colors.textMuted,
      textAlign: 'center',
    },
  });
