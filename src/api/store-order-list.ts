/**
 * The order lists of both editions, and the store's transfer reports and buyer details. Failures
 * take the client's own toast. The reports and the buyer details are sent once, with the modal
 * progress indicator, so a lost reply or a second tap never sends them twice.
 */
import { operation, type Fields } from './operation';
import { uploadPicture } from './auth-common';
import type { BuyerInfoForm, OrderCarDetail, OrderStatusReport } from './order-records';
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

function change(url: string) {
  const run = operation<unknown>({ url, empty: () => [], once: true, passError: false });
  return <F extends object>(call: { data: F; success?: (data: unknown) => void; key?: string; error?: (failure: unknown) => void }) =>
    run({ data: { ...call.data } as Fields, success: call.success, key: call.key, error: call.error });
}

export const updateStatus = change('/store/orderCar/updateOrderCarStatus.do');
export const consumerInfo = change('/store/orderCar/supplementaryConsumerInfo.do');

export const storeOrderListApi = {
  /** The store's orders, one page of ten. */
  getList: list('/store/orderCar/getOrderCarDetail.do'),
  /** The supplier's orders, one page of ten. */
  getResourceOrderList: list('/resource/orderCar/getOrderCarDetail.do'),
  /** Reports a transfer: `orderStatus` 5 after the down payment, 8 after the final payment. */
  updateOrder(call: { data: OrderStatusReport; success?: (data: unknown) => void }): void {
    const { orderId, orderStatus, imgUrl } = call.data;
    updateStatus({ data: { orderId, orderStatus, imgUrl: imgUrl ?? '' }, success: call.success });
  },
  /** The buyer's name, phone and ID-card pictures. */
  submitBuyerInfo(call: { data: BuyerInfoForm; success?: (data: unknown) => void }): void {
    consumerInfo(call);
  },
  upload: uploadPicture,
};

export type StoreOrderListApi = typeof storeOrderListApi;
