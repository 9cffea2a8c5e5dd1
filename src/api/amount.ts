/**
 * Typed quote amounts: the supplier types yuan with at most two decimals and a direction, the
 * service keeps signed integer cents ("下" below the guide price is negative).
 */
import { accMul } from '@/shell/money';
import { toAmount } from './to-amount';

export type PriceDirection = '上' | '下';

export const PRICE_DIRECTIONS: readonly PriceDirection[] = Object.freeze(['上', '下'] as PriceDirection[]);

/** A whole number without a leading zero, or such a number or 0 with one or two decimals. */
export const AMOUNT_RULE = /^(([1-9][0-9]*)|(([0]\.\d{1,2}|[1-9][0-9]*\.\d{1,2})))$/;

/**
 * The largest typed amount, 99 999 999.99 yuan. An amount the pages or the service make from a few
 * such amounts (guide price and quote, the package's fees and freight) stays far below 10^15 cents,
 * where both the cents and the yuan shown from them (cents / 100 to two places) are exact.
 */
export const MAX_AMOUNT_CENTS = 9_999_999_999;

/** Whether the typed text is an amount the quote forms accept. */
export function isAmountText(text: unknown): text is string {
  return typeof text === 'string' && AMOUNT_RULE.test(text);
}

/**
 * The signed cents of a typed amount, its exact product with 100 (`accMul`); undefined when the
 * text fails the amount rule or is above `MAX_AMOUNT_CENTS`. Every form that takes yuan converts
 * through here.
 */
export function amountToCents(text: unknown, direction: PriceDirection = '上'): number | undefined {
  if (!isAmountText(text)) return undefined;
  const cents = accMul(text, 100);
  if (!(cents <= MAX_AMOUNT_CENTS)) return undefined;
  return direction === '下' && cents !== 0 ? -cents : cents;
}

/** Whether the typed text is an amount the forms accept, within `MAX_AMOUNT_CENTS`. */
export function isCountableAmount(text: unknown): text is string {
  return amountToCents(text) !== undefined;
}

/** The direction of a signed difference in cents: "上" above 0, "下" otherwise. */
export function directionOf(cents: unknown): PriceDirection {
  return (toAmount(cents) ?? 0) > 0 ? '上' : '下';
}
