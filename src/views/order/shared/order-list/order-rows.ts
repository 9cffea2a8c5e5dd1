/**
 * The rows of the two order lists' cards: each item of a list reply read as an order with every
 * member present, plus the values the cards derive from its quote. Nothing derived here is ever
 * sent. Only the cards load it.
 */
import { orderParts, type OrderParts } from '@/api/order-records';
import { isDown, isSecondDown, reportPrice, secondPrice, toAmount } from '@/api/search-records';
import { isPlainObject } from '@/shell/plain-data';
import type { RowsChunk } from '@/components/paged-rows';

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

/**
 * Reads each loaded page of records as a page of rows, once per page: a page drawn again keeps the
 * same rows, so its cards are left alone.
 */
export function rowChunks(edition: Edition): (chunk: RowsChunk<object>) => RowsChunk<OrderRow> {
  const read = new WeakMap<RowsChunk<object>, RowsChunk<OrderRow>>();
  return (chunk) => {
    let rows = read.get(chunk);
    if (!rows) {
      rows = Object.freeze({ id: chunk.id, rows: Object.freeze(toRows(chunk.rows, edition)) });
      read.set(chunk, rows);
    }
    return rows;
  };
}
