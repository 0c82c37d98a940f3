/*
 * Holds orders by id until a reset; lookups return the stored object itself, so a change to its
 * paid flag shows in later lookups.
 */
import { registerState } from '../state';

/** Orders placed on the development service and whether they were paid. */

export interface DevOrder {
  orderId: string;
  userId: number;
  productType: 'vip' | 'point';
  index: number;
  payWay: string;
  title: string;
  price: number;
  paid: boolean;
  createdAt: number;
}

let orders: Map<string, DevOrder>;
let seq: number;

registerState(
  'purchase',
  () => {
    orders = new Map();
    seq = 0;
  },
  () => [...orders.values()],
);

export function placeOrder(order: Omit<DevOrder, 'orderId' | 'paid' | 'createdAt'>): DevOrder {
  seq++;
  // The counter keeps ids apart within one millisecond: the first order after a reset ends in
  // 0001, the next in 0002.
  const orderId = `DEV${Date.now()}${String(seq).padStart(4, '0')}`;
  const placed: DevOrder = { ...order, orderId, paid: false, createdAt: Date.now() };
  orders.set(orderId, placed);
  return placed;
}

export function findOrder(orderId: string): DevOrder | undefined {
  return orders.get(orderId);
}
