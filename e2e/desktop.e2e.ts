/*
 * Opens built pages directly in a desktop browser, without the emulator, and checks that they
 * mount and that container-only calls warn by name.
 */
import { expect, test } from './fixtures';

test('a built page mounts at once in a desktop browser', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/root.html');
  await expect(page.locator('#app .root img')).toBeVisible();
  expect(await page.evaluate(() => window.isPc?.())).toBe(true);
  expect(errors).toEqual([]);
});

test('in desktop mode a container-only operation names itself in its warning', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('runtime is not ready')) warnings.push(message.text());
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/login.html');
  await expect(page.locator('input').first()).toBeVisible();
  // Waits for a first warning, since the filter below would also pass on an empty list.
  await expect.poll(() => warnings.length).toBeGreaterThan(0);
  // "anonymous" is made of letters and would match the pattern, so it is excluded separately.
  expect(warnings.filter((w) => !/^runtime is not ready for function [a-zA-Z]+\(\)\.$/.test(w) || w.includes('anonymous'))).toEqual([]);
  expect(errors).toEqual([]);
});
