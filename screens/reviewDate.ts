/**
 * A review's date as the vendor menu writes it. The en-IN short month names are written out rather
 * than asked of the locale's date formatter: the first such formatter sets up the locale's data,
 * which alone took a sixth of the menu's open, on the device as in the browser.
 */
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];

/** "5 Mar 2025" (en-IN, day, short month, year) in local time; empty when unreadable. */
export function reviewDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  if (!Number.isFinite(date.getTime())) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
