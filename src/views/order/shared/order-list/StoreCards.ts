/**
 * The store's order cards: the order's total, its delivery, package and logistics rows, the
 * deposit due and the step buttons. A card opens the page for its status; the step button that
 * matches the status opens the step the order is waiting for.
 */
import { activeStoreStep, type StoreStep } from '@/api/order-steps';
import { storeListTarget } from '@/api/order-list-rules';
import { app } from '@/shell/app';
import { orderCards } from './OrderCards';
import type { OrderRow } from './order-rows';

const orderParam = (row: OrderRow): { orderId: unknown } => ({ orderId: row.orderCarOutputVO.id });

export default orderCards('store', 'StoreCards', {
  open: (row) => app.openView(storeListTarget(row.orderCarOutputVO.status), { param: orderParam(row) }),
  /** Only the button of the step the order is at acts; the others are shown for orientation. */
  step: (row: OrderRow, step: StoreStep) => {
    if (activeStoreStep(row.orderCarOutputVO.status) === step) app.openView(step.view, { param: orderParam(row) });
  },
  ordering: () => undefined,
});
