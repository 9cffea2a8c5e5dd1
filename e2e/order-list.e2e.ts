import { expect, test, type FrameLocator, type Page } from './fixtures';
import { control, header, launchFresh, names, signInPhone, watchFirstReads } from './support';

const STORE = '13800000001';
const SUPPLIER = '13900000001';

/**
 * Ties together what differs by edition: the main window, the frame that holds the list, the list
 * endpoint (compared as the end of a URL) and the account to sign in with.
 */
const EDITIONS = {
  store: { home: 'home_index', frame: 'order_list', list: '/v1/store/orderCar/getOrderCarDetail.do', phone: STORE },
  resource: { home: 'home_resource_index', frame: 'home_search', list: '/v1/resource/orderCar/getOrderCarDetail.do', phone: SUPPLIER },
} as const;
type Edition = keyof typeof EDITIONS;

test.use({ viewport: { width: 1100, height: 800 } });

/**
 * Adds the orders one after another, so the ids come back in the order of the statuses and the
 * list can be checked against that sequence. All of them belong to the same store and supplier,
 * which lets either edition show them.
 */
async function addOrders(page: Page, statuses: number[]): Promise<string[]> {
  const ids: string[] = [];
  for (const status of statuses) ids.push(String((await control(page, '/step/add-order', { phone: STORE, supplierPhone: SUPPLIER, status })).orderId));
  return ids;
}

/**
 * Reads the param of the last window in the list, the one in front. It reads once without polling,
 * so callers first wait until the window list is as expected.
 */
const frontParam = (page: Page) => page.evaluate(() => window.emulator.windows().at(-1)?.pageParam);

/** The edition's main window with its 订单 tab chosen; returns the list's frame. */
async function openOrders(page: Page, edition: Edition): Promise<FrameLocator> {
  const e = EDITIONS[edition];
  const user = await signInPhone(page, e.phone);
  await launchFresh(page, { ...user, phone: e.phone, guideRead: true }, edition);
  await expect.poll(() => names(page)).toEqual(['root', e.home]);
  const home = header(page, e.home);
  await home.locator('.main-tab-bar__tab').nth(1).click();
  return page.frameLocator(`iframe[data-window="${e.home}"][data-frame="${e.frame}"]`);
}

/** The list's requests as [start, orderType]. */
function watchList(page: Page, edition: Edition): string[][] {
  // The array is returned while still empty and grows as requests go out, so tests compare it
  // later or poll its length. A field missing from the form is recorded as an empty string.
  const sent: string[][] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith(EDITIONS[edition].list)) return;
    const form = new URLSearchParams(request.postData() ?? '');
    sent.push([form.get('start') ?? '', form.get('orderType') ?? '']);
  });
  return sent;
}

/**
 * Sends the scrolltobottom event to the list's frame instead of moving the page. If the window or
 * frame is not there, nothing is sent and no error is raised, so callers wait for the list first.
 */
async function scrollToEnd(page: Page, edition: Edition): Promise<void> {
  const e = EDITIONS[edition];
  await page.evaluate(
    ({ home, frame }) => {
      const surface = window.emulator.model.findWindow(home)?.frame(frame);
      if (surface) window.emulator.model.dispatchTo(surface, 'scrolltobottom', {});
    },
    { home: e.home, frame: e.frame },
  );
}

test.beforeEach(async ({ page }) => {
  await control(page, '/reset');
});

test('store: a user without orders sees only 暂无订单', async ({ page }) => {
  const list = await openOrders(page, 'store');
  await expect(list.getByText('暂无订单')).toBeVisible();
  // Asked after 暂无订单 has appeared, since a count of 0 would also hold while the list is still
  // loading.
  await expect(list.getByText('我是个有底线的列表')).toHaveCount(0);
});

test('store: ten orders page to an empty page 2, and the tab 交车中 keeps its filter on reload', async ({ page }) => {
  await addOrders(page, [1, 1, 2, 2, 3, 4, 5, 7, 7, 8]);
  const sent = watchList(page, 'store');
  const list = await openOrders(page, 'store');
  await expect(list.locator('.order-card')).toHaveCount(10);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('order-list-store.png') });
  await scrollToEnd(page, 'store');
  await expect(list.getByText('我是个有底线的列表')).toBeVisible();
  // The end of the list has been reached, so this second scroll must not send a request: it would
  // show up as an additional entry in sent.
  await scrollToEnd(page, 'store');
  await list.getByRole('button', { name: '交车中', exact: true }).click();
  await expect(list.locator('.order-card')).toHaveCount(3);
  await page.evaluate(() => window.emulator.model.sendEvent('refreshOrderList', undefined));
  // Three cards are already on screen before the reload, so the card count alone could pass too
  // early. The fourth request proves that the event was acted on.
  await expect.poll(() => sent.length).toBe(4);
  await expect(list.locator('.order-card')).toHaveCount(3);
  // start is a page number, not an offset: the scroll asks for 2 after ten cards. Choosing the tab
  // goes back to page 1 with its filter, and the reload repeats that same pair.
  expect(sent).toEqual([
    ['1', 'ALL'],
    ['2', 'ALL'],
    ['1', 'PREPARING_LOGISTICS'],
    ['1', 'PREPARING_LOGISTICS'],
  ]);
});

test('store: the step that the order waits for opens its page; the card opens its details', async ({ page }) => {
  const [buyerOrder] = await addOrders(page, [2]);
  await addOrders(page, [1]);
  const list = await openOrders(page, 'store');
  // The newest order is on top. The order at status 2 was added first, so it is the second card.
  const card = list.locator('.order-card').nth(1);
  await expect(card.locator('.order-step--active')).toHaveText('购车人信息');
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('order-list-steps.png') });
  // This step is not the active one, and its tap must open nothing: the list below expects just
  // the buyer page above the main window.
  await card.getByRole('button', { name: '转首付' }).click();
  await card.getByRole('button', { name: '购车人信息' }).click();
  await expect.poll(() => names(page)).toEqual(['root', 'home_index', 'order_order_buyer_info']);
  expect(await frontParam(page)).toMatchObject({ orderId: buyerOrder });
  await page.evaluate(() => window.emulator.back());
  await expect.poll(() => names(page)).toEqual(['root', 'home_index']);
  await card.locator('.order-card__type').click();
  await expect.poll(() => names(page)).toEqual(['root', 'home_index', 'order_order_details_readyfor']);
});

test('resource: the supplier’s cards show the quote, and 补充订车信息 at status 3 opens the ordering form', async ({ page }) => {
  const [booking] = await addOrders(page, [3, 1]);
  const list = await openOrders(page, 'resource');
  await expect(list.locator('.order-card')).toHaveCount(2);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('order-list-resource.png') });
  // Two cards but one step button, so just one of the orders at status 3 and 1 offers the supplier
  // something to do.
  await expect(list.locator('.order-step')).toHaveCount(1);
  await expect(list.locator('.resource-card__first').first()).toHaveText('￥8000');
  await list.getByRole('button', { name: '补充订车信息' }).click();
  await expect.poll(() => names(page)).toEqual(['root', 'home_resource_index', 'order_resource_order_details_adding']);
  // The price travels in cents and with a minus sign: 8000 yuan becomes -800000.
  expect(await frontParam(page)).toMatchObject({ orderId: booking, reportPrice: -800000 });
});

test('store: the cards load beside the first read, and after a failed load a reload brings them', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await addOrders(page, [2, 4]);
  // The cards' part cannot be loaded until `refusing` ends: each draw of the list meanwhile tries again.
  let refusing = true;
  let refused = 0;
  // Installed before the list opens, so the first attempt to load the cards is already refused.
  // The pattern leaves the part after order-cards- open, because the built file name varies.
  await page.route(/\/assets\/order-cards-[^/]*\.js$/, async (route) => {
    if (!refusing) return route.continue();
    refused += 1;
    await route.abort('connectionreset');
  });
  const sent = watchList(page, 'store');
  const listReadOnce = watchFirstReads(page, [EDITIONS.store.list]);
  const list = await openOrders(page, 'store');
  await expect.poll(() => sent.length).toBe(1);
  await expect.poll(() => refused).toBeGreaterThan(0);
  // The filter buttons have to be drawn even though the cards are missing. The card count of 0 is
  // meaningful because a refused load has been seen before it.
  await expect(list.getByRole('button', { name: '待支付', exact: true })).toBeVisible();
  await expect(list.locator('.order-card')).toHaveCount(0);
  await listReadOnce();
  // The route stays installed and now lets the script through, so the reload that follows can draw
  // the cards.
  refusing = false;
  await page.evaluate(() => window.emulator.model.sendEvent('refreshOrderList', undefined));
  await expect(list.locator('.order-card')).toHaveCount(2);
  // Newest first again: status 4 waits for 转首付 and status 2 for 购车人信息.
  await expect(list.locator('.order-step--active')).toHaveText(['转首付', '购车人信息']);
  // The refused load must have been handled in the page and not have surfaced as an uncaught
  // error.
  expect(errors).toEqual([]);
});
