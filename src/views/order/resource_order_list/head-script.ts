/** The supplier's order list: its first page leaves as the document starts (`first-read`). */
import { sendFirstRead } from '@/shell/first-read';
import { RESOURCE_ORDERS_PATH } from '@/api/list-paths';
import { firstPageFields } from '../shared/order-list/first-page';

export function headScript(win: Window): void {
  sendFirstRead(win, RESOURCE_ORDERS_PATH, firstPageFields());
}
