import { expect, test, type FrameLocator, type Page } from './fixtures';
import { body as bodyOf, call, choose, dialog, freshEmulator, launchSignedIn, names, signIn, toasts, watchFirstReads } from './support';

const STORE = { phone: '13800000002', password: 'korvel123' };
const SUPPLIER = { phone: '13900000002', password: 'korvel123' };

test.use({ viewport: { width: 1100, height: 800 } });

/** A small JPEG drawn by the browser: the stand-in accepts only real pictures. */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 160;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 240, 160);
    g.fillStyle = '#333';
    g.fillRect(30, 40, 180, 14);
    g.fillRect(30, 80, 120, 10);
    // toDataURL yields "data:image/jpeg;base64,...", so the part after the comma is the bare
    // base64 that Buffer.from decodes. The picture leaves the page as text because evaluate can
    // hand back only serialisable values.
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  }, colour);
  return Buffer.from(data, 'base64');
}

/** Picks a picture in the container's picker by choosing a file from the album. */
async function pickJpeg(page: Page, name: string, colour: string): Promise<void> {
  await dialog(page, 'picture');
  // The picker offers the album in the container's words, not the browser's own file button.
  const picker = page.locator('[data-dialog="picture"]');
  await expect(picker.locator('.picture-file')).toHaveText('从本机选择图片…');
  await expect(picker.locator('input[type="file"]')).not.toBeVisible();
  // innerText leaves out text that is not rendered, so only words the user can see must be free of
  // Latin letters. It is read once, without retrying, which is why the dialog is waited for first.
  expect(await picker.evaluate((el) => (el as HTMLElement).innerText)).not.toMatch(/[A-Za-z]/);
  const buffer = await jpeg(page, colour);
  // setInputFiles works on a hidden input. It places the in-memory file there and fires the change
  // event, as a choice in the browser's own dialog would.
  await page.locator('[data-dialog="picture"] input[type="file"]').setInputFiles({ name, mimeType: 'image/jpeg', buffer });
}

/** The emulator with a fresh stand-in, signed in as `who`, showing `path` through the launch parameter. */
async function launchAt(page: Page, who: { phone: string; password: string }, edition: 'store' | 'resource', path: string, name: string) {
  // The order matters: freshEmulator empties the storage and launchSignedIn then writes the
  // session into it. The other way round the session would be wiped before the app starts.
  await freshEmulator(page);
  const token = await signIn(page, who);
  await launchSignedIn(page, { token, phone: who.phone }, edition, { path, pageParam: {} });
  // The exact list also shows that no further window opened above the requested one. It says
  // nothing about the page having loaded, so callers still wait for an element of it.
  await expect.poll(() => names(page)).toEqual(['root', name]);
  return { token, body: bodyOf(page, name) };
}

/** Fills the store verification form with a company in Guangzhou; returns the district chosen. */
async function fillCompany(page: Page, form: FrameLocator): Promise<string> {
  await form.locator('[data-field="companyName"]').fill('广州新车汽车销售服务有限公司');
  await form.locator('[data-field="legalPersonName"]').fill('陈明');
  await form.locator('[data-field="companyCity"]').click();
  await choose(page, '广州市');
  // Waits for the city to reach its field, so that the district is not tapped while the city's
  // choice is still being applied.
  await expect(form.locator('[data-field="companyCity"]')).toHaveValue('广州市');
  await form.locator('[data-field="companyDistrict"]').click();
  // With no entry named, choose takes the first one offered. Its text is returned so that a test
  // can compare it with the service's record without fixing a district name here.
  const district = await choose(page);
  await expect(form.locator('[data-field="companyDistrict"] input')).toHaveValue(district);
  await form.locator('[data-field="companyAddress"]').fill('天河路385号');
  await form.locator('[data-field="serviceManager"]').fill('刘经理');

  await form.locator('[data-field="companyLogo"]').click();
  await pickJpeg(page, 'licence.jpg', '#f3efe0');
  // Holds the caller's submit until the picture is in place. A base64 data URL cannot end in
  // ".jpg", so a mere inline preview would not pass.
  await expect(form.locator('.confirm__picture-image')).toHaveAttribute('src', /\.jpg$/);
  return district;
}

test('the unverified store verifies its company and the service then reports it verified', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const recordReadOnce = watchFirstReads(page, ['/v1/store/user/queryAuth.do']);
  const { token, body } = await launchAt(page, STORE, 'store', 'views/common/confirm', 'common_confirm');
  // This read goes through page.request, which raises no "request" event on the page, so it does
  // not add to the count the watcher keeps for the same path. A missing record passes too, since
  // undefined is not 1.
  expect((await call(page, '/store/user/queryAuth.do', token)).data?.status).not.toBe(1);

  const form: FrameLocator = body;
  await expect(form.locator('.verify-form__submit')).toHaveText('提交认证');
  // Checked once the form is drawn. A second read sent by then leaves the count at 2, which never
  // equals the expected 1, and the poll fails.
  await recordReadOnce();
  await expect(form.locator('[data-field="companyProvince"]')).toHaveValue('广东省');

  // Submitting at once stops at the first field.
  await form.locator('.verify-form__submit').click();
  // The exact list shows that one message appears, not one for each empty field.
  await expect.poll(() => toasts(page)).toEqual(['公司名称不能为空']);

  const district = await fillCompany(page, form);
  await page.screenshot({ path: test.info().outputPath('verification-store.png') });

  await form.locator('.verify-form__submit').click();
  await expect.poll(() => toasts(page)).toContain('认证成功，请您放心使用，如使用过程中遇到问题，请您随时与您专属的服务经理联系');
  // The page closes itself after the submission; the record is read only after that.
  await expect.poll(() => names(page)).toEqual(['root']);

  const submitted = (await call(page, '/store/user/queryAuth.do', token)).data;
  expect(submitted).toMatchObject({ companyName: '广州新车汽车销售服务有限公司', companyCity: '广州市', companyDistrict: district });
  expect(submitted.id).toBeTruthy();
  // As the page has told the store, the service reports it verified.
  expect(submitted).toMatchObject({ status: 1, authStatus: 1 });
  expect(errors).toEqual([]);
});

test('after the store submits its verification, 立即寻车 opens the search form, not the filled form again', async ({ page }) => {
  await freshEmulator(page);
  const token = await signIn(page, STORE);
  // No launch parameter is given, so the app starts at its usual first window, with the guide
  // marked as read beforehand.
  await launchSignedIn(page, { token, phone: STORE.phone, guideRead: true }, 'store');
  // A frame locator is resolved at each use, so it can be made before the window exists and still
  // serves after the form above it has come and gone.
  const list = page.frameLocator('iframe[data-window="home_index"][data-frame="home_index"]');
  await list.locator('.float-button').click();
  await expect.poll(() => names(page)).toEqual(['root', 'home_index', 'common_confirm']);
  const form = bodyOf(page, 'common_confirm');
  await expect(form.locator('.verify-form__submit')).toHaveText('提交认证');
  await fillCompany(page, form);
  await form.locator('.verify-form__submit').click();
  await expect.poll(() => names(page)).toEqual(['root', 'home_index']);

  // The test neither relaunches nor reloads the list, so the page that sent the store to the form
  // a moment ago has to act on the new status by itself.
  await list.locator('.float-button').click();
  await expect.poll(() => names(page)).toEqual(['root', 'home_index', 'home_search']);
});

test('the unverified supplier submits, ticks the contract and reaches the deposit payment', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const recordReadOnce = watchFirstReads(page, ['/v1/user/getUser.do']);
  const { token, body } = await launchAt(page, SUPPLIER, 'resource', 'views/common/resource_confirm', 'common_resource_confirm');

  await expect(body.locator('[data-action="pay"]')).toHaveText('确定并支付');
  await recordReadOnce();
  await body.locator('[data-field="username"]').fill('赵强');
  // Typed key by key, as a user would, with a lower-case x at the end. The page must turn it into
  // X, and the service's record is later expected to hold the capital as well.
  await body.locator('[data-field="text"]').pressSequentially('44010619900101123x');
  await expect(body.locator('[data-field="text"]')).toHaveValue('44010619900101123X');

  await body.locator('[data-photo="idPhoto"]').click();
  await pickJpeg(page, 'front.jpg', '#e8eef6');
  // The first picker must be done with before the second picture is tapped: dialog looks only at
  // the kind of the newest dialog, so a picker still open would be taken for the next one.
  await expect(body.locator('[data-photo="idPhoto"] img')).toHaveAttribute('src', /\.jpg$/);
  await body.locator('[data-photo="reversePhoto"]').click();
  await pickJpeg(page, 'back.jpg', '#dfe5ea');
  await expect(body.locator('[data-photo="reversePhoto"] img')).toHaveAttribute('src', /\.jpg$/);
  // Each caption stands below its picture, never over it.
  for (const side of ['idPhoto', 'reversePhoto']) {
    // Both boxes are measured in the same page coordinates. A picture at y 100 with height 80
    // needs its caption at 180 or lower.
    const picture = await body.locator(`[data-photo="${side}"] img`).boundingBox();
    const caption = await body.locator(`[data-photo="${side}"] + .resource-confirm__caption`).boundingBox();
    expect(caption!.y).toBeGreaterThanOrEqual(picture!.y + picture!.height);
  }
  await body.locator('.resource-confirm__card--photos').scrollIntoViewIfNeeded();
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('verification-supplier-pictures.png') });

  await body.locator('[data-action="pay"]').click();
  await expect.poll(() => toasts(page)).toEqual(['请勾选服务协议']);

  await body.locator('[data-tick]').click();
  await page.screenshot({ path: test.info().outputPath('verification-supplier.png') });
  await body.locator('[data-action="pay"]').click();
  await expect.poll(() => toasts(page)).toContain('认证资料已提交');
  // The payment window may have others around it, so only its presence is polled; the next line
  // then pins the two lowest windows, showing that the form stays open beneath.
  await expect.poll(() => names(page)).toContain('order_resource_paying');
  expect((await names(page)).slice(0, 2)).toEqual(['root', 'common_resource_confirm']);

  const user = (await call(page, '/user/getUser.do', token)).data;
  expect(user).toMatchObject({ username: '赵强', text: '44010619900101123X' });
  // The deposit is still due: the supplier may not quote yet.
  expect(user.authStatus).toBe(0);
  expect(errors).toEqual([]);
});
