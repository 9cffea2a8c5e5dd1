/**
 * The rows of the two order lists: each item of a list reply read as an order with every member
 * present, plus the values the cards derive from its quote. Nothing derived here is ever sent.
 */
import { orderParts, type OrderParts } from '@/api/order-records';
import { ORDER_TYPES, type orderType } from '@/api/order-list-rules';
import { isDown, isSecondDown, reportPrice, secondPrice, toAmount } from '@/api/search-records';
import type { storeOrderListApi } from '@/api/store-order-list';
import { isPlainObject } from '@/shell/plain';
import type { TabRecord } from '@/components/tab-switch';

export const PAGE_SIZE = 10;
export const EMPTY_TEXT = '暂无订单';

export interface OrderTab extends TabRecord {
  orderType: orderType;
}

/** The five filter tabs of both lists, in order; a tab's `orderType` is sent as is. */
export const ORDER_TABS: readonly OrderTab[] = ORDER_TYPES.map((type) => ({ name: type.label, orderType: type.value }));

/** The supplier's quote as its card shows it: the first amount and, when changed, the second. */
export interface QuoteAmounts {
  /** Absent when the quote carries no `reducePrice`. */
  first?: { isDown: boolean; reportPrice: number };
  /** Present only for a non-zero `adjustPrice`. */
  second?: { isSecondDown: boolean; secondPrice: number };
}

export interface OrderRow extends OrderParts {
  factoryActionList: string[];
  liftRequestList: string[];
  quote: QuoteAmounts;
}

export type Edition = 'store' | 'resource';

/** One page of a list, as both editions' list operations take it. */
export type PageLoader = typeof storeOrderListApi.getList;

/** What a list asks for first: page 1 of the first tab. */
export const firstPageFields = (): { start: number; size: number; orderType: orderType } => ({
  start: 1,
  size: PAGE_SIZE,
  orderType: ORDER_TABS[0].orderType,
});

function tags(value: unknown): string[] {
  return typeof value === 'string' && value !== '' ? value.split(',') : [];
}

function present(value: unknown): boolean {
  return toAmount(value) !== undefined;
}

/** The supplier card's amounts; the store card shows no quote amounts. */
export function quoteAmounts(quote: OrderParts['reportOutputVO']): QuoteAmounts {
  const amounts: QuoteAmounts = {};
  if (present(quote.reducePrice)) amounts.first = { isDown: isDown(quote), reportPrice: reportPrice(quote) };
  if ((toAmount(quote.adjustPrice) ?? 0) !== 0) amounts.second = { isSecondDown: isSecondDown(quote), secondPrice: secondPrice(quote) };
  return amounts;
}

/** One list item as a row; undefined for an item that is no record at all. */
export function toRow(item: unknown, edition: Edition): OrderRow | undefined {
  if (!isPlainObject(item)) return undefined;
  const parts = orderParts(item);
  const quote = parts.reportOutputVO;
  return {
    ...parts,
    factoryActionList: tags(quote.factoryAction),
    liftRequestList: tags(quote.liftRequest),
    quote: edition === 'resource' ? quoteAmounts(quote) : {},
  };
}

/** A reply's page of items as rows; a reply that is no list is an empty page. */
export function toRows(data: unknown, edition: Edition): OrderRow[] {
  if (!Array.isArray(data)) return [];
  return data.map((item) => toRow(item, edition)).filter((row): row is OrderRow => row !== undefined);
}
