/** How a card of the store's search list looks and where a tap on it leads, by search status. */
import { SEARCH_STATUS } from '@/api/search-records';
import { toStatus } from '@/api/status';
import type { StoreAuthInfo } from '@/api/store-auth';

export const WAITING_PAGE = 'views/home/searching_detail';
export const DETAIL_PAGE = 'views/home/search_detail';
export const ORDER_PAGE = 'views/order/order_details_fromindex';
export const SEARCH_FORM_PAGE = 'views/home/search';
export const VERIFY_PAGE = 'views/common/confirm';
export const GUIDE_FRAME = 'views/frames/instruction_frame';
export const GUIDE_BACKDROP = 'rgba(0,0,0,0.3)';
export const PAGE_SIZE = 10;

/** The page a tap on a search's card opens. */
export function cardTarget(status: unknown): string {
  switch (toStatus(status)) {
    case SEARCH_STATUS.waiting:
      return WAITING_PAGE;
    case SEARCH_STATUS.ordered:
      return ORDER_PAGE;
    default:
      return DETAIL_PAGE;
  }
}

export type CardTint = 'orange' | 'yellow' | 'blue' | 'grey' | 'white';

const TINTS: Record<number, CardTint> = { 1: 'orange', 2: 'yellow', 6: 'blue', 7: 'grey' };

/** The background shade of a card; statuses without a shade of their own stay white. */
export function cardTint(status: unknown): CardTint {
  const code = toStatus(status);
  return (code !== undefined && TINTS[code]) || 'white';
}

/** The card offers the re-search link only when no quote came. */
export function offersResearch(status: unknown): boolean {
  return toStatus(status) === SEARCH_STATUS.noQuote;
}

/** Only a verification `status` of exactly 1 or "1" lets the store raise searches. */
export function isVerified(info: Pick<StoreAuthInfo, 'status'> | undefined | null): boolean {
  const status = info?.status;
  return status === 1 || status === '1';
}
