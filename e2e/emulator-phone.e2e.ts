/*
 * Exercises the emulator's answers to a page: failing reply handlers, cancelled pickers, tall
 * sheets, popup placement and package downloads. The tests launch the store edition, call the root
 * window's bridge from the emulator page, then read the result from the drawn elements or from the
 * emulator's records. Answers that arrive in callbacks are kept on the emulator's `window`,
 * because a later `evaluate` has no other way to reach them.
 */
import { expect, test, type Page } from './fixtures';
import { freshEmulator, hurrying, names, pageHandle } from './support';

/** The emulator answers as a phone would: page errors stay the page's, cancels answer, long sheets scroll. */

type Fixture = { caught: { value: string[] }; signIn(phone: string, password: string): void };

/** Launches the store edition and opens a fixture page in a window of its own. */
async function openFixture(page: Page, name: string, folder: string): Promise<void> {
  await freshEmulator(page);
  await page.evaluate(() => window.emulator.launch({ edition: 'store' }));
  await expect.poll(() => names(page)).toContain('root');
  // The name and folder are passed as an argument because the function runs in the browser and
  // can't see this one's variables. The root window opens the fixture, so the wait for root above
  // has to come first.
  await page.evaluate(({ n, f }) => window.emulator.model.windows[0].bridge.openWindow({ name: n, url: `./fixture_${f}.html` }), { n: name, f: folder });
  await pageHandle(page, name, 'fixture');
}

async function loginRequests(page: Page): Promise<number> {
  const reply = await page.request.get('/__standin/requests?path=/user/login.do');
  return ((await reply.json()) as { requests: unknown[] }).requests.length;
}

test('a reply handler that throws is a page error of its own page, and the request is sent once', async ({ page }) => {
  await openFixture(page, 'throws', 'reply_throws');
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const before = await loginRequests(page);
  await page.evaluate(() => (window.emulator.page('throws') as Window & { fixture: Fixture }).fixture.signIn('13800000001', 'korvel123'));
  await expect.poll(() => pageErrors).toContain('the reply handler failed');
  await expect(page.frameLocator('iframe[data-window="throws"]').locator('.fixture__caught')).toHaveText([/the reply handler failed/]);
  // A resend would be asked for on the page's own turns after the failure: two more turns of that page settle it.
  await page.evaluate(() => {
    const frame = window.emulator.page('throws');
    return new Promise((done) => frame.requestAnimationFrame(() => frame.setTimeout(done, 0)));
  });
  const sent = await page.evaluate(() => window.emulator.records().requests.filter((r) => r.url.includes('/user/login.do')).length);
  expect(sent).toBe(1);
  expect((await loginRequests(page)) - before).toBe(1);
  // The failure stays a page error and is not shown to the user as a toast.
  expect(await page.evaluate(() => window.emulator.toasts().map((t) => t.msg))).toEqual([]);
});

/** The container's bridge of the root window, as a page would call it (from the emulator page, for these tests). */
async function launched(page: Page): Promise<void> {
  await freshEmulator(page);
  await page.evaluate(() => window.emulator.launch({ edition: 'store' }));
  await expect.poll(() => names(page)).toContain('root');
}

test.describe('the picture picker', () => {
  // `as const` keeps the two names as literal types, so the comparison that picks the way of
  // cancelling is checked by the compiler.
  for (const how of ['the sheet’s 取消', 'cancelPicker()'] as const) {
    test(`cancelled with ${how}, it calls back with the cancel error`, async ({ page }) => {
      await launched(page);
      await page.evaluate(() => {
        const w = window as Window & { answers?: unknown[] };
        w.answers = [];
        window.emulator.model.windows[0].bridge.getPicture({ sourceType: 'library' }, (ret, err) => w.answers!.push({ ret, err }));
      });
      const sheet = page.locator('[data-dialog="picture"]');
      await expect(sheet).toBeVisible();
      if (how === 'cancelPicker()') await page.evaluate(() => window.emulator.cancelPicker());
      else await sheet.locator('.sheet-cancel').click();
      await expect(sheet).toHaveCount(0);
      // The callback runs after the sheet is dismissed, so its answer is polled for. Both ways of
      // cancelling must give the same single answer: an empty result and the error.
      await expect
        .poll(() => page.evaluate(() => (window as Window & { answers?: unknown[] }).answers))
        .toEqual([{ ret: {}, err: { code: 1, msg: '用户取消' } }]);
    });
  }
});

test('an action sheet taller than the screen scrolls within it, and its first and last entries can be chosen', async ({ page }) => {
  await launched(page);
  const cities = Array.from({ length: 40 }, (_, i) => `城市${i + 1}`);
  const open = () =>
    page.evaluate((buttons) => {
      const w = window as Window & { chosen?: number[] };
      // The list is created on the first opening only, so the second choice is added after the
      // first.
      w.chosen ??= [];
      window.emulator.model.windows[0].bridge.actionSheet({ title: '选择城市', buttons }, (ret) => w.chosen!.push(ret.buttonIndex));
    }, cities);
  await open();
  const sheet = page.locator('[data-dialog="actionSheet"]');
  // The sheet is measured once its animations have finished; before that its box could still be on
  // the move.
  await sheet.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const screen = (await page.getByTestId('screen').boundingBox())!;
  const box = (await sheet.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(screen.y);
  // Half a pixel is allowed for fractional layout sizes.
  expect(box.y + box.height).toBeLessThanOrEqual(screen.y + screen.height + 0.5);
  // Title and cancel button are visible before anything has been scrolled, so the forty entries
  // scroll without pushing either of them off the screen.
  await expect(sheet.locator('.sheet-title')).toBeInViewport();
  await expect(sheet.locator('.sheet-cancel')).toBeInViewport();
  await page.getByTestId('screen').screenshot({ path: 'test-results/tall-action-sheet.png' });
  // An exact name is needed, as 城市1 is also the start of 城市10 to 城市19.
  await sheet.getByRole('button', { name: '城市1', exact: true }).click();
  await open();
  await sheet.getByRole('button', { name: '城市40', exact: true }).click();
  // Indexes count from 1, so the first and last of the forty entries answer 1 and 40.
  await expect.poll(() => page.evaluate(() => (window as Window & { chosen?: number[] }).chosen)).toEqual([1, 40]);
});

test('the popup menu hangs under the icon it was opened at', async ({ page }) => {
  await launched(page);
  await page.evaluate(() => {
    const popups = window.emulator.model.windows[0].bridge.requireModule('MNPopups') as { openPopups(o: unknown, cb: () => void): void };
    popups.openPopups(
      {
        rect: { w: 120, h: 140 },
        position: { x: 345, y: 54 },
        styles: { cell: { h: 38 }, pointer: { size: 10, xPercent: 80, yPercent: 0, orientation: 'downward' } },
        menuItems: [{ title: '查看合同' }, { title: '申请退车' }, { title: '退车反馈' }],
      },
      () => undefined,
    );
  });
  // Bounding boxes are measured from the browser's viewport, while the popup's position is
  // relative to the phone's screen, so the screen's origin is subtracted below.
  const screen = (await page.getByTestId('screen').boundingBox())!;
  const menu = (await page.locator('.popup').boundingBox())!;
  // The pointer's tip at (345, 54) and at 80 % of the width: the box spans 249 to 369, from 64 down.
  expect(Math.round(menu.x - screen.x)).toBe(249);
  expect(Math.round(menu.x - screen.x + menu.width)).toBe(369);
  expect(Math.round(menu.y - screen.y)).toBe(64);
  await expect(page.locator('.popup-item')).toHaveText(['查看合同', '申请退车', '退车反馈']);
});

test.describe('the update page downloads its package', () => {
  // The page waits a while before it installs: the test moves the pages' clock on instead.
  test.beforeEach(async ({ page }) => {
    // Installed before the launch, so the pages load with the controlled clock and their timers
    // run on it.
    await page.clock.install();
  });

  async function openUpdate(page: Page, downLoadUrl: string, sha256: string): Promise<void> {
    await page.evaluate((pageParam) => window.emulator.model.windows[0].bridge.openWindow({ name: 'status_bar', url: './status_bar.html', pageParam }), {
      downLoadUrl,
      sha256,
    });
  }
  // Gives the digest of the text's UTF-8 bytes as lowercase hex. The padding keeps two digits for
  // a small byte: 10 becomes "0a", not "a".
  const sha256 = (page: Page, text: string) =>
    page.evaluate(
      async (t) =>
        Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(t))), (b) => b.toString(16).padStart(2, '0')).join(''),
      text,
    );

  test('from a package the script gives, and installs it once its digest matches', async ({ page }) => {
    await launched(page);
    const body = 'KORVEL-PACKAGE-2.4.0';
    await page.evaluate((b) => window.emulator.setDownloadSource({ body: b }), body);
    // In the local environment packages come from the app's own origin, the emulator's download source.
    await openUpdate(page, '/emulator/update/korvel-2.4.0.apk', await sha256(page, body));
    // The poll is handed over as a pending promise, not awaited here, so the clock can be moved on
    // while it waits.
    await hurrying(page, expect.poll(() => page.evaluate(() => window.emulator.model.installs.length)).toBe(1));
  });

  test('not from another host, even with the digest of the package it would hand over', async ({ page }) => {
    await launched(page);
    const body = 'KORVEL-PACKAGE-FROM-ELSEWHERE';
    await page.evaluate((b) => window.emulator.setDownloadSource({ body: b }), body);
    // The digest is the right one for the body the source would give, so the refusal can only come
    // from the address.
    await openUpdate(page, 'https://updates.example.invalid/korvel-2.4.0.apk', await sha256(page, body));
    await hurrying(page, expect.poll(() => page.evaluate(() => window.emulator.toasts().map((t) => t.msg))).toContain('安装包校验失败，已取消更新'));
    // Ten more seconds of the pages' clock pass after the refusal, so that an install merely
    // waiting on a timer would show up in the check below.
    await page.clock.runFor(10_000);
    expect(await page.evaluate(() => window.emulator.model.installs)).toEqual([]);
  });

  test('from the address the page asks for when no source is set', async ({ page }) => {
    await launched(page);
    // The expected digest is taken from the page the relative address leads to. Reading it as text
    // and encoding it again gives the same bytes for UTF-8 without a byte order mark.
    const served = await page.evaluate(() => fetch('/emulator/app/root.html').then((r) => r.text()));
    await openUpdate(page, './root.html', await sha256(page, served));
    await hurrying(page, expect.poll(() => page.evaluate(() => window.emulator.model.installs.length)).toBe(1));
  });
});
