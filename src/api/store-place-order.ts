/**
 * Placing an order from a quote and paying its deposit (store edition). Every operation shows the
 * modal progress indicator, which is what keeps a second tap from sending a second creation or
 * payment request while the first is pending. Creation and the deposit payment are tried once.
 */
import { app } from '@/shell/app';
import { emptyList, emptyRecord, operation, type Fields } from './operation';
import type { OrderCarDetail, payPackage } from './order-records';
import { isId, type Id } from './search-records';
import { toastFailure } from './auth-common';

/** The package price as the service computes it for the page's current choices. */
export interface PackagePrice extends payPackage {
  /** Kilometres from the car's city to the target city. */
  distance?: number;
  /** Yuan per kilometre: the price of the freight way the service proposes. */
  defaultUnitPrice?: number | string;
  /** Shown beside the advance option. */
  realAdvanceRemark?: string;
  /** The package's rule text. */
  remark?: string;
}

/** The receiving store the order will carry. */
export interface ConsigneeInfo {
  crosstownName?: string;
  crosstownPhone?: string;
  crosstownCompany?: string;
  crosstownAddress?: string;
  [field: string]: unknown;
}

/** One freight way of a target city; prices in cents per kilometre as the service sends them. */
export interface FreightConfig {
  id?: Id;
  configProvince?: string;
  configCity?: string;
  configWay?: string;
  configPrice?: number | string;
  /** The discount factor as a decimal text, such as "0.90". */
  configDiscount?: string;
  configDiscountDetail?: string;
  /** Added by the page. */
  configDiscountPrice?: number;
  remark?: string;
  createTime?: number;
  creatorId?: Id;
  [field: string]: unknown;
}

export const PAY_HANDSEL_TOAST = '支付定金失败';
/** Shown when the service accepts an order but names no id for it. */
export const NO_ORDER_ID_TOAST = '下单失败，请稍后再试';

type Success<T> = { data?: Fields; success?: (data: T) => void };

export const createOrder = operation<unknown>({ url: '/store/orderCar/createOrderCar.do', empty: () => '', once: true, passError: false });

/** Creates the order; `success` gets the new order's id. A reply without one is a failure. */
function placeOrder(call: Success<Id>): void {
  createOrder({
    data: call.data,
    success: (data) => {
      if (isId(data)) call.success?.(data);
      else app.toast(NO_ORDER_ID_TOAST);
    },
  });
}

export const aliPay = operation<unknown>({ url: '/store/orderCar/aliPay.do', empty: () => '', once: true });

/** The Alipay order string of the deposit; on failure `error` runs first, then the toast shows. */
function payHandsel(call: Success<unknown> & { error?: (failure: unknown) => void }): void {
  const toast = toastFailure(PAY_HANDSEL_TOAST);
  aliPay({
    data: call.data,
    success: call.success,
    error: (failure) => {
      call.error?.(failure);
      toast(failure);
    },
  });
}

export const storePlaceOrderApi = {
  getOptionMess: operation<PackagePrice>({ url: '/store/orderCar/calculatePackagePrice.do', empty: emptyRecord, passError: false }),
  placeOrder,
  getConsigneeMess: operation<ConsigneeInfo>({ url: '/store/orderCar/confirmSubmitCarInfo.do', empty: emptyRecord, passError: false }),
  getFreightConfig: operation<FreightConfig[]>({ url: '/store/orderCar/getFreightConfig.do', empty: emptyList, passError: false }),
  getOrderMess: operation<OrderCarDetail>({ url: '/store/orderCar/getOrderCarById.do', empty: emptyRecord, passError: false }),
  payHandsel,
  /** The trade number of the order's payment. */
  getTradeNo: operation<unknown>({ url: '/store/orderCar/getTradeNo.do', empty: () => '', passError: false }),
  /** The reply's data unchanged: true once the payment has arrived. */
  queryAlipayResult: operation<unknown>({ url: '/store/orderCar/queryAlipayResult.do', empty: () => undefined, passError: false }),
};

export type StorePlaceOrderApi = typeof storePlaceOrderApi;
