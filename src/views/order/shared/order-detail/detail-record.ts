/**
 * The pieces of an order reply that every store order page reads, detail pages and transfer pages
 * alike: the members as loose records, the page param's keys, and the package breakdown's param.
 * A reply of an unexpected shape reads as empty records instead of breaking the page.
 */
import type { Rec } from '@/shell/host';
import { isBlank, isPlainObject, plainCopy, text } from '@/shell/plain-data';
import { app } from '@/shell/app';

export const DETAIL_MEMBERS = Object.freeze([
  'searchOutputVO',
  'reportOutputVO',
  'orderCarOutputVO',
  'payPackage',
  'consumer',
  'provider',
  'logistics',
] as const);

export type DetailMember = (typeof DETAIL_MEMBERS)[number];
export type ShownDetail = Record<DetailMember, Rec>;

export const rec = (value: unknown): Rec => (isPlainObject(value) ? value : {});

/** Every member an empty record, as before the first reply. */
export function emptyDetail(): ShownDetail {
  return Object.fromEntries(DETAIL_MEMBERS.map((m) => [m, {}])) as ShownDetail;
}

/** The named members of a reply; a missing or malformed member reads as an empty record. */
export function readMembers<M extends DetailMember>(data: unknown, members: readonly M[]): Record<M, Rec> {
  const reply = rec(data);
  return Object.fromEntries(members.map((m) => [m, { ...rec(reply[m]) }])) as Record<M, Rec>;
}

/** Empty text, null, undefined and 0 count as "not set". */
export const unset = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 0 || value === '0';

/** The page param's key as text ("" when absent). */
export function paramText(name: string): string {
  return text(rec(app.getParam())[name]);
}

export const PACKAGE_FRAME = 'views/frames/package_frame';
export const POPOVER_BACKGROUND = 'rgba(0,0,0,0.3)';

/** The deal price: the second final price, or the first when the second is empty or 0. */
export const dealPrice = (report: Rec): unknown => (unset(report.secondFinalPrice) ? report.firstFinalPrice : report.secondFinalPrice);

/**
 * The param of the package breakdown popover. The detail pages also read a discount of 0 as "none";
 * the transfer pages (`zeroDiscount` false) keep a 0 as sent.
 */
export function packageParams(detail: Pick<ShownDetail, 'payPackage' | 'reportOutputVO' | 'searchOutputVO'>, zeroDiscount = true): Rec {
  const pack = plainCopy(detail.payPackage) ?? {};
  const discount = pack.advanceDiscount;
  const noDiscount = isBlank(discount) || (zeroDiscount && unset(discount));
  return {
    ...pack,
    finalPrice: dealPrice(detail.reportOutputVO),
    carAddress: detail.reportOutputVO.carAddress,
    targetCity: detail.searchOutputVO.targetCity,
    advanceDiscount: noDiscount ? '100' : discount,
  };
}
