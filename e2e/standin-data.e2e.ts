import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { body, control, freshEmulator, launchSignedIn, names, signIn } from './support';

/** What the seed and the stand-in's texts show a user. */

const STORE = { phone: '13800000001', password: 'korvel123' };
const SUPPLIER = { phone: '13900000001', password: 'korvel123' };

test.use({ viewport: { width: 1100, height: 800 } });

async function openAs(page: Page, who: typeof STORE, edition: 'store' | 'resource', path: string, name: string, pageParam = {}): Promise<FrameLocator> {
  const token = await signIn(page, who);
  await launchSignedIn(page, { token, phone: who.phone }, edition, { path, pageParam });
  await expect.poll(() => names(page)).toEqual(['root', name]);
  return body(page, name);
}

/** Every listed picture has loaded with pixels (a broken address loads none). */
async function expectLoaded(frame: FrameLocator, selector: string, count: number): Promise<void> {
  const pictures = frame.locator(selector);
  await expect(pictures).toHaveCount(count);
  for (let i = 0; i < count; i++) {
    await expect.poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
}

test('the seed store’s verification page shows its licence picture', async ({ page }) => {
  await freshEmulator(page);
  const frame = await openAs(page, STORE, 'store', 'views/common/confirm', 'common_confirm');
  await expectLoaded(frame, '.confirm__picture-image', 1);
  await page.getByTestId('screen').screenshot({ path: 'test-results/seed-store-verification.png' });
});

test('the seed supplier’s verification page shows both sides of the identity card', async ({ page }) => {
  await freshEmulator(page);
  const frame = await openAs(page, SUPPLIER, 'resource', 'views/common/resource_confirm', 'common_resource_confirm');
  await expectLoaded(frame, '.resource-confirm__photo img', 2);
  await page.getByTestId('screen').screenshot({ path: 'test-results/seed-supplier-verification.png' });
});

test('the supplier’s own quote heads with the supplier’s texts, not the store’s', async ({ page }) => {
  await freshEmulator(page);
  const { ids } = await control(page, '/step/put-searches', { phone: STORE.phone });
  await control(page, '/step/put-quote', { searchId: ids[0], supplierPhone: SUPPLIER.phone, reducePrice: -50_000, factoryAction: '', liftRequest: '' });
  const frame = await openAs(page, SUPPLIER, 'resource', 'views/home/resource_search_details', 'home_resource_search_details', { param: { id: ids[0] } });
  await expect(frame.locator('.own-quote__status')).toHaveText('已报价');
  await expect(frame.locator('.own-quote__tips')).toHaveText('报价已提交，请等待买家选择');
  await page.getByTestId('screen').screenshot({ path: 'test-results/supplier-own-quote.png' });
});
