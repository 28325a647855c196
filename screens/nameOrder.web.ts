/**
 * Names in the locale's collation order (sorted in place). In the browser the first collation
 * loads the collator's data, a cost the home screen's first draw would pay for a handful of
 * category names; in the languages below, names of plain letters, digits and spaces have the
 * same order under a case-folded comparison, so those are ordered without it.
 */
const PLAIN_ORDER_LANGUAGES = /^(en|hi)(-|$)/i;
const PLAIN_NAME = /^[A-Za-z0-9 ]*$/;

/** The collation order of two plain names: letters before case, then lower case first. */
export function comparePlainNames(a: string, b: string): number {
  const foldedA = a.toLowerCase();
  const foldedB = b.toLowerCase();
  if (foldedA !== foldedB) return foldedA < foldedB ? -1 : 1;
  for (let i = 0; i < a.length; i += 1) {
    if (a[i] !== b[i]) return a[i] === foldedA[i] ? -1 : 1;
  }
  return 0;
}

export function sortNames(
  names: string[],
  language = globalThis.navigator?.language ?? '',
): string[] {
  if (PLAIN_ORDER_LANGUAGES.test(language) && names.every((name) => PLAIN_NAME.test(name))) {
    return names.sort(comparePlainNames);
  }
  return names.sort((a, b) => a.localeCompare(b));
}
