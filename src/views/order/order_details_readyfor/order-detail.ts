/**
 * What the store's order pages derive from one order reply: the shown members, the progress bar,
 * which blocks and step buttons show, the milestone rows, the package breakdown and the contract.
 * Every reader takes loose records, so a reply of an unexpected shape shows empty values instead of
 * breaking the page.
 */
import type { Rec } from '@/shell/host';
import { toStatus } from '@/api/status';
import { activeStoreStep, type StoreStep } from '@/api/order-steps';
import { DETAIL_MEMBERS, POPOVER_BACKGROUND, PACKAGE_FRAME, dealPrice, emptyDetail, packageParams, readMembers, rec, unset, type DetailMember, type ShownDetail } from './detail-record';

export { DETAIL_MEMBERS, POPOVER_BACKGROUND, PACKAGE_FRAME, dealPrice, emptyDetail, packageParams, readMembers, rec, type DetailMember, type ShownDetail };

/** The order status as a number, or undefined before a reply or for a value that is no whole number. */
export const statusOf = (order: Rec): number | undefined => toStatus(order.status);


// -----------------------------------------------------------------------------------------------
// Blocks and step buttons

export type DetailVariant = 'readyfor' | 'fromindex';

export interface Blocks {
  progress: boolean;
  buyer: boolean;
  ordering: boolean;
  logistics: boolean;
  steps: boolean;
}

/** Before the first reply (no status) none of the status tests holds; fromindex always shows the bar. */
export function blocksOf(variant: DetailVariant, status: number | undefined): Blocks {
  const known = status !== undefined;
  return {
    progress: variant === 'fromindex' || (known && status < 8),
    buyer: known && status > 2,
    ordering: known && status > 3,
    logistics: known && status > 6,
    steps: known && status < 8,
  };
}

/** The page a step button opens for an order at `status`, or undefined when the tap does nothing. */
export const stepTarget = (step: StoreStep, status: number | undefined): string | undefined =>
  activeStoreStep(status) === step ? step.view : undefined;

// -----------------------------------------------------------------------------------------------
// Milestones

export type MilestonePage = DetailVariant | 'closed';

const MILESTONES: readonly { label: string; field: string; pages: readonly MilestonePage[] }[] = [
  { label: '下单时间', field: 'createTime', pages: ['readyfor', 'fromindex', 'closed'] },
  { label: '定金支付时间', field: 'depositTime', pages: ['readyfor', 'fromindex', 'closed'] },
  { label: '买家补充信息时间', field: 'consumerTime', pages: ['readyfor', 'fromindex', 'closed'] },
  { label: '卖家补充信息时间', field: 'providerTime', pages: ['readyfor', 'fromindex', 'closed'] },
  { label: '买家付首付时间', field: 'firstPayTime', pages: ['readyfor', 'fromindex', 'closed'] },
  { label: '平台补充信息时间', field: 'platformInfoTime', pages: ['readyfor', 'fromindex', 'closed'] },
  { label: '交易完成', field: 'remainMoneyTime', pages: ['readyfor', 'fromindex'] },
  { label: '交易关闭时间', field: 'closeTime', pages: ['fromindex', 'closed'] },
];

export const MILESTONE_PATTERN = 'yyyy-MM-dd hh:mm:ss';

/** The milestone rows of a page, in order, for the instants that are set. */
export function milestonesOf(order: Rec, page: MilestonePage): { label: string; field: string; instant: unknown }[] {
  return MILESTONES.filter((m) => m.pages.includes(page) && !unset(order[m.field])).map((m) => ({
    label: m.label,
    field: m.field,
    instant: order[m.field],
  }));
}

// -----------------------------------------------------------------------------------------------
// Package breakdown and contract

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

// -----------------------------------------------------------------------------------------------
// Header menu

export const MENU_LIST = Object.freeze([
  { title: '查看购车合同', value: 'contract' },
  { title: '申请退车', value: 'return' },
  { title: '退车申请反馈', value: 'return_feedback' },
] as const);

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
