/** The rules of a quote card on the store's search details: its corner, its prices and its tap. */
import { text } from '@/shell/plain-data';
import { isOrderable, QUOTE_STATUS, type QuoteDerived, type reportOutputVO } from '@/api/search-records';
import { statusIn, toStatus } from '@/api/status';

export type ShownQuote = reportOutputVO & QuoteDerived;

export const PLACE_ORDER_PAGE = 'views/order/place_order';
export const EXPIRED_TOAST = '此报价未在有效期内下单，已失效不可查看详情';

/** What the card's top right corner shows. */
export type Corner =
  | { kind: 'countdown' }
  | { kind: 'ask-again' }
  | { kind: 'awaiting'; tips: string }
  | { kind: 'confirmed' }
  | { kind: 'price-changed' }
  | { kind: 'no-car'; text: string }
  | { kind: 'closed'; text: string }
  | { kind: 'none' };

/**
 * The corner at the moment the card is drawn. A status-1 quote that can no longer be ordered
 * (deadline passed, or none given) offers the second confirmation, as its tap would refuse it.
 */
export function quoteCorner(quote: reportOutputVO, now: number): Corner {
  switch (toStatus(quote.status)) {
    case QUOTE_STATUS.quoted:
      return isOrderable(quote, now) ? { kind: 'countdown' } : { kind: 'ask-again' };
    case QUOTE_STATUS.awaitingSecond:
      return { kind: 'awaiting', tips: text(quote.statusTips) };
    case QUOTE_STATUS.confirmed:
      return { kind: 'confirmed' };
    case QUOTE_STATUS.priceChanged:
      return { kind: 'price-changed' };
    case QUOTE_STATUS.noCar:
      return { kind: 'no-car', text: text(quote.statusStr) };
    case QUOTE_STATUS.closed:
      return { kind: 'closed', text: text(quote.statusStr) };
    default:
      return { kind: 'none' };
  }
}

const LIVE = [QUOTE_STATUS.quoted, QUOTE_STATUS.confirmed, QUOTE_STATUS.priceChanged];
const DEAD = [QUOTE_STATUS.awaitingSecond, QUOTE_STATUS.noCar, QUOTE_STATUS.closed];

/** White for the statuses that may still be ordered, grey for the rest, whatever the time. */
export function isLiveCard(quote: reportOutputVO): boolean {
  return statusIn(quote.status, LIVE);
}

/** What a tap on the card does: nothing, open the place-order page, or report the lapse and reload. */
export type QuoteTap = 'none' | 'order' | 'expired';

export function quoteTap(quote: reportOutputVO, now: number): QuoteTap {
  if (statusIn(quote.status, DEAD)) return 'none';
  if (isOrderable(quote, now)) return 'order';
  return statusIn(quote.status, LIVE) ? 'expired' : 'none';
}

export interface PriceLine {
  /** The first quote, in cents, unsigned. */
  first: number;
  firstDown: boolean;
  /** Struck through once a second price replaces it. */
  struck: boolean;
  /** The second price, when the quote has one. */
  second?: { amount: number; down: boolean };
}

export function priceLine(quote: ShownQuote): PriceLine {
  const hasSecond = quote.secondPrice !== 0;
  return {
    first: quote.reportPrice,
    firstDown: quote.isDown,
    struck: hasSecond,
    second: hasSecond ? { amount: quote.secondPrice, down: quote.isSecondDown } : undefined,
  };
}

/** A non-empty option list of the quote (promotions or pick-up requirements). */
export function optionText(value: unknown): string {
  return text(value).trim();
}

/** A text in its phrases, each ending with its punctuation: "已通知资源商确认车源，请耐心等待" is two. */
export function phrasesOf(text: string): string[] {
  return text.match(/[^，。；！？,;!?]+[，。；！？,;!?]*|[，。；！？,;!?]+/g) ?? [];
}
