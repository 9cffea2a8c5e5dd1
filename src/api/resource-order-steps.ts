/**
 * The rules the supplier's order pages apply to the `status` the service sends: the progress bar's
 * labels, which blocks the progress page shows, when the ordering form is open and the tip under
 * the status.
 */
import { toStatus } from './status';
import type { orderCarOutputVO } from './order-records';
import { ORDER_STATUS } from './order-status';

/** The progress labels of the supplier's six-step progress bar, step 1 first. */
export const RESOURCE_PROGRESS_LABELS = Object.freeze(['买家付定金', '买家补充购车人信息', '卖家订车并补充信息', '买家支付首付', '平台准备物流', '交车中']);

/** The blocks of the detail pages, each shown above a status. */
export const showsBuyerBlock = (status: unknown): boolean => (toStatus(status) ?? 0) > ORDER_STATUS.awaitingBuyerInfo;
export const showsStoreBlock = (status: unknown): boolean => (toStatus(status) ?? 0) > ORDER_STATUS.carBooking;
export const showsDeliveryBlock = (status: unknown): boolean => (toStatus(status) ?? 0) > ORDER_STATUS.preparingLogistics;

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
