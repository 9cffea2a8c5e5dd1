import { expect, test, type FrameLocator, type Page } from './fixtures';
import { body, choose, control, freshEmulator, launchSignedIn, names, signIn, toasts } from './support';

/** What the seed and the stand-in's texts show a user. */

const STORE = { phone: '13800000001', password: 'korvel123' };
const SUPPLIER = { phone: '13900000001', password: 'korvel123' };

test.use({ viewport: { width: 1100, height: 800 } });

/**
 * `name` is the window the path opens, for example views/common/confirm opens common_confirm; the
 * two must match or the wait below runs out.
 */
async function openAs(page: Page, who: typeof STORE, edition: 'store' | 'resource', path: string, name: string, pageParam = {}): Promise<FrameLocator> {
  const token = await signIn(page, who);
  await launchSignedIn(page, { token, phone: who.phone }, edition, { path, pageParam });
  await expect.poll(() => names(page)).toEqual(['root', name]);
  return body(page, name);
}

/** Every listed picture has loaded with pixels (a broken address loads none). */
async function expectLoaded(frame: FrameLocator, selector: string, count: number): Promise<void> {
  const pictures = frame.locator(selector);
  // The count comes first, so a missing picture fails as a wrong number and the loop below has
  // every index it asks for.
  await expect(pictures).toHaveCount(count);
  for (let i = 0; i < count; i++) {
    // `complete` is also true for a picture that failed to load, so the width decides. It is
    // polled because the picture may still be on its way.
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
  // The quote needs a search to belong to, so the store's searches are put first and the first id
  // is used for both the quote and the page.
  const { ids } = await control(page, '/step/put-searches', { phone: STORE.phone });
  await control(page, '/step/put-quote', { searchId: ids[0], supplierPhone: SUPPLIER.phone, reducePrice: -50_000, factoryAction: '', liftRequest: '' });
  const frame = await openAs(page, SUPPLIER, 'resource', 'views/home/resource_search_details', 'home_resource_search_details', { param: { id: ids[0] } });
  await expect(frame.locator('.own-quote__status')).toHaveText('已报价');
  await expect(frame.locator('.own-quote__tips')).toHaveText('报价已提交，请等待买家选择');
  await page.getByTestId('screen').screenshot({ path: 'test-results/supplier-own-quote.png' });
});

test('a second change of the car-source settings in one month shows the service’s refusal, and the page keeps the entry', async ({ page }) => {
  await freshEmulator(page);
  const token = await signIn(page, SUPPLIER);
  // This month's one change, made earlier.
  const list = [
    { brand: '大众', source1Province: '广东省', source1City: '广州市', source2Province: '广东省', source2City: '', source3Province: '广东省', source3City: '' },
  ];
  const earlier = await page.request.post('/v1/resource/user/updateResourceList.do', { data: { apiVersion: 'v1', token, list }, headers: { Token: token } });
  // If this change were not accepted, the one made in the page would be the month's first, and the
  // refusal expected below would not come.
  expect((await earlier.json()).code).toBe(200);

  const frame = await openAs(page, SUPPLIER, 'resource', 'views/home/resource_setting_car', 'home_resource_setting_car');
  // The earlier change left the second source's city empty, so 深圳市 in this field can come only
  // from the choice made here.
  await frame.locator('[data-entry="1"] [data-source="2"] [data-field="city"]').click();
  await choose(page, '深圳市');
  await frame.getByRole('button', { name: '确认设置' }).click();
  await expect.poll(() => toasts(page)).toEqual(['货源设置每月只可修改一次，请下月再修改']);
  // A successful save closes this page; after the refusal it must still be open, with the unsaved
  // city in its field.
  expect(await names(page)).toEqual(['root', 'home_resource_setting_car']);
  await expect(frame.locator('[data-entry="1"] [data-source="2"] [data-field="city"] input')).toHaveValue('深圳市');
});
