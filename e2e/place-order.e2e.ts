/*
 * Plays a store that orders a car from a supplier's quote, in the emulated app. Each test starts
 * from a fresh emulator, puts a search and a quote in by step requests, opens the search details
 * and taps the quote card to reach the place-order page. From there a test acts inside the
 * window's frame, and uses `window.emulator` for what lies outside the page, such as the date
 * picker and the back key. Three tests hold a script back to examine the first paint, then call
 * `release` and check what replaces it. Holds and request watches are set before the step that
 * sets off the loading.
 */
import { expect, test, type FrameLocator, type Page } from './fixtures';
import { body, freshEmulator, holdScript, launchSignedIn, names, signIn, stack, toasts, watchFirstReads } from './support';

const STORE = { phone: '13800000001', password: 'korvel123' };
const SUPPLIER = { phone: '13900000001', password: 'korvel123' };
const DAY = 86_400_000;

test.use({ viewport: { width: 1100, height: 900 } });

/** A store search with one supplier quote that may still be ordered; returns the search id. */
async function quotedSearch(page: Page): Promise<string> {
  const put = await page.request.post('/__standin/step/put-searches', { data: { phone: STORE.phone } });
  expect(put.ok()).toBe(true);
  const [searchId] = ((await put.json()) as { result: { ids: string[] } }).result.ids;
  // Prices are in cents, and a negative one is a cut below the guide: -50_000 takes 500 yuan off.
  // The search must exist first, because the quote is tied to its id.
  const quoted = await page.request.post('/__standin/step/put-quote', {
    data: { searchId, supplierPhone: SUPPLIER.phone, reducePrice: -50_000, overTimeIn: 10 * 60_000, factoryAction: '', liftRequest: '' },
  });
  expect(quoted.ok()).toBe(true);
  return searchId;
}

/** The store's app opened on the search details, and the quote tapped: the place-order page as it opens. */
async function openPlaceOrder(page: Page, searchId: string): Promise<FrameLocator> {
  // The token comes from signing in first, and the app is then launched with it straight on the
  // search details, so no test walks through the login or the home page.
  const token = await signIn(page, STORE);
  await launchSignedIn(page, { token, phone: STORE.phone }, 'store', { path: 'views/home/search_detail', pageParam: { param: { id: searchId } } });
  await expect.poll(() => names(page)).toContain('home_search_detail');
  await body(page, 'home_search_detail').locator('.quote-card').first().click();
  // Windows open some time after the tap, so the name is polled for before anything is looked up
  // in the new window's frame.
  await expect.poll(() => names(page)).toContain('order_place_order');
  return body(page, 'order_place_order');
}

/** The place-order page with its freight ways in. */
async function placeOrderPage(page: Page, searchId: string): Promise<FrameLocator> {
  const order = await openPlaceOrder(page, searchId);
  // The ways arrive later than the page itself. Waiting for all three lets the tests pick one by
  // its index without hitting a list that is still filling.
  await expect(order.locator('.po-way')).toHaveCount(3);
  return order;
}

const dayParts = (instant: number) => {
  // `getMonth` counts from 0, so January gives 0 and becomes 1 here. The parts are in the local
  // time zone of the test process.
  const d = new Date(instant);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
};

test('the store orders a quote: price, ways, dates, contract, then the deposit summary and the payment page', async ({ page }) => {
  // The listener is in place before the app starts, and the list is checked as the last step, so a
  // script error anywhere in the flow fails the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await freshEmulator(page);
  const searchId = await quotedSearch(page);
  const order = await placeOrderPage(page, searchId);

  // The service proposes its first way; it is chosen without a warning.
  await expect(order.locator('.po-way__name')).toHaveText(['小板专线', '代驾送车', '大板专线']);
  await expect(order.locator('.po-way').first().locator('.po-way__radio')).toHaveAttribute('alt', '已选');
  await expect(order.locator('.confirm-dialog')).toHaveCount(0);
  await expect(order.locator('.po-consignee')).toContainText('收货人');
  await expect(order.locator('.po-package__total')).toContainText('套餐合计￥');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('place-order.png') });
  // The agreement's text and the contract link sit on one line, centre to centre.
  const middle = async (selector: string) => {
    // `boundingBox` gives null for an element that is not visible; the `!` relies on both parts of
    // the foot being shown by now.
    const box = (await order.locator(selector).boundingBox())!;
    return box.y + box.height / 2;
  };
  // Browsers lay text out in fractions of a pixel, so the two centres may differ by less than one
  // pixel.
  expect(Math.abs((await middle('.po-foot__tick > span')) - (await middle('.po-foot__link')))).toBeLessThan(1);

  // A way cheaper than the proposed one warns about driving the car on the road.
  const priced = page.waitForRequest((r) => new URL(r.url()).pathname === '/v1/store/orderCar/calculatePackagePrice.do');
  await order.locator('.po-way').nth(1).click();
  expect(new URLSearchParams((await priced).postData() ?? '').get('freightUnitPrice')).toBe('3');
  await expect(order.locator('.confirm-dialog__title')).toHaveText('地跑风险提示');
  // The dialog loads on demand, with its own style sheet.
  await expect(order.locator('.confirm-dialog')).toHaveCSS('position', 'fixed');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('place-order-warning.png') });
  // The dialog has to be gone before the next taps, which land on the page beneath it.
  await order.locator('.confirm-dialog__right').click();
  await expect(order.locator('.confirm-dialog')).toHaveCount(0);
  await order.locator('.po-advance__toggle').click();
  await expect(order.locator('.po-advance__days')).toContainText(/垫资天数：\d+/);
  await order.locator('.po-ways').scrollIntoViewIfNeeded();
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('place-order-ways.png') });
  await order.locator('.po-pay').scrollIntoViewIfNeeded();
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('place-order-advance.png') });

  // The delivery date moves at most seven days past the wished date.
  const wished = Date.now() + 7 * DAY;
  await order.locator('.po-change--delivery').click();
  // `pickDate` answers an open picker, so the test first waits until the newest dialog is one.
  // With no dialog open the expression gives undefined and the poll goes on.
  await expect.poll(() => page.evaluate(() => window.emulator.dialogs().at(-1)?.kind)).toBe('picker');
  await page.evaluate((date) => window.emulator.pickDate(date), dayParts(wished + 8 * DAY));
  await expect.poll(() => toasts(page)).toContain('交车时间更改范围是七天内！');
  await order.locator('.po-change--delivery').click();
  await expect.poll(() => page.evaluate(() => window.emulator.dialogs().at(-1)?.kind)).toBe('picker');
  // Set up only after the refused date, so the request read below belongs to the second pick.
  const moved = page.waitForRequest((r) => new URL(r.url()).pathname === '/v1/store/orderCar/calculatePackagePrice.do');
  const target = dayParts(wished + 3 * DAY);
  await page.evaluate((date) => window.emulator.pickDate(date), target);
  // The service takes the date with two-digit parts: month 3 and day 7 are sent as 03/07 after the
  // year.
  const held = `${target.year}/${String(target.month).padStart(2, '0')}/${String(target.day).padStart(2, '0')}`;
  expect(new URLSearchParams((await moved).postData() ?? '').get('deliveryTimeStr')).toBe(held);

  // The order needs the contract accepted.
  await order.locator('.po-foot__order').click();
  // The first tap on the order button comes before the tick and must only bring the toast. The
  // same tap after the tick opens the summary.
  await expect.poll(() => toasts(page)).toContain('请先同意服务合同！');
  await order.locator('.po-foot__tick').click();
  await order.locator('.po-foot__order').click();
  await expect.poll(() => names(page)).toContain('order_pay_order');
  // The place-order window stays open beneath the summary, which is why the back key needs a test
  // of its own.
  expect(await names(page)).toContain('order_place_order');

  const summary = body(page, 'order_pay_order');
  await expect(summary.locator('.pay-order__status')).toHaveText('待付定金');
  // The countdown starts at about five minutes, so depending on how fast the page is read it shows
  // 05:00 or already 04:59.
  await expect(summary.locator('.pay-order__count')).toHaveText(/^0[45]:\d\d$/);
  // This is the date picked above, not the wished one, so the change has reached the order itself.
  await expect(summary.locator('.pb-dates')).toContainText(
    `${target.year}年${String(target.month).padStart(2, '0')}月${String(target.day).padStart(2, '0')}日`,
  );
  // The title sits in the window's outer frame, while `body` leads to the content, so the frame is
  // addressed directly.
  await expect(page.frameLocator('iframe[data-window="order_pay_order"]').first().locator('.main-header__title')).toHaveText('订单支付');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('pay-order.png') });
  await summary.locator('.pb-extra').scrollIntoViewIfNeeded();
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('pay-order-fees.png') });

  await summary.locator('.pay-order__pay').click();
  await expect.poll(() => names(page)).toContain('order_paying');
  // If the window is not in the stack, `find` gives undefined and the match below fails instead of
  // throwing on a missing property.
  const paying = (await stack(page)).find((w) => w.name === 'order_paying');
  expect(paying?.pageParam).toMatchObject({ mess: expect.stringContaining('standin-pay:') });
  expect(errors).toEqual([]);
});

test('the back key on the deposit summary leads to the store home, not to the place-order page', async ({ page }) => {
  await freshEmulator(page);
  const searchId = await quotedSearch(page);
  const order = await placeOrderPage(page, searchId);
  await order.locator('.po-foot__tick').click();
  // The summary reads its order as it opens, so watching has to begin before the tap. The returned
  // check runs once the status is drawn.
  const summaryReadOnce = watchFirstReads(page, ['/v1/store/orderCar/getOrderCarById.do']);
  await order.locator('.po-foot__order').click();
  await expect.poll(() => names(page)).toContain('order_pay_order');
  await expect(body(page, 'order_pay_order').locator('.pay-order__status')).toHaveText('待付定金');
  await summaryReadOnce();
  await page.evaluate(() => window.emulator.back());
  // The last name is the window in front. Closing only the summary would leave `order_place_order`
  // there and fail the poll.
  await expect.poll(async () => (await names(page)).at(-1)).toBe('home_index');
});

test('the blocks that load beside the first reads stand on the first paint until they come, then show the replies', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Errors written to the console count here too, not just uncaught ones. `void` drops the number
  // that `push` returns.
  page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
  // Held before the app starts, since a script that has already loaded can no longer be kept back.
  const release = await holdScript(page, 'late-blocks');
  await freshEmulator(page);
  // `openPlaceOrder` is used here because `placeOrderPage` waits for three freight ways, and none
  // appear while the script is held.
  const order = await openPlaceOrder(page, await quotedSearch(page));

  // The page's own blocks draw the replies while the others still stand on their first paint.
  await expect(order.locator('.po-package__total')).toContainText(/套餐合计￥\d/);
  await expect(order.locator('#app')).not.toHaveAttribute('data-first-paint');
  // The selector is also passed as the message, so a failure names the block. The pattern asks for
  // a digit in the attribute, which on `#app` itself is empty.
  for (const block of ['.po-search', '.chosen-quote', '.po-consignee', '.po-fees', '.po-pay', '.po-late']) {
    await expect(order.locator(block), block).toHaveAttribute('data-first-paint', /\d/);
  }
  await expect(order.locator('.po-consignee')).toContainText('收货人--');
  await expect(order.locator('.po-way')).toHaveCount(0);

  release();
  await expect(order.locator('.po-way')).toHaveCount(3);
  // The space in the selector matters: it looks at the blocks inside `#app`, whose own attribute
  // was already gone before the release.
  await expect(order.locator('#app [data-first-paint]')).toHaveCount(0);
  await expect(order.locator('.po-consignee .ob-row__value').first()).not.toHaveText('--');
  await expect(order.locator('.po-fees')).toHaveCount(1);
  await expect(order.locator('.po-pay .ob-row__value').first()).toContainText(/￥\d/);
  expect(errors).toEqual([]);
});

test('a tap on a block that still stands on its first paint reaches the page once, on the block, once it came', async ({ page }) => {
  const release = await holdScript(page, 'late-blocks');
  await freshEmulator(page);
  const order = await openPlaceOrder(page, await quotedSearch(page));
  await expect(order.locator('.po-package__total')).toContainText(/套餐合计￥\d/);
  // A locator is looked up anew on each use, so `phone` means the painted row before the release
  // and the live one after it.
  const phone = order.locator('.po-consignee .ob-row__value').nth(1);
  await expect(order.locator('.po-consignee')).toHaveAttribute('data-first-paint', /\d/);
  // Every click that reaches the page's own listeners, and whether it landed on a stand-in.
  await order.locator('body').evaluate(() => {
    const seen: Array<{ on: string; standIn: boolean }> = [];
    (window as unknown as { seen: typeof seen }).seen = seen;
    document.addEventListener('click', (event) => {
      const target = event.target as Element;
      seen.push({ on: target.className, standIn: target.closest('[data-first-paint]') !== null });
    });
  });
  const seen = () => order.locator('body').evaluate(() => (window as unknown as { seen: unknown[] }).seen);
  // Two taps go in while the block is still painted. Neither may reach the page now, and after the
  // release they must count as one.
  await phone.click();
  await phone.click();
  expect(await seen()).toEqual([]);

  release();
  await expect(order.locator('.po-consignee')).not.toHaveAttribute('data-first-paint');
  await expect.poll(seen).toEqual([{ on: 'ob-row__value', standIn: false }]);
  await expect(phone).not.toHaveText('--');
  // Read again once the real value is drawn: a second tap passed on late would show up as a second
  // entry.
  expect(await seen()).toEqual([{ on: 'ob-row__value', standIn: false }]);
});

test("the first paint keeps the line of the car's name, which it leaves out: nothing moves as the app mounts", async ({ page }) => {
  // This holds the page's own script rather than that of the late blocks, so what is on screen is
  // the first paint alone.
  const release = await holdScript(page, 'order_place_order');
  await freshEmulator(page);
  const order = await openPlaceOrder(page, await quotedSearch(page));
  await expect(order.locator('#app .po-package')).toBeVisible();
  await expect(order.locator('#app')).toHaveAttribute('data-first-paint', '');
  const top = () => order.locator('.po-package').evaluate((el) => el.getBoundingClientRect().top);
  const painted = await top();

  release();
  await expect(order.locator('#app')).not.toHaveAttribute('data-first-paint');
  // The second measurement must wait for the name. Taken while the line was still blank, it would
  // miss a shift caused by the text.
  await expect(order.locator('.po-search__car')).toHaveText(/\S/);
  // Exact equality, with no tolerance: even a fraction of a pixel counts as movement.
  expect(await top()).toBe(painted);
});

test('a second price below the guide reads the same on the search detail and the place-order page', async ({ page }) => {
  await freshEmulator(page);
  // The steps of `quotedSearch` are written out here because this quote also needs a status and an
  // adjusted price.
  const put = await page.request.post('/__standin/step/put-searches', { data: { phone: STORE.phone } });
  const [searchId] = ((await put.json()) as { result: { ids: string[] } }).result.ids;
  const quoted = await page.request.post('/__standin/step/put-quote', {
    data: {
      searchId,
      supplierPhone: SUPPLIER.phone,
      status: 4,
      reducePrice: -80_000,
      adjustPrice: -60_000,
      overTimeIn: 10 * 60_000,
      factoryAction: '',
      liftRequest: '',
    },
  });
  expect(quoted.ok()).toBe(true);
  const token = await signIn(page, STORE);
  await launchSignedIn(page, { token, phone: STORE.phone }, 'store', { path: 'views/home/search_detail', pageParam: { param: { id: searchId } } });
  await expect.poll(() => names(page)).toContain('home_search_detail');
  const card = body(page, 'home_search_detail').locator('.quote-card').first();
  // The adjusted price of -60_000 cents reads as ￥600.00 and the first one of -80_000 as ￥800.00;
  // the minus sign is not shown.
  await expect(card.locator('.quote-card__price--second')).toHaveText('￥600.00');
  await expect(card.locator('.quote-card__price--first')).toHaveText('￥800.00');
  await card.click();
  await expect.poll(() => names(page)).toContain('order_place_order');
  const order = body(page, 'order_place_order');
  await expect(order.locator('.chosen-quote__first')).toHaveText('￥800.00');
  await expect(order.locator('.chosen-quote__second')).toHaveText('￥600.00');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('place-order-second-price.png') });
});

test('the built-in way, which the service prices without discount, strikes no freight through', async ({ page }) => {
  await freshEmulator(page);
  const order = await placeOrderPage(page, await quotedSearch(page));
  const freight = order.locator('.po-fee--freight');
  // The built-in way (4.05 元/公里): the service knows no price before discount for it.
  const priced = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/store/orderCar/calculatePackagePrice.do');
  await order.locator('.po-way').nth(2).click();
  const reply = (await (await priced).json()) as { data: { freight: number; freightFinal: number } };
  // A `freight` of 0 means there is no earlier price to strike out. `freightFinal` is in cents, so
  // 12345 would read ￥123.45.
  expect(reply.data.freight).toBe(0);
  await expect(freight.locator('.ob-strong')).toHaveText(`￥${(reply.data.freightFinal / 100).toFixed(2)}`);
  await expect(freight.locator('.ob-struck')).toHaveCount(0);
});
