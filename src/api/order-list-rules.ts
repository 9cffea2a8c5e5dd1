/**
 * Where a card of the two order lists leads: the page a tap opens, by the order's status. Only the
 * cards load it; the list filter the tabs draw is in `order-types`.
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
