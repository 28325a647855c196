import { ACCENT } from '@/core/config';
import type { MenuItem, Vendor } from '@/services/vendorService';

export interface CategoryMeta {
  name: string;
  emoji: string;
  background: string;
}

/** Decoration of the category buttons; the categories offered come from the menu items. */
export const CATEGORY_TABLE: readonly CategoryMeta[] = [
  { name: 'All', emoji: '🍽\uFE0F', background: ACCENT },
  { name: 'Meals', emoji: '🍱', background: '#fef3c7' },
  { name: 'Biryani', emoji: '🍚', background: '#fef9c3' },
  { name: 'South Indian', emoji: '🥘', background: '#fde8d8' },
  { name: 'Thali', emoji: '🍛', background: '#fff7ed' },
  { name: 'Snacks', emoji: '🥨', background: '#fdf4ff' },
  { name: 'Sandwiches', emoji: '🥪', background: '#f0fdf4' },
  { name: 'Burgers', emoji: '🍔', background: '#fff7ed' },
  { name: 'Pizza', emoji: '🍕', background: '#fef2f2' },
  { name: 'Chinese', emoji: '🍜', background: '#fef9c3' },
  { name: 'Rolls', emoji: '🌯', background: '#ecfdf5' },
  { name: 'Pasta', emoji: '🍝', background: '#fef3c7' },
  { name: 'Starters', emoji: '🍢', background: '#eff6ff' },
  { name: 'Fast Food', emoji: '🌮', background: '#fff1f2' },
  { name: 'Drinks', emoji: '🥤', background: '#eff6ff' },
  { name: 'Chai', emoji: '☕', background: '#fdf6ec' },
  { name: 'Juices', emoji: '🍹', background: '#f0fdf4' },
  { name: 'Sweets', emoji: '🍮', background: '#fce7f3' },
  { name: 'Ice Cream', emoji: '🍦', background: '#f0f9ff' },
  { name: 'Salads', emoji: '🥗', background: '#f0fdf4' },
  { name: 'Noodles', emoji: '🍝', background: '#fefce8' },
  { name: 'Soup', emoji: '🍲', background: '#fff7ed' },
  { name: 'Combos', emoji: '🎁', background: '#f5f3ff' },
];

/** The look of a category that is not in the table. */
export const OTHER_CATEGORY: Omit<CategoryMeta, 'name'> = { emoji: '🍴', background: '#f3f4f6' };

export const ALL_CATEGORY = 'All';

/** Emoji and background of a category: exact name first, then the first match ignoring case. */
export function getCategoryMeta(name: string): Omit<CategoryMeta, 'name'> {
  const exact = CATEGORY_TABLE.find((entry) => entry.name === name);
  const lower = name.toLowerCase();
  const entry = exact ?? CATEGORY_TABLE.find((e) => e.name.toLowerCase() === lower);
  return entry ? { emoji: entry.emoji, background: entry.background } : OTHER_CATEGORY;
}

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
  const names = [...vendorsByCategory.keys()].sort((a, b) => a.localeCompare(b));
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
