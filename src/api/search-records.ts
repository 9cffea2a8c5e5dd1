/**
 * The records of a car search, its quotes and push notices, and the rules about a quote that
 * every page shares. Amounts are integer cents, instants epoch milliseconds, ids digit texts.
 */
import { statusIn, toStatus } from './status';
import { toAmount } from './to-amount';

export { toAmount };

export type Id = string | number;

/** An id as the service names a record: a text that is not blank, or a finite number. */
export function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The request of a new search: seventeen fields, always in this order. */
export interface SearchForm {
  brand: string;
  /** Type and series joined by one blank. */
  carType: string;
  outerColor: string;
  innerColor: string;
  /** The guide price of the first matching car, in cents. */
  price: number;
  /** "yyyy-MM-dd", tomorrow or later. */
  deliveryDate: string;
  /** Always the service province. */
  targetProvince: string;
  targetCity: string;
  targetDistrict: string;
  address: string;
  /** The series alone. */
  carSeries: string;
  /** "可供货源数": a whole number from 10 to 29. */
  activeSource: number;
  carNumber: string;
  carEmission: string;
  carSource: string;
  carTicket: string;
  productDate: string;
}

/** The field order of `SearchForm`; it also decides which empty field a form reports first. */
export const SEARCH_FORM_FIELDS = Object.freeze([
  'brand',
  'carType',
  'outerColor',
  'innerColor',
  'price',
  'deliveryDate',
  'targetProvince',
  'targetCity',
  'targetDistrict',
  'address',
  'carSeries',
  'activeSource',
  'carNumber',
  'carEmission',
  'carSource',
  'carTicket',
  'productDate',
] as const satisfies readonly (keyof SearchForm)[]);

/** A store's search as the service keeps it. Fields may be missing in a reply. */
export interface searchOutputVO extends Partial<SearchForm> {
  id?: Id;
  status?: number | string;
  statusStr?: string;
  statusTips?: string;
  createTime?: number;
  creatorId?: Id;
  /** The deadline for suppliers' quotes. */
  overTime?: number;
}

/** One supplier's quote on a search. */
export interface reportOutputVO {
  id?: Id;
  status?: number | string;
  statusStr?: string;
  statusTips?: string;
  /** Supplier's price minus guide price, in cents: negative is "下", positive "上". */
  reducePrice?: number | string | null;
  /** The changed price of a second confirmation, on the same basis; null when there is none. */
  adjustPrice?: number | string | null;
  firstFinalPrice?: number | string | null;
  secondFinalPrice?: number | string | null;
  /** "包到价". */
  realPrice?: number | string | null;
  /** The end of the quote's validity for ordering. */
  overTime?: number | string | null;
  carAddress?: string;
  targetAddress?: string;
  factoryAction?: string;
  liftRequest?: string;
  estimatedAcquisition?: number | string | null;
}

/** The reply of both search-detail operations. */
export interface SearchDetail {
  searchOutputVO?: searchOutputVO;
  reportOutputVOS?: reportOutputVO[];
}

/** The newest push notice for the signed-in user; an empty record means there is none. */
export interface PushInfo {
  /** Sent back as `pushId` to mark the notice read. */
  id?: Id;
  /** "store:…" or "resource:…" followed by the event's name. */
  type?: string;
  /** The id the event refers to: a search id or an order id. */
  reason?: Id;
}

/** One search as the supplier's inbox lists it. */
export interface SearchOrderItem {
  id?: Id;
  status?: number | string;
  statusStr?: string;
  createTime?: number | string;
  carType?: string;
  outerColor?: string;
  innerColor?: string;
  deliveryDate?: string;
  targetCity?: string;
  /** The deadline of the search's current step; empty when there is none. */
  overTime?: number | string | null;
}

/** `status` of `searchOutputVO`, as the store pages tell them apart. */
export const SEARCH_STATUS = Object.freeze({
  waiting: 1,
  noQuote: 8,
  ordered: 9,
});

/** `status` of `reportOutputVO`. */
export const QUOTE_STATUS = Object.freeze({
  quoted: 1,
  awaitingSecond: 2,
  confirmed: 3,
  priceChanged: 4,
  noCar: 5,
  closed: 6,
});

/** `status` of `SearchOrderItem` in the supplier's inbox (not the quote status). */
export const INBOX_STATUS = Object.freeze({
  awaitingQuote: 1,
  quoted: 2,
  considering: 3,
  awaitingSecond: 4,
  secondAnswered: 5,
  deal: 6,
  expired: 7,
  ordered: 9,
});

const ORDERABLE = [QUOTE_STATUS.quoted, QUOTE_STATUS.confirmed, QUOTE_STATUS.priceChanged];

/** The five fields a page adds to a quote; never sent to the service. */
export interface QuoteDerived {
  isDown: boolean;
  reportPrice: number;
  isSecondDown: boolean;
  /** 0 when the quote has no second price. */
  secondPrice: number;
  /** The deal price: the second one when present and not 0, else the first. */
  finalPrice: number | undefined;
}

export function isDown(quote: Pick<reportOutputVO, 'reducePrice'>): boolean {
  return (toAmount(quote.reducePrice) ?? 0) < 0;
}

export function reportPrice(quote: Pick<reportOutputVO, 'reducePrice'>): number {
  return Math.abs(toAmount(quote.reducePrice) ?? 0);
}

export function isSecondDown(quote: Pick<reportOutputVO, 'adjustPrice'>): boolean {
  return (toAmount(quote.adjustPrice) ?? 0) < 0;
}

export function secondPrice(quote: Pick<reportOutputVO, 'adjustPrice'>): number {
  return Math.abs(toAmount(quote.adjustPrice) ?? 0);
}

export function finalPrice(quote: Pick<reportOutputVO, 'firstFinalPrice' | 'secondFinalPrice'>): number | undefined {
  const second = toAmount(quote.secondFinalPrice);
  return second !== undefined && second !== 0 ? second : toAmount(quote.firstFinalPrice);
}

/** The quote with its derived fields; the quote itself is left unchanged. */
export function withDerivedFields<T extends reportOutputVO>(quote: T): T & QuoteDerived {
  return {
    ...quote,
    isDown: isDown(quote),
    reportPrice: reportPrice(quote),
    isSecondDown: isSecondDown(quote),
    secondPrice: secondPrice(quote),
    finalPrice: finalPrice(quote),
  };
}

/** A quote can be ordered in status 1, 3 or 4 until its `overTime` (that instant included). */
export function isOrderable(quote: Pick<reportOutputVO, 'status' | 'overTime'>, now: number = Date.now()): boolean {
  const overTime = toAmount(quote.overTime);
  return statusIn(quote.status, ORDERABLE) && overTime !== undefined && now <= overTime;
}

/** The store may ask for a second confirmation of a quote in status 1 whose hold has run out. */
export function canAskSecondConfirmation(quote: Pick<reportOutputVO, 'status' | 'overTime'>, now: number = Date.now()): boolean {
  const overTime = toAmount(quote.overTime);
  return toStatus(quote.status) === QUOTE_STATUS.quoted && overTime !== undefined && now > overTime;
}

/** Only a quote awaiting second confirmation can be answered by its supplier. */
export function canAnswerSecondConfirmation(quote: Pick<reportOutputVO, 'status'>): boolean {
  return toStatus(quote.status) === QUOTE_STATUS.awaitingSecond;
}
