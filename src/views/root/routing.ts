/** What the root page does once the container is ready: pick the edition and open the first page. */
import { app } from '@/shell/app';
import { events } from '@/shell/events';
import { storage } from '@/shell/storage';
import { StorageKey } from '@/shell/storage-keys';
import { editionOf } from '@/shell/editions';
import { host } from '@/shell/host';
import { isPlainObject } from '@/shell/plain-data';

export const RELOGIN_DELAY_MS = 800;

/**
 * Pages that act on what they are opened with beyond showing it (install a package, pay an order
 * string): only the app opens them. A launch parameter comes from outside (a link, a notification),
 * so it never opens one, as its page or as its window's header or side pane.
 */
export const INSIDE_ONLY_PAGES: readonly string[] = ['views/status_bar', 'views/order/paying', 'views/order/resource_paying'];
export const INSIDE_ONLY_ERROR = '启动参数不能打开该页面';

const named = (record: unknown): unknown => (isPlainObject(record) ? record.url : undefined);

/** Whether a launch names an inside-only page anywhere its window would load one. */
export function namesInsideOnly(path: string, pageParam: Record<string, unknown>): boolean {
  return [path, named(pageParam.customNavigationBar), named(pageParam.slidePane)].some((page) => typeof page === 'string' && INSIDE_ONLY_PAGES.includes(page));
}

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

  let path = typeof launch.path === 'string' ? launch.path : '';
  if (path && namesInsideOnly(path, pageParam)) {
    console.error(`${INSIDE_ONLY_ERROR}: ${path}`);
    path = '';
  }

  if (token && path) app.openView(path, pageParam);
  else if (token) app.openView(edition.homePage, { stopPointReturn: true });
  else app.openView(edition.loginPage, { stopPointReturn: true });
}
