import { expect, test } from './fixtures';
import { clearStorage, holdScript, launchSignedIn, openIdleEmulator, signInPhone } from './support';

test.use({ viewport: { width: 375, height: 667 } });

test('a page paints its first markup before its script arrives, inert until its app mounts over it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => localStorage.setItem('crossParam', 'obj-{"orderType":1}'));
  const release = await holdScript(page, 'order_order_list');
  await page.goto('/order_order_list.html', { waitUntil: 'commit' });

  const unpaid = page.locator('#app .tab-switch__tab', { hasText: '待支付' });
  await expect(unpaid).toBeVisible();
  await expect(page.locator('#app .tab-switch__tab--active')).toHaveText('全部');
  await expect(page.locator('#app')).toHaveAttribute('inert', '');
  await page.screenshot({ path: test.info().outputPath('first-paint.png') });

  release();
  await expect(page.locator('#app')).not.toHaveAttribute('inert');
  await unpaid.click();
  await expect(unpaid).toHaveClass(/tab-switch__tab--active/);
  expect(errors).toEqual([]);
});

test('a notice only a first run shows is left out of the first paint, and comes with the app over it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  for (const name of ['login', 'resource_login']) {
    const html = await (await page.request.get(`/${name}.html`)).text();
    expect(html, name).toMatch(/<div id="app" inert><template data-first-run="\w+"><\/template><main[^>]*class="sign-in"/);
    expect(html, name).not.toContain('protect');
  }
  const release = await holdScript(page, 'login');
  await page.goto('/login.html', { waitUntil: 'commit' });
  await expect(page.locator('#app[inert] .sign-in__form')).toBeVisible();
  await expect(page.locator('.protect')).toHaveCount(0);
  const formTop = await page.locator('.sign-in__form').evaluate((el) => el.getBoundingClientRect().top);
  release();
  await expect(page.locator('.protect')).toBeVisible();
  await expect(page.locator('#app')).not.toHaveAttribute('inert');
  expect(await page.locator('.sign-in__form').evaluate((el) => el.getBoundingClientRect().top)).toBe(formTop);
  expect(errors).toEqual([]);
});

test("a date is left out of the first paint for the app to fill; late parts are in it; its pictures are the app's own", async ({ page }) => {
  const search = await (await page.request.get('/home_search.html')).text();
  expect(search).toContain('送车日期');
  expect(search.slice(search.indexOf('<div id="app" inert>'))).not.toMatch(/20\d\d-\d\d-\d\d/);
  // Parts a page loads beside its first reads are in its first paint: they stand there until they come.
  for (const [name, part] of [
    ['order_place_order', 'po-fees'],
    ['order_pay_order', 'pb-fees'],
    ['home_resource_start_report_price', 'report__count'],
  ]) {
    const html = await (await page.request.get(`/${name}.html`)).text();
    expect(html.slice(html.indexOf('<div id="app" inert>')), name).toContain(part);
  }
  for (const name of ['order_order_list', 'mine_index', 'home_index', 'home_index_header_frame', 'common_confirm']) {
    const html = await (await page.request.get(`/${name}.html`)).text();
    expect(html, name).toMatch(/<div id="app" inert><[a-z]/);
    expect(html, name).not.toMatch(/(?:src|href)="https?:/);
  }
});

test.describe('inside the container', () => {
  test.use({ viewport: { width: 1100, height: 800 } });

  test("a main window's first paint leaves the status bar its room, where the app keeps it", async ({ page }) => {
    const user = await signInPhone(page, '13800000001');
    await openIdleEmulator(page);
    await clearStorage(page);
    const release = await holdScript(page, 'home_index_header_frame');
    await launchSignedIn(page, { ...user, phone: '13800000001', guideRead: true }, 'store');
    const bar = page.frameLocator('iframe[data-window="home_index"]:not([data-frame])').locator('#app [data-status-bar]');
    await expect(bar).toHaveCSS('padding-top', '20px');
    await expect(page.frameLocator('iframe[data-window="home_index"]:not([data-frame])').locator('#app')).toHaveAttribute('inert', '');
    // Its pictures load from the app's own files, as the app's do.
    const pictures = page.frameLocator('iframe[data-window="home_index"]:not([data-frame])').locator('#app img');
    await expect(pictures.first()).toBeVisible();
    await expect
      .poll(() => pictures.evaluateAll((all) => all.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).length))
      .toBe(0);
    await page.screenshot({ path: test.info().outputPath('main-window-first-paint.png') });

    release();
    await expect(page.frameLocator('iframe[data-window="home_index"]:not([data-frame])').locator('#app')).not.toHaveAttribute('inert');
    await expect(bar).toHaveCSS('padding-top', '20px');
  });
});
