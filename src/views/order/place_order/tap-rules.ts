/**
 * The rules the place-order page applies once the user acts: the limits of a picked date, what
 * stops an order from being placed, the record the service contract is filled from, and what places
 * the order. No part of the page's first paint: they load once it is idle after that, or with the
 * first tap.
 */
import { areaAction, type RecordAction } from '@/api/record-action';
import type { ConsigneeInfo, PackagePrice } from '@/api/store-place-order';
import type { reportOutputVO, searchOutputVO } from '@/api/search-records';
import { DAY_MS } from '@/shell/dates';
import { dashText, dayStart } from './place-order';

export const WEEK_MS = 7 * DAY_MS;
export const ADVANCE_LIMIT_MS = 15 * DAY_MS;

export const TOAST = Object.freeze({
  beforeToday: '选择的时间不能早于今天！',
  beforeWished: '交车时间更改只能现交车日期往后！',
  beyondWeek: '交车时间更改范围是七天内！',
  endBeforeStart: '截止时间不能早于开始时间，请重新选择！',
  beyondFifteen: '垫资天数不能大于15天！',
  noAgreement: '请先同意服务合同！',
  noDelivery: '请先选择交车日期！',
});

type Check = { ok: true } | { ok: false; toast: string };

function beforeToday(picked: number, now: number): boolean {
  return picked < dayStart(now);
}

/** From the wished delivery date up to seven days later, both ends included. */
export function checkDelivery(picked: string, wished: string, now: number): Check {
  const p0 = dayStart(picked);
  if (beforeToday(p0, now)) return { ok: false, toast: TOAST.beforeToday };
  const d0 = dayStart(wished);
  if (p0 < d0) return { ok: false, toast: TOAST.beforeWished };
  if (p0 > dayStart(d0 + WEEK_MS)) return { ok: false, toast: TOAST.beyondWeek };
  return { ok: true };
}

/** A new advance start; when it lies after the current end, the end moves to the day after it. */
export function checkAdvanceStart(picked: string, wished: string, end: string, now: number): Check & { end?: string } {
  const p0 = dayStart(picked);
  if (beforeToday(p0, now)) return { ok: false, toast: TOAST.beforeToday };
  if (p0 < dayStart(wished)) return { ok: false, toast: TOAST.beforeWished };
  if (end && p0 > dayStart(end) + DAY_MS - 1000) return { ok: true, end: dashText(p0 + DAY_MS) };
  return { ok: true };
}

/** The advance spans at most fifteen calendar days, the start day included. */
export function checkAdvanceEnd(picked: string, start: string, now: number): Check {
  const p0 = dayStart(picked);
  if (beforeToday(p0, now)) return { ok: false, toast: TOAST.beforeToday };
  if (!start) return { ok: true };
  const p1 = p0 + DAY_MS - 1000;
  const s0 = dayStart(start);
  if (p1 < s0) return { ok: false, toast: TOAST.endBeforeStart };
  if (p1 - s0 > ADVANCE_LIMIT_MS) return { ok: false, toast: TOAST.beyondFifteen };
  return { ok: true };
}

/** What stops an order from being placed, in the order it is checked. */
export function orderRefusal(agreed: boolean, deliveryDate: string): string | undefined {
  if (!agreed) return TOAST.noAgreement;
  if (!deliveryDate) return TOAST.noDelivery;
  return undefined;
}

/** The record the service contract page fills its blanks from. */
export interface StoreAgreementItem {
  contact?: string;
  contactPhone?: string;
  companyName?: string;
  buyer: string;
  brand?: string;
  carType?: string;
  outerColor?: string;
  innerColor?: string;
  price?: unknown;
  totalPrice?: unknown;
  advanceDays?: unknown;
  advanceMoney?: unknown;
  advanceFee?: unknown;
  deliveryProvince?: string;
  deliveryCity?: string;
  deliveryAddress?: string;
  logisticMoney?: unknown;
  totalMoney?: unknown;
  deposit?: unknown;
  firstPay?: unknown;
  remainMoney?: unknown;
  depositTime: number;
  deliveryTime: number | '';
}

export function agreementItem(
  mess: searchOutputVO,
  detail: reportOutputVO & { finalPrice?: unknown },
  consignee: ConsigneeInfo,
  price: PackagePrice,
  deliveryDate: string,
  now: number,
): StoreAgreementItem {
  const delivery = dayStart(deliveryDate);
  return {
    contact: consignee.crosstownName,
    contactPhone: consignee.crosstownPhone,
    companyName: consignee.crosstownCompany,
    buyer: '',
    brand: mess.brand,
    carType: mess.carType,
    outerColor: mess.outerColor,
    innerColor: mess.innerColor,
    price: mess.price,
    totalPrice: detail.finalPrice,
    advanceDays: price.advanceDays,
    advanceMoney: price.advanceFinalFee,
    advanceFee: price.advanceFinalFee,
    deliveryProvince: mess.targetProvince,
    deliveryCity: mess.targetCity,
    deliveryAddress: mess.address,
    logisticMoney: price.freightFinal,
    totalMoney: price.totalPrice,
    deposit: price.deposit,
    firstPay: price.downPayments,
    remainMoney: price.balance,
    depositTime: now,
    deliveryTime: Number.isNaN(delivery) ? '' : delivery,
  };
}

/** What places the page's orders: one per page, as it holds the order under way. */
export function orderPlacer(): RecordAction<Record<string, unknown>> {
  return areaAction(() => import('@/api/record-actions/store-place-order'), 'placeOrder');
}
