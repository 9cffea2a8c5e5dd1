/** Where a tap on an inbox card leads, by the supplier's inbox status, and the inbox's fixed values. */
import { INBOX_STATUS, type SearchOrderItem } from '@/api/search-records';
import { toStatus } from '@/api/status';
import { isPlainObject } from '@/shell/plain-data';

export const QUOTE_PAGE = 'views/home/resource_search_order_detail';
export const QUOTE_DETAIL_PAGE = 'views/home/resource_search_details';
export const ORDER_PAGE = 'views/order/resource_order_details_fromindex';
export const GUIDE_FRAME = 'views/frames/instruction_frame';
export const GUIDE_BACKDROP = 'rgba(0,0,0,0.3)';
/** Published by the quote windows' header page when the supplier goes back home. */
export const REFRESH_EVENT = 'refreshResourceIndexList';

/** The page a tap on an inbox card opens; it gets {id}. */
export function inboxTarget(status: unknown): string {
  switch (toStatus(status)) {
    case INBOX_STATUS.awaitingQuote:
      return QUOTE_PAGE;
    case INBOX_STATUS.ordered:
      return ORDER_PAGE;
    default:
      return QUOTE_DETAIL_PAGE;
  }
}

/** The records of a list reply; anything else in it (or a reply that is no list) is left out. */
export function inboxItems(data: unknown): SearchOrderItem[] {
  return Array.isArray(data) ? data.filter((item) => isPlainObject(item)) : [];
}
