/**
 * The title of the bar to the cart under a list of dishes: "View Cart · 3 items  ·  ₹120". The
 * search tab writes the currency as "Rs.", the vendor menu as "₹".
 */
export function cartBarTitle(itemCount: number, total: string, currency: '₹' | 'Rs.'): string {
  return `View Cart · ${itemCount} item${itemCount === 1 ? '' : 's'}  ·  ${currency}${total}`;
}
