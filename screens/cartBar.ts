import { formatAmount, itemCountText } from '@/core/format';

/** The title of the bar to the cart under a list of dishes: "View Cart · 3 items  ·  ₹120.00". */
export function cartBarTitle(itemCount: number, total: number): string {
  return `View Cart · ${itemCountText(itemCount)}  ·  ${formatAmount(total)}`;
}
