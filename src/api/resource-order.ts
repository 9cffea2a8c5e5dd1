/**
 * One supplier order and the supplier's ordering details. Every operation runs without the
 * progress indicator and hands the reply's data on unchanged, which may be missing: pages read
 * the order through `orderParts`. Failures end in this table's toasts.
 */
import { NETWORK_TOAST } from '@/shell/http';
import { operation } from './operation';
import { toastFailure, uploadPicture } from './auth-common';
import type { OrderCarDetail, ProviderInfoForm } from './order-records';
import type { OrderCall } from './store-order-detail';

export const RESOURCE_ORDER_FAILED_TOAST = '订单详情获取失败';
export const RESOURCE_PRICE_FAILED_TOAST = '获取报价失败';

function op<T>(url: string, fallback: string, once = false) {
  const run = operation<T | undefined>({ url, empty: () => undefined, progress: false, once });
  const error = toastFailure(fallback);
  return (call: OrderCall<T | undefined> = {}) => run({ data: call.data, success: call.success, error });
}

const provider = op<unknown>('/resource/orderCar/supplementaryProviderInfo.do', NETWORK_TOAST, true);

export const resourceOrderApi = {
  /** {orderId}. */
  getOrderDetails: op<OrderCarDetail>('/resource/orderCar/getOrderCarById.do', RESOURCE_ORDER_FAILED_TOAST),
  /** {searchId}: the order made from that search. */
  getOrderDetailsFromIndex: op<OrderCarDetail>('/resource/orderCar/getOrderCarBySearchId.do', RESOURCE_ORDER_FAILED_TOAST),
  /** The supplier's ordering details; a failure shows the reply's message. */
  supplementaryProviderInfo(call: { data: ProviderInfoForm; success?: (data: unknown) => void }): void {
    provider({ data: { ...call.data }, success: call.success });
  },
  /** {orderId}: the supplier's quoted price for the order, a bare number of cents. */
  getResourcePriceByOrderId: op<number>('/resource/orderCar/getResourcePriceByOrderId.do', RESOURCE_PRICE_FAILED_TOAST),
  upload: uploadPicture,
};

export type ResourceOrderApi = typeof resourceOrderApi;
