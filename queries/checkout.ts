/** The checkout's price summary: the server's figures for the cart, the order type and a coupon. */
import { queryOptions } from '@tanstack/react-query';

import { checkoutKeys } from '@/core/queryKeys';
import { getCartSummary, type CartRequestLine, type OrderType } from '@/services/cartService';

export interface SummaryRequest {
  lines: CartRequestLine[];
  orderType: OrderType;
  /** The coupon in force; null for none. */
  coupon: string | null;
}

export interface Summary {
  subtotal: number;
  delivery_fee: number;
  platform_fee: number;
  discount: number;
  total: number;
  /** Why the coupon priced with gives nothing, when the server said. */
  coupon_message?: string;
}

export function checkoutSummaryQuery(request: SummaryRequest) {
  return queryOptions({
    queryKey: checkoutKeys.summary(request),
    queryFn: async (): Promise<Summary> => {
      const { subtotal, delivery_fee, platform_fee, discount, total, coupon_message } =
        await getCartSummary(request.lines, request.orderType, request.coupon ?? undefined);
      return { subtotal, delivery_fee, platform_fee, discount, total, coupon_message };
    },
  });
}
