/**
 * The order record that both editions read, the order status codes with the rules the order
 * pages apply to them, the list filter, and the supplier's abnormal-order and the platform's
 * account records. Amounts are integer cents, instants epoch milliseconds, ids digit texts.
 *
 * The app never works out an order's state itself: it shows `orderCarStatusStr` and applies the
 * rules below to the `status` the service sends.
 */
import { toStatus } from './status';
import type { Id, reportOutputVO, searchOutputVO } from './search-records';

/** `orderCarOutputVO`: the order itself. */
export interface orderCarOutputVO {
  id?: Id;
  /** Shown as "订单编号"; a bank transfer carries it as its remark. */
  orderNo?: string;
  /** The order status, 1 to 10. */
  status?: number;
  /** The service's name of the status: the only way a page shows the status. */
  orderCarStatusStr?: string;
  statusTips?: string;
  /** Deadline of the deposit payment. */
  overTime?: number;
  createTime?: number;
  depositTime?: number;
  consumerTime?: number;
  providerTime?: number;
  firstPayTime?: number;
  platformInfoTime?: number;
  /** When the final payment completed the deal ("交易完成"). */
  remainMoneyTime?: number;
  closeTime?: number;
  crosstownName?: string;
  crosstownPhone?: string;
  crosstownCompany?: string;
  crosstownAddress?: string;
  /** The car buyer's name (a text, not the `consumer` member). */
  consumer?: string;
  consumerPhone?: string;
  deposit?: number;
  firstPay?: number;
  remainMoney?: number;
  totalMoney?: number;
  freightFinal?: number;
  [field: string]: unknown;
}

/** `payPackage`: the chosen package with its price breakdown. */
export interface payPackage {
  /** 1 "包到套餐", 2 "垫资包到套餐". */
  packageType?: number;
  packageName?: string;
  advanceStartTime?: number;
  deliveryTime?: number;
  /** Per cent per day. */
  advanceRate?: number;
  advanceDays?: number;
  /** Per cent; empty means "100" (no discount). */
  advanceDiscount?: number | string;
  advanceDiscountDetail?: string;
  advanceFee?: number;
  advanceFinalFee?: number;
  advanceMoney?: number;
  freight?: number;
  freightDiscount?: number | string;
  freightDiscountDetail?: string;
  freightFinal?: number;
  totalPrice?: number;
  deposit?: number;
  downPayments?: number;
  balance?: number;
  realAdvanceDays?: number;
  realAdvanceRate?: number;
  realAdvanceFinalRate?: number;
  realAdvanceDiscount?: number | string;
  realAdvanceDiscountDetail?: string;
  realAdvanceFee?: number;
  realAdvanceFinalFee?: number;
  [field: string]: unknown;
}

/** `consumer`: the buyer's details given by the store. */
export interface consumer {
  orderId?: Id;
  consumerName?: string;
  /** Address of the picture of the ID card's front. */
  idPhoto?: string;
  /** Address of the picture of the ID card's back. */
  reversePhoto?: string;
  createTime?: number;
  remark?: string;
  [field: string]: unknown;
}

/** `provider`: the supplier's ordering details. */
export interface provider {
  storeName?: string;
  /** Province, city and detail joined: where the car is picked up. */
  address?: string;
  contact?: string;
  contactPhone?: string;
  accountBank?: string;
  accountName?: string;
  /** The account number. */
  accountPhone?: string;
  /** What the platform pays the 4S store, in cents. */
  actuallyPrice?: number;
  [field: string]: unknown;
}

/** `logistics`: the platform's delivery arrangement. */
export interface logistics {
  pickupName?: string;
  pickupPhone?: string;
  finalPaymentPayer?: string;
  finalPaymentContacter?: string;
  finalPaymentPhone?: string;
  loansAndTicketsContacter?: string;
  loansAndTicketsPhone?: string;
  [field: string]: unknown;
}

/** `OrderCarDetail`: one order with everything the order pages show. */
export interface OrderCarDetail {
  searchOutputVO?: searchOutputVO;
  reportOutputVO?: reportOutputVO;
  orderCarOutputVO?: orderCarOutputVO;
  payPackage?: payPackage;
  consumer?: consumer;
  provider?: provider;
  logistics?: logistics;
  [field: string]: unknown;
}

/** An order with every member present: a member the reply lacks is an empty record. */
export interface OrderParts {
  searchOutputVO: searchOutputVO;
  reportOutputVO: reportOutputVO;
  orderCarOutputVO: orderCarOutputVO;
  payPackage: payPackage;
  consumer: consumer;
  provider: provider;
  logistics: logistics;
}

const MEMBERS = ['searchOutputVO', 'reportOutputVO', 'orderCarOutputVO', 'payPackage', 'consumer', 'provider', 'logistics'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads any reply as an order: whatever is missing or not a record becomes an empty record. */
export function orderParts(detail: unknown): OrderParts {
  const source = isRecord(detail) ? detail : {};
  const parts: Record<string, Record<string, unknown>> = {};
  for (const member of MEMBERS) {
    const value = source[member];
    parts[member] = isRecord(value) ? value : {};
  }
  return parts as unknown as OrderParts;
}

/** The order status codes. */
export const ORDER_STATUS = Object.freeze({
  awaitingDeposit: 1,
  awaitingBuyerInfo: 2,
  carBooking: 3,
  awaitingFirstPay: 4,
  firstPayReported: 5,
  preparingLogistics: 6,
  delivering: 7,
  remainMoneyReported: 8,
  platformConfirmed: 9,
  closed: 10,
});

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** The order's status as a number, or undefined when the order carries none. */
export function orderStatusOf(order: orderCarOutputVO | undefined | null): number | undefined {
  return toStatus(order?.status);
}

/** The progress labels of the two editions' six-step progress bar, step 1 first. */
export const STORE_PROGRESS_LABELS = Object.freeze(['付定金', '补充购车人信息', '平台订车', '转首付', '平台准备物流', '交车中']);
export const RESOURCE_PROGRESS_LABELS = Object.freeze([
  '买家付定金',
  '买家补充购车人信息',
  '卖家订车并补充信息',
  '买家支付首付',
  '平台准备物流',
  '交车中',
]);

/**
 * The step (1 to 6) of the progress bar: 1-3 at statuses 1-3, 4 at 4 and 5, 5 at 6, 6 at 7 and
 * above. 0 when the status is missing or below 1, so no step is marked.
 */
export function orderProgressStep(status: unknown): number {
  const code = toStatus(status);
  if (code === undefined || code < 1) return 0;
  if (code <= 3) return code;
  if (code <= 5) return 4;
  if (code === 6) return 5;
  return 6;
}

export interface OrderProgress {
  /** 1-6: the node with the filled dot; 0 for none. */
  node: number;
  /** 1-5: the solid segment, from node n to node n + 1; 0 for none. */
  segment: number;
}

/** The progress bar of an order status, in both editions: no node is marked for a missing or unknown status. */
export function orderProgress(status: unknown): OrderProgress {
  const node = orderProgressStep(status);
  return { node, segment: node >= 1 && node <= 5 ? node : 0 };
}

/** One of the store's step buttons and the page it opens. */
export interface StoreStep {
  label: string;
  status: OrderStatus;
  view: string;
}

export const STORE_STEPS: readonly StoreStep[] = Object.freeze([
  { label: '付定金', status: ORDER_STATUS.awaitingDeposit, view: 'views/order/pay_order' },
  { label: '购车人信息', status: ORDER_STATUS.awaitingBuyerInfo, view: 'views/order/order_buyer_info' },
  { label: '转首付', status: ORDER_STATUS.awaitingFirstPay, view: 'views/order/order_first_pay' },
  { label: '转尾款', status: ORDER_STATUS.delivering, view: 'views/order/order_remain_money' },
]);

/** The store's step buttons are shown while the status is below 8 (and known). */
export function storeStepsShown(status: unknown): boolean {
  const code = toStatus(status);
  return code !== undefined && code < ORDER_STATUS.remainMoneyReported;
}

/** The step button that is highlighted and acts at this status, if any. */
export function activeStoreStep(status: unknown): StoreStep | undefined {
  if (!storeStepsShown(status)) return undefined;
  const code = toStatus(status);
  return STORE_STEPS.find((step) => step.status === code);
}

/** The blocks of the detail pages, each shown above a status. */
export const showsBuyerBlock = (status: unknown): boolean => (toStatus(status) ?? 0) > ORDER_STATUS.awaitingBuyerInfo;
export const showsStoreBlock = (status: unknown): boolean => (toStatus(status) ?? 0) > ORDER_STATUS.carBooking;
export const showsDeliveryBlock = (status: unknown): boolean => (toStatus(status) ?? 0) > ORDER_STATUS.preparingLogistics;

/** The store's detail page by order id hides its progress bar from status 8 on. */
export const storeProgressShown = (status: unknown): boolean => (toStatus(status) ?? 0) < ORDER_STATUS.remainMoneyReported;

/** The supplier's progress page hides its bar and its lock-the-car notice at status 9 only. */
export const resourceProgressShown = (status: unknown): boolean => toStatus(status) !== ORDER_STATUS.platformConfirmed;

/** The supplier's ordering form is open to the supplier at status 3 only. */
export const providerInfoDue = (status: unknown): boolean => toStatus(status) === ORDER_STATUS.carBooking;

/** Shown in place of an empty `statusTips` on the supplier's detail pages at status 1. */
export const DEFAULT_STATUS_TIPS = '5分钟后，若买家仍未付定金，系统将会自动关闭该订单';

/** The tip the supplier's detail pages show under the status; empty text but at status 1. */
export function resourceStatusTips(order: orderCarOutputVO | undefined | null): string {
  if (toStatus(order?.status) !== ORDER_STATUS.awaitingDeposit) return '';
  const tips = typeof order?.statusTips === 'string' ? order.statusTips : '';
  return tips || DEFAULT_STATUS_TIPS;
}

/** The page a tap on a store list card opens. */
export function storeListTarget(status: unknown): string {
  const code = toStatus(status);
  if (code === ORDER_STATUS.awaitingDeposit) return 'views/order/pay_order';
  if (code === ORDER_STATUS.closed) return 'views/order/order_details_closed';
  return 'views/order/order_details_readyfor';
}

/** The page a tap on a supplier list card opens. */
export function resourceListTarget(status: unknown): string {
  const code = toStatus(status);
  if (code === ORDER_STATUS.awaitingDeposit || code === ORDER_STATUS.closed) return 'views/order/resource_order_details';
  return 'views/order/resource_order_details_readyfor';
}

/** `orderType`: the list filter, in the order of the list tabs. */
export const ORDER_TYPES = Object.freeze([
  { value: 'ALL', label: '全部' },
  { value: 'UMPAID_DEPOSIT', label: '待支付' },
  { value: 'PREPARATION_DELIVERY', label: '交车准备' },
  { value: 'PREPARING_LOGISTICS', label: '交车中' },
  { value: 'CONFIRMATION_OF_PAYMENT', label: '交易完成' },
] as const);

export type orderType = (typeof ORDER_TYPES)[number]['value'];

export function isOrderType(value: unknown): value is orderType {
  return ORDER_TYPES.some((tab) => tab.value === value);
}

/** Package types. */
export const PACKAGE_TYPE = Object.freeze({ included: 1, chosenAdvance: 2 });

/** `AbnormalOrder`: a supplier's unpaid charge for an order that went wrong. */
export interface AbnormalOrder {
  /** Sent as `abnormalOrderId` when it is paid. */
  id?: Id;
  orderId?: Id;
  /** 1 a penalty, 2 compensation for a negative profit. */
  satisfactionType?: number;
  satisfactionPrice?: number;
  [field: string]: unknown;
}

export const SATISFACTION_TYPES = Object.freeze({
  1: { name: '违约订单', text: '您需支付违约金' },
  2: { name: '负利润订单', text: '因您的订单为负利润，需赔偿平台损失' },
} as const);

/** The name and explanation of a charge type, or empty texts for an unknown type. */
export function satisfactionOf(type: unknown): { name: string; text: string } {
  const code = toStatus(type);
  return code === 1 || code === 2 ? SATISFACTION_TYPES[code] : { name: '', text: '' };
}

/** `PlatformInfo`: the platform's receiving account for the down and final payments. */
export interface PlatformInfo {
  payee?: string;
  bank?: string;
  bankAccount?: string;
  orderId?: Id;
  id?: Id;
  [field: string]: unknown;
}

/** The store's report of a transfer: 5 after the down payment, 8 after the final payment. */
export interface OrderStatusReport {
  orderId: Id;
  orderStatus: typeof ORDER_STATUS.firstPayReported | typeof ORDER_STATUS.remainMoneyReported;
  /** Address of the uploaded remittance picture, or empty. */
  imgUrl: string;
}

/** The buyer's details sent by the store. */
export interface BuyerInfoForm {
  orderId: Id;
  consumerName: string;
  consumerPhone: string;
  idPhoto: string;
  reversePhoto: string;
}

/** The supplier's ordering details. */
export interface ProviderInfoForm {
  storeName: string;
  province: string;
  city: string;
  /** Province, city and detail joined. */
  address: string;
  contact: string;
  contactPhone: string;
  orderId: Id;
  accountBank: string;
  accountName: string;
  accountPhone: string;
  /** In cents. */
  actuallyPrice: number;
}

/** The reasons a store may give for returning a car. */
export type ReturnReason = 1 | 2 | 3;
