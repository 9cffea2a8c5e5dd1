import { expect, test, type FrameLocator, type Page } from './fixtures';

type Edition = 'store' | 'resource';

/**
 * The literal types kept here let a row's edition be passed where the narrower edition type is
 * asked for. The consent key differs between the rows, which is what makes the consent count for
 * one edition only.
 */
const EDITIONS = [
  { edition: 'store', window: 'login', flag: 'hadReadProductAgreement', phone: '13800000001', home: 'home_index' },
  { edition: 'resource', window: 'resource_login', flag: 'hadReadResourceProductAgreement', phone: '13900000001', home: 'home_resource_index' },
] as const;

test.use({ viewport: { width: 1100, height: 800 } });

async function names(page: Page): Promise<string[]> {
  return page.evaluate(() => window.emulator.model.windows.map((w) => w.name));
}

/**
 * Copies a few plain fields, so that the result can be compared exactly. A window that is not
 * found gives an empty list, the same as a window without frames.
 */
async function frames(page: Page, windowName: string) {
  return page.evaluate(
    (n) => window.emulator.model.findWindow(n)?.frames.map((f) => ({ name: f.name, bgColor: f.bgColor, animation: f.animation?.type })) ?? [],
    windowName,
  );
}

/**
 * Earlier toasts stay in this list: the lock test counts repeated messages in it and reads the
 * newest from its end.
 */
async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.emulator.toasts().map((t) => t.msg));
}

/** The emulator with a clean device and a fresh stand-in, the app not yet started. */
async function freshDevice(page: Page): Promise<void> {
  const reset = await page.request.post('/__standin/reset');
  expect(reset.ok()).toBe(true);
  await page.goto('/emulator/?idle');
  await page.waitForFunction(() => typeof window.emulator === 'object');
  // Storage belongs to the page's origin, so it can be cleared only after the emulator has been
  // loaded, and it must be cleared before the app is launched.
  await page.evaluate(() => {
    localStorage.clear();
    window.emulator.clearStorage();
  });
}

async function launch(page: Page, edition: Edition): Promise<void> {
  await page.evaluate((e) => window.emulator.launch({ edition: e }), edition);
}

/** The sign-in page in its window, once mounted. */
async function signInPage(page: Page, windowName: string): Promise<FrameLocator> {
  // The exact stack also proves that no other window was opened on the way.
  await expect.poll(() => names(page)).toEqual(['root', windowName]);
  const view = page.frameLocator(`iframe[data-window="${windowName}"]:not([data-frame])`);
  await expect(view.locator('.sign-in__submit')).toBeVisible();
  return view;
}

async function agreeOnce(page: Page, edition: Edition, windowName: string): Promise<FrameLocator> {
  await launch(page, edition);
  const view = await signInPage(page, windowName);
  // The exact match is needed because the refusing button, 不同意并退出, contains the same two
  // characters; a partial match would find both buttons and fail.
  await view.getByRole('button', { name: '同意', exact: true }).click();
  await expect(view.locator('.protect')).toHaveCount(0);
  return view;
}

for (const e of EDITIONS) {
  test.describe(`${e.edition} sign-in`, () => {
    test.beforeEach(({ page }) => freshDevice(page));

    test('a fresh start shows the consent dialog; the policy opens over it and closes back to it', async ({ page }) => {
      await launch(page, e.edition);
      const view = await signInPage(page, e.window);
      await expect(view.locator('.protect')).toBeVisible();
      await expect(view.locator('.protect__title')).toHaveText('Korvel资源用户信息保护指引');
      await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`${e.window}-consent.png`) });

      await view.locator('.protect__link--privacy').click();
      // Comparing the whole list shows that one frame is open and how it was opened: this one with
      // a clear background, the user agreement further down with black at 0.3.
      await expect.poll(() => frames(page, e.window)).toEqual([{ name: 'frames_privacy_agreement', bgColor: 'rgba(0,0,0,0)', animation: 'none' }]);
      const policy = page.frameLocator(`iframe[data-frame="frames_privacy_agreement"]`);
      await expect(policy.locator('.agreement__title')).toHaveText('Korvel车资源隐私权政策');
      await expect(policy.locator('.agreement__heading')).toHaveCount(11);
      await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`${e.window}-privacy.png`) });
      // "关闭" stands on an opaque bar across the box, and the text ends above the bar.
      const bar = await policy.locator('.agreement__bar').boundingBox();
      const box = await policy.locator('.agreement__box').boundingBox();
      const button = await policy.getByRole('button', { name: '关闭' }).boundingBox();
      expect(bar!.y).toBeLessThanOrEqual(button!.y);
      // The same left edge and width as the box mean that the bar leaves no gap at either side for
      // text to show through.
      expect([bar!.x, bar!.width]).toEqual([box!.x, box!.width]);
      // The computed colour has the rgb form only when it is fully opaque; a translucent white
      // would read as rgba and fail.
      expect(await policy.locator('.agreement__bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
      // Scrolled to the end, the last paragraph stands as high as it can. If its lower edge were
      // still below the top of the bar, the reader could never bring it into view.
      await policy.locator('.agreement__box').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const last = await policy.locator('.agreement__box > :last-child > :last-child').boundingBox();
      expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y);
      await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`${e.window}-privacy-end.png`) });
      await policy.getByRole('button', { name: '关闭' }).click();
      await expect.poll(async () => (await frames(page, e.window)).length).toBe(0);
      await expect(view.locator('.protect')).toBeVisible();

      await view.locator('.protect__link--user').click();
      await expect.poll(() => frames(page, e.window)).toEqual([{ name: 'frames_user_agreement', bgColor: 'rgba(0,0,0,0.3)', animation: 'none' }]);
      const agreement = page.frameLocator(`iframe[data-frame="frames_user_agreement"]`);
      await expect(agreement.locator('.agreement__heading')).toHaveCount(10);
      await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`${e.window}-user-agreement.png`) });
      await agreement.getByRole('button', { name: '关闭' }).click();
      await expect.poll(async () => (await frames(page, e.window)).length).toBe(0);
      await expect(view.locator('.protect')).toBeVisible();
    });

    test('"同意" is remembered across a relaunch for this edition only; declining closes the app', async ({ page }) => {
      await agreeOnce(page, e.edition, e.window);
      // Strings are stored with the prefix str-, as the token and the phone number are after a
      // sign-in.
      expect(await page.evaluate((k) => localStorage.getItem(k), e.flag)).toBe('str-true');

      await page.evaluate(() => window.emulator.relaunch());
      // Waits for the page without pressing the button, since after the relaunch no dialog should
      // be there to press it in.
      const again = await signInPage(page, e.window);
      await expect(again.locator('.protect')).toHaveCount(0);
      await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`${e.window}.png`) });

      // The other edition still asks, and declining there leaves the app.
      const other = EDITIONS.find((o) => o.edition !== e.edition)!;
      await launch(page, other.edition);
      const otherView = await signInPage(page, other.window);
      await expect(otherView.locator('.protect')).toBeVisible();
      await otherView.getByRole('button', { name: '不同意并退出' }).click();
      await expect.poll(() => page.evaluate(() => window.emulator.closed())).toBe(true);
      // Refusing leaves the key unset, so it cannot pass for consent at a later start.
      expect(await page.evaluate((k) => localStorage.getItem(k), other.flag)).toBeNull();
    });

    test('the seed account signs in and opens the edition home by name', async ({ page }) => {
      const view = await agreeOnce(page, e.edition, e.window);
      await view.locator('.field__input--phone').fill(e.phone);
      await view.locator('.field__input--password').fill('korvel123');
      await view.locator('.sign-in__submit').click();
      await expect.poll(() => toasts(page)).toContain('登录成功！');
      // The home opens on top of the sign-in window, which stays in the stack.
      await expect.poll(() => names(page)).toEqual(['root', e.window, e.home]);
      const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), phone: localStorage.getItem('phone') }));
      // The prefix is followed by exactly 48 lower-case hexadecimal digits, the length of 24
      // bytes.
      expect(stored.token).toMatch(/^str-[0-9a-f]{48}$/);
      expect(stored.phone).toBe(`str-${e.phone}`);
      const bound = await page.evaluate(() =>
        window.emulator
          .records()
          .modules.filter((c) => c.module === 'push')
          .map((c) => c.call),
      );
      // Exact in order and number: the device is bound before the listener is set, and a second
      // binding would fail the test.
      expect(bound).toEqual(['bind', 'setListener']);
    });

    test("a wrong password shows the service's message and keeps the fields", async ({ page }) => {
      const view = await agreeOnce(page, e.edition, e.window);
      await view.locator('.field__input--phone').fill(e.phone);
      await view.locator('.field__input--password').fill('wrong-password');
      await view.locator('.sign-in__submit').click();
      await expect.poll(() => toasts(page)).toContain('手机号或密码错误');
      // The toast awaited above marks the end of the attempt, so one reading is enough to show
      // that no home was opened.
      expect(await names(page)).toEqual(['root', e.window]);
      await expect(view.locator('.field__input--phone')).toHaveValue(e.phone);
      await expect(view.locator('.field__input--password')).toHaveValue('wrong-password');
      // The button has to stay enabled, so that the user can correct the password and try again.
      await expect(view.locator('.sign-in__submit')).toHaveClass(/sign-in__submit--enabled/);
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    });
  });
}

test('the environment switch shows after a 3 s press on the logo', async ({ page }) => {
  // The press is timed by the page: the test moves the pages' clock on rather than waiting 3 s.
  await page.clock.install();
  // The clock goes in before the emulator is loaded, so the app's timers run on it from the start.
  // This is also why the test stands outside the edition groups, whose setup loads the emulator
  // first.
  await freshDevice(page);
  const view = await agreeOnce(page, 'store', 'login');
  const logo = view.locator('.sign-in__brand');
  // The box is measured in the coordinates of the main page even though the logo sits in an
  // iframe, so its centre can be handed to the mouse directly.
  const box = await logo.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  // The clock moves between pressing and releasing: 3200 ms is 200 ms more than the press needs,
  // and an earlier release would cut it short.
  await page.clock.runFor(3200);
  await page.mouse.up();
  await expect(view.locator('.env-switch__row')).toHaveText(['开发环境', '测试环境', '正式环境']);
  await expect(view.locator('.env-switch__input')).toHaveAttribute('placeholder', '输入IP或最后两位数字点击按钮');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('login-env-switch.png') });
  await view.locator('.env-switch__confirm').click();
  await expect.poll(() => toasts(page)).toContain('IP不能为空');
});

test('after five wrong passwords the sign-in page shows the waiting time, and the right password works once it is over', async ({ page }) => {
  await freshDevice(page);
  const view = await agreeOnce(page, 'store', 'login');
  await view.locator('.field__input--phone').fill('13800000001');
  await view.locator('.field__input--password').fill('wrong-password');
  for (let attempt = 1; attempt <= 5; attempt++) {
    await view.locator('.sign-in__submit').click();
    // Each attempt waits for its own answer before the next click: after the third click, for
    // instance, the message must be there three times. This way exactly five failures reach the
    // service.
    await expect.poll(async () => (await toasts(page)).filter((t) => t === '手机号或密码错误').length).toBe(attempt);
  }
  await view.locator('.field__input--password').fill('korvel123');
  await view.locator('.sign-in__submit').click();
  // The sixth attempt has the right password and is refused all the same, so the lock goes by the
  // failures before it and not by what is typed now.
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('密码错误次数过多，请5分钟后再试');
  expect(await names(page)).toEqual(['root', 'login']);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('login-locked.png') });

  expect((await page.request.post('/__standin/clock', { data: { advance: 5 * 60_000 } })).ok()).toBe(true);
  await view.locator('.sign-in__submit').click();
  await expect.poll(() => toasts(page)).toContain('登录成功！');
  await expect.poll(() => names(page)).toEqual(['root', 'login', 'home_index']);
});
