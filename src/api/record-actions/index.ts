/**
 * Every record-changing and money action of the pages, each with the service's own read path that
 * proves whether it happened after an uncertain outcome (see `record-action.ts`). The rows live by
 * area, one file beside each service table they send through (each with its table of sends and
 * proofs), so a page loads only the service tables of its own actions; a page imports its area's
 * file, never this index, which gathers all of them for the checks that must see every action.
 */
import { carSourceSettingActions } from './car-source-setting';
import { registerActions } from './register';
import { resourceOrderActions } from './resource-order';
import { resourcePaymentActions } from './resource-payment';
import { resourceReportActions } from './resource-report';
import { storeOrderDetailActions } from './store-order-detail';
import { storeOrderListActions } from './store-order-list';
import { storePlaceOrderActions } from './store-place-order';
import { storeSearchActions } from './store-search';
import { verificationActions } from './verification';
import { walletActions } from './wallet';

export { answerConfirmation } from './resource-report-detail';

/** The areas' tables, each a file of its own. */
export const recordActionAreas = {
  registerActions,
  verificationActions,
  storeSearchActions,
  resourceReportActions,
  carSourceSettingActions,
  storePlaceOrderActions,
  storeOrderListActions,
  storeOrderDetailActions,
  resourceOrderActions,
  resourcePaymentActions,
  walletActions,
};

export const recordActions = {
  ...registerActions,
  ...verificationActions,
  ...storeSearchActions,
  ...resourceReportActions,
  ...carSourceSettingActions,
  ...storePlaceOrderActions,
  ...storeOrderListActions,
  ...storeOrderDetailActions,
  ...resourceOrderActions,
  ...resourcePaymentActions,
  ...walletActions,
};

export type RecordActionName = keyof typeof recordActions;
