/**
 * View paths (`views/<section>/<page>`), page names and page addresses. Paths and addresses often
 * come from outside (a launch parameter, a push notice, a page param), so only the app's own page
 * names ever become an address: lower-case letters, digits and "_", nothing a web view could read
 * as a scheme, a host, a parent folder or an escape.
 */

export const PAGE_EXTENSION = '.html';
export const PATH_ERROR = '页面路径填写错误, 路径必须以views/开头';

// One to three folders below `views/`, as the views tree has them (`views/login`,
// `views/order/pay_order`, `views/home/index/header_frame`).
const VIEW_PATH = /^views(?:\/[a-z0-9_]+){1,3}$/;
const PAGE_NAME = /^[a-z0-9_]+$/;
const ADDRESS = /^(?:\.\/)?[a-z0-9_]+\.html$/;

function refuse(): never {
  console.error(PATH_ERROR);
  throw new Error(PATH_ERROR);
}

/** Whether a value is a view path the app may open. */
export function isViewPath(value: unknown): value is string {
  return typeof value === 'string' && VIEW_PATH.test(value);
}

/** The page name of a view path: `views/order/pay_order` → `order_pay_order`. Throws on any other value. */
export function pagePath(viewPath: string): string {
  if (!isViewPath(viewPath)) refuse();
  return viewPath.slice(6).replace(/\//g, '_');
}

/** The address the container loads a page from: a page name, or an address of one. Throws on any other value. */
export function pageAddress(pageNameOrAddress: string): string {
  if (typeof pageNameOrAddress === 'string') {
    if (ADDRESS.test(pageNameOrAddress)) return pageNameOrAddress;
    if (PAGE_NAME.test(pageNameOrAddress)) return `./${pageNameOrAddress}${PAGE_EXTENSION}`;
  }
  return refuse();
}

/** The address of a page given by its address or by its view path. Throws on any other value. */
export function addressOf(urlOrViewPath: string): string {
  return checkedAddress(urlOrViewPath) ?? refuse();
}

/** The address of a page given by its address or view path, or undefined for any other value; says nothing. */
export function checkedAddress(urlOrViewPath: unknown): string | undefined {
  if (typeof urlOrViewPath !== 'string') return undefined;
  if (isViewPath(urlOrViewPath)) return `./${pagePath(urlOrViewPath)}${PAGE_EXTENSION}`;
  return ADDRESS.test(urlOrViewPath) ? urlOrViewPath : undefined;
}

/** The last segment of an address cut before its first ".": `./order_pay_order.html` → `order_pay_order`. */
export function pageNameOfAddress(address: string): string {
  const last = address.split('/').pop() ?? '';
  return last.split('.')[0];
}
