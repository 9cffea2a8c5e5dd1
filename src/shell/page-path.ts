/** View paths (`views/<section>/<page>`), page names and page addresses. */

export const PAGE_EXTENSION = '.html';
export const PATH_ERROR = '页面路径填写错误, 路径必须以views/开头';

/** The page name of a view path: `views/order/pay_order` → `order_pay_order`. Throws on a non-view path. */
export function pagePath(viewPath: string): string {
  if (typeof viewPath !== 'string' || !viewPath.startsWith('views/')) {
    console.error(PATH_ERROR);
    throw new Error(PATH_ERROR);
  }
  return viewPath.slice(6).replace(/\//g, '_');
}

/** The address the container loads a page from. */
export function pageAddress(pageNameOrAddress: string): string {
  if (pageNameOrAddress.endsWith(PAGE_EXTENSION)) return pageNameOrAddress;
  return `./${pageNameOrAddress}${PAGE_EXTENSION}`;
}

export function isPageAddress(url: string): boolean {
  return url.endsWith(PAGE_EXTENSION);
}

/** The last segment of an address cut before its first ".": `./order_pay_order.html` → `order_pay_order`. */
export function pageNameOfAddress(address: string): string {
  const last = address.split('/').pop() ?? '';
  return last.split('.')[0];
}
