/**
 * One store order, the platform's receiving account and the store's return-car applications.
 * Every operation runs without the progress indicator; failures end in this table's toasts and
 * never reach the caller.
 */
import { NETWORK_TOAST } from '@/shell/http';
import { emptyRecord, operation, type Fields } from './operation';
import { toastFailure, uploadPicture } from './auth-common';
import type { OrderCarDetail, PlatformInfo } from './order-records';

export const ORDER_DETAIL_FAILED_TOAST = '获取订单详情失败';
export const RETURN_CAR_FAILED_TOAST = '退车申请失败';
export const CANCEL_RETURN_FAILED_TOAST = '撤销退车申请失败';

/** What a page gives these operations: the toast is this table's; `failed` runs after it. */
export interface OrderCall<T> {
  data?: Fields;
  success?: (data: T) => void;
  failed?: () => void;
}

function op<T>(url: string, empty: () => T, fallback?: string, once = false) {
  const run = operation<T>({ url, empty, progress: false, passError: fallback !== undefined, once });
  const toast = fallback === undefined ? undefined : toastFailure(fallback);
  return (call: OrderCall<T> = {}) =>
    run({
      data: call.data,
      success: call.success,
      error: toast
        ? (failure) => {
            toast(failure);
            call.failed?.();
          }
        : undefined,
    });
}

const nothing = (): undefined => undefined;

export const storeOrderDetailApi = {
  /** {orderId}; failures take the client's own toast. */
  getOrderDetail: op<OrderCarDetail>('/store/orderCar/getOrderCarById.do', emptyRecord),
  /** {searchId}: the order made from that search. */
  getOrderDetailsFromIndex: op<OrderCarDetail>('/store/orderCar/getOrderCarBySearchId.do', emptyRecord, ORDER_DETAIL_FAILED_TOAST),
  /** {orderId}: the account the down and final payments go to. */
  getPlatformInfo: op<PlatformInfo>('/store/orderCar/getPlatformInfo.do', emptyRecord, NETWORK_TOAST),
  /** {orderId, returnReason}. */
  applicationReturnCar: op<unknown>('/store/orderCar/applicationReturnCar.do', emptyRecord, RETURN_CAR_FAILED_TOAST, true),
  /** {orderId}. */
  cancelReturnCarApplication: op<unknown>('/store/orderCar/cancelReturnCarApplication.do', emptyRecord, CANCEL_RETURN_FAILED_TOAST, true),
  /** {orderId}: a true value means a return application is pending; a reply without data means none. */
  isReturnOrderCar: op<unknown>('/store/orderCar/isReturnOrderCar.do', nothing, NETWORK_TOAST),
  upload: uploadPicture,
};

export type StoreOrderDetailApi = typeof storeOrderDetailApi;
