import { expect, test, type FrameLocator, type Page } from './fixtures';
import { clearStorage, launchSignedIn, openIdleEmulator, signInPhone } from './support';

type Edition = 'store' | 'resource';

/**
 * Labels, frames and titles share one index per tab: index 0 of the store is the label 寻车, the
 * frame home_index and the title 我的寻车. The name home_index is both the store's window and the
 * first tab's frame in either edition, so a frame has to be looked up by window and frame name
 * together.
 */
const EDITIONS = {
  store: {
    login: 'login',
    home: 'home_index',
    phone: '13800000001',
    labels: ['寻车', '订单', '我的'],
    frames: ['home_index', 'order_list', 'mine_index'],
    titles: ['我的寻车', '订单', '我的'],
    list: '/v1/store/search/list.do',
    setting: 'home_setting',
    messages: 'message_index',
  },
  resource: {
    login: 'resource_login',
    home: 'home_resource_index',
    phone: '13900000001',
    labels: ['首页', '订单', '我的'],
    frames: ['home_index', 'home_search', 'member_qr_code'],
    titles: ['寻单', '订单', '我的资料'],
    list: '/v1/resource/report/list.do',
    setting: 'home_resource_setting',
    messages: 'message_resource_index',
  },
} as const;

test.use({ viewport: { width: 1100, height: 800 } });

const names = (page: Page) => page.evaluate(() => window.emulator.windows().map((w) => w.name));
/**
 * A window that is not open yields an empty list instead of an error, so a poll may start before
 * the window exists.
 */
const frames = (page: Page, windowName: string) => page.evaluate((n) => window.emulator.windows().find((w) => w.name === n)?.frames ?? [], windowName);
/** The window's tab frames, in stacking order (frames the tab pages open themselves left out). */
const tabFrames = async (page: Page, edition: Edition) => {
  // Widened from the literal tuple, whose includes would not accept an arbitrary string.
  const tabs: readonly string[] = EDITIONS[edition].frames;
  return (await frames(page, EDITIONS[edition].home)).map((f) => f.name).filter((n) => tabs.includes(n));
};
/**
 * Matches by substring and counts everything still in the emulator's records, whichever window
 * sent it.
 */
const requests = (page: Page, path: string) => page.evaluate((p) => window.emulator.records().requests.filter((r) => r.url.includes(p)).length, path);

/**
 * Signs the seed account of the edition in through its sign-in page; returns the main window's page
 * once its app has mounted (with `mounted: false`, as soon as the window is open).
 */
async function signIn(page: Page, edition: Edition, { mounted = true } = {}): Promise<FrameLocator> {
  const e = EDITIONS[edition];
  expect((await page.request.post('/__standin/reset')).ok()).toBe(true);
  await page.goto('/emulator/?idle');
  await page.waitForFunction(() => typeof window.emulator === 'object');
  // Storage belongs to an origin, so it can be cleared only once a page from there is loaded. The
  // flag has to be set after the clear, which would wipe it, and before the launch, because the
  // home looks at it while mounting.
  await page.evaluate(() => {
    localStorage.clear();
    window.emulator.clearStorage();
    // The operation guide has been seen: it would cover the window on the first visit.
    localStorage.setItem('hadReadInstructions', 'str-true');
  });
  await page.evaluate((ed) => window.emulator.launch({ edition: ed }), edition);
  await expect.poll(() => names(page)).toEqual(['root', e.login]);
  // The tab frames carry the same data-window as their window, so excluding data-frame is what
  // narrows the match to the window's own page.
  const login = page.frameLocator(`iframe[data-window="${e.login}"]:not([data-frame])`);
  // Without exact, the name matches as a substring, and a label such as 不同意 would match too.
  await login.getByRole('button', { name: '同意', exact: true }).click();
  await login.locator('.field__input--phone').fill(e.phone);
  await login.locator('.field__input--password').fill('korvel123');
  await login.locator('.sign-in__submit').click();
  await expect.poll(() => names(page)).toEqual(['root', e.login, e.home]);
  const home = page.frameLocator(`iframe[data-window="${e.home}"]:not([data-frame])`);
  if (!mounted) return home;
  // Its app has mounted (the first paint draws the bar before): the back key and taps are its own.
  await expect(home.locator('#app:not([data-first-paint]) .main-tab-bar__tab')).toHaveText([...e.labels]);
  // Only the first tab has a frame at this point; the others get theirs when they are first
  // chosen.
  await expect.poll(() => tabFrames(page, edition)).toEqual([e.frames[0]]);
  return home;
}

/** The session token the app keeps (stored values carry their type prefix). */
async function appToken(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('token'));
  // A stored 'str-abc' becomes 'abc'. A missing token becomes the text 'null', so it shows up as a
  // failed service call and not as an error here.
  return String(stored).replace(/^str-/, '');
}

/**
 * Talks to the service directly, past the app. The token goes into both the header and the form,
 * and fields are spread last, so a caller's value wins over the defaults. The outcome is in the
 * body's code, which is left to the caller to check.
 */
async function service(page: Page, path: string, fields: Record<string, string | number>, token: string) {
  const reply = await page.request.post(`/v1${path}`, { headers: { Token: token }, form: { token, platform: 0, ...fields } });
  return (await reply.json()) as { code: number; message: string; data?: any };
}

for (const edition of ['store', 'resource'] as const) {
  const e = EDITIONS[edition];

  // The edition is part of the title because the loop registers this test twice and Playwright
  // refuses duplicate titles in a file.
  test(`${edition}: the main window, its tabs kept open, and its header icons`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const home = await signIn(page, edition);

    await expect(home.locator('.main-header__title')).toHaveText(e.titles[0]);
    const [first] = await frames(page, e.home);
    const headerHeight = await home.locator('.main-window__header').evaluate((el) => (el as HTMLElement).offsetHeight);
    const tabHeight = await home.locator('.main-window__tabs').evaluate((el) => (el as HTMLElement).offsetHeight);
    // The tab's frame fills the gap between the bars: it starts at the header's lower edge and
    // leaves the tab bar's height free below.
    expect(first.rect).toMatchObject({ y: headerHeight, marginBottom: tabHeight });
    expect(headerHeight).toBeGreaterThan(44);
    await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`home-${edition}.png`) });

    // Mark the first tab's page: a reload would lose the mark.
    await page.evaluate(([w, f]) => ((window.emulator.page(w, f) as unknown as { __kept?: number }).__kept = 1), [e.home, e.frames[0]]);
    // The first tab's list page (the store's searches, the supplier's inbox) asks for page 1 once.
    await expect.poll(() => requests(page, e.list)).toBe(1);

    await home.locator('.main-tab-bar__tab').nth(2).click();
    await expect(home.locator('.main-header__title')).toHaveText(e.titles[2]);
    // The last name is the frame on top. The second tab is absent because it was never chosen,
    // which shows that frames are opened on demand.
    await expect.poll(() => tabFrames(page, edition)).toEqual([e.frames[0], e.frames[2]]);
    await expect(home.locator('.home-header__setting')).toHaveCount(0);
    await page.getByTestId('screen').screenshot({ path: test.info().outputPath(`home-${edition}-mine.png`) });

    await home.locator('.main-tab-bar__tab').nth(0).click();
    await expect(home.locator('.main-header__title')).toHaveText(e.titles[0]);
    // Same two frames, other order: returning to a tab brings its frame to the front and opens
    // nothing new.
    await expect.poll(() => tabFrames(page, edition)).toEqual([e.frames[2], e.frames[0]]);
    const back = (await frames(page, e.home)).find((f) => f.name === e.frames[0])!;
    // Two separate witnesses that the page was kept: the emulator's load count is still 1, and the
    // mark set on the page's own window object is still there. The unchanged request count below
    // adds that the list was not fetched again.
    expect(back.loads).toBe(1);
    expect(await page.evaluate(([w, f]) => (window.emulator.page(w, f) as unknown as { __kept?: number }).__kept, [e.home, e.frames[0]])).toBe(1);
    expect(await requests(page, e.list)).toBe(1);

    await home.locator('.home-header__setting').click();
    await expect.poll(() => names(page)).toEqual(['root', e.login, e.home, e.setting]);
    // Closes the settings window first, so the message icon is tapped on the home and its window
    // opens directly above it.
    await page.evaluate(() => window.emulator.back());
    await expect.poll(() => names(page)).toEqual(['root', e.login, e.home]);
    await home.locator('.home-header__message').click();
    await expect.poll(() => names(page)).toEqual(['root', e.login, e.home, e.messages]);
    expect(errors).toEqual([]);
  });

  test(`${edition}: the back key warns first, then leaves the app`, async ({ page }) => {
    await signIn(page, edition);
    // The home window answers the back key once it listens for it; before that, the key closes the window.
    await expect
      .poll(() => page.evaluate((name) => window.emulator.model.findWindow(name)?.listeners.get('keyback')?.length ?? 0, EDITIONS[edition].home))
      .toBeGreaterThan(0);
    await page.evaluate(() => window.emulator.back());
    await expect.poll(() => page.evaluate(() => window.emulator.toasts().map((t) => [t.msg, t.location]))).toContainEqual(['再按一次退出应用', 'middle']);
    // Read after the warning has appeared, so the first press has been dealt with by then; only
    // the second one may close the app.
    expect(await page.evaluate(() => window.emulator.closed())).toBe(false);
    await page.evaluate(() => window.emulator.back());
    await expect.poll(() => page.evaluate(() => window.emulator.closed())).toBe(true);
  });
}

test('store: a tapped order notice opens the first-payment page and is read on the service', async ({ page }) => {
  await signIn(page, 'store');
  // The reason field carries the order's id, which must come out again as the opened page's
  // orderId: 880001 in, 880001 out.
  const queued = await page.request.post('/__standin/push', { data: { phone: '13800000001', type: 'store:add_4s_store_info', reason: '880001' } });
  expect(queued.ok()).toBe(true);
  await page.evaluate(() => window.emulator.tapNotice());
  await expect.poll(() => names(page)).toEqual(['root', 'login', 'home_index', 'order_order_first_pay']);
  const opened = (await page.evaluate(() => window.emulator.windows())).at(-1)!;
  expect(opened.pageParam).toMatchObject({ orderId: '880001' });
  // Asks with the app's own token, hence as the same user. An empty object means that no notice is
  // left waiting.
  expect((await service(page, '/store/search/getPushInfo.do', {}, await appToken(page))).data).toEqual({});
});

test("store: a back press and a tapped notice before the main window's app ran each act once, once it runs", async ({ page }) => {
  // The window's own bundle is held back until the test lets it load.
  let letLoad = (): void => undefined;
  // The Promise constructor runs its callback at once, so letLoad is already the real resolver
  // when the route below starts waiting. The empty function before it only gives the variable a
  // value.
  const held = new Promise<void>((resolve) => (letLoad = resolve));
  // Installed before the sign-in, since the window asks for its bundle as it opens. Once the
  // promise is resolved it stays so, and any later matching request passes straight through.
  await page.route('**/home_index_header_frame-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the mount here would time out, because the app cannot mount while its bundle is
  // held.
  const home = await signIn(page, 'store', { mounted: false });
  // The early script has opened the first tab (it holds the window's events before it does so).
  await expect.poll(() => tabFrames(page, 'store')).toEqual(['home_index']);
  await expect(home.locator('#app[data-first-paint]')).toHaveCount(1);
  const queued = await page.request.post('/__standin/push', { data: { phone: '13800000001', type: 'store:add_4s_store_info', reason: '880002' } });
  expect(queued.ok()).toBe(true);
  await page.evaluate(() => window.emulator.back());
  await page.evaluate(() => window.emulator.tapNotice());
  // Nothing acted yet, and the key did not close the window.
  expect(await names(page)).toEqual(['root', 'login', 'home_index']);
  const backWarnings = () => page.evaluate(() => window.emulator.toasts().filter((t) => t.msg === '再按一次退出应用').length);
  // Zero now and exactly one after the release: the pair shows that the early press is neither
  // handled too soon, nor lost, nor run twice.
  expect(await backWarnings()).toBe(0);
  expect(await requests(page, '/store/search/getPushInfo.do')).toBe(0);

  letLoad();
  await expect.poll(() => names(page)).toEqual(['root', 'login', 'home_index', 'order_order_first_pay']);
  expect((await page.evaluate(() => window.emulator.windows())).at(-1)!.pageParam).toMatchObject({ orderId: '880002' });
  expect(await backWarnings()).toBe(1);
  expect(await requests(page, '/store/search/getPushInfo.do')).toBe(1);
  // If the single early press were handled twice, the second time would count as the confirming
  // press and close the app.
  expect(await page.evaluate(() => window.emulator.closed())).toBe(false);
  await expect(home.locator('#app:not([data-first-paint]) .main-tab-bar__tab')).toHaveText([...EDITIONS.store.labels]);
});

test("resource: a store's new search reaches the supplier as a notice that opens the quote page", async ({ page }) => {
  await signIn(page, 'resource');
  // The store raises a search; the service pushes it to the verified suppliers.
  const login = await service(page, '/user/login.do', { phone: '13800000001', password: 'korvel123' }, '');
  const storeToken = login.data.token as string;
  const { now } = (await (await page.request.get('/__standin/clock')).json()) as { now: number };
  // toISOString prints UTC, so 8 hours are added to get the date at UTC+8 and 24 more for the next
  // day. At 18:00 UTC on the 1st it is already 02:00 on the 2nd at UTC+8, and the result is the
  // 3rd.
  const tomorrow = new Date(now + 8 * 3_600_000 + 86_400_000).toISOString().slice(0, 10);
  const added = await service(
    page,
    '/store/search/add.do',
    {
      brand: '大众',
      carType: '一汽-大众 迈腾',
      outerColor: '极地白',
      innerColor: '黑色',
      price: 21_990_000,
      deliveryDate: tomorrow,
      targetProvince: '广东省',
      targetCity: '广州市',
      targetDistrict: '天河区',
      address: '体育西路1号',
      carSeries: '迈腾',
      activeSource: 17,
      carNumber: '壹',
      carEmission: '国六',
      carSource: '广东省',
      carTicket: '4S店车店票',
      productDate: '六个月内',
    },
    storeToken,
  );
  // Stops here if the search was refused, which would otherwise surface later as a missing quote
  // window.
  expect(added.code).toBe(200);
  // The reply's data is the new search's id, turned into text to compare with the page parameter.
  // Finding it there ties the opened page to this very search.
  const searchId = String(added.data);

  await page.evaluate(() => window.emulator.tapNotice());
  await expect.poll(() => names(page)).toEqual(['root', 'resource_login', 'home_resource_index', 'home_resource_search_order_detail']);
  const opened = (await page.evaluate(() => window.emulator.windows())).at(-1)!;
  expect(opened.pageParam).toMatchObject({ id: searchId });
  expect((await service(page, '/store/search/getPushInfo.do', {}, await appToken(page))).data).toEqual({});
});

test('in a desktop browser the tab pages are overlays between the bars, the chosen one on top', async ({ page }) => {
  // Replaces the file's wider viewport; the height expected below is worked out from 667.
  await page.setViewportSize({ width: 375, height: 667 });
  await page.goto('/home_index_header_frame.html');
  const overlay = (name: string) => page.locator(`[data-message-overlay="${name}"]`);
  await expect(overlay('home_index')).toHaveCount(1);
  const box = await overlay('home_index').boundingBox();
  const tabBar = await page.locator('.main-window__tabs').evaluate((el) => (el as HTMLElement).offsetHeight);
  expect(tabBar).toBeGreaterThanOrEqual(50);
  // The overlay takes what the two bars leave: with a tab bar of 50 it would be 667 - 44 - 50 =
  // 573 high.
  expect(box).toMatchObject({ y: 44, height: 667 - 44 - tabBar });
  await page.locator('.main-tab-bar__tab').nth(2).click();
  await expect(overlay('mine_index')).toHaveCount(1);
  // The next tap waits until the tab's page has loaded in its frame: a tap made while the frame
  // is still loading can be lost.
  await expect(page.frameLocator('iframe[name="mine_index"]').getByText('退出登录')).toBeVisible();
  await expect(page.locator('.main-header__title')).toHaveText('我的');
  await page.locator('.main-tab-bar__tab').nth(0).click();
  await expect(page.locator('.main-header__title')).toHaveText('我的寻车');
  await expect(overlay('home_index')).toHaveCount(1);
  // Both overlays stay in the document, so their presence does not tell which tab is chosen; the
  // inline z-index does. The result keeps the order of the names, with the first tab's layer at
  // index 0.
  const layers = await page.evaluate(() =>
    ['home_index', 'mine_index'].map((n) => Number((document.querySelector(`[data-message-overlay="${n}"]`) as HTMLElement).style.zIndex)),
  );
  expect(layers[0]).toBeGreaterThan(layers[1]);
});

test('store: launched offline, a retry after switching tabs opens the tab the header names', async ({ page }) => {
  const e = EDITIONS.store;
  expect((await page.request.post('/__standin/reset')).ok()).toBe(true);
  const user = await signInPhone(page, e.phone);
  await openIdleEmulator(page);
  await clearStorage(page);
  // The connection is cut once the user has a token and the emulator is open, but before the
  // launch, so the app itself starts offline.
  await page.evaluate(() => window.emulator.setConnection('none'));
  await launchSignedIn(page, { ...user, phone: e.phone, guideRead: true }, 'store');
  await expect.poll(() => names(page)).toEqual(['root', e.home]);
  const home = page.frameLocator(`iframe[data-window="${e.home}"]:not([data-frame])`);
  await expect.poll(async () => (await frames(page, e.home)).map((f) => f.name)).toContain('no_network');

  // The tab is switched while still offline, so the header moves to 订单 before any retry. A retry
  // that remembered the tab of the failed start would open home_index instead.
  await home.locator('.main-tab-bar__tab').nth(1).click();
  await expect(home.locator('.main-header__title')).toHaveText('订单');
  // Back online before the tap, since the retry needs a connection to open the tab's page.
  await page.evaluate(() => window.emulator.setConnection('wifi'));
  const offline = page.frameLocator(`iframe[data-window="${e.home}"][data-frame="no_network"]`);
  await offline.getByText('网络飘走了，点击重试').click();
  // Takes the topmost frame that is not hidden, so the offline page may be either closed or just
  // hidden. With no visible frame, pop gives undefined and the poll goes on.
  await expect
    .poll(async () =>
      (await frames(page, e.home))
        .filter((f) => !f.hidden)
        .map((f) => f.name)
        .pop(),
    )
    .toBe('order_list');
  await expect(home.locator('.main-header__title')).toHaveText('订单');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('home-offline-retry.png') });
});
