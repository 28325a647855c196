/** The catalogue screens' pure pieces: the home screen's categories and the vendor menu's sections. */
import type { MenuItem, Vendor } from '@/services/vendorService';

import { sortNames } from './nameOrder';

/** The category that narrows nothing, first in every category row. */
export const ALL_CATEGORY = 'All';

export interface VendorCategories {
  /** "All" followed by the category names found, in the locale's collation order. */
  categories: string[];
  /** Category name to the distinct vendor ids that sell in it, in the order first met. */
  vendorsByCategory: Map<string, number[]>;
}

/** The vendor id an item counts for: its own, else its nested vendor's; 0 when neither. */
function vendorIdOf(item: MenuItem): number {
  if (item.vendor_id !== 0) return item.vendor_id;
  return Number(item.vendor?.id);
}

/**
 * Gathers the home screen's categories from the college's menu items. Names are compared
 * exactly; items without a category or a usable vendor id are skipped.
 */
export function gatherVendorCategories(items: readonly MenuItem[]): VendorCategories {
  const vendorsByCategory = new Map<string, number[]>();
  for (const item of items) {
    const category = typeof item.category === 'string' ? item.category.trim() : '';
    const vendorId = vendorIdOf(item);
    if (category === '' || !Number.isFinite(vendorId) || vendorId <= 0) continue;
    const ids = vendorsByCategory.get(category);
    if (!ids) vendorsByCategory.set(category, [vendorId]);
    else if (!ids.includes(vendorId)) ids.push(vendorId);
  }
  const names = sortNames([...vendorsByCategory.keys()]);
  return { categories: [ALL_CATEGORY, ...names], vendorsByCategory };
}

/** The vendors shown under a selected category, in the order of the vendor list. */
export function vendorsInCategory(
  vendors: readonly Vendor[],
  category: string,
  vendorsByCategory: ReadonlyMap<string, readonly number[]>,
): readonly Vendor[] {
  if (category === ALL_CATEGORY) return vendors;
  const ids = vendorsByCategory.get(category);
  if (!ids) return [];
  return vendors.filter((vendor) => ids.includes(vendor.id));
}

export interface MenuSection {
  title: string;
  data: MenuItem[];
}

/**
 * The vendor menu in sections by `category` ("Menu" for none), in the order each section's first
 * item stands in the menu. Category texts are compared exactly, without trimming.
 */
export function groupMenuSections(menu: readonly MenuItem[]): MenuSection[] {
  const sections = new Map<string, MenuItem[]>();
  for (const item of menu) {
    const title =
      typeof item.category === 'string' && item.category !== '' ? item.category : 'Menu';
    const section = sections.get(title);
    if (section) section.push(item);
    else sections.set(title, [item]);
  }
  return [...sections].map(([title, data]) => ({ title, data }));
}
