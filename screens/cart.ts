import { formatAmount, roundDecimal } from '@/core/format';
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

/** The lines of one canteen in the cart, with the figures its own order would have. */
export interface CartGroup {
  /** The canteen's id as text ("" for lines that name no canteen). */
  key: string;
  vendorId: number | undefined;
  name: string;
  lines: CartLine[];
  /** The sum of the server's line subtotals: what the canteen's minimum is held against. */
  subtotal: number;
  /** Portions, not lines. */
  itemCount: number;
  /** The canteen's minimum order before fees, when its lines say. */
  minimumOrder: number | undefined;
}

function vendorNumber(line: CartLine, member: string): number | undefined {
  const value = (line.vendor as Record<string, unknown> | null | undefined)?.[member];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/**
 * The cart's lines by canteen, canteens in the order of their first line and lines in their
 * own order. An order goes to one canteen, so each group is checked out on its own.
 */
export function groupCartLines(lines: readonly CartLine[]): CartGroup[] {
  const groups = new Map<string, CartGroup>();
  for (const line of lines) {
    const canteen = canteenOf(line);
    const key = canteen?.key ?? '';
    let group = groups.get(key);
    if (!group) {
      const id = vendorNumber(line, 'id');
      group = {
        key: id !== undefined ? String(id) : key,
        vendorId: id,
        name: canteen?.name || 'Restaurant',
        lines: [],
        subtotal: 0,
        itemCount: 0,
        minimumOrder: vendorNumber(line, 'minimum_order'),
      };
      groups.set(key, group);
    }
    group.lines.push(line);
    group.subtotal = roundDecimal(group.subtotal + line.subtotal, 2);
    group.itemCount += line.quantity;
  }
  return [...groups.values()];
}

/** How much more a group needs to reach its canteen's minimum order; 0 when it is reached. */
export function shortOfMinimum(group: Pick<CartGroup, 'subtotal' | 'minimumOrder'>): number {
  const minimum = group.minimumOrder ?? 0;
  return minimum > 0 && group.subtotal < minimum ? roundDecimal(minimum - group.subtotal, 2) : 0;
}

/**
 * "Add ₹5.00 more to order from Campus Bites (minimum ₹50.00 before fees)" under a group below
 * its canteen's minimum; null when it is reached or the canteen has none.
 */
export function minimumOrderHint(group: CartGroup): string | null {
  const short = shortOfMinimum(group);
  if (short === 0) return null;
  return `Add ${formatAmount(short)} more to order from ${group.name} (minimum ${formatAmount(group.minimumOrder ?? 0)} before fees)`;
}

/**
 * Whether the canteen of these lines takes cash, as the priced lines say; undefined when none
 * says (an older stored cart), so the checkout leaves the choice to the server.
 */
export function readAcceptsCod(lines: readonly CartLine[]): boolean | undefined {
  for (const line of lines) {
    const flag = (line.vendor as Record<string, unknown> | null | undefined)?.accepts_cod;
    if (typeof flag === 'boolean') return flag;
  }
  return undefined;
}
