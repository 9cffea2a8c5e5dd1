/*
 * Checks that list pages draw their first rows from a read the document itself sends, and that the
 * app then mounts over those rows without reading again. The time before the mount is stretched in
 * one of three ways: a page clock that stands still, a held start chunk, or, in the container, the
 * list page's own held chunk. Rows found under #app[data-first-paint] in that time were drawn
 * before the mount; afterwards the tests compare rows, requests, navigations or page errors.
 * Listeners go on before the page opens, since the read leaves as the document starts. Two tables
 * drive the loops that define a test per entry.
 */
import { expect, test, type Page } from './fixtures';
import { control, header, holdScript, launchFresh, names, signInPhone } from './support';

const STORE = '13800000001';
const LIST_PATH = '/v1/store/search/list.do';

test.use({ viewport: { width: 375, height: 667 } });

/** The store signed in for every page opened next; hands back the page's script errors. */
async function signedInStore(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const user = await signInPhone(page, STORE);
  // Runs in every document the page opens from here on, so the page a tapped card leads to is
  // signed in as well.
  await page.addInitScript((token) => {
    localStorage.setItem('token', `str-${token}`);
    localStorage.setItem('hadReadInstructions', 'str-true');
  }, user.token);
  return errors;
}

/**
 * The store signed in, a page of it opened with the page's clock standing still: the first reply is
 * drawn, and the mount, which waits for that frame to be timed, waits. Hands back the main frame's
 * addresses as it navigates and the page's script errors.
 */
async function openStill(page: Page, path: string): Promise<{ opened: string[]; errors: string[] }> {
  const errors = await signedInStore(page);
  const opened: string[] = [];
  // The event also fires for frames inside the page, which are left out. Only the path is kept, so
  // a query does not matter to the comparisons. As this is attached before goto, the list page
  // itself is the first entry.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) opened.push(new URL(frame.url()).pathname);
  });
  await page.clock.install();
  // The clock can only be paused at a time it has not passed, and a minute ahead of now leaves
  // room for the steps between. From then on the page's timers and animation frames wait for
  // resume, while network replies still come in.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await page.goto(path);
  return { opened, errors };
}

test("the store's first searches draw from the first reply before the app mounts; a tap on one opens it once, as the app", async ({ page }) => {
  // Searches with quotes open their details.
  await control(page, '/step/put-searches', { phone: STORE, count: 3, status: 2 });
  const replies: unknown[] = [];
  page.on('response', (response) => {
    // Holds the promise of the body, not the body, so the length counts replies as they arrive and
    // the one needed is awaited later.
    if (new URL(response.url()).pathname === LIST_PATH) replies.push(response.json());
  });
  const { opened, errors } = await openStill(page, '/home_index.html');

  const cards = page.locator('#app[data-first-paint] .chunked-list > .list-chunk > .search-card');
  await expect(cards).toHaveCount(3);
  expect(replies).toHaveLength(1);
  const reply = (await replies[0]) as { data: Array<{ id: string; carType: string; statusStr: string }> };
  // Given an array, toHaveText checks number and order too: the first card must show the first
  // search of the reply, and so on.
  await expect(cards.locator('.status-card__car')).toHaveText(reply.data.map((search) => search.carType));
  await expect(cards.locator('.status-card__status')).toHaveText(reply.data.map((search) => search.statusStr));
  await page.screenshot({ path: test.info().outputPath('first-rows.png') });

  // A tap on a drawn card is held until the app is there.
  await cards.nth(1).click();
  expect(opened).toEqual(['/home_index.html']);

  await page.clock.resume();
  // Waits for the tap to take effect. By then opened holds the list page and the detail page; a
  // tap acted on twice could add a third entry.
  await expect(page).toHaveURL(/home_search_detail/);
  // Opened once; the mounted page took the reply and asked nothing again.
  expect(opened).toHaveLength(2);
  expect(replies).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('the cards the app mounts are the cards it drew before the mount', async ({ page }) => {
  await control(page, '/step/put-searches', { phone: STORE, count: 10 });
  await openStill(page, '/home_index.html');
  // All ten must be there before the snapshot below, or it would be taken of a list still being
  // drawn.
  await expect(page.locator('#app[data-first-paint] .search-card')).toHaveCount(10);
  // Leaves data-first-paint out of the selector, because the same locator has to find the list
  // again once the mount has removed the attribute.
  const list = page.locator('#app .chunked-list');
  const drawn = await list.evaluate((el) => el.outerHTML);
  await page.clock.resume();
  await expect(page.locator('#app')).not.toHaveAttribute('data-first-paint');
  // Compares the markup as text, so a changed class, attribute or order of cards fails, not just a
  // changed number.
  expect(await list.evaluate((el) => el.outerHTML)).toBe(drawn);
});

test("the store's first orders draw from the first reply before the app mounts, and a tap on one opens it once", async ({ page }) => {
  // Cars 0 and 1 give two different orders, each added before the next is asked for.
  for (let car = 0; car < 2; car++) await control(page, '/step/add-order', { phone: STORE, supplierPhone: '13900000001', car });
  const lists: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/store/orderCar/getOrderCarDetail.do')) lists.push(request.postData() ?? '');
  });
  const { opened, errors } = await openStill(page, '/order_order_list.html');

  const cards = page.locator('#app[data-first-paint] .order-list__cards > .chunked-list > .list-chunk > .order-card');
  await expect(cards).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('first-orders.png') });
  await cards.first().locator('.order-card__type').click();
  expect(opened).toEqual(['/order_order_list.html']);

  await page.clock.resume();
  // Only leaving the list is checked here, not which page the order opens.
  await expect(page).not.toHaveURL(/order_order_list/);
  expect(opened).toHaveLength(2);
  expect(lists).toHaveLength(1);
  expect(errors).toEqual([]);
});

/**
 * A row names the page, the read its document sends, the class of its cards and the control call
 * that seeds them. The const assertion keeps seed a pair, so its first item is typed as a path and
 * its second as the call's values.
 */
const FIRST_READS = [
  { path: '/home_index.html', read: LIST_PATH, card: '.search-card', seed: ['/step/put-searches', { phone: STORE, count: 2 }] },
  {
    path: '/order_order_list.html',
    read: '/v1/store/orderCar/getOrderCarDetail.do',
    card: '.order-card',
    seed: ['/step/add-order', { phone: STORE, supplierPhone: '13900000001', car: 0 }],
  },
] as const;

for (const { path, read, card, seed } of FIRST_READS) {
  test(`${path.slice(1)} sends its first read as the document starts, before it asks for any of its scripts, and once`, async ({ page }) => {
    await control(page, seed[0], seed[1]);
    const asked: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Keeps the order of the requests, as in read, script, script. A script asked for first
      // would make the first entry script and fail the check below.
      if (pathname === read || pathname.endsWith('.js')) asked.push(pathname === read ? 'read' : 'script');
    });
    const { errors } = await openStill(page, path);
    await page.clock.resume();
    await expect(page.locator('#app')).not.toHaveAttribute('data-first-paint');
    await expect(page.locator(`#app ${card}`).first()).toBeVisible();
    expect(asked[0]).toBe('read');
    expect(asked.filter((what) => what === 'read')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}

for (const { path, card, seed } of FIRST_READS) {
  test(`${path.slice(1)} draws its first rows from the document's own read before any of its modules has run`, async ({ page }) => {
    await control(page, seed[0], seed[1]);
    // The clock runs as usual here, so the held chunk alone keeps the app from mounting.
    const errors = await signedInStore(page);
    // The chunk every module of the page starts on is held back: nothing of the app can run.
    let release = (): void => undefined;
    // A promise runs its function at once, so release is already the resolver when the route is
    // set. Every matching request waits on this one promise.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/start-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await page.goto(path, { waitUntil: 'commit' });

    const drawn = page.locator(`#app[data-first-paint] .list-chunk > ${card}`);
    await expect(drawn.first()).toBeVisible();
    // Counting does not wait, so it follows the check that a row is visible. The number comes from
    // the page because the point is that the mount leaves it unchanged.
    const rows = await drawn.count();
    expect(rows).toBeGreaterThan(0);
    release();
    await expect(page.locator('#app')).not.toHaveAttribute('data-first-paint');
    // The mounted page drew the same rows over them, once.
    await expect(page.locator(`#app .list-chunk > ${card}`)).toHaveCount(rows);
    // An app that put its list beside the drawn one would leave two chunks, and 4 cards where 2
    // were drawn.
    await expect(page.locator('#app .list-chunk')).toHaveCount(1);
    expect(errors).toEqual([]);
  });
}

const SUPPLIER = '13900000001';

/** Each list as the container shows it: its main window's tab, the frame it opens in, its page's own chunk. */
const CONTAINER_LISTS = [
  {
    name: "the store's 寻车 tab",
    edition: 'store',
    phone: STORE,
    home: 'home_index',
    tab: 0,
    frame: 'home_index',
    chunk: 'home_index',
    read: LIST_PATH,
    card: '.search-card',
    seed: ['/step/put-searches', { phone: STORE, count: 3 }],
  },
  {
    name: "the store's 订单 tab",
    edition: 'store',
    phone: STORE,
    home: 'home_index',
    tab: 1,
    frame: 'order_list',
    chunk: 'order_order_list',
    read: '/v1/store/orderCar/getOrderCarDetail.do',
    card: '.order-card',
    seed: ['/step/add-order', { phone: STORE, supplierPhone: SUPPLIER, car: 0 }],
  },
  {
    name: "the supplier's 订单 tab",
    edition: 'resource',
    phone: SUPPLIER,
    home: 'home_resource_index',
    tab: 1,
    frame: 'home_search',
    chunk: 'order_resource_order_list',
    read: '/v1/resource/orderCar/getOrderCarDetail.do',
    card: '.order-card',
    seed: ['/step/add-order', { phone: STORE, supplierPhone: SUPPLIER, car: 0 }],
  },
] as const;

for (const list of CONTAINER_LISTS) {
  test(`in the container, ${list.name} draws its first rows from the document's read at the ready signal, before its app runs, and reads once`, async ({
    page,
  }) => {
    await control(page, '/reset');
    await control(page, list.seed[0], list.seed[1]);
    const reads: string[] = [];
    // The page reports the requests of its iframes too, so a read sent from inside the container's
    // frame is counted.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === list.read) reads.push(request.postData() ?? '');
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The list page's own chunk, which starts its app, is held back.
    const release = await holdScript(page, list.chunk);
    const user = await signInPhone(page, list.phone);
    await launchFresh(page, { ...user, phone: list.phone, guideRead: true }, list.edition);
    await expect.poll(() => names(page)).toEqual(['root', list.home]);
    // The tabs stand in the main window's own document, while the list opens in a frame of it. Tab
    // 0 is open from the start and needs no tap.
    if (list.tab > 0) await header(page, list.home).locator('.main-tab-bar__tab').nth(list.tab).click();
    // The frame's name need not match its page: the supplier's orders open in the frame
    // home_search but run the chunk order_resource_order_list.
    const frame = page.frameLocator(`iframe[data-window="${list.home}"][data-frame="${list.frame}"]`);

    const drawn = frame.locator(`#app[data-first-paint] .list-chunk > ${list.card}`);
    await expect(drawn.first()).toBeVisible();
    const rows = await drawn.count();
    // The app's chunk is still held, so this one read can only be the document's. The same count
    // after the mount shows the app sent none.
    expect(reads).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('container-first-rows.png') });
    release();
    await expect(frame.locator('#app')).not.toHaveAttribute('data-first-paint');
    // The mounted page drew the same rows over them, once, and took the document's reply.
    await expect(frame.locator(`#app .list-chunk > ${list.card}`)).toHaveCount(rows);
    await expect(frame.locator('#app .list-chunk')).toHaveCount(1);
    expect(reads).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}
