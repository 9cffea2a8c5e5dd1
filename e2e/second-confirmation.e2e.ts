import { expect, test, type FrameLocator, type Page } from './fixtures';
import { actionSheetEntries, answerActionSheet, body, freshEmulator, launchSignedIn, names, signIn, toasts, watchFirstReads } from './support';

const STORE = { phone: '13800000001', password: 'korvel123' };
const SUPPLIER = { phone: '13900000001', password: 'korvel123' };
const WINDOW = 'home_resource_search_details';
/**
 * Compared with the whole pathname of a request, so the /v1 prefix belongs here; the fault set in
 * the second test names the same path without it.
 */
const UPDATE_PATH = '/v1/resource/report/update.do';

test.use({ viewport: { width: 1100, height: 800 } });

/**
 * A search of the store with the supplier's quote whose hold has run out, and the store's request
 * for a second confirmation sent through the service. Returns the search id.
 */
async function quoteAwaitingSecondConfirmation(page: Page, reducePrice: number): Promise<string> {
  const put = await page.request.post('/__standin/step/put-searches', { data: { phone: STORE.phone } });
  expect(put.ok()).toBe(true);
  const [searchId] = ((await put.json()) as { result: { ids: string[] } }).result.ids;
  // reducePrice is signed and counted in hundredths of the amount shown: -50000 appears as ￥500
  // with a down arrow, and 30000 gets an up arrow. The negative overTimeIn places the end of the
  // hold in the past.
  const quoted = await page.request.post('/__standin/step/put-quote', {
    data: { searchId, supplierPhone: SUPPLIER.phone, reducePrice, overTimeIn: -60_000, factoryAction: '', liftRequest: '' },
  });
  expect(quoted.ok()).toBe(true);
  const quoteId = ((await quoted.json()) as { result: { id: string } }).result.id;
  // The request for a second confirmation is the store's to make, so it carries the store's token
  // and not the supplier's.
  const storeToken = await signIn(page, STORE);
  const asked = await (
    await page.request.post('/v1/store/search/updateSearch.do', { form: { searchId, reportId: quoteId }, headers: { Token: storeToken } })
  ).json();
  // The service reports its result as a code inside the JSON body, so that code is checked here.
  expect(asked.code).toBe(200);
  return searchId;
}

/** The supplier's app, signed in by its stored session, opened straight on the own quote of the search. */
async function supplierOpens(page: Page, searchId: string): Promise<FrameLocator> {
  const token = await signIn(page, SUPPLIER);
  await launchSignedIn(page, { token, phone: SUPPLIER.phone }, 'resource', {
    path: 'views/home/resource_search_details',
    pageParam: { param: { id: searchId } },
  });
  // The frame is handed out once the window stands directly on the root, so the callers' locators
  // work on an opened page.
  await expect.poll(() => names(page)).toEqual(['root', WINDOW]);
  return body(page, WINDOW);
}

async function choose(page: Page, entry: string): Promise<void> {
  const entries = await actionSheetEntries(page);
  // Checks the entries and their order before answering, so a changed sheet fails here and not
  // later as a wrong price direction.
  expect(entries).toEqual(['上', '下']);
  await answerActionSheet(page, entries, entry);
}

async function storeSees(page: Page, searchId: string): Promise<Record<string, unknown>> {
  const token = await signIn(page, STORE);
  const detail = await (await page.request.post('/v1/store/search/getSearchDetail.do', { form: { searchId }, headers: { Token: token } })).json();
  expect(detail.code).toBe(200);
  // The setup puts one quote on the search, so the first report is the supplier's.
  return detail.data.reportOutputVOS[0] as Record<string, unknown>;
}

test('the supplier answers a second confirmation with a new price; the page shows both prices and the store sees the change', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the app starts, so that uncaught errors during loading are collected too;
  // the list has to be empty at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await freshEmulator(page);
  const searchId = await quoteAwaitingSecondConfirmation(page, -50_000);
  // The page sends this read while it loads, so the watch must be in place before the launch.
  const firstReadOnce = watchFirstReads(page, ['/v1/resource/report/getSearchDetail.do']);
  const body = await supplierOpens(page, searchId);

  await expect(body.locator('.own-quote__car')).toHaveText('一汽-大众 迈腾');
  await firstReadOnce();
  await expect(body.locator('.own-quote__guide')).toHaveText('【指导价￥219900】');
  await expect(body.locator('.own-quote__price--first')).toHaveText('￥500');
  await expect(body.locator('.own-quote__price--first .own-quote__arrow')).toHaveClass(/own-quote__arrow--down/);
  await expect(body.locator('.own-quote__city')).toHaveText('广州市');
  // An array makes toHaveText check the number and order of the buttons as well as their texts.
  await expect(body.locator('.own-quote__answer')).toHaveText(['已无车', '价格变化重新报价', '价格不变确认有车']);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('own-quote-awaiting.png') });

  await body.getByRole('button', { name: '价格变化重新报价' }).click();
  const dialog = body.locator('.price-dialog');
  await expect(dialog).toBeVisible();
  // The dialog starts from the first quote: -50000 is split into the direction 下 and the amount
  // 500.
  await expect(dialog.locator('.price-dialog__direction')).toHaveValue('下');
  await expect(dialog.locator('.price-dialog__amount')).toHaveValue('500');
  // 1.234 would be 123.4 in the hundredths the request carries, not a whole number. The page
  // answers with a toast and leaves the dialog open for a correction.
  await dialog.locator('.price-dialog__amount').fill('1.234');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => toasts(page)).toContain('请正确输入报价');
  await expect(dialog).toBeVisible();

  // The direction is picked in an action sheet of the container, outside the page's own frame, so
  // it is answered through the page object.
  await dialog.locator('.price-dialog__direction').click();
  await choose(page, '上');
  await expect(dialog.locator('.price-dialog__direction')).toHaveValue('上');
  await expect(dialog.locator('.price-dialog__arrow')).toHaveClass(/price-dialog__arrow--up/);
  await dialog.locator('.price-dialog__amount').fill('300');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('own-quote-dialog.png') });
  // The wait starts before the click; started afterwards, it could miss a request that had already
  // gone out.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === UPDATE_PATH);
  await dialog.getByRole('button', { name: '确认' }).click();
  const form = new URLSearchParams((await sent).postData() ?? '');
  // The filter keeps the order of the body, so this proves that the four fields are present,
  // unrepeated and in this order, while further fields may stand among them.
  expect([...form.keys()].filter((k) => ['id', 'status', 'adjustPrice', 'carType'].includes(k))).toEqual(['id', 'status', 'adjustPrice', 'carType']);
  expect(form.get('status')).toBe('4');
  // 上 with 300 becomes +300 × 100 = 30000; a downward price would carry a minus sign, as the first
  // quote does.
  expect(form.get('adjustPrice')).toBe('30000');
  expect(form.get('carType')).toBe('一汽-大众 迈腾');

  await expect(dialog).toHaveCount(0);
  await expect(body.locator('.own-quote__answer')).toHaveCount(0);
  await expect(body.locator('.own-quote__price--first')).toHaveClass(/own-quote__price--struck/);
  await expect(body.locator('.own-quote__price--second')).toHaveText('￥300');
  await expect(body.locator('.own-quote__price--second .own-quote__arrow')).toHaveClass(/own-quote__arrow--up/);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('own-quote-changed.png') });

  // The page could redraw from its own input alone; reading as the store shows that the service
  // kept the change.
  expect(await storeSees(page, searchId)).toMatchObject({ status: 4, adjustPrice: 30_000 });
  expect(errors).toEqual([]);
});

test('a refused answer keeps the buttons; "已无车" accepted afterwards removes them and the store sees no car', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await freshEmulator(page);
  const searchId = await quoteAwaitingSecondConfirmation(page, 30_000);
  const body = await supplierOpens(page, searchId);
  await expect(body.locator('.own-quote__price--first .own-quote__arrow')).toHaveClass(/own-quote__arrow--up/);
  await expect(body.locator('.own-quote__answer')).toHaveCount(3);

  // The fault makes the service refuse with this code and message. The second click below gets
  // through with no clearing in between, so one request uses the fault up.
  const fault = await page.request.post('/__standin/fault', {
    data: { path: '/resource/report/update.do', kind: 'code', code: 40009, message: '该报价暂不能确认' },
  });
  expect(fault.ok()).toBe(true);
  await body.getByRole('button', { name: '已无车' }).click();
  await expect.poll(() => toasts(page)).toContain('该报价暂不能确认');
  // Checked after the toast, when the refusal has arrived; before that, three buttons would prove
  // nothing about how it is handled.
  await expect(body.locator('.own-quote__answer')).toHaveCount(3);

  await body.getByRole('button', { name: '已无车' }).click();
  await expect(body.locator('.own-quote__answer')).toHaveCount(0);
  // Having no car is kept as status 5, where a changed price is kept as 4.
  expect(await storeSees(page, searchId)).toMatchObject({ status: 5 });
  expect(errors).toEqual([]);
});
