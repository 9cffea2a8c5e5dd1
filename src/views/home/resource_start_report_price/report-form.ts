/**
 * The rules of a supplier's quote: the amount's format and its conversion to signed cents, the
 * required fields with their labels, the order of the option ticks, and the request itself.
 */
import { text } from '@/shell/plain-data';
import type { Id } from '@/api/search-records';
import { amountToCents, isCountableAmount, PRICE_DIRECTIONS, type PriceDirection } from '@/api/amount';

export type Direction = PriceDirection;
export const DIRECTIONS: readonly Direction[] = PRICE_DIRECTIONS;
export const START_DIRECTION: Direction = '下';

export const AMOUNT_TOAST = '请正确输入报价';
export const MISSING_SUFFIX = '不能为空';
export const ABNORMAL_FALLBACK_TOAST = '接口请求失败';

export const OPTION_KEYS = ['factoryAction', 'liftRequest'] as const;
export type OptionKey = (typeof OPTION_KEYS)[number];

export const VERIFY_PAGE = 'views/common/resource_confirm';
export const PAY_ABNORMAL_PAGE = 'views/order/resource_paying';
export const OWN_QUOTE_PAGE = 'views/home/resource_search_details';

/** What the supplier fills in; the search's own fields arrive with the search record. */
export interface QuoteState {
  searchId: Id;
  targetAddress: string;
  carAddress: string;
  targetDistrict: string;
  /** The amount as typed, in yuan. */
  amount: string;
  direction: Direction;
  searcherId: Id;
  carType: string;
  /** Ticked options, in the order they were ticked. */
  factoryAction: string[];
  liftRequest: string[];
}

/** The request that creates a quote, in the service's field order. */
export interface ReportForm {
  searchId: Id;
  targetAddress: string;
  carAddress: string;
  targetDistrict: string;
  factoryAction: string;
  liftRequest: string;
  reducePrice: number;
  searcherId: Id;
  carType: string;
}

/** What the confirmation dialog shows. */
export interface ConfirmedQuote {
  /** The amount as typed, in yuan. */
  reducePrice: string;
  carAddress: string;
  targetDistrict: string;
  factoryAction: string;
  liftRequest: string;
}

/** Whether the typed yuan pass the amount rule and can be counted exactly in cents. */
export const amountPasses = isCountableAmount;

/** The typed yuan as signed integer cents (negative for "下"); undefined when they cannot be counted. */
export function reducePriceOf(amount: string, direction: Direction): number | undefined {
  return amountToCents(amount, direction);
}

/** The fields that must not be empty, in the order they are checked, with their labels. */
export const REQUIRED_FIELDS: readonly (readonly [keyof QuoteState, string])[] = Object.freeze([
  ['searchId', '寻车Id'],
  ['targetAddress', '提车省份'],
  ['carAddress', '提车城市'],
  ['targetDistrict', '所在区/县'],
  ['amount', '报价'],
  ['searcherId', '寻车人Id'],
  ['carType', '车系'],
] as const);

const isEmpty = (value: unknown): boolean => text(value).trim() === '';

/** The toast of the first empty required field, or undefined when all are filled. */
export function missingFieldToast(state: QuoteState): string | undefined {
  const missing = REQUIRED_FIELDS.find(([field]) => isEmpty(state[field]));
  return missing ? `${missing[1]}${MISSING_SUFFIX}` : undefined;
}

/** Ticks an option at the end of the list, or unticks it where it stands. */
export function toggleTick(ticked: readonly string[], option: string): string[] {
  return ticked.includes(option) ? ticked.filter((o) => o !== option) : [...ticked, option];
}

/** The option text of one key as its list of options; no text gives no options. */
export function splitOptions(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split(',');
}

/** The request of a filled form; undefined when its amount cannot be counted exactly in cents. */
export function reportFormOf(state: QuoteState): ReportForm | undefined {
  const reducePrice = reducePriceOf(state.amount, state.direction);
  if (reducePrice === undefined) return undefined;
  return {
    searchId: state.searchId,
    targetAddress: state.targetAddress,
    carAddress: state.carAddress,
    targetDistrict: state.targetDistrict,
    factoryAction: state.factoryAction.join(','),
    liftRequest: state.liftRequest.join(','),
    reducePrice,
    searcherId: state.searcherId,
    carType: state.carType,
  };
}

/** The choice of an action sheet's 1-based answer, or undefined for "取消" and anything else. */
export function sheetChoice<T>(choices: readonly T[], buttonIndex: unknown): T | undefined {
  if (typeof buttonIndex !== 'number' || !Number.isInteger(buttonIndex)) return undefined;
  return buttonIndex >= 1 && buttonIndex <= choices.length ? choices[buttonIndex - 1] : undefined;
}
