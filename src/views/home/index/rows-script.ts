/** The store's search list: its first page's cards drawn by the document as the first reply comes (`document-rows`). */
import { drawDocumentRows } from '@/components/document-rows';
import { sendContainerRead } from '@/shell/container-read';
import { STORE_SEARCHES_PATH } from '@/api/list-paths';
import { FIRST_SEARCHES } from './search-card';
import { firstPage } from './first-page';

export function rowsScript(win: Window): void {
  sendContainerRead(win, STORE_SEARCHES_PATH, firstPage());
  void drawDocumentRows(win, STORE_SEARCHES_PATH, FIRST_SEARCHES);
}
