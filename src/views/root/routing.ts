/** What the root page does once the container is ready: pick the edition and open the first page. */
import { app } from '@/shell/app';
import { events } from '@/shell/events';
import { storage } from '@/shell/storage';
import { StorageKey } from '@/shell/storage-keys';
import { editionOf } from '@/shell/editions';
import { host } from '@/shell/host';
import { isPlainObject } from '@/shell/plain';

export const RELOGIN_DELAY_MS = 800;

export function startRoot(): void {
  const appId = host()?.appId;
  const edition = editionOf(appId);
  if (!edition) {
    console.error(`unknown app identifier: ${appId ?? '(none)'}`);
    return;
  }

  events.subscribe('customCloseToLogin', () => {
    setTimeout(() => app.openView(edition.loginPage, { stopPointReturn: true }), RELOGIN_DELAY_MS);
  });

  const launch = app.getWgtParam() ?? {};
  const pageParam = isPlainObject(launch.pageParam) ? launch.pageParam : {};
  const token = storage.getLocalStorage(StorageKey.token) || '';

  if (token && typeof launch.path === 'string' && launch.path) app.openView(launch.path, pageParam);
  else if (token) app.openView(edition.homePage, { stopPointReturn: true });
  else app.openView(edition.loginPage, { stopPointReturn: true });
}
