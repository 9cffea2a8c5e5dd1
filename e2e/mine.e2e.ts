import { expect, test, type FrameLocator, type Page } from './fixtures';
import { header, launchFresh, names, resetStandin, settled, signInPhone, toasts, watchFirstReads } from './support';

type Edition = 'store' | 'resource';

/**
 * Indexed by edition. HOME and LOGIN hold window names, while MINE holds the name of a frame that
 * lives inside the HOME window.
 */
const HOME = { store: 'home_index', resource: 'home_resource_index' } as const;
const MINE = { store: 'mine_index', resource: 'member_qr_code' } as const;
const LOGIN = { store: 'login', resource: 'resource_login' } as const;

/**
 * Matched with includes against the recorded request URLs, so a prefix such as /v1 in front of the
 * path does not matter.
 */
const FIRST_TAB_LIST = { store: '/store/search/list.do', resource: '/resource/report/list.do' } as const;

test.use({ viewport: { width: 1100, height: 800 } });

/**
 * Gives an empty list while the window is not open, so a poll can start early and keep trying
 * instead of throwing. The callback runs in the browser and cannot see windowName from its
 * closure, which is why the name is passed as an argument; the frames are reduced to plain name
 * and pageParam so they can be sent back.
 */
const frames = (page: Page, windowName: string) =>
  page.evaluate((n) => (window.emulator.windows().find((w) => w.name === n)?.frames ?? []).map((f) => ({ name: f.name, pageParam: f.pageParam })), windowName);
/**
 * Returns the arguments of each recorded call of that name on the push module, in recorded order,
 * and an empty list when there was none. Comparing the whole list therefore also checks how often
 * the call was made.
 */
const moduleCalls = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      window.emulator
        .records()
        .modules.filter((m) => m.module === 'push' && m.call === n)
        .map((m) => m.args),
    name,
  );

/** The emulator with a fresh stand-in and a stored session: the root opens the main window. */
async function launchHome(page: Page, edition: Edition, phone: string) {
  // The reset comes before the sign-in, so the token used for the launch belongs to the fresh
  // service.
  await resetStandin(page);
  const user = await signInPhone(page, phone);
  await launchFresh(page, { ...user, phone, guideRead: true }, edition);
  // The exact list also fails when another window, such as the sign-in page, opens on top of the
  // main one.
  await expect.poll(() => names(page)).toEqual(['root', HOME[edition]]);
  const home = header(page, HOME[edition]);
  await expect(home.locator('.main-tab-bar__tab')).toHaveCount(3);
  await expect.poll(() => page.evaluate((n) => window.emulator.windows().find((w) => w.name === n)?.frames.length ?? 0, HOME[edition])).toBeGreaterThan(0);
  // The first tab's list request holds the modal progress indicator.
  await expect
    .poll(() => page.evaluate((p) => window.emulator.records().requests.filter((r) => r.url.includes(p)).length, FIRST_TAB_LIST[edition]))
    .toBeGreaterThan(0);
  // This wait comes after the request has been recorded: made earlier, it could pass before the
  // indicator had even appeared.
  await settled(page);
  return { user, home };
}

/**
 * Taps the third tab (nth counts from 0) and returns a locator for its frame. The locator is lazy
 * and is resolved again at each use, so it stays usable when the frame is redrawn. For the store
 * edition it points at frame mine_index in window home_index.
 */
async function openMineTab(page: Page, edition: Edition, home: FrameLocator): Promise<FrameLocator> {
  await home.locator('.main-tab-bar__tab').nth(2).click();
  await settled(page);
  return page.frameLocator(`iframe[data-window="${HOME[edition]}"][data-frame="${MINE[edition]}"]`);
}

/**
 * Finds a row by its data-tip attribute, which must equal the label exactly, so the row's value or
 * other text inside it plays no part.
 */
const row = (tab: FrameLocator, label: string) => tab.locator(`.setting-row[data-tip="${label}"]`);

test('store: the mine tab shows the verification, opens its pages and frames, and signs out', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the launch, so that exceptions thrown while the app starts are collected
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  const { user, home } = await launchHome(page, 'store', '13800000001');
  // The watch starts before the tab is opened, so a read made during opening is seen; the returned
  // check runs once the row shows its value.
  const verificationReadOnce = watchFirstReads(page, ['/v1/store/user/queryAuth.do']);
  const tab = await openMineTab(page, 'store', home);

  // An array here demands the same number of rows in the same order. The store edition thus has
  // four rows, without the 货源设置 row of the resource edition.
  await expect(tab.locator('.setting-row__label')).toHaveText(['认证信息', '钱包', '操作指引', '更改密码']);
  await expect(row(tab, '认证信息').locator('.setting-row__value')).toHaveText('已认证');
  await verificationReadOnce();
  await expect(row(tab, '认证信息').locator('.setting-row__mark')).toHaveAttribute('data-mark', 'confirm');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('mine-store.png') });

  await row(tab, '认证信息').click();
  await expect.poll(() => names(page)).toEqual(['root', 'home_index', 'common_confirm']);
  await page.evaluate(() => window.emulator.back());
  // The list has to be back at two windows before the next row is tapped, or the next exact
  // comparison would still contain the verification page.
  await expect.poll(() => names(page)).toEqual(['root', 'home_index']);

  await row(tab, '钱包').click();
  await expect.poll(() => names(page)).toEqual(['root', 'home_index', 'mine_package_money']);
  await page.evaluate(() => window.emulator.back());
  await expect.poll(() => names(page)).toEqual(['root', 'home_index']);

  await row(tab, '操作指引').click();
  // While the frame is missing the value is undefined, which does not equal an empty object, so
  // the poll waits for the frame to open. The store edition passes no isResource flag.
  await expect.poll(async () => (await frames(page, 'home_index')).find((f) => f.name === 'frames_instruction_frame')?.pageParam).toEqual({});
  // The guide is a frame inside home_index and adds no entry to the window list, so it is closed
  // by name through the model.
  await page.evaluate(() => window.emulator.model.closeFrame(window.emulator.model.findWindow('home_index')!, 'frames_instruction_frame'));

  await tab.locator('[data-link="user"]').click();
  await expect.poll(async () => (await frames(page, 'home_index')).map((f) => f.name)).toContain('frames_user_agreement');
  const agreement = page.frameLocator('iframe[data-window="home_index"][data-frame="frames_user_agreement"]');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('mine-store-agreement.png') });
  await agreement.getByRole('button', { name: '关闭' }).click();
  await expect.poll(async () => (await frames(page, 'home_index')).map((f) => f.name)).not.toContain('frames_user_agreement');

  // Checked before sign-out: pages closed while its logout request is in flight are torn down by the emulator.
  expect(errors).toEqual([]);
  await tab.locator('.mine__exit').click();
  await expect.poll(() => toasts(page)).toContain('退出登录成功');
  await expect.poll(() => names(page)).toEqual(['root', LOGIN.store]);
  // Sign-out has to release the push binding of the same user. Other unbind calls beside it would
  // be accepted.
  expect(await moduleCalls(page, 'unbind')).toContainEqual({ userId: user.id });
  // The session has ended at the service too.
  const after = await page.request.post('/v1/user/getUser.do', { form: { token: user.token }, headers: { Token: user.token } });
  // The token was kept from the sign-in and is sent from outside the app, so this checks the
  // service's session and not just what the pages cleared.
  expect((await after.json()).code).toBe(10005);
});

test('resource: the verification row follows the deposit event without reopening the tab', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { home } = await launchHome(page, 'resource', '13900000002');
  // This edition's watched read is getUser.do, where the store test watches queryAuth.do.
  const verificationReadOnce = watchFirstReads(page, ['/v1/user/getUser.do']);
  const tab = await openMineTab(page, 'resource', home);

  await expect(tab.locator('.setting-row__label')).toHaveText(['认证信息', '货源设置', '钱包', '操作指引', '更改密码']);
  await expect(row(tab, '认证信息').locator('.setting-row__value')).toHaveText('未认证');
  await verificationReadOnce();
  await expect(row(tab, '认证信息').locator('.setting-row__mark')).toHaveAttribute('data-mark', 'un_confirm');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('mine-resource.png') });

  // The deposit is paid and the payment page announces it.
  expect((await page.request.post('/__standin/step/review-supplier', { data: { phone: '13900000002', outcome: 'pass' } })).ok()).toBe(true);
  // The service has already been changed at this point. With the event sent first, a row that
  // reads again on it could still receive 未认证.
  await page.evaluate(() => window.emulator.model.sendEvent('refreshResourceConfirmStatus', {}));
  await expect(row(tab, '认证信息').locator('.setting-row__value')).toHaveText('已认证');
  await expect(row(tab, '认证信息').locator('.setting-row__mark')).toHaveAttribute('data-mark', 'confirm');

  // The supplier's guide.
  await row(tab, '操作指引').click();
  await expect
    .poll(async () => (await frames(page, HOME.resource)).find((f) => f.name === 'frames_instruction_frame')?.pageParam)
    .toEqual({ isResource: true });
  // The guide lies inside the main window, so it is closed as a frame before the next row below it
  // is tapped.
  await page.evaluate(() => window.emulator.model.closeFrame(window.emulator.model.findWindow('home_resource_index')!, 'frames_instruction_frame'));

  await row(tab, '货源设置').click();
  await expect.poll(() => names(page)).toEqual(['root', HOME.resource, 'home_resource_setting_car']);
  expect(errors).toEqual([]);
});

test.describe('settings', () => {
  test('store: version, push diagnostics and sign-out', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const { user, home } = await launchHome(page, 'store', '13800000001');
    await home.locator('.home-header__setting').click();
    await expect.poll(() => names(page)).toEqual(['root', 'home_index', 'home_setting']);
    // The settings content sits in a frame that carries the same name as its window, so both
    // attributes are given.
    const body = page.frameLocator('iframe[data-window="home_setting"][data-frame="home_setting"]');

    await expect(body.locator('.setting-row__label')).toHaveText([
      '版本号',
      '修改个人信息',
      '绑定推送',
      '解绑推送',
      '加入推送群组',
      '移除推送群组',
      '汽贸版推送测试',
    ]);
    // Accepts a v with three groups of digits, for example v1.20.3, so a new release does not
    // break the test.
    await expect(body.locator('.setting-row').first().locator('.setting-row__value')).toHaveText(/^v\d+\.\d+\.\d+$/);
    await page.getByTestId('screen').screenshot({ path: test.info().outputPath('settings-store.png') });

    // In the store edition this tap opens nothing: the window list further down must still end at
    // home_setting. The resource edition opens the about page from the same row.
    await row(body, '版本号').click();
    await row(body, '绑定推送').click();
    // Exactly one bind call is accepted, so neither the launch nor the earlier taps may have bound
    // already.
    await expect.poll(() => moduleCalls(page, 'bind')).toEqual([{ userId: user.id }]);
    await row(body, '加入推送群组').click();
    await expect.poll(() => page.evaluate(() => window.emulator.dialogs().map((d) => (d.options as { msg?: string }).msg))).toEqual(['加入群组korvel成功']);
    await page.evaluate(() => window.emulator.answerDialog(1));
    await row(body, '汽贸版推送测试').click();
    await expect.poll(() => toasts(page)).toContain('测试推送已发送');
    // Read once, after the toast has shown that the last tap was handled. It covers the taps on
    // all the rows above.
    expect(await names(page)).toEqual(['root', 'home_index', 'home_setting']);

    // Checked before sign-out: pages closed while its logout request is in flight are torn down by the emulator.
    expect(errors).toEqual([]);
    await body.locator('.settings__exit').click();
    await expect.poll(() => names(page)).toEqual(['root', LOGIN.store]);
  });

  test('resource: pushes are alerted after binding, and the version row opens the about page', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const { home } = await launchHome(page, 'resource', '13900000001');
    await home.locator('.home-header__setting').click();
    await expect.poll(() => names(page)).toEqual(['root', HOME.resource, 'home_resource_setting']);
    const body = page.frameLocator('iframe[data-window="home_resource_setting"][data-frame="home_resource_setting"]');
    await expect(body.locator('.setting-row__label')).toHaveText([
      '版本号',
      '货源设置',
      '绑定推送',
      '解绑推送',
      '加入推送群组',
      '移除推送群组',
      '资源端推送测试',
    ]);
    await page.getByTestId('screen').screenshot({ path: test.info().outputPath('settings-resource.png') });

    await row(body, '绑定推送').click();
    await expect.poll(() => moduleCalls(page, 'bind')).toHaveLength(1);
    // The listener is set once the binding has answered: only then can a push reach the page.
    await expect.poll(() => moduleCalls(page, 'setListener')).toHaveLength(1);
    await page.evaluate(() => window.emulator.receivePush('新的寻车单'));
    // The pushed text has to come back unchanged as the message of a dialog.
    await expect.poll(() => page.evaluate(() => window.emulator.dialogs().map((d) => (d.options as { msg?: string }).msg))).toContain('新的寻车单');
    await page.evaluate(() => window.emulator.answerDialog(1));

    await row(body, '版本号').click();
    await expect.poll(() => names(page)).toEqual(['root', HOME.resource, 'home_resource_setting', 'home_about_us']);
    const about = page.frameLocator('iframe[data-window="home_about_us"][data-frame="home_about_us"]');
    // The about page puts the label in front of the number, as in 版本号 v1.20.3.
    await expect(about.locator('.about__version')).toHaveText(/^版本号 v\d+\.\d+\.\d+$/);
    await page.getByTestId('screen').screenshot({ path: test.info().outputPath('about.png') });
    expect(errors).toEqual([]);
  });
});

/**
 * The resource account differs from the one in the deposit event test, which starts out as 未认证.
 */
const SIGN_OUT_ACCOUNTS = { store: '13800000001', resource: '13900000001' } as const;

for (const edition of ['store', 'resource'] as const) {
  test(`${edition}: after sign-out the sign-in page takes taps and signs in again`, async ({ page }) => {
    const { home } = await launchHome(page, edition, SIGN_OUT_ACCOUNTS[edition]);
    const tab = await openMineTab(page, edition, home);
    await tab.locator('.mine__exit').click();
    await expect.poll(() => names(page)).toEqual(['root', LOGIN[edition]]);
    // The sign-in page is the window's own document, not a frame in it. Excluding data-frame keeps
    // the selector from matching frames of the same window.
    const view = page.frameLocator(`iframe[data-window="${LOGIN[edition]}"]:not([data-frame])`);
    await expect(view.locator('.sign-in__submit')).toBeVisible();
    // No indicator is left over the form: its owner was closed before the logout reply came.
    await settled(page);
    const consent = view.getByRole('button', { name: '同意', exact: true });
    // The consent prompt is optional. isVisible answers at once without waiting, so it is asked
    // after the form is visible and the page has settled.
    if (await consent.isVisible()) await consent.click();
    await view.locator('.field__input--phone').fill(SIGN_OUT_ACCOUNTS[edition]);
    await view.locator('.field__input--password').fill('korvel123');
    await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`signed-out-${edition}.png`) });
    await view.locator('.sign-in__submit').click();
    await expect.poll(() => toasts(page)).toContain('登录成功！');
    // After a sign-in by hand the sign-in window stays below the main window, whereas a launch
    // with a stored session goes from root straight to the main window.
    await expect.poll(() => names(page)).toEqual(['root', LOGIN[edition], HOME[edition]]);
  });
}
