/*
 * Covers the header bar that sits above a page's body, in a plain desktop browser and inside the
 * emulator. The first two tests load pages directly; the third signs in and launches straight into
 * an order page, passing a header record in the launch parameters. It launches twice with one
 * token, first with values the bar must refuse and then with colours it must take, while a single
 * route handler notes requests to a foreign host during both.
 */
import { expect, test } from './fixtures';
import { body, freshEmulator, header, launchSignedIn, signInPhone } from './support';

test.use({ viewport: { width: 375, height: 667 } });

test('a configured page opens in a desktop browser as the header with its body below it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Going through the opener gives the tab a history entry, which the back arrow at the end needs.
  await page.goto('/fixture_header_opener.html');
  await page.locator('button.open').click();
  await page.waitForURL(/header\.html$/);

  const bar = page.locator('.common-header');
  await expect(bar.locator('.main-header__title')).toHaveText('认证');
  await expect(bar.locator('.main-header__left img')).toBeVisible();
  const height = await bar.evaluate((el) => (el as HTMLElement).offsetHeight);
  expect(height).toBe(44);

  const overlay = page.locator('[data-message-overlay]');
  await expect(overlay).toHaveCount(1);
  expect(await overlay.getAttribute('data-message-overlay')).toBe('common_confirm');
  const box = await overlay.boundingBox();
  // The body must start where the bar ends: a bar of 44 pixels puts the overlay at y = 44. An
  // overlay that is not visible has no box, so the value would be undefined and the check fails.
  expect(box?.y).toBe(height);
  await expect(overlay.locator('iframe')).toHaveAttribute('src', /common_confirm\.html$/);

  await page.screenshot({ path: test.info().outputPath('header-desktop.png') });
  expect(errors).toEqual([]);

  // The back arrow leaves the page: one step back in the tab.
  await bar.locator('.main-header__left').click();
  await page.waitForURL(/fixture_header_opener\.html$/);
});

test('the offline page shows its picture and text', async ({ page }) => {
  await page.goto('/no_network.html');
  await expect(page.getByText('网络飘走了，点击重试')).toBeVisible();
  await expect(page.locator('.no-network__picture')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('no-network.png') });
});

test("a header record from a launch parameter draws colours and the app's own icons, and fetches nothing", async ({ page }) => {
  const outside: string[] = [];
  // Must be in place before the launch, or an early fetch would go unnoticed. The pattern takes
  // both schemes because the record uses both.
  await page.route(/^https?:\/\/evil\.test\//, (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  await freshEmulator(page);
  const { token } = await signInPhone(page, '13800000001');
  await launchSignedIn(page, { token, phone: '13800000001', guideRead: true }, 'store', {
    path: 'views/order/order_list',
    pageParam: {
      customNavigationBar: {
        style: { background: 'url(http://evil.test/bg)', color: "#123456; background-image: image-set('http://evil.test/i.png' 1x)" },
        leftIcon: 'http://evil.test/l.png',
        rightIcon: 'https://evil.test/r.png',
      },
    },
  });
  const bar = header(page, 'order_order_list').locator('.common-header');
  await expect(bar.locator('.main-header__title')).toHaveText('订单');
  // The bar keeps its own look and its way back where the record named anything else.
  await expect(bar).toHaveCSS('background-color', 'rgb(253, 217, 67)');
  // The refused colour begins with a valid #123456, which would read rgb(18, 52, 86). The bar's
  // own colour here shows that the whole value is dropped, not cut down to its valid part.
  await expect(bar).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(bar.locator('.main-header__left img')).toHaveAttribute('src', /\/assets\/back-[\w-]+\.svg$/);
  await expect(bar.locator('.main-header__right img')).toHaveCount(0);
  // Waits for the body to draw, so the empty list checked next is not just the result of looking
  // too early.
  await expect(body(page, 'order_order_list').locator('#app')).not.toBeEmpty();
  expect(outside).toEqual([]);

  // Colours it may give.
  await launchSignedIn(page, { token, phone: '13800000001', guideRead: true }, 'store', {
    path: 'views/order/order_list',
    pageParam: { customNavigationBar: { style: { background: 'rgb(246, 246, 246)', color: '#ff0000' } } },
  });
  await expect(header(page, 'order_order_list').locator('.common-header')).toHaveCSS('background-color', 'rgb(246, 246, 246)');
  // Computed styles are reported as rgb, so #ff0000 reads back as rgb(255, 0, 0).
  await expect(header(page, 'order_order_list').locator('.common-header')).toHaveCSS('color', 'rgb(255, 0, 0)');
  expect(outside).toEqual([]);
});
