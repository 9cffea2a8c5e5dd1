/*
 * Plays a supplier who answers a store's search with a quote, in the emulated app. Each test puts
 * a new search in, opens the supplier's app on its requirements, ticks them and goes on to the
 * quote form. From the form the tests part: the quote is sent, the amount is refused, an unpaid
 * abnormal order comes first, or the supplier goes back. The stack of open windows shows where the
 * app went, and the requests to `INSERT_PATH` show whether a quote left the page.
 */
import { expect, test, type FrameLocator, type Page } from './fixtures';
import {
  body,
  breaksInsidePhrases,
  choose,
  cutOrOutside,
  frameNames,
  freshEmulator,
  header,
  launchSignedIn,
  names,
  signIn,
  stack,
  toasts,
  watchFirstReads,
} from './support';

/**
 * No password here: the store does not sign in in these tests, its phone only says whose search is
 * put in.
 */
const STORE = { phone: '13800000001' };
const SUPPLIER = { phone: '13900000001', password: 'korvel123' };
/**
 * Window names follow the view's path, with underscores for slashes:
 * `views/home/resource_search_order_detail` opens as this name.
 */
const DETAIL_WINDOW = 'home_resource_search_order_detail';
const FORM_WINDOW = 'home_resource_start_report_price';
const INSERT_PATH = '/v1/resource/report/insert.do';
const DETAIL_PATH = '/v1/resource/report/getSearchDetail.do';
const CONFIG_PATH = '/v1/resource/report/getReportConfig.do';

test.use({ viewport: { width: 1100, height: 800 } });

/** A new search of the store, routed to the verified supplier's inbox; returns its id. */
async function storeSearch(page: Page): Promise<string> {
  const put = await page.request.post('/__standin/step/put-searches', { data: { phone: STORE.phone } });
  expect(put.ok()).toBe(true);
  return ((await put.json()) as { result: { ids: string[] } }).result.ids[0];
}

/** The supplier's app, signed in by its stored session, opened on the requirements of the search. */
async function supplierOpens(page: Page, searchId: string): Promise<FrameLocator> {
  const token = await signIn(page, SUPPLIER);
  await launchSignedIn(page, { token, phone: SUPPLIER.phone }, 'resource', {
    path: 'views/home/resource_search_order_detail',
    pageParam: { param: { id: searchId } },
  });
  await expect.poll(() => names(page)).toEqual(['root', DETAIL_WINDOW]);
  // The window appears before the frame with its content, which bears the same name, so both are
  // waited for before `body` is used.
  await expect.poll(() => frameNames(page, DETAIL_WINDOW)).toContain(DETAIL_WINDOW);
  return body(page, DETAIL_WINDOW);
}

/** From the requirements page to a filled quote form, confirmed in its dialog. */
async function quoteFromRequirements(page: Page, requirements: FrameLocator, amount: string): Promise<{ form: FrameLocator; district: string }> {
  // The tick must come before the button, which otherwise shows a toast and opens nothing.
  await requirements.getByText('已仔细阅读，确认以上要求全部满足').click();
  await requirements.getByRole('button', { name: '确认有车，立即报价' }).click();
  await expect.poll(() => names(page)).toEqual(['root', DETAIL_WINDOW, FORM_WINDOW]);
  const form = body(page, FORM_WINDOW);
  // The car's name comes from the service, so its presence shows that the form has read the search
  // before any field is filled.
  await expect(form.locator('.report__car')).toHaveText('一汽-大众 迈腾');
  await form.locator('[data-field="amount"]').fill(amount);
  await form.locator('[data-field="city"]').click();
  // Choosing a city makes the form read that city's districts. The wait is set up before the
  // choice and finished before the district field is tapped, or the list could open without them.
  const districts = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/store/search/getDistrictList.do');
  await choose(page, '佛山市');
  await districts;
  await form.locator('[data-field="district"]').click();
  // No label is given, so the entry that `choose` took is returned and compared later. The tests
  // do not depend on a certain district being in the list.
  const district = await choose(page);
  await expect(form.locator('[data-field="district"]')).toHaveValue(district);
  return { form, district };
}

test('a verified supplier confirms the requirements and sends a quote below the guide price', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await freshEmulator(page);
  const searchId = await storeSearch(page);
  // The requirements are read while the app opens, so watching has to begin before the launch.
  const requirementsReadOnce = watchFirstReads(page, [DETAIL_PATH]);
  const requirements = await supplierOpens(page, searchId);

  // The supplier's own wording of the search, by its inbox status.
  await expect(requirements.locator('.order-detail__status')).toHaveText('待报价');
  await requirementsReadOnce();
  await expect(requirements.locator('[data-row="carType"] dd')).toHaveText('一汽-大众 迈腾');
  await expect(requirements.locator('[data-row="price"] dd')).toHaveText('￥219900');
  await expect(requirements.locator('[data-row="targetCity"] dd')).toHaveText('广州市');
  await expect(header(page, DETAIL_WINDOW).locator('.main-header__title')).toHaveText('寻单详情');
  // Every term the supplier agrees to is readable in full: none is cut or runs past its card.
  await expect(requirements.locator('.default-property__row dd').filter({ hasText: '4S店车店票(3个工作日)' })).toHaveCount(1);
  // The helper runs in the page with the card's selector as its argument and returns the offending
  // terms, so a failure lists them.
  expect(await requirements.locator('.default-property__row dd').evaluateAll(cutOrOutside, '.default-property')).toEqual([]);
  // A term that wraps breaks before its note in brackets, never inside it ("(3个|工作日)").
  expect(await requirements.locator('.default-property').evaluate(breaksInsidePhrases)).toEqual([]);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('quote-requirements.png') });

  // Unticked, the button only tells the supplier to tick.
  await requirements.getByRole('button', { name: '确认有车，立即报价' }).click();
  await expect.poll(() => toasts(page)).toContain('请先勾选"确认"复选框');
  // `names` does not retry, so it is read after the toast has shown that the tap was handled.
  expect(await names(page)).toEqual(['root', DETAIL_WINDOW]);

  // Set up before the helper opens the form, whose first reads would otherwise go unseen.
  const formReadsOnce = watchFirstReads(page, [DETAIL_PATH, CONFIG_PATH, CONFIG_PATH]);
  const { form, district } = await quoteFromRequirements(page, requirements, '500.5');
  await expect(header(page, FORM_WINDOW).locator('.main-header__title')).toHaveText('开始报价');
  await expect(form.locator('.report__time')).toHaveText(/^报价时间:\d\d:\d\d$/);
  const factory = form.locator('[data-options="factoryAction"] .report__tick');
  // This waits for the options to arrive. `allTextContents` below does not wait and would give an
  // empty list too early.
  await expect(factory).not.toHaveCount(0);
  await formReadsOnce();
  const options = await factory.allTextContents();
  // The second option is ticked before the first on purpose for the check: the dialog and the
  // request must list them in the order of the taps, not of the form.
  await factory.nth(1).click();
  await factory.nth(0).click();
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('quote-form.png') });
  // Without `exact` the name would match any button whose label merely contains 报价.
  await form.getByRole('button', { name: '报价', exact: true }).click();

  const dialog = form.locator('.report-dialog');
  await expect(dialog.locator('.report-dialog__amount')).toHaveText('￥500.5');
  await expect(dialog.locator('[data-row="city"] dd')).toHaveText(`佛山市 ${district}`);
  await expect(dialog.locator('[data-row="factory"] dd')).toHaveText(`${options[1]},${options[0]}`);
  // No lift option was ticked, so the dialog leaves the row out, while the request still carries
  // `liftRequest` as an empty string.
  await expect(dialog.locator('[data-row="lift"]')).toHaveCount(0);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('quote-dialog.png') });

  const inserted = page.waitForResponse((r) => new URL(r.url()).pathname === INSERT_PATH);
  await dialog.getByRole('button', { name: '确认' }).click();
  const reply = await inserted;
  // This `code` is the service's own result inside the reply's body, apart from the HTTP status.
  expect((await reply.json()).code).toBe(200);
  const sent = new URLSearchParams(reply.request().postData() ?? '');
  // The typed 500.5 yuan is sent as -50050: in cents, and negative because the quote is below the
  // guide price. Fields not named here may be present without failing the match.
  expect(Object.fromEntries(sent)).toMatchObject({
    searchId,
    targetAddress: '广东省',
    carAddress: '佛山市',
    targetDistrict: district,
    factoryAction: `${options[1]},${options[0]}`,
    liftRequest: '',
    reducePrice: '-50050',
    carType: '一汽-大众 迈腾',
  });
  await expect.poll(() => names(page)).toEqual(['root', DETAIL_WINDOW, FORM_WINDOW, 'home_resource_search_details']);
  expect((await stack(page)).at(-1)!.pageParam).toMatchObject({ id: searchId });
  expect(errors).toEqual([]);
});

test('an amount that cannot be counted exactly in cents is refused and never sent', async ({ page }) => {
  await freshEmulator(page);
  const searchId = await storeSearch(page);
  const requirements = await supplierOpens(page, searchId);
  // Collected from before the form opens until the end of the test, so a quote sent at any point
  // in between is caught.
  const inserts: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === INSERT_PATH) inserts.push(r.url());
  });
  const { form } = await quoteFromRequirements(page, requirements, '99999999999999999999');
  await form.getByRole('button', { name: '报价', exact: true }).click();
  await expect.poll(() => toasts(page)).toContain('请正确输入报价');
  await expect(form.locator('.report-dialog')).toHaveCount(0);
  // In cents this is 9007199254740999, eight more than 9007199254740991, the largest integer a
  // JavaScript number holds exactly along with its neighbours. It looks like a normal amount with
  // two decimals, yet must be refused like the one before.
  await form.locator('[data-field="amount"]').fill('90071992547409.99');
  await form.getByRole('button', { name: '报价', exact: true }).click();
  // The first toast is still in the list, so looking for the text alone would pass at once. Two of
  // them show that the second amount was refused as well.
  await expect.poll(async () => (await toasts(page)).filter((t) => t === '请正确输入报价').length).toBe(2);
  await expect(form.locator('.report-dialog')).toHaveCount(0);
  expect(inserts).toEqual([]);
});

test('a supplier with an unpaid abnormal order is sent to pay it, and nothing is quoted', async ({ page }) => {
  await freshEmulator(page);
  const searchId = await storeSearch(page);
  // The abnormal order is in place before the app opens. The form still opens and can be filled;
  // the supplier is only turned aside on confirming the dialog.
  const added = await page.request.post('/__standin/step/add-abnormal-order', {
    data: { phone: SUPPLIER.phone, satisfactionType: 1, satisfactionPrice: 300 },
  });
  expect(added.ok()).toBe(true);
  const requirements = await supplierOpens(page, searchId);
  const inserts: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === INSERT_PATH) inserts.push(r.url());
  });
  const { form } = await quoteFromRequirements(page, requirements, '300');
  await form.getByRole('button', { name: '报价', exact: true }).click();
  await form.locator('.report-dialog').getByRole('button', { name: '确认' }).click();
  await expect.poll(() => names(page)).toEqual(['root', DETAIL_WINDOW, FORM_WINDOW, 'order_resource_paying']);
  // The paying window is handed the abnormal order as `item`, recognised here by the type put in
  // above.
  expect((await stack(page)).at(-1)!.pageParam).toMatchObject({ item: { satisfactionType: 1 } });
  expect(inserts).toEqual([]);
});

test('back from the quote form reloads the inbox and brings the resource home to the front', async ({ page }) => {
  await freshEmulator(page);
  const searchId = await storeSearch(page);
  const requirements = await supplierOpens(page, searchId);
  // The form is opened by hand, since going back needs none of the fields that
  // `quoteFromRequirements` fills.
  await requirements.getByText('已仔细阅读，确认以上要求全部满足').click();
  await requirements.getByRole('button', { name: '确认有车，立即报价' }).click();
  await expect.poll(() => names(page)).toEqual(['root', DETAIL_WINDOW, FORM_WINDOW]);
  const form = body(page, FORM_WINDOW);
  await expect(form.locator('.report__car')).toHaveText('一汽-大众 迈腾');
  // The form starts with the direction set to 下, below the guide price, which is why the amount
  // typed in the first test is sent as a negative number.
  await expect(form.locator('[data-field="direction"]')).toHaveValue('下');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('quote-form-top.png') });
  await form.locator('.report__warn').scrollIntoViewIfNeeded();
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('quote-form-tips.png') });

  await page.evaluate(() => window.emulator.back());
  // The resource home was not among the open windows before, so back does more here than uncover
  // the requirements page beneath the form.
  await expect.poll(async () => (await names(page)).at(-1)).toBe('home_resource_index');
  // Only the names of the recorded events are brought over from the page; the inbox reload is
  // recognised by its event.
  const events = await page.evaluate(() => window.emulator.records().events.map((e: { name: string }) => e.name));
  expect(events).toContain('refreshResourceIndexList');
  // The back key never closes the header's own window.
  expect(await names(page)).toContain(FORM_WINDOW);
});
