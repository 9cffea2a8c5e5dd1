/** The store's search list: its first page leaves as the document starts (`first-read`). */
import { sendFirstRead } from '@/shell/first-read';
import { STORE_SEARCHES_PATH } from '@/api/list-paths';
import { firstPage } from './first-page';

export function headScript(win: Window): void {
  sendFirstRead(win, STORE_SEARCHES_PATH, firstPage());
}
