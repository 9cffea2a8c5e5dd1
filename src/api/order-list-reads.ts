/**
 * The pages of both editions' order lists: all an order list page starts on, apart from the store's
 * changes to an order (`store-order-list`), which it never sends, so the page does not load them.
 */
import { operation } from './operation';
import type { OrderCarDetail } from './order-records';
import type { orderType } from './order-types';

export const ORDER_PAGE_SIZE = 10;

export interface OrderListQuery {
  /** Page number, from 1. */
  start: number;
  orderType: orderType;
  size?: number;
}

/** Anything but a list reads as an empty list, so a page never iterates over a record. */
const asList = (data: unknown): OrderCarDetail[] => (Array.isArray(data) ? (data as OrderCarDetail[]) : []);

function list(url: string) {
  const run = operation<unknown>({ url, empty: () => [], progress: false, passError: false });
  return (call: { data: OrderListQuery; success?: (orders: OrderCarDetail[]) => void }) =>
    run({
      data: { start: call.data.start, size: call.data.size ?? ORDER_PAGE_SIZE, orderType: call.data.orderType },
      success: (data) => call.success?.(asList(data)),
    });
}

export const orderListReads = {
  /** The store's orders, one page of ten. */
  getList: list('/store/orderCar/getOrderCarDetail.do'),
  /** The supplier's orders, one page of ten. */
  getResourceOrderList: list('/resource/orderCar/getOrderCarDetail.do'),
};
