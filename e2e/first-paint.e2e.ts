/*
 * Compares the markup that stands in a built page's document, the first paint, with the app that
 * later mounts over it. Apart from the test that only reads served HTML, the tests hold back the
 * page's script, look at #app while it still carries data-first-paint, then call the function
 * holdScript handed back and wait for the attribute to go, which is the sign of a mounted app. The
 * container tests do the same through the iframes of the emulator's windows. A hold must be set
 * before the navigation or launch that asks for the script, or the app could mount before the
 * first checks.
 */
import { expect, test } from './fixtures';
import { clearStorage, holdScript, launchSignedIn, openIdleEmulator, signInPhone } from './support';

test.use({ viewport: { width: 375, height: 667 } });

test('a page paints its first markup before its script arrives; a tap on it acts once, when the app has mounted', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const user = await signInPhone(page, '13800000001');
  // The function runs in the browser and cannot see this scope, so the token goes in as an
  // argument. An init script runs ahead of the document's own scripts, so the page starts out
  // signed in.
  await page.addInitScript((token) => {
    localStorage.setItem('token', `str-${token}`);
    localStorage.setItem('crossParam', 'obj-{"orderType":1}');
  }, user.token);
  const reads: string[] = [];
  page.on('request', (request) => {
    // The status in the request body tells the tab a read is for. A request without a body, or for
    // another tab, counts as other and drops out of the comparisons below.
    if (request.url().includes('/getOrderCarDetail.do')) reads.push(/UMPAID_DEPOSIT/.test(request.postData() ?? '') ? '待支付' : 'other');
  });
  const release = await holdScript(page, 'order_order_list');
  // Waits only for the response to begin. The default wait is for the load event, which the held
  // script would keep from coming, and the release stands further down.
  await page.goto('/order_order_list.html', { waitUntil: 'commit' });

  const unpaid = page.locator('#app .tab-switch__tab', { hasText: '待支付' });
  await expect(unpaid).toBeVisible();
  await expect(page.locator('#app .tab-switch__tab--active')).toHaveText('全部');
  await expect(page.locator('#app')).toHaveAttribute('data-first-paint', '');
  await page.screenshot({ path: test.info().outputPath('first-paint.png') });
  // Two taps before the app is there: nothing acts yet, and the page acts once for them.
  await unpaid.click();
  await unpaid.click();
  await expect(page.locator('#app .tab-switch__tab--active')).toHaveText('全部');

  release();
  await expect(page.locator('#app')).not.toHaveAttribute('data-first-paint');
  await expect(unpaid).toHaveClass(/tab-switch__tab--active/);
  // Two taps were held, so a page that replayed both would list the tab twice here.
  await expect.poll(() => reads.filter((tab) => tab === '待支付')).toEqual(['待支付']);
  // A later tap is the page's as ever; its read coming back proves nothing more was held.
  await page.locator('#app .tab-switch__tab', { hasText: '全部' }).click();
  await expect(page.locator('#app .tab-switch__tab--active')).toHaveText('全部');
  await unpaid.click();
  await expect.poll(() => reads.filter((tab) => tab === '待支付')).toEqual(['待支付', '待支付']);
  expect(errors).toEqual([]);
});

test('a notice only a first run shows is in the first paint, and only while the web view has not stored the agreement', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  for (const name of ['login', 'resource_login']) {
    const html = await (await page.request.get(`/${name}.html`)).text();
    // Reads the HTML as served, before any script can change it: the notice has to follow the
    // sign-in markup inside #app and carry a data-first-run value that is not empty.
    expect(html, name).toMatch(/<div id="app" data-first-paint><main[^>]*class="sign-in"[\s\S]*class="protect[^"]*"[^>]*data-first-run="\w+"/);
  }
  // A first run: the notice paints with the document, and the app keeps it where it was.
  const release = await holdScript(page, 'login');
  await page.goto('/login.html', { waitUntil: 'commit' });
  await expect(page.locator('#app[data-first-paint] .protect')).toBeVisible();
  // As text, two boxes compare by value, position and size together. Two objects from separate
  // evaluate calls would fail toBe even with equal numbers.
  const box = async () => JSON.stringify(await page.locator('.protect').evaluate((el) => el.getBoundingClientRect()));
  const painted = await box();
  await page.screenshot({ path: test.info().outputPath('first-run-first-paint.png') });
  release();
  await expect(page.locator('#app')).not.toHaveAttribute('data-first-paint');
  await expect(page.locator('.protect')).toBeVisible();
  expect(await box()).toBe(painted);

  // Agreed before: the document's own check takes it away before it paints.
  await page.evaluate(() => localStorage.setItem('hadReadProductAgreement', 'str-true'));
  // The first hold was released above, so the second load needs its own.
  const held = await holdScript(page, 'login');
  await page.goto('/login.html', { waitUntil: 'commit' });
  // Comes before the count of zero below, which would also pass on a document whose body has not
  // been parsed yet.
  await expect(page.locator('#app[data-first-paint] .sign-in__form')).toBeVisible();
  await expect(page.locator('.protect')).toHaveCount(0);
  held();
  await expect(page.locator('#app')).not.toHaveAttribute('data-first-paint');
  await expect(page.locator('.protect')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a date is left out of the first paint for the app to fill; late parts are in it; its pictures are the app's own", async ({ page }) => {
  const search = await (await page.request.get('/home_search.html')).text();
  expect(search).toContain('送车日期');
  // A date written into the built document, such as 2024-05-01, would be out of date by the next
  // day. Only the markup from #app on is searched.
  expect(search.slice(search.indexOf('<div id="app" data-first-paint>'))).not.toMatch(/20\d\d-\d\d-\d\d/);
  // Parts a page loads beside its first reads are in its first paint: they stand there until they come.
  for (const [name, part] of [
    ['order_place_order', 'po-fees'],
    ['order_pay_order', 'pb-fees'],
    ['home_resource_start_report_price', 'report__count'],
  ]) {
    const html = await (await page.request.get(`/${name}.html`)).text();
    expect(html.slice(html.indexOf('<div id="app" data-first-paint>')), name).toContain(part);
  }
  for (const name of ['order_order_list', 'mine_index', 'home_index', 'home_index_header_frame', 'common_confirm']) {
    const html = await (await page.request.get(`/${name}.html`)).text();
    // A tag has to open directly after #app. An empty #app would go on with its closing tag, whose
    // slash the pattern does not accept.
    expect(html, name).toMatch(/<div id="app" data-first-paint><[a-z]/);
    expect(html, name).not.toMatch(/(?:src|href)="https?:/);
  }
});

test.describe('inside the container', () => {
  test.use({ viewport: { width: 1100, height: 800 } });

  test("a main window's first paint leaves the status bar its room, where the app keeps it", async ({ page }) => {
    const user = await signInPhone(page, '13800000001');
    await openIdleEmulator(page);
    await clearStorage(page);
    // The main window is named home_index, but the script that mounts its app is
    // home_index_header_frame.
    const release = await holdScript(page, 'home_index_header_frame');
    await launchSignedIn(page, { ...user, phone: '13800000001', guideRead: true }, 'store');
    // Frames opened inside a window carry the same data-window, and the first tab's frame is even
    // called home_index too. Leaving out those with data-frame keeps the locator to the window's
    // own document.
    const bar = page.frameLocator('iframe[data-window="home_index"]:not([data-frame])').locator('#app [data-status-bar]');
    await expect(bar).toHaveCSS('padding-top', '20px');
    await expect(page.frameLocator('iframe[data-window="home_index"]:not([data-frame])').locator('#app')).toHaveAttribute('data-first-paint', '');
    // Its pictures load from the app's own files, as the app's do.
    const pictures = page.frameLocator('iframe[data-window="home_index"]:not([data-frame])').locator('#app img');
    await expect(pictures.first()).toBeVisible();
    // An image that failed to load also reports complete, with a natural width of 0, so both are
    // checked. The visible first picture above rules out an empty list, which would count 0 as
    // well.
    await expect
      .poll(() =>
        pictures.evaluateAll((all) => all.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).length),
      )
      .toBe(0);
    await page.screenshot({ path: test.info().outputPath('main-window-first-paint.png') });

    release();
    await expect(page.frameLocator('iframe[data-window="home_index"]:not([data-frame])').locator('#app')).not.toHaveAttribute('data-first-paint');
    await expect(bar).toHaveCSS('padding-top', '20px');
  });

  test('a notice the first paint shows goes as the app mounts when a deeper layer than the web view holds the agreement', async ({ page }) => {
    await openIdleEmulator(page);
    await clearStorage(page);
    await page.evaluate(() => window.emulator.launch({ edition: 'store' }));
    const login = page.frameLocator('iframe[data-window="login"]:not([data-frame])');
    // Agreeing through the notice is what gets the agreement to the container. Setting the
    // localStorage key by hand would reach the web view alone.
    await login.getByRole('button', { name: '同意', exact: true }).click();
    await expect(login.locator('.protect')).toHaveCount(0);
    // The web view's storage is wiped; the container's file still holds the agreement.
    await page.evaluate(() => localStorage.removeItem('hadReadProductAgreement'));
    const release = await holdScript(page, 'login');
    await page.evaluate(() => window.emulator.relaunch());
    // The document's own check sees only the web view's storage, now without the key, so the
    // notice shows until the app has mounted.
    await expect(login.locator('#app[data-first-paint] .protect')).toBeVisible();
    release();
    await expect(login.locator('#app')).not.toHaveAttribute('data-first-paint');
    await expect(login.locator('.protect')).toHaveCount(0);
    await expect(login.locator('.sign-in__submit')).toBeVisible();
  });

  test("a tab tapped on the main window's first paint opens once the window's app is there", async ({ page }) => {
    const user = await signInPhone(page, '13800000001');
    await openIdleEmulator(page);
    await clearStorage(page);
    const release = await holdScript(page, 'home_index_header_frame');
    await launchSignedIn(page, { ...user, phone: '13800000001', guideRead: true }, 'store');
    const main = page.frameLocator('iframe[data-window="home_index"]:not([data-frame])');
    await expect(main.locator('#app')).toHaveAttribute('data-first-paint', '');
    await main.locator('.main-tab-bar__tab', { hasText: '订单' }).click();
    // A window that is not in the model yet counts as having no frames, so the poll simply asks
    // again.
    const frames = () => page.evaluate(() => window.emulator.model.windows.find((w) => w.name === 'home_index')?.frames.map((f) => f.name) ?? []);
    // Only the first tab, which the window's early script opens below its first paint.
    await expect.poll(frames).toEqual(['home_index']);
    await expect(main.locator('#app')).toHaveAttribute('data-first-paint', '');

    release();
    await expect(main.locator('.main-tab-bar__tab--active')).toHaveText('订单');
    await expect.poll(frames).toEqual(['home_index', 'order_list']);
    await expect(page.frameLocator('iframe[data-window="home_index"][data-frame="order_list"]').locator('.tab-switch__tab--active')).toHaveText('全部');
    // The poll stopped at its first match. Asking again after the list has drawn catches a frame
    // opened a second time meanwhile.
    expect(await frames()).toEqual(['home_index', 'order_list']);
  });
});
