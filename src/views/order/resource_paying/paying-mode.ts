/** What the supplier's payment page shows and pays: the cash deposit, or one abnormal order. */
import { isPlainObject } from '@/shell/plain';
import { SATISFACTION_TYPES, satisfactionOf, type AbnormalOrder } from '@/api/order-records';
import type { Id } from '@/api/search-records';

/** The cash deposit: a fixed amount, shown and sent exactly as it is (no division by 100). */
export const DEPOSIT_MONEY = 1000;
export const DEPOSIT_TITLE = '您需支付保证金';

export type PayingMode =
  | { kind: 'deposit'; title: string; amount: string }
  | { kind: 'abnormal'; title: string; amount: string; orderLabel: string; abnormalOrderId: Id; orderId: string };

function present(value: unknown): value is Id {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** Cents as yuan with two decimals; "--" when the value is no amount. */
export function centsText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? (n / 100).toFixed(2) : '--';
}

/**
 * The mode of the page param `item`: without an id the cash deposit, else the abnormal order. A
 * charge of a type the app does not know is shown as a penalty, the usual kind.
 */
export function payingMode(item: unknown): PayingMode {
  const order = (isPlainObject(item) ? item : {}) as AbnormalOrder;
  if (!present(order.id)) return { kind: 'deposit', title: DEPOSIT_TITLE, amount: String(DEPOSIT_MONEY) };
  const known = satisfactionOf(order.satisfactionType);
  const texts = known.name ? known : SATISFACTION_TYPES[1];
  return {
    kind: 'abnormal',
    title: texts.text,
    orderLabel: texts.name,
    amount: centsText(order.satisfactionPrice),
    abnormalOrderId: order.id,
    orderId: present(order.orderId) ? String(order.orderId) : '',
  };
}
