/** How a card of the store's search list looks and where a tap on it leads, by search status. */
import { SEARCH_STATUS } from '@/api/search-records';
import { toStatus } from '@/api/status';
import type { StoreAuthInfo } from '@/api/store-auth';
import type { searchOutputVO } from '@/api/search-records';
import { filters } from '@/shell/filters';
import { isPlainObject } from '@/shell/plain-data';
import { el, shown, type MarkupNode } from '@/components/markup-tree';
import type { FirstRows } from '@/components/first-rows';

export { PAGE_SIZE, firstPage } from './first-page';

export const WAITING_PAGE = 'views/home/searching_detail';
export const DETAIL_PAGE = 'views/home/search_detail';
export const ORDER_PAGE = 'views/order/order_details_fromindex';
export const SEARCH_FORM_PAGE = 'views/home/search';
export const VERIFY_PAGE = 'views/common/confirm';
export const GUIDE_FRAME = 'views/frames/instruction_frame';
export const GUIDE_BACKDROP = 'rgba(0,0,0,0.3)';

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

/**
 * A search's card as markup: what `SearchCard` draws, and what the page draws from its first reply
 * before the app has mounted. The raising time is formatted once per record.
 */
export function searchCardMarkup(search: searchOutputVO): MarkupNode {
  const time = search.createTime;
  const createdAt = time === undefined || time === null ? '' : String(filters.dataFormat(time, 'yyyy-MM-dd hh:mm:ss'));
  return el(
    'article',
    { class: `status-card search-card status-card--${cardTint(search.status)}`, 'data-status': search.status },
    el(
      'header',
      { class: 'status-card__head' },
      el('span', { class: 'status-card__time' }, `发起时间:${createdAt}`),
      el('span', { class: 'status-card__status' }, shown(search.statusStr)),
    ),
    el('h2', { class: 'status-card__car' }, shown(search.carType)),
    el('p', { class: 'search-card__colors' }, el('span', {}, `(外观) ${shown(search.outerColor)}`), el('span', {}, `(内饰) ${shown(search.innerColor)}`)),
    el('p', { class: 'search-card__row' }, `交车日期:${shown(search.deliveryDate)}`),
    el('p', { class: 'search-card__row' }, `交车地址:${shown(search.address)}`),
    offersResearch(search.status) && el('p', { class: 'search-card__research' }, '重新发起寻单 >'),
  );
}

/** A reply's searches: the records it lists; a reply that is no list has none. */
export const searchRecords = (data: unknown): searchOutputVO[] => (Array.isArray(data) ? data.filter((r) => isPlainObject(r)) : []);

/** The list's first page as the page draws it from the first reply before the app has mounted. */
export const FIRST_SEARCHES = { into: '.chunked-list', rows: (data: unknown) => searchRecords(data).map(searchCardMarkup) } satisfies FirstRows;
