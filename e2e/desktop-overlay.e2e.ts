import { expect, test } from './fixtures';

test.describe('desktop mode: frames as overlays, events through the tab bus', () => {
  test('an overlay page publishes to the page beneath, then closes itself', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setViewportSize({ width: 375, height: 667 });
    await page.goto('/fixture_overlay_base.html');
    expect(await page.evaluate(() => window.isPc?.())).toBe(true);
    await expect(page.locator('.empty')).toBeVisible();

    await page.locator('.open').click();
    const overlay = page.locator('[data-message-overlay="overlay_child"]');
    await expect(overlay).toHaveCount(1);
    // the shade starts at the frame's top, in its colour; the embedded page fills the box without a border
    await expect(overlay).toHaveCSS('top', '120px');
    await expect(overlay).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.35)');
    const iframe = overlay.locator('iframe');
    await expect(iframe).toHaveAttribute('src', './fixture_overlay_child.html');
    await expect(iframe).toHaveCSS('border-top-width', '0px');

    const child = page.frameLocator('[data-message-overlay="overlay_child"] iframe');
    await child.locator('.choose').click();
    await expect(page.locator('.received li')).toHaveText(['文一西路 969 号']);
    // the sender hears its own event too, once per subscription
    await expect(child.locator('.count')).toHaveText('1');
    await page.screenshot({ path: test.info().outputPath('desktop-overlay.png') });

    await child.locator('.choose').click();
    await expect(page.locator('.received li')).toHaveCount(2);
    await expect(child.locator('.count')).toHaveText('2');

    const before = page.url();
    await child.locator('.close').click();
    await expect(overlay).toHaveCount(0);
    // closing inside an overlay removes it and leaves the page beneath where it was
    expect(page.url()).toBe(before);
    await expect(page.locator('.received li')).toHaveCount(2);
    expect(errors).toEqual([]);
  });

  test('a second overlay opened after the first closed still reaches the page beneath', async ({ page }) => {
    await page.goto('/fixture_overlay_base.html');
    for (const round of [1, 2]) {
      await page.locator('.open').click();
      const child = page.frameLocator('[data-message-overlay="overlay_child"] iframe');
      await child.locator('.choose').click();
      await expect(page.locator('.received li')).toHaveCount(round);
      await child.locator('.close').click();
      await expect(page.locator('[data-message-overlay]')).toHaveCount(0);
    }
  });

  test('a window opened from an overlay page loads in the browser tab, not inside the overlay', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setViewportSize({ width: 375, height: 667 });
    await page.goto('/fixture_overlay_base.html');
    await page.locator('.open').click();
    const child = page.frameLocator('[data-message-overlay="overlay_child"] iframe');
    await child.locator('.open-window').click();
    await expect(page).toHaveURL(/\/header\.html/);
    await expect(page.locator('[data-message-overlay="overlay_child"]')).toHaveCount(0);
    // One header bar: the window's own, in the tab.
    await expect(page.locator('.main-header')).toHaveCount(1);
    // The window is open once its app has mounted (the back arrow comes with it) and its body shows
    // below the bar; going back before that would leave while the app still opens the body's frame.
    await expect(page.locator('.main-header__left')).toBeVisible();
    await expect(page.frameLocator('[data-message-overlay="common_confirm"] iframe').locator('.verify-form')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('desktop-window-from-overlay.png') });
    // Back in the tab: the page beneath shows again, as it was before the overlay opened.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page).toHaveURL(/fixture_overlay_base\.html/);
    await expect(page.locator('.empty')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
