/**
 * Typed quote amounts: the supplier types yuan with at most two decimals and a direction, the
 * service keeps signed integer cents ("下" below the guide price is negative).
 */
import { accMul } from '@/shell/values';
import { toAmount } from './to-amount';

export type PriceDirection = '上' | '下';

export const PRICE_DIRECTIONS: readonly PriceDirection[] = Object.freeze(['上', '下'] as PriceDirection[]);

/** A whole number without a leading zero, or such a number or 0 with one or two decimals. */
export const AMOUNT_RULE = /^(([1-9][0-9]*)|(([0]\.\d{1,2}|[1-9][0-9]*\.\d{1,2})))$/;

/** Whether the typed text is an amount the quote forms accept. */
export function isAmountText(text: unknown): text is string {
  return typeof text === 'string' && AMOUNT_RULE.test(text);
}

/**
 * The signed cents of a typed amount, its exact product with 100 (`accMul`); undefined when the
 * text fails the amount rule or is too large to be counted exactly in cents. Every form that takes
 * yuan converts through here.
 */
export function amountToCents(text: unknown, direction: PriceDirection = '上'): number | undefined {
  if (!isAmountText(text)) return undefined;
  const cents = accMul(text, 100);
  if (!Number.isSafeInteger(cents)) return undefined;
  return direction === '下' && cents !== 0 ? -cents : cents;
}

/** Whether the typed text is an amount the forms accept and can be counted exactly in cents. */
export function isCountableAmount(text: unknown): text is string {
  return amountToCents(text) !== undefined;
}

/** The direction of a signed difference in cents: "上" above 0, "下" otherwise. */
export function directionOf(cents: unknown): PriceDirection {
  return (toAmount(cents) ?? 0) > 0 ? '上' : '下';
}
