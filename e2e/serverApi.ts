/**
 * The journeys' own calls to the contract server, beside what the page does: reading what the
 * server holds, placing an order to watch, moving an order on as the canteen would.
 */

import type { OrderStatus } from '../server/src/notifications';
import { type OrderType, pathTo } from '../server/src/statusMoves';

export interface ApiCall {
  method?: string;
  body?: unknown;
  /** Another session's token than the one the client was made with. */
  token?: string;
}

export interface ApiAnswer {
  ok: boolean;
  status: number;
  /** The JSON the server answered, or `{}` where it answered none. */
  body: Record<string, unknown>;
}

/** Where to call and as whom; read at each call, as the app starts and signs in after import. */
export type ApiTarget = () => { apiUrl: string; token?: string };

export interface ServerApi {
  /** Any answer, successful or not. */
  call(path: string, init?: ApiCall): Promise<ApiAnswer>;
  /** The answer's JSON; a failed call throws with its method, path and status. */
  callOk(path: string, init?: ApiCall): Promise<Record<string, unknown>>;
  /**
   * Places a cash pickup order of one available dish (at `vendorName`, or at the first canteen
   * whose first available dish can be ordered) and gives the order the server answered.
   */
  placeCashOrder(quantity?: number, vendorName?: string): Promise<{ id: number }>;
  /** Moves an order to `status` through the dev route step by step, as the canteen's console would. */
  moveOrder(id: number, status: string): Promise<void>;
  /** The signed-in student's unread notifications as the server counts them. */
  unreadCount(): Promise<number>;
}

export function serverApi(target: ApiTarget): ServerApi {
  async function call(path: string, init: ApiCall = {}): Promise<ApiAnswer> {
    const { apiUrl, token } = target();
    const bearer = init.token ?? token;
    const response = await fetch(`${apiUrl}${path}`, {
      method: init.method ?? 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    return { ok: response.ok, status: response.status, body };
  }

  async function callOk(path: string, init: ApiCall = {}) {
    const answer = await call(path, init);
    if (!answer.ok) throw new Error(`${init.method ?? 'GET'} ${path}: HTTP ${answer.status}`);
    return answer.body;
  }

  async function placeCashOrder(quantity = 1, vendorName?: string) {
    const all = (await callOk('/vendors')).data as { id: number; name: string }[];
    const vendors = vendorName === undefined ? all : all.filter((v) => v.name === vendorName);
    for (const vendor of vendors) {
      const menu = (await callOk(`/vendors/${vendor.id}/menu`)).data as Record<
        string,
        { id: number; is_available?: unknown }[]
      >;
      const dish = Object.values(menu)
        .flat()
        .find((d) => d.is_available);
      if (!dish) continue;
      const placed = await call('/checkout/place-order', {
        method: 'POST',
        body: {
          order_type: 'pickup',
          payment_method: 'cod',
          cart_items: [{ menu_item_id: dish.id, quantity }],
        },
      });
      if (placed.ok) return placed.body.order as { id: number };
    }
    throw new Error(`no dish ${vendorName ? `of ${vendorName} ` : ''}could be ordered with cash`);
  }

  async function moveOrder(id: number, status: string) {
    // The server takes one step of the status table at a time: walk from where the order is.
    const order = (await callOk(`/orders/${id}`)).data as {
      status: OrderStatus;
      order_type: OrderType;
    };
    const path = pathTo(status as OrderStatus, order.order_type);
    const steps = path.slice(path.indexOf(order.status) + 1);
    if (steps.length === 0)
      throw new Error(`order ${id} cannot move from ${order.status} to ${status}`);
    for (const step of steps) {
      const moved = await call(`/dev/orders/${id}/status`, {
        method: 'POST',
        body: { status: step },
      });
      if (!moved.ok) throw new Error(`moving order ${id} to ${step}: HTTP ${moved.status}`);
    }
  }

  async function unreadCount() {
    return Number((await call('/notifications/unread-count')).body.count);
  }

  return { call, callOk, placeCashOrder, moveOrder, unreadCount };
}
