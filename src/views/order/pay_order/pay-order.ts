/** The deposit summary's reading of an order reply, and what the payment page is opened with. */
import { orderParts, type OrderParts } from '@/api/order-records';
import { withDerivedFields } from '@/api/search-records';
import type { ShownQuote } from '../shared/place-order/shown';
import { isBlank } from '@/shell/plain-data';

export const PAYING_PAGE = 'views/order/paying';

export interface ShownOrder extends OrderParts {
  reportOutputVO: ShownQuote;
}

/** Any reply as a whole order: missing members empty, the quote's shown prices derived. */
export function shownOrder(reply: unknown): ShownOrder {
  const parts = orderParts(reply);
  const pack = { ...parts.payPackage };
  if (isBlank(pack.freightDiscount)) pack.freightDiscount = '100';
  if (isBlank(pack.advanceDiscount)) pack.advanceDiscount = '100';
  return { ...parts, reportOutputVO: withDerivedFields(parts.reportOutputVO), payPackage: pack };
}

/** The page param of the payment page for this order and its Alipay order string. */
export function payingParam(order: ShownOrder, orderId: unknown, orderString: unknown): Record<string, unknown> {
  return {
    money: order.payPackage.deposit,
    mess: orderString,
    orderId,
    overTime: order.orderCarOutputVO.overTime,
  };
}
