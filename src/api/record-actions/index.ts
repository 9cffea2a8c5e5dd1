/**
 * Every record-changing and money action of the pages, each with the service's own read path that
 * proves whether it happened after an uncertain outcome (see `record-action.ts`). The rows live by
 * area (one file per service area and edition, each with its table of sends and proofs), so a page
 * loads only the service tables of its own area; a page imports its area's file, never this index,
 * which gathers all of them for the checks that must see every action.
 */
import { accountActions } from './account';
import { resourceOrderActions } from './resource-order';
import { resourceReportActions } from './resource-report';
import { storeOrderActions } from './store-order';
import { storeSearchActions } from './store-search';
import { walletActions } from './wallet';

export { answerConfirmation } from './resource-report';

/** The areas' tables, each a file of its own. */
export const recordActionAreas = { accountActions, storeSearchActions, resourceReportActions, storeOrderActions, resourceOrderActions, walletActions };

export const recordActions = {
  ...accountActions,
  ...storeSearchActions,
  ...resourceReportActions,
  ...storeOrderActions,
  ...resourceOrderActions,
  ...walletActions,
};

export type RecordActionName = keyof typeof recordActions;
