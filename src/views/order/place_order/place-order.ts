/**
 * The rules of the place-order page, apart from the page: the freight ways with their prices in
 * yuan per kilometre, the proposed way, and the forms sent to the service; what only a tap needs is
 * in `tap-rules`. Dates are local calendar days; the page holds them as texts ("yyyy-MM-dd" or
 * "yyyy/MM/dd").
 */
import { isBlank, isPlainObject, text } from '@/shell/plain-data';
import { formatDate } from '@/shell/format';
import { DAY_MS } from '@/shell/dates';
import { accMul } from '@/shell/money';
import type { HostPickedDate } from '@/shell/host';
import { PACKAGE_TYPE } from '@/api/order-records';
import type { FreightConfig, PackagePrice } from '@/api/store-place-order';
import type { searchOutputVO } from '@/api/search-records';
import { dayStart, type ShownQuote } from '../shared/place-order/shown';

export { dayStart };

/** The built-in way, offered after the service's ways; its prices are already yuan per kilometre. */
export const SPECIAL_WAY: Readonly<FreightConfig> = Object.freeze({
  id: '999',
  configProvince: '广东省',
  configCity: '广州市',
  configWay: '大板专线',
  configPrice: 4.5,
  configDiscountPrice: 4.05,
  configDiscount: '0.90',
  configDiscountDetail: '抗疫活动9折',
  remark: '',
  createTime: 1587449120000,
  creatorId: '0',
});

/** A freight way as the page lists it, prices in yuan per kilometre. */
export interface ShownWay extends FreightConfig {
  /** The built-in way: never proposed, never warned about. */
  special: boolean;
}

export function dashText(instant: number): string {
  return formatDate(new Date(instant), 'yyyy-MM-dd');
}

/** A picked date as the page holds it. */
export function pickedText(picked: HostPickedDate): string {
  return formatDate(new Date(picked.year, picked.month - 1, picked.day), 'yyyy/MM/dd');
}

/** The start of the extra advance when the page opens: tomorrow. */
export function tomorrowText(now: number): string {
  return dashText(now + DAY_MS);
}

/**
 * Cents per kilometre, times a discount, as yuan per kilometre: the exact product (`accMul`), its
 * absolute value rounded half-up to whole cents, then in yuan (0 when a factor is no number).
 */
function yuanPerKm(centsPerKm: unknown, discount: unknown = 1): number {
  const cents = Math.round(Math.abs(accMul(text(discount).trim(), text(centsPerKm).trim())));
  return Number.isFinite(cents) ? cents / 100 : 0;
}

/** The service's ways with their discounted prices, in yuan per kilometre, then the built-in way. */
export function shownWays(reply: unknown): ShownWay[] {
  const list = Array.isArray(reply) ? reply : [];
  const ways: ShownWay[] = list
    .filter((item): item is FreightConfig => isPlainObject(item))
    .map((item) => ({
      ...item,
      configDiscountPrice: yuanPerKm(item.configPrice, item.configDiscount),
      configPrice: yuanPerKm(item.configPrice),
      special: false,
    }));
  return [...ways, { ...SPECIAL_WAY, special: true }];
}

function unitPrice(value: unknown): number {
  return isBlank(value) ? Number.NaN : Number(value);
}

/** The indexes of the service's ways priced as the service proposes, in list order. */
export function proposedWays(ways: readonly ShownWay[], defaultUnitPrice: unknown): number[] {
  const proposed = unitPrice(defaultUnitPrice);
  return ways.flatMap((way, index) => (!way.special && Number(way.configPrice) === proposed ? [index] : []));
}

/** A way cheaper than the proposed one may mean the car is driven on the road: warn first. */
export function warnsOf(way: ShownWay, defaultUnitPrice: unknown): boolean {
  return !way.special && unitPrice(defaultUnitPrice) > Number(way.configPrice);
}

/** A price reply as the page shows it: no discount where none is given, no rate where none is. */
export function shownPackage(reply: unknown): PackagePrice {
  const record: PackagePrice = isPlainObject(reply) ? { ...(reply as PackagePrice) } : {};
  if (record.advanceDiscount === undefined || record.advanceDiscount === null || record.advanceDiscount === '') record.advanceDiscount = '100';
  if (record.freightDiscount === undefined || record.freightDiscount === null || record.freightDiscount === '') record.freightDiscount = '100';
  if (record.realAdvanceRate === null) (record as Record<string, unknown>).realAdvanceRate = '';
  if (record.realAdvanceFinalRate === null) (record as Record<string, unknown>).realAdvanceFinalRate = '';
  return record;
}

export interface PlaceOrderState {
  deliveryDate: string;
  advanceStart: string;
  advanceEnd: string;
  advanceWanted: boolean;
  way?: ShownWay;
}

/** The search and the chosen quote the page was opened with; an absent or malformed part is empty. */
export function opening(given: unknown): { mess: searchOutputVO; detail: ShownQuote } {
  const param = isPlainObject(given) ? given : {};
  return { mess: isPlainObject(param.mess) ? param.mess : {}, detail: isPlainObject(param.detail) ? param.detail : {} };
}

/** The choices when the page opens: delivery on the wished day, an extra advance from tomorrow, not wanted. */
export function openingState(wished: string, now: number): PlaceOrderState {
  return { deliveryDate: wished, advanceStart: tomorrowText(now), advanceEnd: wished, advanceWanted: false, way: undefined };
}

/** The fields of a price request for the page's current choices. */
export function priceForm(reportId: unknown, state: PlaceOrderState): Record<string, unknown> {
  return {
    reportId: reportId ?? '',
    packageType: PACKAGE_TYPE.included,
    advanceStartTimeStr: state.deliveryDate,
    deliveryTimeStr: state.deliveryDate,
    freightUnitPrice: state.way ? state.way.configDiscountPrice : '',
    ifAdvance: state.advanceWanted,
    realAdvanceStartTimeStr: state.advanceStart,
    realAdvanceEndTimeStr: state.advanceEnd,
  };
}

export function orderForm(searchId: unknown, reportId: unknown, state: PlaceOrderState): Record<string, unknown> {
  return { searchId: searchId ?? '', ...priceForm(reportId, state) };
}
