/**
 * The order record that both editions read, the order status codes, and the supplier's
 * abnormal-order and the platform's account records. Amounts are integer cents, instants epoch
 * milliseconds, ids digit texts. The rules the order pages apply to a status are in `order-steps`,
 * which only the pages that show them load.
 */
import { isPlainObject as isRecord } from '@/shell/plain-data';
import { toStatus } from './status';
import type { Id, reportOutputVO, searchOutputVO } from './search-records';
import type { ORDER_STATUS } from './order-status';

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

/** The order's status as a number, or undefined when the order carries none. */
export function orderStatusOf(order: orderCarOutputVO | undefined | null): number | undefined {
  return toStatus(order?.status);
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
