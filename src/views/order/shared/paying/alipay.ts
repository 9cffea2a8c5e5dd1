/**
 * Paying with the device's payment module: both payment pages hand it the order string that the
 * service made, read its result code, and leave the question whether the money arrived to the
 * service. Shared by the store's deposit page and the supplier's payment page.
 */
import { app } from '@/shell/app';
import { logger } from '@/shell/logger';
import { isPlainObject, text } from '@/shell/plain-data';
import type { Operation } from '@/api/operation';

export const PAY_MODULE = 'aliPayTradePlus';

/** Paid, in process, not yet certain: only the service's own record can tell. */
export const QUERY_CODES: readonly string[] = ['9000', '8000', '6004'];

export const CODE_ALERTS: Readonly<Record<string, string>> = {
  '4000': '订单支付失败',
  '5000': '重复请求',
  '6001': '取消支付',
  '6002': '网络连接出错',
};

export const PAID_ALERT = '支付成功';
export const UNPAID_ALERT = '支付失败，稍后支付';
/** A reply that carried no order string: there is nothing to pay with. */
export const NO_ORDER_STRING_TOAST = '未取得支付信息，请稍后重试';
/** Outside the container there is no payment module to start. */
export const NO_MODULE_TOAST = '当前环境不支持支付宝支付，请在App内支付';

export const START_LOG = '支付宝开始支付，支付参数：';
export const CALLBACK_LOG = '支付回调结果：';
export const RESULT_LOG = '查询支付宝的支付结果：';

export const PAY_WAY = 'zfb';

export interface PayResult {
  code?: unknown;
  [field: string]: unknown;
}

export interface PayModule {
  payOrder(options: { orderInfo: string }, callback: (ret: PayResult) => void): void;
}

/** JSON text that never throws, for debug records. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Whether a result query's data says paid: a true value. The service tables hand an empty record
 * or list when the reply carries no data, and a missing result is "not paid".
 */
export function isPaid(data: unknown): boolean {
  if (!data) return false;
  if (Array.isArray(data)) return data.length > 0;
  if (isPlainObject(data)) return Object.keys(data).length > 0;
  return true;
}

/** The order string of a service reply; anything but non-blank text is no order string. */
export function orderString(data: unknown): string {
  return typeof data === 'string' && data.trim() !== '' ? data : '';
}

/** An id or trade number as the service sends it back: text, or a finite number as text; anything else is none. */
export function idText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '';
}

/** The two reads that settle a payment of either edition: the payment's trade number, then its result. */
export interface TradeReads {
  getTradeNo: Operation<unknown>;
  queryAlipayResult: Operation<unknown>;
}

/** Asks the service whether the payment of `orderId` arrived, with the trade number it gives for it. */
export function askTradeResult(reads: TradeReads, orderId: string, done: (data: unknown) => void): void {
  reads.getTradeNo({
    data: { orderId },
    success: (tradeNo) => reads.queryAlipayResult({ data: { orderId, tradeNo: idText(tradeNo) }, success: done }),
  });
}

/** The alert for a result code that is not asked about; a code outside the table is shown as it is. */
export function codeAlert(code: string): string {
  return CODE_ALERTS[code] ?? (code || CODE_ALERTS['4000']);
}

/**
 * The payment module of this page, obtained once when the page is created, and a pay call that
 * runs `onQuery` for the codes the service must settle. A tap while the module is still open is
 * ignored, so that one tap never starts two payments.
 */
export function usePayModule(): { pay: (orderInfo: string, onQuery: () => void) => void } {
  const found = app.require(PAY_MODULE) as Partial<PayModule> | undefined;
  const module = found && typeof found.payOrder === 'function' ? (found as PayModule) : undefined;
  let open = false;

  function pay(orderInfo: string, onQuery: () => void): void {
    // Without an order string the module can only fail: it is never started with none.
    if (open || !orderInfo) return;
    logger.log(START_LOG + orderInfo);
    if (!module) {
      app.toast(NO_MODULE_TOAST);
      return;
    }
    open = true;
    module.payOrder({ orderInfo }, (ret) => {
      open = false;
      logger.log(CALLBACK_LOG + jsonText(ret));
      const raw = isPlainObject(ret) ? ret.code : undefined;
      const code = text(raw);
      if (QUERY_CODES.includes(code)) onQuery();
      else app.alert(codeAlert(code));
    });
  }

  return { pay };
}

export { closeBackTo } from '@/views/close-back';
