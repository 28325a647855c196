/**
 * "Order Again": puts the dishes of a past order back into the cart through the cart queue, so
 * the server prices them as they stand today. Dishes that are gone from the menu or unavailable
 * are left out and reported by name, so that the screen can say so once.
 */
import { errorMessage } from '@/services/apiClient';
import { getMenuItem } from '@/services/vendorService';

import { setQuantity, whenCartQueueIdle } from './cartQueue';
import { useCartStore } from './useCartStore';

export interface ReorderLine {
  menu_item_id: number;
  name: string;
  quantity: number;
}

export interface ReorderResult {
  /** Names of the dishes now in the cart. */
  added: string[];
  /** Names of the dishes left out: gone, unavailable, or refused by the server. */
  skipped: string[];
  /** The message of a failed menu look-up, when one failed. */
  failure?: string;
}

/** The order's lines by dish, quantities of repeated dishes summed, in the order's order. */
export function reorderLines(
  items: readonly { menu_item_id: number; name: string; quantity: number }[],
): { lines: ReorderLine[]; gone: string[] } {
  const byId = new Map<number, ReorderLine>();
  const gone: string[] = [];
  for (const item of items) {
    const quantity = Number.isFinite(item.quantity) ? Math.floor(item.quantity) : 0;
    if (!(item.menu_item_id > 0)) {
      // The dish was deleted from the menu: the order keeps only its name.
      gone.push(item.name);
      continue;
    }
    if (quantity <= 0) continue;
    const line = byId.get(item.menu_item_id);
    if (line) line.quantity += quantity;
    else
      byId.set(item.menu_item_id, { menu_item_id: item.menu_item_id, name: item.name, quantity });
  }
  return { lines: [...byId.values()], gone };
}

type Lookup =
  | { line: ReorderLine; available: true }
  | { line: ReorderLine; available: false; failure?: string };

async function lookUp(line: ReorderLine): Promise<Lookup> {
  try {
    const item = await getMenuItem(line.menu_item_id);
    return item.is_available ? { line, available: true } : { line, available: false };
  } catch (error) {
    return { line, available: false, failure: errorMessage(error) };
  }
}

/**
 * Adds the order's dishes to the cart: each available dish by the order's quantity on top of
 * what the cart already holds. A refusal by the server's cart is reported by the queue's own failure toast;
 * the dish is then counted as skipped.
 */
export async function reorder(
  items: readonly { menu_item_id: number; name: string; quantity: number }[],
): Promise<ReorderResult> {
  const { lines, gone } = reorderLines(items);
  const looked = await Promise.all(lines.map(lookUp));
  const skipped = [...gone];
  const wanted: ReorderLine[] = [];
  let failure: string | undefined;
  for (const l of looked) {
    if (l.available) {
      wanted.push(l.line);
      continue;
    }
    skipped.push(l.line.name);
    failure ??= l.failure;
  }

  // Quantities on top of the cart as it stands once earlier changes have ended.
  await whenCartQueueIdle();
  const cart = useCartStore.getState();
  if (!cart.hydrated) await cart.loadCart();
  const current = useCartStore.getState().items;
  const results = await Promise.all(
    wanted.map((line) => {
      const inCart = current.find((c) => c.id === line.menu_item_id)?.quantity ?? 0;
      return setQuantity(line.menu_item_id, inCart + line.quantity);
    }),
  );
  const added: string[] = [];
  wanted.forEach((line, index) => (results[index] ? added : skipped).push(line.name));
  return failure === undefined ? { added, skipped } : { added, skipped, failure };
}
