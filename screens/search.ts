/** The search screen's pure pieces: the shuffle, the category list and the narrowing. */
import { ALL_CATEGORY } from './catalogue';

interface Searchable {
  name: string;
  category?: unknown;
  /** The dish's canteen, as the college's dish list nests it. */
  vendor?: { name?: unknown } | null;
}

/**
 * A shuffled copy (Fisher–Yates); the input is left unchanged. `random` gives a uniform number
 * in [0, 1).
 */
export function shuffleArray<T>(input: readonly T[], random: () => number = Math.random): T[] {
  const out = input.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = out[i];
    out[i] = out[j];
    out[j] = held;
  }
  return out;
}

function categoryKey(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** "All" followed by the distinct trimmed category names, in plain character code order. */
export function collectCategories(items: readonly Searchable[]): string[] {
  const names = new Set<string>();
  for (const item of items) {
    const name = categoryKey(item.category);
    if (name !== '') names.add(name);
  }
  // The default sort compares code units, so upper-case initials come before lower-case ones.
  return [ALL_CATEGORY, ...[...names].sort()];
}

/** The name of a dish's canteen, or the empty text when it has none. */
export function vendorNameOf(item: Searchable): string {
  const name = item.vendor?.name;
  return typeof name === 'string' ? name.trim() : '';
}

/**
 * The items of the selected category (letter case and surrounding blanks ignored) whose name, or
 * whose canteen's name, holds the trimmed query in any letter case, in the order given.
 */
export function filterMenuItems<T extends Searchable>(
  items: readonly T[],
  category: string,
  query: string,
): T[] {
  const wanted = category.trim().toLowerCase();
  const needle = query.trim().toLowerCase();
  const anyCategory = category === ALL_CATEGORY;
  if (anyCategory && needle === '') return items as T[];
  return items.filter(
    (item) =>
      (anyCategory || categoryKey(item.category).toLowerCase() === wanted) &&
      (needle === '' ||
        String(item.name ?? '')
          .toLowerCase()
          .includes(needle) ||
        vendorNameOf(item).toLowerCase().includes(needle)),
  );
}

/** The list title before its count. */
export function resultsTitle(query: string, category: string): string {
  const trimmed = query.trim();
  if (trimmed !== '') return `Results for "${trimmed}"`;
  return category === ALL_CATEGORY ? 'All Menu Items' : category;
}

/** The text of the empty list. */
export function emptyResultsText(query: string): string {
  const trimmed = query.trim();
  return trimmed !== '' ? `No items found for "${trimmed}"` : 'No items in this category';
}
