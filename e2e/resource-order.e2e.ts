import { expect, test, type FrameLocator, type Page } from './fixtures';
import { body, freshEmulator, launchSignedIn, names, signIn, toasts, watchFirstReads } from './support';

const SUPPLIER = { phone: '13900000001', password: 'korvel123' };
/**
 * Window names follow from the page paths: "views/order/resource_order_details_readyfor" loses
 * "views/" and its remaining slash becomes "_", which is how supplierOpens derives them too.
 */
const READYFOR = 'order_resource_order_details_readyfor';
const ADDING = 'order_resource_order_details_adding';
const ORDER_PATH = '/v1/resource/orderCar/getOrderCarById.do';

test.use({ viewport: { width: 1100, height: 800 } });

/** An order of the seed store on the seed supplier's quote, walked up to `status` by the service. */
async function orderAt(page: Page, status: number): Promise<{ orderId: string; orderNo: string; searchId: string }> {
  const added = await page.request.post('/__standin/step/add-order', { data: { status } });
  expect(added.ok()).toBe(true);
  return ((await added.json()) as { result: { orderId: string; orderNo: string; searchId: string } }).result;
}

/**
 * The reply is asserted here, so a refused step fails at once rather than later as a locator that
 * times out.
 */
async function step(page: Page, name: string, data: Record<string, unknown>): Promise<void> {
  expect((await page.request.post(`/__standin/step/${name}`, { data })).ok()).toBe(true);
}

/** The supplier's app, signed in by its stored session, opened straight on one page. */
async function supplierOpens(page: Page, path: string, param: Record<string, unknown>): Promise<FrameLocator> {
  const token = await signIn(page, SUPPLIER);
  await launchSignedIn(page, { token, phone: SUPPLIER.phone }, 'resource', { path, pageParam: { param } });
  const name = path.replace(/^views\//, '').replace('/', '_');
  // Windows open some time after the launch, so the stack is polled. Exact equality also shows
  // that no other window was opened on the way.
  await expect.poll(() => names(page)).toEqual(['root', name]);
  return body(page, name);
}

test.beforeEach(async ({ page }) => {
  await freshEmulator(page);
});

test('at car booking the supplier fills in the ordering details; the progress page then shows them at the next status', async ({ page }) => {
  const { orderId, orderNo } = await orderAt(page, 3);
  // The watch starts before the page opens, so that it covers the requests the page makes while
  // loading. It is settled further down, once the order number proves the read has arrived.
  const progressReadOnce = watchFirstReads(page, [ORDER_PATH]);
  const progress = await supplierOpens(page, 'views/order/resource_order_details_readyfor', { orderId });
  await expect(progress.locator('[data-row="orderNo"]')).toHaveText(`订单编号${orderNo}`);
  await progressReadOnce();
  await expect(progress.locator('[data-notice]')).toHaveText('请通知4S店锁车');
  await expect(progress.locator('[data-node="3"] [data-dot]')).toHaveCount(1);
  await expect(progress.locator('[data-segment="3"]')).toHaveClass(/progress__segment--solid/);
  await expect(progress.locator('[data-block="buyer"]')).toBeVisible();
  // Nothing has been filled in at status 3, so the provider block is absent here. Its appearance
  // after the submit is what shows that the form took effect.
  await expect(progress.locator('[data-block="provider"]')).toHaveCount(0);

  const priceReadOnce = watchFirstReads(page, ['/v1/resource/orderCar/getResourcePriceByOrderId.do']);
  await progress.getByRole('button', { name: '已完成订单，去补充信息' }).click();
  await expect.poll(() => names(page)).toEqual(['root', READYFOR, ADDING]);
  const form = body(page, ADDING);
  // Until the quote is read the price shows "--". Waiting for another text means the form has its
  // data before the labels are inspected and the fields filled.
  await expect(form.locator('[data-price]')).not.toHaveText('您的报价￥--');
  await priceReadOnce();
  // Every label's "*" is red, as on the other forms.
  const stars = await form.locator('.adding__label').evaluateAll((labels) =>
    labels.map((label) => {
      // Looks for an element inside the label whose whole text is "*". Without one the label
      // itself is measured, so a star left in the label's plain colour makes the comparison fail.
      const star = [...label.querySelectorAll('*')].find((el) => el.textContent === '*') ?? label;
      return `${label.textContent?.charAt(0)} ${getComputedStyle(star).color}`;
    }),
  );
  expect(stars).toEqual(Array(8).fill('* rgb(224, 32, 32)'));

  await form.locator('[data-field="storeName"]').fill('广汽丰田天河店');
  await form.locator('[data-field="city"]').click();
  await expect.poll(() => page.evaluate(() => window.emulator.dialogs().at(-1)?.kind)).toBe('actionSheet');
  // The city list is a native sheet outside the page's frame, so its buttons are read from the
  // emulator. The answer counts from 1 while indexOf counts from 0: a city at index 2 is answered
  // with 3.
  const cities = await page.evaluate(() => (window.emulator.dialogs().at(-1)!.options as { buttons: string[] }).buttons);
  await page.evaluate((i) => window.emulator.answerDialog(i), cities.indexOf('深圳市') + 1);
  await expect(form.locator('[data-field="city"]')).toHaveText('深圳市');
  await form.locator('[data-field="address"]').fill('南山区科技园1号');
  await form.locator('[data-field="contact"]').fill('李四');
  await form.locator('[data-field="contactPhone"]').fill('13912345678');
  await form.locator('[data-field="accountPhone"]').fill('6222000011112222');

  // Three decimals are one too many for a price. The toast list must hold just this message, so
  // the fields filled above have to pass the form's other checks.
  await form.locator('[data-field="actuallyPrice"]').fill('1.234');
  await form.getByRole('button', { name: '确认提交' }).click();
  await expect.poll(() => toasts(page)).toEqual(['请正确输入报价']);

  await form.locator('[data-field="actuallyPrice"]').fill('150000.5');
  // The wait is set up before the click, because a request that leaves before anyone listens would
  // be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/v1/resource/orderCar/supplementaryProviderInfo.do'));
  await form.getByRole('button', { name: '确认提交' }).click();
  const request = new URLSearchParams((await sent).postData() ?? '');
  // The address goes out as one string: the province and city of the chosen entry, then the typed
  // text, with no separators.
  expect(request.get('address')).toBe('广东省深圳市南山区科技园1号');
  // Amounts travel in hundredths as whole numbers: 150000.5 × 100 gives 15000050. The progress
  // page turns it back into ￥150000.50, padded to two decimals.
  expect(request.get('actuallyPrice')).toBe('15000050');
  // Using has() tells a missing key from one that is sent empty, which get() followed by a loose
  // check would not.
  expect(request.has('accountBank')).toBe(false);

  // The form closes itself after a successful submit. The progress window beneath it was never
  // reopened, so the same locator now has to show the new status.
  await expect.poll(() => names(page)).toEqual(['root', READYFOR]);
  const shown = progress.locator('[data-block="provider"]');
  await expect(shown).toContainText('4S店详细地址（提车地址）：广东省深圳市南山区科技园1号');
  await expect(shown).toContainText('公账号码：6222000011112222');
  await expect(shown).toContainText('实付车款：￥150000.50');
  await expect(progress.locator('[data-node="4"] [data-dot]')).toHaveCount(1);
  await expect(progress.locator('[data-add]')).toHaveCount(0);
  await expect(progress.locator('[data-row="providerTime"]')).toBeVisible();
});

test('the platform logistics show from delivery on; the notice and the bar stay once the deal completes', async ({ page }) => {
  const { orderId } = await orderAt(page, 6);
  await step(page, 'order-logistics', { orderId, pickupName: '赵师傅' });
  const progress = await supplierOpens(page, 'views/order/resource_order_details_readyfor', { orderId });
  await expect(progress.locator('[data-block="logistics"]')).toContainText('提车人：\u00a0赵师傅');
  await expect(progress.locator('[data-node="6"] [data-dot]')).toHaveCount(1);
  await expect(progress.locator('[data-segment].progress__segment--solid')).toHaveCount(0);

  // The store reports the final payment and the platform confirms it: 7 → 8 → 9.
  const store = await (await page.request.post('/v1/user/login.do', { form: { phone: '13800000001', password: 'korvel123' } })).json();
  const reported = await (
    await page.request.post('/v1/store/orderCar/updateOrderCarStatus.do', {
      form: { orderId, orderStatus: '8', imgUrl: '' },
      headers: { Token: store.data.token },
    })
  ).json();
  expect(reported.code).toBe(200);
  await step(page, 'order-platform-confirm', { orderId });
  // The open page still shows what it read at status 6, so it has to read again before the rows of
  // the completed deal can be expected.
  expect(await page.evaluate((w) => window.emulator.pullToRefresh(w, w), READYFOR)).toBe(true);
  // This row comes first because it proves the new data is on screen. The notice and the bar were
  // there before the refresh too, so checking them earlier would prove nothing.
  await expect(progress.locator('[data-row="remainMoneyTime"]')).toBeVisible();
  await expect(progress.locator('[data-notice]')).toBeVisible();
  await expect(progress.locator('[data-block="progress"]')).toBeVisible();
});

test('an order finished before the page opens shows no notice and no bar', async ({ page }) => {
  const { orderId } = await orderAt(page, 9);
  const progress = await supplierOpens(page, 'views/order/resource_order_details_readyfor', { orderId });
  // Waiting for a block that must be there comes before the two checks for absence, which would
  // also pass on a page that has not loaded yet.
  await expect(progress.locator('[data-block="logistics"]')).toBeVisible();
  await expect(progress.locator('[data-notice]')).toHaveCount(0);
  await expect(progress.locator('[data-block="progress"]')).toHaveCount(0);
});

test('an order awaiting its deposit shows the deposit tip, by order id and by search id alike', async ({ page }) => {
  const { orderId, orderNo, searchId } = await orderAt(page, 1);
  // Each entry ties a page to its parameter and to the path it reads: one finds the order by its
  // own id, the other by the id of the search it came from. Both must end in the same view.
  for (const [path, param, read] of [
    ['views/order/resource_order_details', { orderId }, ORDER_PATH],
    ['views/order/resource_order_details_fromindex', { id: searchId }, '/v1/resource/orderCar/getOrderCarBySearchId.do'],
  ] as const) {
    const readOnce = watchFirstReads(page, [read]);
    const detail = await supplierOpens(page, path, param);
    await expect(detail.locator('[data-row="orderNo"]')).toHaveText(`订单编号${orderNo}`);
    await readOnce();
    await expect(detail.locator('[data-tips]')).not.toHaveText('');
    await expect(detail.locator('[data-row="price"] .quote-price')).toHaveCount(1);
    await expect(detail.locator('[data-row="price"] [data-arrow]')).toHaveAttribute('data-arrow', 'down');
  }

  // The loop's last pass left the search id page open, so that is the window refreshed after the
  // order is closed.
  await step(page, 'order-close', { orderId });
  expect(await page.evaluate(() => window.emulator.pullToRefresh('order_resource_order_details_fromindex', 'order_resource_order_details_fromindex'))).toBe(
    true,
  );
  const closed = body(page, 'order_resource_order_details_fromindex');
  await expect(closed.locator('[data-row="closeTime"]')).toBeVisible();
  await expect(closed.locator('[data-tips]')).toHaveCount(0);
});

test('an order of another supplier shows the service refusal and keeps the placeholders', async ({ page }) => {
  // Posted directly rather than through orderAt, which has no way to name another supplier.
  const other = await page.request.post('/__standin/step/add-order', { data: { status: 4, supplierPhone: '13900000002' } });
  expect(other.ok()).toBe(true);
  const { orderId } = ((await other.json()) as { result: { orderId: string } }).result;
  const progress = await supplierOpens(page, 'views/order/resource_order_details_readyfor', { orderId });
  await expect.poll(() => toasts(page)).toEqual(['订单不存在']);
  await expect(progress.locator('.order-head__status')).toHaveText('--');
  // An order at status 4 shows this block to its own supplier, as the first test establishes. Its
  // absence means no details of the foreign order reached the page.
  await expect(progress.locator('[data-block="provider"]')).toHaveCount(0);
});
