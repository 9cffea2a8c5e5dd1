/** The store's order list: its first page's cards drawn by the document as the first reply comes (`document-rows`). */
import { drawDocumentRows } from '@/components/document-rows';
import { STORE_ORDERS_PATH } from '@/api/list-paths';
import { FIRST_CARDS_PLACE } from '../shared/order-list/first-page';
import { firstCards } from '../shared/order-list/order-card-markup';

export function rowsScript(win: Window): void {
  void drawDocumentRows(win, STORE_ORDERS_PATH, { ...FIRST_CARDS_PLACE, rows: (data) => firstCards(data, 'store') });
}
