import { useRouter } from 'expo-router';
import { useState } from 'react';

import { showToast } from '@/core/toast';
import { closedCanteenNotice, otherCanteens, replaceCartMessage } from '@/screens/orderAgain';
import { errorMessage } from '@/services/apiClient';
import type { Order } from '@/services/orderService';
import { reorder } from '@/stores/reorder';
import { getVendor } from '@/services/vendorService';
import { clearAll, whenCartQueueIdle } from '@/stores/cartQueue';
import { useCartStore } from '@/stores/useCartStore';

import { useScreenConfirm } from './useScreenConfirm';

/**
 * "Order Again" of the order detail: asks the server whether the canteen is open now (and says
 * when it opens instead of filling a cart that would fail at "Place Order"), asks before it
 * replaces dishes of another canteen in the cart, then puts the order's dishes in the cart.
 */
export function useOrderAgain(): { orderAgain(order: Order): void; reordering: boolean } {
  const router = useRouter();
  const ask = useScreenConfirm();
  const [reordering, setReordering] = useState(false);

  const fill = async (order: Order) => {
    const result = await reorder(order.items);
    if (result.skipped.length > 0) {
      showToast({
        type: result.added.length > 0 ? 'info' : 'error',
        text1: `Not added: ${result.skipped.join(', ')}`,
        text2: result.failure ?? 'No longer on the menu or not available right now',
      });
    }
    if (result.added.length > 0) router.navigate('/(tabs)/cart');
  };

  const replaceAndFill = async (order: Order) => {
    setReordering(true);
    try {
      if (!(await clearAll())) {
        showToast({ type: 'error', text1: 'Could not empty the cart', text2: 'Try again' });
        return;
      }
      await fill(order);
    } finally {
      setReordering(false);
    }
  };

  const start = async (order: Order) => {
    setReordering(true);
    try {
      let vendor;
      try {
        vendor = await getVendor(order.vendor.id);
      } catch (error) {
        showToast({ type: 'error', text1: errorMessage(error) });
        return;
      }
      if (!vendor.is_open_now) {
        const notice = closedCanteenNotice(vendor);
        showToast({ type: 'error', text1: notice.title, text2: notice.detail });
        return;
      }
      // The cart as it stands once earlier changes have ended.
      await whenCartQueueIdle();
      const cart = useCartStore.getState();
      if (!cart.hydrated) await cart.loadCart();
      const others = otherCanteens(useCartStore.getState().items, vendor);
      if (others.length === 0) {
        await fill(order);
        return;
      }
      ask({
        title: 'Replace Cart?',
        message: replaceCartMessage(others),
        buttons: [
          { text: 'Keep Cart', style: 'cancel' },
          { text: 'Replace', style: 'destructive', onPress: () => void replaceAndFill(order) },
        ],
      });
    } finally {
      setReordering(false);
    }
  };

  return { orderAgain: (order) => void start(order), reordering };
}
