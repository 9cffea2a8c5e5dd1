import { expect, test, type Page } from './fixtures';
import { HOSTILE_PATHS } from '../src/shell/hostile-paths.fixture';
import { freshEmulator, launchSignedIn, names, signInPhone } from './support';

/** A launch parameter comes from outside (a notification, a link): no path in it may open an address of its own. */

const PATH_ERROR = '页面路径填写错误, 路径必须以views/开头';
const STORE = '13800000001';

/** True when any page of the emulator (or the emulator itself) ran the hostile script. */
function scriptRan(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const seen = (w: Window | null): boolean => {
      if (!w) return false;
      try {
        if ((w as unknown as { __xss?: unknown }).__xss !== undefined) return true;
        return Array.from(w.document.querySelectorAll('iframe')).some((f) => seen(f.contentWindow));
      } catch {
        return false;
      }
    };
    return seen(window);
  });
}

async function launchWith(page: Page, launchParam: Record<string, unknown>, token: string): Promise<void> {
  await page.evaluate(() => localStorage.clear());
  await launchSignedIn(page, { token, phone: STORE, guideRead: true }, 'store', launchParam);
}

const pathErrors = (page: Page) => page.evaluate((text) => window.emulator.records().logs.filter((l) => l.text.includes(text)).length, PATH_ERROR);

test('no hostile launch path opens a window or runs a script', async ({ page }) => {
  await freshEmulator(page);
  const { token } = await signInPhone(page, STORE);
  // An empty path is no path: the root page opens the home window then.
  for (const path of HOSTILE_PATHS.filter((p) => p !== '')) {
    const before = await pathErrors(page);
    await launchWith(page, { path, pageParam: { param: { orderId: '1' } } }, token);
    await expect.poll(() => pathErrors(page), { message: path }).toBeGreaterThan(before);
    expect(await names(page), path).toEqual(['root']);
    expect(await scriptRan(page), path).toBe(false);
  }
});

test('a hostile header page in the launch parameter opens nothing; a plain launch path still opens', async ({ page }) => {
  await freshEmulator(page);
  const { token } = await signInPhone(page, STORE);
  const url = 'views/javascript:top.__xss=1;x={html:1};x.html';
  await launchWith(page, { path: 'views/order/order_list', pageParam: { customNavigationBar: { title: 'x', url } } }, token);
  await expect.poll(() => pathErrors(page)).toBeGreaterThan(0);
  expect(await names(page)).toEqual(['root']);
  expect(await scriptRan(page)).toBe(false);

  await launchWith(page, { path: 'views/order/order_list', pageParam: {} }, token);
  await expect.poll(() => names(page)).toEqual(['root', 'order_order_list']);
});
