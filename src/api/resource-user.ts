/**
 * The supplier's identity verification, its cash-deposit payment and the payment of abnormal
 * orders. Every operation reports its own failures with a toast; the operations that start a
 * payment are tried once so that a lost reply never starts a second one.
 */
import { http, NETWORK_TOAST } from '@/shell/http';
import { app } from '@/shell/app';
import { emptyRecord, operation, type Fields } from './operation';
import { toastFailure, uploadPicture } from './auth-common';
import { newIdempotencyKey } from './idempotency-key';

/** The fields the verification pages read from the supplier's user record. */
export interface ResourceAuthInfo {
  username?: string;
  /** The ID-card number. */
  text?: string;
  idPhoto?: string;
  reversePhoto?: string;
  /** 1 verified; -1 verify again; 0 or -2 contract and deposit due; other: not verified. */
  authStatus?: number | string;
  [field: string]: unknown;
}

export const UPDATE_AUTH_TOAST = '认证成功';
export const PAY_ID_TOAST = '获取支付单号、信息失败';
export const TRADE_NO_TOAST = '查询支付流水号失败';
export const PAY_RESULT_TOAST = '查询支付结果失败';
export const ABNORMAL_PAY_TOAST = '资源商异常订单发起支付失败';
export const ABNORMAL_RESULT_TOAST = '资源商异常订单支付失败';

type Success<T> = { data?: Fields; success?: (data: T) => void };

function op<T>(url: string, fallback: string, once = false, empty: () => T = emptyRecord as () => T) {
  const run = operation<T>({ url, empty, once });
  return (call: Success<T> = {}) => run({ data: call.data, success: call.success, error: toastFailure(fallback) });
}

/** Submits the four verification fields; the reply's message (or "认证成功") is shown before `success`. */
function updateAuth(call: { data: Fields; success?: () => void }): void {
  http.ajax({
    url: '/resource/user/updateAuth.do',
    data: call.data,
    TRY_COUNT: 1,
    idempotencyKey: newIdempotencyKey(),
    success: (envelope) => {
      const message = typeof envelope?.message === 'string' ? envelope.message : '';
      app.toast(message || UPDATE_AUTH_TOAST);
      call.success?.();
    },
    error: toastFailure(NETWORK_TOAST),
  });
}

export const resourceUserApi = {
  queryAuth: op<ResourceAuthInfo>('/user/getUser.do', NETWORK_TOAST),
  updateAuth,
  upload: uploadPicture,
  /** The id of a new cash-deposit payment order. */
  getPayId: op<unknown>('/resource/user/getPayId.do', PAY_ID_TOAST, true),
  /** The order string for the payment module; {orderId, money}. */
  getPayMess: op<unknown>('/resource/user/pay.do', PAY_ID_TOAST, true),
  getTradeNo: op<unknown>('/resource/user/getTradeNo.do', TRADE_NO_TOAST),
  /** True when the deposit is paid; {orderId, tradeNo}. */
  queryAlipayResult: op<unknown>('/resource/user/queryAlipayResult.do', PAY_RESULT_TOAST),
  /** The order string for an abnormal order's charge; {abnormalOrderId}. */
  payAbnormalOrderPrice: op<unknown>('/resource/orderCar/payAbnormalOrderPrice.do', ABNORMAL_PAY_TOAST, true),
  getAlipayResult: op<unknown>('/resource/orderCar/getAlipayResult.do', ABNORMAL_RESULT_TOAST),
};

export type ResourceUserApi = typeof resourceUserApi;
