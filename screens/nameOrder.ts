/** Names in the locale's collation order (sorted in place). */
export function sortNames(names: string[]): string[] {
  return names.sort((a, b) => a.localeCompare(b));
}
