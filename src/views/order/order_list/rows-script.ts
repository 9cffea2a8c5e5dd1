/** The store's order list: its first page's cards drawn by the document as the first reply comes (`document-rows`). */
import { drawDocumentRows } from '@/components/document-rows';
import { sendContainerRead } from '@/shell/container-read';
import { STORE_ORDERS_PATH } from '@/api/list-paths';
import { FIRST_CARDS_PLACE, firstPageFields } from '../shared/order-list/first-page';
import { firstCards } from '../shared/order-list/order-card-markup';

export function rowsScript(win: Window): void {
  sendContainerRead(win, STORE_ORDERS_PATH, firstPageFields());
  void drawDocumentRows(win, STORE_ORDERS_PATH, { ...FIRST_CARDS_PLACE, rows: (data) => firstCards(data, 'store') });
}
