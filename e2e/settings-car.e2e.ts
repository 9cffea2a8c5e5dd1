import { expect, test, type FrameLocator, type Page } from './fixtures';
import { body, choose, hurrying, launchFresh, names, resetStandin, signInPhone, toasts, watchFirstReads } from './support';

const SUPPLIER = '13900000001';
const WINDOW = 'home_resource_setting_car';
/**
 * Kept without /v1 because the fault endpoint is given the path in this form; the direct read and
 * the watch add the prefix themselves.
 */
const LIST_PATH = '/resource/user/listResource.do';
const UPDATE_PATH = '/v1/resource/user/updateResourceList.do';

test.use({ viewport: { width: 1100, height: 800 } });

/**
 * Reads the stored list past the page, so a save is judged by what the service kept and not by
 * what the page displays.
 */
async function settingsOf(page: Page, token: string): Promise<unknown> {
  const reply = await page.request.post(`/v1${LIST_PATH}`, { form: { token }, headers: { Token: token } });
  return (await reply.json()).data;
}

/** The supplier's stored session opens the settings page straight from the launch parameter. */
async function openSettings(page: Page, phone: string, before?: () => Promise<void>): Promise<{ body: FrameLocator; token: string }> {
  // The reset goes first, so that the sign-in and whatever `before` prepares act on the fresh
  // state.
  await resetStandin(page);
  const user = await signInPhone(page, phone);
  // Runs between sign-in and launch: a fault set here meets the page's first load and leaves the
  // sign-in alone.
  await before?.();
  await launchFresh(page, { ...user, phone }, 'resource', { path: 'views/home/resource_setting_car', pageParam: {} });
  await expect.poll(() => names(page)).toEqual(['root', WINDOW]);
  return { body: body(page, WINDOW), token: user.token };
}

/**
 * Entries and sources are numbered from 1. The result is the whole field, which is what gets
 * clicked to open its sheet; callers add `input` to read the value.
 */
const field = (body: FrameLocator, entry: number, selector: string) => body.locator(`[data-entry="${entry}"] ${selector}`);
const cityField = (body: FrameLocator, entry: number, n: number) => field(body, entry, `[data-source="${n}"] [data-field="city"]`);

test('a supplier adds a second brand with its source city and saves; the service keeps both in order', async ({ page }) => {
  // The sign-in toast goes on the pages' clock, which the test moves on.
  await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Both reads go out while the page loads, so they are watched from before the launch.
  const firstReadsOnce = watchFirstReads(page, [`/v1${LIST_PATH}`, '/v1/store/search/getBrandList.do']);
  const { body, token } = await openSettings(page, SUPPLIER);

  // The seed: one brand with two source cities.
  await expect(field(body, 1, '[data-field="brand"] input')).toHaveValue('大众');
  await firstReadsOnce();
  await expect(cityField(body, 1, 1).locator('input')).toHaveValue('广州市');
  await expect(cityField(body, 1, 2).locator('input')).toHaveValue('佛山市');
  await expect(body.locator('.car-source__title')).toHaveText(['擅长品牌1']);
  // The sign-in toast would lie over the page in the screenshot, so the picture waits until it is
  // gone.
  await hurrying(page, expect(page.locator('.toast')).toHaveCount(0));
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('settings-car.png') });

  await body.getByText('继续添加擅长品牌').click();
  await expect(body.locator('.car-source__title')).toHaveText(['擅长品牌1', '擅长品牌2']);
  await field(body, 2, '[data-field="brand"]').click();
  await choose(page, '本田');
  await cityField(body, 2, 1).click();
  await choose(page, '深圳市');
  // A cancelled sheet keeps what was chosen.
  await cityField(body, 2, 1).click();
  // The sheet opens some time after the click, and its options can be read only once it is there.
  await expect.poll(() => page.evaluate(() => window.emulator.dialogs().length)).toBe(1);
  // Answers count from 1 and cancel comes after the last button: a sheet of 3 buttons is cancelled
  // with 4.
  const cancel = await page.evaluate(() => (window.emulator.dialogs().at(-1)!.options as { buttons: string[] }).buttons.length + 1);
  await page.evaluate((i) => window.emulator.answerDialog(i), cancel);
  await expect(cityField(body, 2, 1).locator('input')).toHaveValue('深圳市');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('settings-car-two.png') });

  const saved = page.waitForRequest((r) => new URL(r.url()).pathname === UPDATE_PATH);
  await body.getByRole('button', { name: '确认设置' }).click();
  const request = await saved;
  expect(request.headers()['content-type']).toBe('application/json;charset=utf-8');
  // Covers the envelope of the request; the list inside it is checked by its effect, in the read
  // of the stored settings below.
  expect(request.postDataJSON()).toMatchObject({ apiVersion: 'v1', token, phone: SUPPLIER });
  await expect.poll(() => names(page)).toEqual(['root']);

  // Each brand is stored with three numbered sources side by side. An unused source keeps the
  // default province and an empty city, so 本田 with one chosen city still has all six source
  // fields.
  expect(await settingsOf(page, token)).toEqual([
    {
      brand: '大众',
      source1Province: '广东省',
      source1City: '广州市',
      source2Province: '广东省',
      source2City: '佛山市',
      source3Province: '广东省',
      source3City: '',
    },
    { brand: '本田', source1Province: '广东省', source1City: '深圳市', source2Province: '广东省', source2City: '', source3Province: '广东省', source3City: '' },
  ]);
  expect(errors).toEqual([]);
});

test('a supplier without settings cannot send an empty list: the page says so and stays', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const { body } = await openSettings(page, '13900000002');

  // With nothing stored, the page still offers one blank entry, its province already filled in.
  await expect(body.locator('.car-source__title')).toHaveText(['擅长品牌1']);
  await expect(field(body, 1, '[data-field="brand"] input')).toHaveValue('');
  await expect(field(body, 1, '[data-source="1"] [data-field="province"] input')).toHaveValue('广东省');
  await body.getByText('继续添加擅长品牌').click();
  await body.getByText('继续添加擅长品牌').click();
  await expect(body.locator('.car-source__title')).toHaveText(['擅长品牌1', '擅长品牌2', '擅长品牌3']);
  // Three brands are the limit: the link for adding another goes away with the third.
  await expect(body.getByText('继续添加擅长品牌')).toHaveCount(0);

  // Listening starts before the click, so an update sent by mistake would be recorded.
  const updates: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === UPDATE_PATH) updates.push(r.url());
  });
  await body.getByRole('button', { name: '确认设置' }).click();
  await expect.poll(() => toasts(page)).toEqual(['最少需设置1个品牌']);
  // Looked at after the toast, when the page has already turned the save down; an earlier look
  // would find the list empty in either case.
  expect(updates).toEqual([]);
  expect(await names(page)).toEqual(['root', WINDOW]);
  await expect(body.locator('.car-source__title')).toHaveCount(3);
  expect(errors).toEqual([]);
});

test('a failed load offers no save and a retry; the retried settings are what is saved', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The fault has to be waiting when the page first asks for the list, hence the `before` step.
  const { body, token } = await openSettings(page, SUPPLIER, async () => {
    const fault = await page.request.post('/__standin/fault', { data: { path: LIST_PATH, kind: 'code', code: 500, message: '服务繁忙' } });
    expect(fault.ok()).toBe(true);
  });
  await expect(body.locator('.load-failed')).toContainText('货源设置加载失败');
  await expect(body.locator('.car-source__card')).toHaveCount(0);
  // Without the loaded list there is nothing valid to send, and a save could replace the stored
  // brands, so the button stays disabled until a load succeeds.
  await expect(body.getByRole('button', { name: '确认设置' })).toBeDisabled();
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('settings-car-failed.png') });

  // The fault was spent on the first load, so the retry reaches the real list.
  await body.getByRole('button', { name: '重新加载' }).click();
  await expect(field(body, 1, '[data-field="brand"] input')).toHaveValue('大众');
  await expect(body.getByRole('button', { name: '确认设置' })).toBeEnabled();
  await body.getByRole('button', { name: '确认设置' }).click();
  await expect.poll(() => names(page)).toEqual(['root']);
  // Saved without an edit, the list must come back equal to the seed; a retry that filled the page
  // wrongly would show here.
  expect(await settingsOf(page, token)).toEqual([
    {
      brand: '大众',
      source1Province: '广东省',
      source1City: '广州市',
      source2Province: '广东省',
      source2City: '佛山市',
      source3Province: '广东省',
      source3City: '',
    },
  ]);
  expect(errors).toEqual([]);
});
