/**
 * What the contract link and the header menu of the store's order details do: the contract's item
 * from the order as shown, and the anchored menu's options and answer. No part of the page's first
 * paint: they load once it is idle after that, or with the first tap.
 */
import type { Rec } from '@/shell/host';
import { toStatus } from '@/api/status';
import { dealPrice, rec, type ShownDetail } from '../shared/order-detail/detail-record';
import { MENU_LIST } from '../shared/order-detail/order-detail';

export const AGREEMENT_PAGE = 'views/common/store_service_agreement';

/** The service contract's item, from the records as they stand (empty values before a reply). */
export function agreementItem(detail: Pick<ShownDetail, 'orderCarOutputVO' | 'searchOutputVO' | 'reportOutputVO' | 'payPackage'>): Rec {
  const order = detail.orderCarOutputVO;
  const search = detail.searchOutputVO;
  const pack = detail.payPackage;
  const item: Rec = {
    contact: order.crosstownName,
    contactPhone: order.crosstownPhone,
    buyer: order.consumer,
    brand: search.brand,
    carType: search.carType,
    outerColor: search.outerColor,
    innerColor: search.innerColor,
    price: search.price,
    totalPrice: dealPrice(detail.reportOutputVO),
    advanceDays: pack.advanceDays,
    advanceMoney: pack.advanceFee,
    advanceFee: pack.advanceFee,
    deliveryProvince: search.targetProvince,
    deliveryCity: search.targetCity,
    deliveryAddress: search.address,
    companyName: order.crosstownCompany,
    logisticMoney: order.freightFinal,
    totalMoney: pack.totalPrice,
    deposit: pack.deposit,
    depositTime: order.createTime,
    firstPay: pack.downPayments,
    remainMoney: pack.balance,
    deliveryTime: pack.deliveryTime,
  };
  // A page param is plain data: fields the order lacks are sent as empty values.
  return Object.fromEntries(Object.entries(item).map(([k, v]) => [k, v === undefined || v === null ? '' : v]));
}

export type MenuValue = (typeof MENU_LIST)[number]['value'];

export const RETURN_PAGES: Record<Exclude<MenuValue, 'contract'>, string> = {
  return: 'views/order/return_car',
  return_feedback: 'views/order/return_car_feedback',
};

/** The options of the anchored header menu, for a window `width` wide. */
export function popupOptions(width: number): Rec {
  return {
    rect: { w: 120, h: 140 },
    position: { x: width - 30, y: 54 },
    styles: {
      bg: '#fff',
      cell: { bg: { normal: '#fff', highlight: '#f6f6f6' }, h: 38, title: { marginL: 12, color: '#000', size: 13 } },
      sepLine: { color: '#e5e5e5', width: 1, lastHide: true },
      pointer: { size: 10, xPercent: 80, yPercent: 0, orientation: 'downward' },
    },
    menuItems: MENU_LIST.map((m) => ({ title: m.title })),
    mask: 'rgba(0,0,0,0.5)',
    animation: false,
  };
}

/** The menu value of a popup callback's answer, when it reports a tap on an item. */
export function menuChoice(answer: unknown): MenuValue | undefined {
  const ret = rec(answer);
  if (ret.eventType !== 'click') return undefined;
  const index = toStatus(ret.index);
  return index === undefined ? undefined : MENU_LIST[index]?.value;
}
