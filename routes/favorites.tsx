import Ionicons from '@/components/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '@/components/AccentRefreshControl';
import { Button } from '@/components/Button';
import { LoadingSpinner } from '@/components/LoadingSpinner';
import { VendorCard } from '@/components/VendorCard';
import { showToast } from '@/core/toast';
import { errorMessage } from '@/services/apiClient';
import { useOnReconnect } from '@/hooks/useOnReconnect';
import {
  getFavorites,
  readIsFavorite,
  toggleFavorite,
  type Vendor,
} from '@/services/vendorService';
import type { ThemeColors } from '@/core/theme';
import { useTheme, useThemedStyles } from '@/core/useTheme';

const vendorKey = (vendor: Vendor) => String(vendor.id);

export default function FavoritesScreen() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const router = useRouter();
  const [favourites, setFavourites] = useState<Vendor[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const { bottom } = useSafeAreaInsets();

  // Vendors whose heart is in flight: further taps on them are ignored.
  const toggling = useRef(new Set<number>());
  // Vendors taken off since each load began, so an older load's list never brings them back.
  const removed = useRef(new Set<number>());
  const loadGen = useRef(0);

  const load = useCallback(() => {
    const gen = ++loadGen.current;
    removed.current = new Set();
    getFavorites()
      .then((result) => {
        if (gen !== loadGen.current) return;
        const gone = removed.current;
        setFavourites(result.data.filter((v) => !gone.has(v.id) && !toggling.current.has(v.id)));
      })
      // A failed load keeps the list shown (the empty state after a failed first load).
      .catch(() => undefined)
      .finally(() => {
        setLoading(false);
        setRefreshing(false);
      });
  }, []);

  useEffect(load, [load]);
  // Back online: the list loads again.
  useOnReconnect(load);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  // The server flips the favourite off; the screen never calls the removal itself.
  const handleToggle = useCallback(async (vendor: Vendor) => {
    const id = vendor.id;
    if (toggling.current.has(id)) return;
    toggling.current.add(id);
    try {
      const answer = await toggleFavorite(id);
      // The server's answer decides: a toggle that left the vendor a favourite keeps the card.
      if (readIsFavorite(answer, false)) {
        showToast({ type: 'success', text1: 'Added to favorites' });
      } else {
        removed.current.add(id);
        setFavourites((list) => list.filter((v) => v.id !== id));
        showToast({ type: 'success', text1: 'Removed from favorites' });
      }
    } catch (error) {
      showToast({ type: 'error', text1: errorMessage(error) });
    } finally {
      toggling.current.delete(id);
    }
  }, []);

  const renderVendor = useCallback(
    ({ item }: { item: Vendor }) => (
      <VendorCard vendor={item} isFavorite onFavoriteToggle={handleToggle} />
    ),
    [handleToggle],
  );

  if (loading) return <LoadingSpinner fullScreen />;

  return (
    <View style={styles.screen}>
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
