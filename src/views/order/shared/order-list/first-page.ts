/** The lists' page size and first read, which the document sends too (`head-script.ts`): free of imports. */
import type { RowsPlace } from '@/components/first-paint-place';

export const PAGE_SIZE = 10;

/** `orderType` of the first tab, 全部. */
export const ALL_ORDERS = 'ALL';

/** What a list asks for first: page 1 of the first tab. */
export const firstPageFields = (): { start: number; size: number; orderType: typeof ALL_ORDERS } => ({
  start: 1,
  size: PAGE_SIZE,
  orderType: ALL_ORDERS,
});

/** Where the first page's cards go in the first paint: the list's scroll box, where the cards draw their list. */
export const FIRST_CARDS_PLACE: RowsPlace = { into: '.order-list__cards', around: 'chunked-list' };
