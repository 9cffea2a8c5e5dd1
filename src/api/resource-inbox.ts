/**
 * The supplier's inbox: the searches the service routes to the signed-in supplier, and the
 * platform's recent closed deals shown when there are none. Neither operation passes an error
 * handler, so a failure ends in the client's toast and `success` is not called.
 */
import { emptyList, operation, type Call } from './operation';
import type { SearchOrderItem } from './search-records';

export type { SearchOrderItem };

/** Searches per inbox page. */
export const INBOX_PAGE_SIZE = 10;
/** Closed deals shown under an empty inbox. */
export const HISTORY_SIZE = 5;

const list = operation<SearchOrderItem[]>({
  url: '/resource/report/list.do',
  empty: emptyList,
  progress: false,
  passError: false,
});

const history = operation<SearchOrderItem[]>({
  url: '/resource/report/getHistorySearch.do',
  empty: emptyList,
  progress: false,
  passError: false,
});

/** One page of the inbox: {start} is the page number from 1; `size` is always a page of ten. */
function getList(call: Pick<Call<SearchOrderItem[]>, 'data' | 'success'> = {}): void {
  list({ data: { ...call.data, size: INBOX_PAGE_SIZE }, success: call.success });
}

/** The newest closed deals of the platform: always the first five. */
function getHistorySearch(call: Pick<Call<SearchOrderItem[]>, 'success'> = {}): void {
  history({ data: { size: HISTORY_SIZE, start: 1 }, success: call.success });
}

export const resourceInboxApi = { getList, getHistorySearch };
