/*
 * Checks the two contract pages by launching the app on a path and comparing the sheet's text with
 * the values it was given. The store's order travels in the launch parameters, while the
 * supplier's name and number are typed into a form first. Both tests start listening for page
 * errors before the launch and compare the list last, so an error thrown in between fails them.
 */
import { expect, test, type Page } from './fixtures';
import { body, header, launchFresh, names, resetStandin, signInPhone } from './support';

const STORE_WINDOW = 'common_store_service_agreement';
const RESOURCE_WINDOW = 'common_resource_service_agreement';

test.use({ viewport: { width: 1100, height: 800 } });

async function launch(page: Page, edition: 'store' | 'resource', phone: string, launchParam: Record<string, unknown>): Promise<void> {
  await resetStandin(page);
  const user = await signInPhone(page, phone);
  await launchFresh(page, { ...user, phone, guideRead: true }, edition, launchParam);
}

function today(): string {
  // The en-CA format gives 2027-03-02, which splits into year, month and day. The zone is fixed
  // because a machine on UTC is still on 1 March at 17:00 when Shanghai has reached 2 March.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date())
    .split('-');
  return `${parts[0]}年${parts[1]}月${parts[2]}日`;
}

test("the store's contract shows the order handed to it", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // 2027-03-01 09:30 and 2027-03-20 00:00 in Shanghai.
  const item = {
    contact: '王五',
    contactPhone: '13800000001',
    buyer: '',
    brand: '大众',
    carType: '迈腾',
    outerColor: '星空黑',
    innerColor: '棕色',
    price: 21990000,
    totalPrice: 19850050,
    advanceDays: 7,
    advanceMoney: 120000,
    advanceFee: 15000,
    deliveryProvince: '广东省',
    deliveryCity: '佛山市',
    deliveryAddress: '禅城区季华五路10号',
    companyName: '佛山顺达汽车贸易有限公司',
    logisticMoney: 80000,
    totalMoney: 20050050,
    deposit: 500000,
    depositTime: String(Date.UTC(2027, 2, 1, 1, 30)),
    firstPay: 6000000,
    remainMoney: 13550050,
    deliveryTime: Date.UTC(2027, 2, 19, 16, 0),
  };
  await launch(page, 'store', '13800000001', { path: 'views/common/store_service_agreement', pageParam: { param: { item } } });
  await expect.poll(() => names(page)).toEqual(['root', STORE_WINDOW]);
  await expect(header(page, STORE_WINDOW).getByText('信息服务协议')).toBeVisible();
  const sheet = body(page, STORE_WINDOW);
  await expect(sheet.locator('[data-party="b"] p')).toHaveText(['乙方：佛山顺达汽车贸易有限公司', '联系人：王五', '电话：13800000001']);
  // The order's buyer is an empty string, which prints as a blank to fill in by hand.
  await expect(sheet.locator('[data-value="buyer"]')).toHaveText('____________');
  // The order holds hundredths: 19850050 / 100 = 198500.5, without a trailing zero.
  await expect(sheet.locator('[data-value="totalPrice"]')).toHaveText('198500.5');
  // One day after `depositTime`, which is 1 March in Shanghai and arrives as a string of
  // milliseconds.
  await expect(sheet.locator('[data-value="firstPayTime"]')).toHaveText('2027年03月02日');
  // The deposit is shown in a larger unit than the price: 500000 / 1000000 = 0.5.
  await expect(sheet.locator('[data-value="deposit"]')).toHaveText('0.5');
  await expect(sheet.locator('[data-date]')).toHaveText([`日期：${today()}`, `日期：${today()}`]);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('contract-store.png') });
  await sheet.locator('.contract__signs').scrollIntoViewIfNeeded();
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('contract-store-end.png') });
  expect(errors).toEqual([]);
});

test("the supplier's contract opens from the verification page with the typed name and number", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await launch(page, 'resource', '13900000002', { path: 'views/common/resource_confirm', pageParam: {} });
  await expect.poll(() => names(page)).toEqual(['root', 'common_resource_confirm']);
  const form = body(page, 'common_resource_confirm');
  await form.locator('[data-field="username"]').fill('李雷');
  await form.locator('[data-field="text"]').fill('44010619900101123X');
  await form.locator('[data-agreement]').click();
  await expect.poll(() => names(page)).toEqual(['root', 'common_resource_confirm', RESOURCE_WINDOW]);
  const sheet = body(page, RESOURCE_WINDOW);
  // The name and number come from the form; the phone was not typed there and is the signed-in
  // user's.
  await expect(sheet.locator('[data-party="b"] p')).toHaveText(['乙方：李雷', '身份证号：44010619900101123X', '电话：13900000002']);
  await expect(sheet.locator('.contract__article')).toHaveText(['第一条 合作内容', '第二条 收益结算', '第三条 其他']);
  await expect(sheet.locator('[data-date]')).toHaveText([`日期：${today()}`, `日期：${today()}`]);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('contract-resource.png') });

  await page.evaluate(() => window.emulator.back());
  // Going back takes off the contract alone and leaves the form's window on top.
  await expect.poll(() => names(page)).toEqual(['root', 'common_resource_confirm']);
  expect(errors).toEqual([]);
});
