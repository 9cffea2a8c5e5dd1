/**
 * The rules of the two order lists: the page a tap on a card opens, by the order's status, and the
 * list filter in the order of the list tabs.
 */
import { toStatus } from './status';
import { ORDER_STATUS } from './order-status';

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
