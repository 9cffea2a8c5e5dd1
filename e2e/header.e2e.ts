import { expect, test } from './fixtures';

test.use({ viewport: { width: 375, height: 667 } });

test('a configured page opens in a desktop browser as the header with its body below it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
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
