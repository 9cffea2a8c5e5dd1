import { expect, test, type FrameLocator, type Page } from './fixtures';
import { breaksInsidePhrases, control, names, toasts, watchFirstReads } from './support';

const VERIFIED = '13800000001';
const UNVERIFIED = '13800000002';
const MINUTE = 60_000;
const DETAIL_PATH = '/v1/store/search/getSearchDetail.do';

test.use({ viewport: { width: 1100, height: 800 } });

/** A signed-in store on a clean device: the app starts into the store home. */
async function signedIn(page: Page, phone: string): Promise<void> {
  const login = await page.request.post('/v1/user/login.do', { form: { phone, password: 'korvel123' } });
  const { data } = await login.json();
  // Storage belongs to an origin, so the emulator's page has to be open before the session can be
  // written. The wait is needed because clearStorage is called on window.emulator.
  await page.goto('/emulator/?idle');
  await page.waitForFunction(() => typeof window.emulator === 'object');
  await page.evaluate((user) => {
    // Clearing comes before writing, or it would wipe the new session. String values carry the
    // prefix "str-", and even the flag at the end is the text "true", not a boolean.
    localStorage.clear();
    window.emulator.clearStorage();
    localStorage.setItem('token', `str-${user.token}`);
    localStorage.setItem('phone', `str-${user.phone}`);
    localStorage.setItem('userId', `str-${user.id}`);
    localStorage.setItem('hadReadInstructions', 'str-true');
  }, data);
}

async function launch(page: Page, launchParam?: Record<string, unknown>): Promise<void> {
  await page.evaluate((p) => window.emulator.launch({ edition: 'store', launchParam: p }), launchParam);
}

function listFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[data-window="home_index"][data-frame="home_index"]');
}

/**
 * A window can hold several frames, and a selector matching two iframes would fail under
 * Playwright's strict mode. Both attributes are therefore matched; a page's main frame has the
 * same name as its window.
 */
function body(page: Page, windowName: string): FrameLocator {
  return page.frameLocator(`iframe[data-window="${windowName}"][data-frame="${windowName}"]`);
}

/**
 * The page scrolled to its end, and the container's report of it, once: the container reports the
 * scroll itself as it lands; a page already at its end gets the report directly. (Both at once
 * could ask for two pages when the first reply is quick.)
 */
async function scrollToEnd(page: Page): Promise<void> {
  const scrolled = await listFrame(page)
    .locator('.search-list')
    .evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const el = document.scrollingElement!;
          const end = el.scrollHeight - el.clientHeight;
          // A fractional scroll position can stop just short of the end: 399.5 is rounded up and
          // counts as 400. The early return is needed because a scroll that moves nothing fires no
          // scrollend, and the promise would never settle.
          if (Math.ceil(el.scrollTop) >= end) return resolve(false);
          // Registered before scrollTo, so that the event cannot come before its listener.
          document.addEventListener('scrollend', () => resolve(true), { once: true });
          window.scrollTo(0, end);
        }),
    );
  if (scrolled) return;
  await page.evaluate(() => {
    const frame = window.emulator.model.findWindow('home_index')?.frame('home_index');
    if (frame) window.emulator.model.dispatchTo(frame, 'scrolltobottom', {});
  });
}

test.beforeEach(async ({ page }) => {
  await control(page, '/reset');
});

test('the verified store’s list pages with start 1, 2, 3 and ends with the end line', async ({ page }) => {
  // Twelve searches make three replies: ten cards, then two, then none.
  await control(page, '/step/put-searches', { phone: VERIFIED, count: 12 });
  // Collects the start of each list request in order. The listener is attached before the launch,
  // so the first page is counted as well.
  const starts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/store/search/list.do')) starts.push(new URLSearchParams(request.postData() ?? '').get('start') ?? '');
  });
  await signedIn(page, VERIFIED);
  await launch(page);
  const list = listFrame(page);
  await expect(list.locator('.search-card')).toHaveCount(10);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('search-list.png') });
  await scrollToEnd(page);
  await expect(list.locator('.search-card')).toHaveCount(12);
  // The short second page of two cards does not end the list. The end line appears once the third
  // request has brought nothing more.
  await expect(list.getByText('我是个有底线的列表')).toHaveCount(0);
  await scrollToEnd(page);
  await expect(list.getByText('我是个有底线的列表')).toBeVisible();
  // Comparing the whole array also catches a page that is asked for twice or out of order.
  expect(starts).toEqual(['1', '2', '3']);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('search-list-end.png') });
});

test('the floating button passes the gate to the search form for the verified store', async ({ page }) => {
  await control(page, '/step/put-searches', { phone: VERIFIED, count: 2 });
  await signedIn(page, VERIFIED);
  await launch(page);
  const list = listFrame(page);
  await expect(list.locator('.search-card')).toHaveCount(2);
  await list.locator('.float-button').click();
  await expect.poll(() => names(page)).toContain('home_search');
});

test('the unverified store sees the empty state, and its floating button opens the verification page', async ({ page }) => {
  await signedIn(page, UNVERIFIED);
  await launch(page);
  const list = listFrame(page);
  await expect(list.getByText('您还没有寻过车哟')).toBeVisible();
  // An empty list has its own text, so the end line must not appear beside it.
  await expect(list.getByText('我是个有底线的列表')).toHaveCount(0);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('search-list-empty.png') });
  await list.locator('.float-button').click();
  await expect.poll(() => names(page)).toContain('common_confirm');
  // Read once, and after the poll above: before any window had opened, this check would pass
  // without meaning anything.
  expect(await names(page)).not.toContain('home_search');
});

test('a search with quotes shows running countdowns; an orderable quote opens the place-order window', async ({ page }) => {
  const { ids } = await control(page, '/step/put-searches', { phone: VERIFIED });
  const searchId = ids[0];
  // Amounts are in hundredths and a reduction is negative, so -50_000 stands for ￥500 off. The
  // three quotes differ in status and adjustment, and the checks below rely on the cards keeping
  // this order.
  await control(page, '/step/put-quote', { searchId, reducePrice: -50_000, factoryAction: '厂家置换补贴', liftRequest: '需店内上牌' });
  await control(page, '/step/put-quote', { searchId, status: 4, reducePrice: -50_000, adjustPrice: -30_000 });
  await control(page, '/step/put-quote', { searchId, status: 5 });
  await signedIn(page, VERIFIED);
  await launch(page);
  const detailReadOnce = watchFirstReads(page, [DETAIL_PATH]);
  await listFrame(page).locator('.search-card').first().click();
  await expect.poll(() => names(page)).toContain('home_search_detail');
  const detail = body(page, 'home_search_detail');
  await expect(detail.locator('.quote-card')).toHaveCount(3);
  await detailReadOnce();
  const count = detail.locator('.quote-card').first().locator('.count-time');
  // The time left starts at about fifteen minutes and loading uses up a little of it, so both
  // 15:00 and 14:58 are accepted.
  await expect(count).toHaveText(/^1[45]:\d\d$/);
  const first = await count.textContent();
  // One matching text could be drawn once and stand still. A different text within three seconds
  // shows that the countdown runs.
  await expect(count).not.toHaveText(first!, { timeout: 3_000 });
  // On the adjusted quote the earlier reduction is struck through: 50_000 hundredths without the
  // sign is ￥500.
  await expect(detail.locator('.quote-card').nth(1).locator('.quote-card__price--struck')).toHaveText(/￥500/);
  await expect(detail.locator('.quote-card').nth(2)).toHaveClass(/quote-card--dead/);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('search-detail.png') });

  await detail.locator('.quote-card').first().click();
  await expect.poll(() => names(page)).toContain('order_place_order');
  // Reads what the detail page handed to the new window, which is the contract between the two
  // pages, whatever the new window draws from it.
  const param = await page.evaluate(() => window.emulator.windows().find((w) => w.name === 'order_place_order')?.pageParam);
  expect(param?.mess).toMatchObject({ id: searchId, carType: expect.any(String), price: expect.any(Number) });
  // The signed reduction is split for the order page: -50_000 becomes the amount 50_000 with
  // isDown true. secondPrice is 0 because this quote was never adjusted.
  expect(param?.detail).toMatchObject({ reducePrice: -50_000, reportPrice: 50_000, isDown: true, secondPrice: 0, factoryAction: '厂家置换补贴' });
});

test('a quote past its deadline asks for a second confirmation, then shows "等待二次确认"', async ({ page }) => {
  const { ids } = await control(page, '/step/put-searches', { phone: VERIFIED });
  // The deadline is given relative to now, so a negative value creates a quote that ran out a
  // minute ago.
  await control(page, '/step/put-quote', { searchId: ids[0], overTimeIn: -MINUTE });
  await signedIn(page, VERIFIED);
  await launch(page);
  await listFrame(page).locator('.search-card').first().click();
  const detail = body(page, 'home_search_detail');
  await expect(detail.locator('.quote-card__ask')).toHaveText('发起二次确认 >');
  await detail.locator('.quote-card__ask').click();
  await expect(detail.locator('.quote-card__corner')).toContainText('等待二次确认');
  await expect(detail.locator('.quote-card__corner')).toContainText('已通知资源商确认车源');
  // The service's tip wraps between its phrases, never inside one.
  expect(await detail.locator('.quote-card__corner').evaluate(breaksInsidePhrases)).toEqual([]);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('search-detail-second.png') });
  // The ask link belongs to a card that reacts to clicks of its own. This checks that asking did
  // not also bring up the card's message about an expired quote.
  expect(await toasts(page)).not.toContain('此报价未在有效期内下单，已失效不可查看详情');
});

test('a search without quotes offers the re-search, which opens the waiting page; back leads to the store home', async ({ page }) => {
  const { ids } = await control(page, '/step/put-searches', { phone: VERIFIED, status: 8 });
  await signedIn(page, VERIFIED);
  await launch(page);
  const list = listFrame(page);
  await expect(list.locator('.search-card__research')).toHaveText('重新发起寻单 >');
  // The link in the list only opens the old search's detail page; the new search is raised by the
  // button there.
  await list.locator('.search-card__research').click();
  const detail = body(page, 'home_search_detail');
  await expect(detail.getByText('很遗憾，您的寻车没有收到报价')).toBeVisible();
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('search-detail-none.png') });
  // The detail page and the waiting page read the same path. The watch therefore starts after the
  // detail page has rendered, so that only the waiting page's read falls into it.
  const waitingReadOnce = watchFirstReads(page, [DETAIL_PATH]);
  await detail.getByRole('button', { name: '重新发起该寻车' }).click();
  await expect.poll(() => names(page)).toContain('home_searching_detail');
  const waiting = body(page, 'home_searching_detail');
  await expect(waiting.getByText('请稍等，我们正在为您火速寻车...')).toBeVisible();
  await expect(waiting.locator('.search-summary__car')).not.toHaveText('--');
  await waitingReadOnce();
  const param = await page.evaluate(() => window.emulator.windows().find((w) => w.name === 'home_searching_detail')?.pageParam);
  // Raising again creates a second search with its own id and leaves the first in place, which is
  // why the list ends with two cards.
  expect(param?.id).not.toBe(ids[0]);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('searching-detail.png') });

  await page.evaluate(() => window.emulator.back());
  // One step back lands on the home window, not on the detail page that opened the waiting page.
  await expect.poll(async () => (await names(page)).at(-1)).toBe('home_index');
  await expect(list.locator('.search-card')).toHaveCount(2);
});
