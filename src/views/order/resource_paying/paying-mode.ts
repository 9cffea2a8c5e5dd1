/** What the supplier's payment page shows and pays: the cash deposit, or one abnormal order. */
import { shown } from '@/shell/filters';
import { isPlainObject } from '@/shell/plain-data';
import type { AbnormalOrder } from '@/api/order-records';
import { toStatus } from '@/api/status';
import { isId, type Id } from '@/api/id';

/** The charge types of an abnormal order: its name and what the page tells the supplier. */
export const SATISFACTION_TYPES = Object.freeze({
  1: { name: '违约订单', text: '您需支付违约金' },
  2: { name: '负利润订单', text: '因您的订单为负利润，需赔偿平台损失' },
} as const);

/** The name and explanation of a charge type, or empty texts for an unknown type. */
export function satisfactionOf(type: unknown): { name: string; text: string } {
  const code = toStatus(type);
  return code === 1 || code === 2 ? SATISFACTION_TYPES[code] : { name: '', text: '' };
}

/** The cash deposit: a fixed amount, shown and sent exactly as it is (no division by 100). */
export const DEPOSIT_MONEY = 1000;
export const DEPOSIT_TITLE = '您需支付保证金';

export type PayingMode =
  | { kind: 'deposit'; title: string; amount: string }
  | { kind: 'abnormal'; title: string; amount: string; orderLabel: string; abnormalOrderId: Id; orderId: string };

/**
 * The mode of the page param `item`: without an id the cash deposit, else the abnormal order. A
 * charge of a type the app does not know is shown as a penalty, the usual kind.
 */
export function payingMode(item: unknown): PayingMode {
  const order = (isPlainObject(item) ? item : {}) as AbnormalOrder;
  if (!isId(order.id)) return { kind: 'deposit', title: DEPOSIT_TITLE, amount: String(DEPOSIT_MONEY) };
  const known = satisfactionOf(order.satisfactionType);
  const texts = known.name ? known : SATISFACTION_TYPES[1];
  return {
    kind: 'abnormal',
    title: texts.text,
    orderLabel: texts.name,
    amount: shown['trans-price-abs'](order.satisfactionPrice),
    abnormalOrderId: order.id,
    orderId: isId(order.orderId) ? String(order.orderId) : '',
  };
}
