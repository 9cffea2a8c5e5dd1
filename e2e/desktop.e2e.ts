import { expect, test } from './fixtures';

test('a built page mounts at once in a desktop browser', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/root.html');
  await expect(page.locator('#app .root img')).toBeVisible();
  expect(await page.evaluate(() => window.isPc?.())).toBe(true);
  expect(errors).toEqual([]);
});
