import type { CartLine } from '@/stores/useCartStore';

/** The canteen a line comes from: its id and name, when the line names one. */
export function canteenOf(line: CartLine): { key: string; name: string } | null {
  const vendor = line.vendor as { id?: unknown; name?: unknown } | null | undefined;
  const name = typeof vendor?.name === 'string' ? vendor.name.trim() : '';
  if (name === '' && vendor?.id === undefined) return null;
  return { key: vendor?.id !== undefined ? `#${String(vendor.id)}` : name, name };
}

/** "A", "A and B", "A, B and C". */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

/**
 * The notice over a cart whose lines come from more than one canteen, naming them in the order
 * of the lines; null when they all come from one. An order goes to one canteen, so the student
 * learns it here rather than from a refused checkout.
 */
export function mixedCanteensNotice(lines: readonly CartLine[]): string | null {
  const names = new Map<string, string>();
  for (const line of lines) {
    const canteen = canteenOf(line);
    if (canteen && !names.has(canteen.key))
      names.set(canteen.key, canteen.name || 'another canteen');
  }
  if (names.size < 2) return null;
  return `Your cart holds dishes from ${joinNames([...names.values()])}. An order goes to one canteen: check out one canteen's dishes at a time.`;
}
