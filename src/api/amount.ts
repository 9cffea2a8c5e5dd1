/**
 * Typed quote amounts: the supplier types yuan with at most two decimals and a direction, the
 * service keeps signed integer cents ("下" below the guide price is negative).
 */
import { utils } from '@/shell/utils';
import { toAmount } from './search-records';

export type PriceDirection = '上' | '下';

export const PRICE_DIRECTIONS: readonly PriceDirection[] = Object.freeze(['上', '下'] as PriceDirection[]);

/** A whole number without a leading zero, or such a number or 0 with one or two decimals. */
export const AMOUNT_RULE = /^(([1-9][0-9]*)|(([0]\.\d{1,2}|[1-9][0-9]*\.\d{1,2})))$/;

/** Whether the typed text is an amount the quote forms accept. */
export function isAmountText(text: unknown): text is string {
  return typeof text === 'string' && AMOUNT_RULE.test(text);
}

/**
 * The signed cents of a typed amount, by exact decimal multiplication of each run of digits; undefined
 * when the text fails the amount rule or is too large to be counted exactly in cents.
 */
export function amountToCents(text: unknown, direction: PriceDirection): number | undefined {
  if (!isAmountText(text)) return undefined;
  const digits = text.replace(/\d+(\.\d{1,2})?/g, (run) => String(utils.accMul(run, 100)));
  const cents = Number(direction === '下' ? `-${digits}` : digits);
  if (!Number.isSafeInteger(cents)) return undefined;
  return cents === 0 ? 0 : cents;
}

/** The direction of a signed difference in cents: "上" above 0, "下" otherwise. */
export function directionOf(cents: unknown): PriceDirection {
  return (toAmount(cents) ?? 0) > 0 ? '上' : '下';
}

/** The unsigned yuan of a signed difference in cents, as a plain number (-250 gives 2.5). */
export function yuanOf(cents: unknown): number {
  return Math.abs(toAmount(cents) ?? 0) / 100;
}
