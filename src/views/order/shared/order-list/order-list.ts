/**
 * What the frame of the two order lists needs before any card: the filter tabs, the page size, the
 * empty text and the first page asked for. The cards' own rows are in `order-rows`, which loads
 * with the cards.
 */
import { ORDER_TYPES, type orderType } from '@/api/order-types';
import type { orderListReads } from '@/api/order-list-reads';
import type { TabRecord } from '@/components/tab-switch';
import type { RowsChunk } from '@/components/paged-rows';
import type { FirstRows } from '@/components/first-rows';
import type { Edition } from './order-rows';

import { FIRST_CARDS_PLACE } from './first-page';

export { PAGE_SIZE, firstPageFields } from './first-page';
export const EMPTY_TEXT = '暂无订单';

export interface OrderTab extends TabRecord {
  orderType: orderType;
}

/** The five filter tabs of both lists, in order; a tab's `orderType` is sent as is. */
export const ORDER_TABS: readonly OrderTab[] = ORDER_TYPES.map((type) => ({ name: type.label, orderType: type.value }));

/** One page of a list, as both editions' list operations take it. */
export type PageLoader = typeof orderListReads.getList;

/** The loaded pages of a list: the reply's records as sent, which the cards read as rows. */
export type OrderChunks = readonly RowsChunk<object>[];

/** The cards' part once it has loaded: a reply that comes after it draws its rows at once. */
let orderCards: typeof import('./order-cards') | undefined;

/**
 * The cards' part. One module for both editions, so its chunk is that module's namespace: a chunk
 * of several targets would import the build's namespace helper, one more round before it runs.
 */
export const loadOrderCards = (): Promise<typeof import('./order-cards')> => import('./order-cards').then((part) => (orderCards = part));

/**
 * The first page's cards as the list draws them from the first reply before the app has mounted:
 * once the cards' part is here, in the list's scroll box, where the cards draw their list.
 */
export const firstOrderCards = (edition: Edition): FirstRows => ({
  ...FIRST_CARDS_PLACE,
  rows: (reply) => {
    const draw = (cards: typeof import('./order-cards')) => cards.firstCards(reply, edition);
    return orderCards ? draw(orderCards) : loadOrderCards().then(draw);
  },
});
