/**
 * The catalogue's queries: each a key of `core/queryKeys.ts` with the service calls that answer
 * it. The answers are shaped here once (categories gathered, dishes shuffled) and hold only
 * plain values, so that they can be kept on the device and read back as they were.
 */
import { queryOptions } from '@tanstack/react-query';

import { queryClient } from '@/core/queryClient';
import { catalogueKeys, collegeKeys, favouriteKeys, homeKeys, vendorKeys } from '@/core/queryKeys';
import { gatherVendorCategories } from '@/screens/catalogue';
import { collectCategories, shuffleArray } from '@/screens/search';
import { getColleges } from '@/services/authService';
import {
  getFavorites,
  getMenuItems,
  getVendor,
  getVendorMenu,
  getVendorReviews,
  getVendorsByCollege,
  type MenuItem,
  type Vendor,
} from '@/services/vendorService';
import { homeRouteFor, useAuthStore } from '@/stores/useAuthStore';

/** Home's menu items: the first page only, enough to gather the categories. */
export const HOME_MENU_PAGE = 250;
/** The search tab's dishes: the first page only. */
export const SEARCH_MENU_PAGE = 300;
/** The vendor menu's reviews: the first page. */
export const REVIEWS_PAGE = 20;

export interface HomeAnswer {
  vendors: Vendor[];
  /** "All" followed by the category names, in the locale's collation order. */
  categories: string[];
  /** Category name to the vendor ids that sell in it (entries of a map, kept as plain lists). */
  vendorsByCategory: [string, number[]][];
}

/** The college's canteens and categories; both requests must succeed for either to be used. */
export function homeQuery(collegeId: number) {
  return queryOptions({
    queryKey: homeKeys.college(collegeId),
    queryFn: async (): Promise<HomeAnswer> => {
      const [list, items] = await Promise.all([
        getVendorsByCollege(collegeId),
        getMenuItems({ college_id: collegeId, per_page: HOME_MENU_PAGE }),
      ]);
      const { categories, vendorsByCategory } = gatherVendorCategories(items.data);
      return { vendors: list.data, categories, vendorsByCategory: [...vendorsByCategory] };
    },
  });
}

/**
 * Starts home's requests as soon as a stored student session is known (the root calls this once
 * the restore has ended), so that home often draws its canteens in its first render instead of
 * after the tabs have drawn. Nothing without a session, for a vendor, or without a college.
 */
export function prefetchHomeForSession(): void {
  const { token, user } = useAuthStore.getState();
  const collegeId = user?.college_id;
  if (!token || !collegeId || homeRouteFor(user?.role) !== '/(tabs)') return;
  void queryClient.prefetchQuery(homeQuery(collegeId));
}

export interface VendorMenuAnswer {
  vendor: Vendor;
  menu: MenuItem[];
}

/** A canteen with its menu; both must arrive for the page to show. */
export function vendorMenuQuery(vendorId: number) {
  return queryOptions({
    queryKey: vendorKeys.menu(vendorId),
    queryFn: async (): Promise<VendorMenuAnswer> => {
      const [vendor, menu] = await Promise.all([getVendor(vendorId), getVendorMenu(vendorId)]);
      return { vendor, menu };
    },
  });
}

/** Starts a menu's request when a canteen card is pressed, so it often opens loaded. */
export function prefetchVendorMenu(vendorId: number): void {
  if (!(Number.isFinite(vendorId) && vendorId > 0)) return;
  void queryClient.prefetchQuery(vendorMenuQuery(vendorId));
}

/** The review records of a canteen (the body's "data"; none when it is not a list). */
export function vendorReviewsQuery(vendorId: number) {
  return queryOptions({
    queryKey: vendorKeys.reviews(vendorId),
    queryFn: async (): Promise<Record<string, unknown>[]> => {
      const body = (await getVendorReviews(vendorId, REVIEWS_PAGE)) as { data?: unknown } | null;
      const data = body?.data;
      return Array.isArray(data)
        ? data.map((r) => (r && typeof r === 'object' ? (r as Record<string, unknown>) : {}))
        : [];
    },
  });
}

/** The student's favourite canteens, in the server's order. */
export function favouritesQuery() {
  return queryOptions({
    queryKey: favouriteKeys.all,
    queryFn: async (): Promise<Vendor[]> => (await getFavorites()).data,
  });
}

export interface SearchAnswer {
  /** The dishes, shuffled once per answer: a screen opened again keeps the same order. */
  items: MenuItem[];
  /** "All" followed by the category names in character code order. */
  categories: string[];
}

/** The search tab's dishes of a college; `collegeId` null leaves the college out (no user). */
export function searchCatalogueQuery(collegeId: number | null) {
  return queryOptions({
    queryKey: catalogueKeys.college(collegeId),
    queryFn: async (): Promise<SearchAnswer> => {
      const result = await getMenuItems({
        college_id: collegeId ?? undefined,
        per_page: SEARCH_MENU_PAGE,
      });
      return { items: shuffleArray(result.data), categories: collectCategories(result.data) };
    },
  });
}

/** The colleges offered at registration. */
export function collegesQuery() {
  return queryOptions({ queryKey: collegeKeys.all, queryFn: getColleges });
}
