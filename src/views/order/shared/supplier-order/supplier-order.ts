/**
 * What the supplier's order pages show of an order: the quote with its arrows, the milestone rows
 * and the progress bar. Every reader takes whatever a reply held and never throws.
 */
import { filters } from '@/shell/filters';
import { isPlainObject, text } from '@/shell/plain-data';
import { toAmount } from '@/api/to-amount';
import type { orderCarOutputVO } from '@/api/order-records';

export const TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss';
export const DELIVERY_PATTERN = 'yyyy年MM月dd日';

export { text };

/** A quote amount rises above the guide price only when it is above 0. */
export function arrowOf(cents: unknown): 'up' | 'down' {
  return (toAmount(cents) ?? 0) > 0 ? 'up' : 'down';
}

/** The second-confirmation price counts when it is set and not 0. */
export function hasAdjustPrice(cents: unknown): boolean {
  const amount = toAmount(cents);
  return amount !== undefined && amount !== 0;
}

const MILESTONES = [
  ['createTime', '下单时间'],
  ['depositTime', '定金支付时间'],
  ['consumerTime', '买家补充信息时间'],
  ['providerTime', '卖家补充信息时间'],
  ['firstPayTime', '买家付首付时间'],
  ['platformInfoTime', '平台补充信息时间'],
  ['remainMoneyTime', '交易完成'],
  ['closeTime', '交易关闭时间'],
] as const;

export interface Row {
  key: string;
  label: string;
  value: string;
}

/** The rows of the order block: the number, then each milestone that is set, in the order of the deal. */
export function orderRows(order: orderCarOutputVO, withCloseTime: boolean): Row[] {
  const rows: Row[] = [{ key: 'orderNo', label: '订单编号', value: text(order.orderNo) }];
  for (const [key, label] of MILESTONES) {
    if (key === 'closeTime' && !withCloseTime) continue;
    const instant = toAmount(order[key]);
    if (!instant) continue;
    rows.push({ key, label, value: filters.dataFormat(instant, TIME_PATTERN) });
  }
  return rows;
}

/** A text field of the page param ("" when absent or not an id). */
export function paramText(param: unknown, key: string): string {
  const value = isPlainObject(param) ? (param as Record<string, unknown>)[key] : undefined;
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
