/**
 * The rules the order pages apply to the `status` the service sends: the progress bar of both
 * editions and the store's step buttons. The supplier's own rules are in `resource-order-steps`,
 * where a list card leads in `order-list-rules` and the list filter in `order-types`.
 *
 * The app never works out an order's state itself: it shows `orderCarStatusStr` and applies these
 * rules to the status.
 */
import { toStatus } from './status';
import { ORDER_STATUS, type OrderStatus } from './order-status';

/** The progress labels of the store's six-step progress bar, step 1 first (the supplier's are in `resource-order-steps`). */
export const STORE_PROGRESS_LABELS = Object.freeze(['付定金', '补充购车人信息', '平台订车', '转首付', '平台准备物流', '交车中']);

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

/** The store's detail page by order id hides its progress bar from status 8 on. */
export const storeProgressShown = (status: unknown): boolean => (toStatus(status) ?? 0) < ORDER_STATUS.remainMoneyReported;
