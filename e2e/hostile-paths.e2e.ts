import { createHash } from 'node:crypto';
import { expect, test, type Page } from './fixtures';
import { HOSTILE_PATHS } from '../src/shell/hostile-paths.fixture';
import { freshEmulator, hurrying, launchSignedIn, names, signInPhone } from './support';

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

test.describe('a launch parameter never starts an update nor a payment', () => {
  // The update page waits before it installs: the pages' clock is moved on instead.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  const PACKAGE = 'KORVEL-PACKAGE-FROM-ELSEWHERE';
  const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');
  const LAUNCHES: Array<[string, Record<string, unknown>]> = [
    [
      'the update page with an outside address and its digest',
      { path: 'views/status_bar', pageParam: { param: { downLoadUrl: 'http://other.test/app.wgt', sha256: DIGEST } } },
    ],
    ['the update page with an https address of any host', { path: 'views/status_bar', pageParam: { param: { downLoadUrl: 'https://other.test/app.wgt' } } }],
    [
      'the update page as the header page of a plain page',
      {
        path: 'views/order/order_list',
        pageParam: { customNavigationBar: { url: 'views/status_bar' }, param: { downLoadUrl: 'https://other.test/app.wgt', sha256: DIGEST } },
      },
    ],
    [
      "the store's payment with an order string of its own",
      { path: 'views/order/paying', pageParam: { param: { mess: 'app_id=1&total_amount=9999', money: 1 } } },
    ],
  ];

  for (const [label, launch] of LAUNCHES) {
    test(`${label} opens the home instead`, async ({ page }) => {
      await freshEmulator(page);
      const { token } = await signInPhone(page, STORE);
      // Whatever address the page asked for, the emulator would hand over this package.
      await page.evaluate((body) => window.emulator.setDownloadSource({ body }), PACKAGE);
      await launchWith(page, launch, token);
      await hurrying(page, expect.poll(() => names(page)).toEqual(['root', 'home_index']));
      // Well past the download and the pause before an installation.
      await page.clock.runFor(10_000);
      expect(await page.evaluate(() => window.emulator.model.installs)).toEqual([]);
      expect(await names(page)).toEqual(['root', 'home_index']);
    });
  }
});
