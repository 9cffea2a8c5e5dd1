import { expect, test, type FrameLocator, type Page } from './fixtures';
import { choose, cutOrOutside, frameNames, freshEmulator, hurrying, launchSignedIn, names, signIn, stack, watchFirstReads } from './support';

const STORE = { phone: '13800000001', password: 'korvel123' };
const SUPPLIER = { phone: '13900000001', password: 'korvel123' };
const ADD_PATH = '/v1/store/search/add.do';
const INBOX_WINDOW = 'home_resource_index';

test.use({ viewport: { width: 1100, height: 800 } });
// Countdowns and toasts run on the pages' clock, which the tests move on rather than wait.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** The verified store, signed in by its stored session, raises a search through its form; returns the search id. */
async function storeRaisesSearch(page: Page): Promise<string> {
  const token = await signIn(page, STORE);
  // The wait begins before the form is even opened and is awaited only after the confirmation;
  // begun after the last click, it could miss a quick reply.
  const added = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(ADD_PATH));
  await launchSignedIn(page, { token, phone: STORE.phone }, 'store', { path: 'views/home/search', pageParam: {} });
  // The window's name comes from the launch path: views/home/search drops its first part and joins
  // the rest with an underscore, giving home_search.
  await expect.poll(() => names(page)).toEqual(['root', 'home_search']);
  const form = page.frameLocator('iframe[data-window="home_search"][data-frame="home_search"]');
  await form.locator('.search__car').click();
  await choose(page, '大众');
  await choose(page, '一汽-大众');
  await choose(page, '迈腾');
  // Waiting for the price makes sure the chosen model has reached the form before the colours are
  // picked.
  await expect(form.locator('.search__price-value')).toHaveText('219900');
  await form.locator('[data-colour="outer"]').click();
  await choose(page, '星空黑');
  await form.locator('[data-colour="inner"]').click();
  await choose(page, '棕色');
  await form.getByRole('button', { name: '立即寻车' }).click();
  await expect.poll(() => names(page)).toEqual(['root', 'home_search', 'home_search_confirm']);
  const confirm = page.frameLocator('iframe[data-window="home_search_confirm"][data-frame="home_search_confirm"]');
  await confirm.getByText('确认以上寻车要求无误').click();
  await confirm.getByRole('button', { name: '确认' }).click();
  const body = await (await added).json();
  expect(body.code).toBe(200);
  // The id is turned into a string because it is later matched against the page parameter, and a
  // number would not match a string there.
  return String(body.data);
}

/** Launches the resource edition afresh and signs the verified supplier in; returns the inbox frame. */
async function supplierSignsIn(page: Page): Promise<FrameLocator> {
  // Clearing both storages before the launch removes the store's token, so the app comes up on the
  // sign-in page and not in the store's session.
  await page.evaluate(() => {
    localStorage.clear();
    window.emulator.clearStorage();
    window.emulator.launch({ edition: 'resource' });
  });
  await expect.poll(() => names(page)).toEqual(['root', 'resource_login']);
  // The sign-in page is the window's own iframe. Leaving out iframes with data-frame keeps the
  // locator to one element even when the window has frames open.
  const login = page.frameLocator('iframe[data-window="resource_login"]:not([data-frame])');
  await login.getByRole('button', { name: '同意', exact: true }).click();
  await login.locator('.field__input--phone').fill(SUPPLIER.phone);
  await login.locator('.field__input--password').fill(SUPPLIER.password);
  await login.locator('.sign-in__submit').click();
  await expect.poll(() => names(page)).toEqual(['root', 'resource_login', INBOX_WINDOW]);
  // The inbox is a frame inside its window, so the window's name alone does not show that the
  // list's page has been opened.
  await expect.poll(() => frameNames(page, INBOX_WINDOW)).toContain('home_index');
  return page.frameLocator(`iframe[data-window="${INBOX_WINDOW}"][data-frame="home_index"]`);
}

test("a store's new search reaches the top of the supplier's inbox with a running countdown and opens the quote page", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await freshEmulator(page);
  // Older searches, so that the new one has to come first; the supplier has quoted on the oldest.
  const older = await page.request.post('/__standin/step/put-searches', { data: { phone: STORE.phone, count: 2 } });
  expect(older.ok()).toBe(true);
  // The first id belongs to the oldest search. It gets the quote here and is looked for below as
  // the last card, since the inbox lists the newest first.
  const [oldest] = ((await older.json()) as { result: { ids: string[] } }).result.ids;
  expect((await page.request.post('/__standin/step/put-quote', { data: { searchId: oldest, supplierPhone: SUPPLIER.phone } })).ok()).toBe(true);

  const searchId = await storeRaisesSearch(page);
  // The watch has to start before the sign-in that leads to the list's first request; its check
  // runs once the three cards are there.
  const firstReadsOnce = watchFirstReads(page, ['/v1/resource/report/list.do']);
  const inbox = await supplierSignsIn(page);

  const cards = inbox.locator('.search-order');
  // Two searches put in beforehand and the one raised through the form make three.
  await expect(cards).toHaveCount(3);
  await firstReadsOnce();
  const first = cards.first();
  await expect(first.locator('.status-card__car')).toHaveText('一汽-大众 迈腾');
  await expect(first.locator('.search-order__colors')).toContainText('(外观) 星空黑');
  await expect(first.locator('.search-order__colors')).toContainText('(内饰) 棕色');
  await expect(first.locator('.status-card__status')).toHaveText('待报价');
  await expect(first.locator('.search-order__rows')).toContainText('交车城市:广州市');
  await expect(first).toHaveClass(/status-card--orange/);
  const countdown = first.locator('.search-order__count');
  // Accepts 30:00 and anything from 29:59 down to 29:00, so up to a minute may pass on the pages'
  // clock between raising the search and this reading; 28:59 would fail.
  await expect(countdown).toHaveText(/^(30:00|29:[0-5]\d)$/);
  // A single reading would also pass with a countdown that stands still, so the text is kept and
  // has to change.
  const before = await countdown.textContent();
  await hurrying(page, expect.poll(() => countdown.textContent()).not.toBe(before));
  // A quoted search keeps its deadline on the service but shows no countdown.
  const quoted = cards.last();
  await expect(quoted.locator('.status-card__status')).toHaveText('已报价');
  await expect(quoted).toHaveClass(/status-card--yellow/);
  await expect(quoted.locator('.search-order__count')).toHaveCount(0);
  // The toasts must be gone before the screenshot, or they would be in the picture.
  await hurrying(page, expect(page.locator('.toast')).toHaveCount(0));
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('inbox-list.png') });
  // A long unbroken service text wraps inside its card.
  const long = 'X'.repeat(150);
  // The text is written straight into the element, with no break opportunity in its 150 letters,
  // so the layout is tested without a service record of that length.
  await first.locator('.status-card__car').evaluate((el, text) => (el.textContent = text), long);
  // The helper runs in the page over the car line and each row, with the card's selector as its
  // argument; an empty result means no element was reported.
  expect(await first.locator('.status-card__car, .search-order__rows > *').evaluateAll(cutOrOutside, '.status-card')).toEqual([]);
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('inbox-list-long.png') });
  await first.locator('.status-card__car').evaluate((el) => (el.textContent = '一汽-大众 迈腾'));

  await first.click();
  await expect.poll(() => names(page)).toEqual(['root', 'resource_login', INBOX_WINDOW, 'home_resource_search_order_detail']);
  // The last entry of the stack is the window on top. Matching only the id lets the page carry
  // further parameters.
  expect((await stack(page)).at(-1)!.pageParam).toMatchObject({ id: searchId });
  expect(errors).toEqual([]);
});

test('a supplier with an empty inbox sees "暂无寻单", the recent deals without countdowns, and the guide link', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await freshEmulator(page);
  const inbox = await supplierSignsIn(page);

  await expect(inbox.locator('.no-result__text')).toHaveText('暂无寻单');
  await expect(inbox.locator('.inbox-history__title')).toHaveText('Korvel平台 历史成交订单');
  const history = inbox.locator('.inbox-history .search-order');
  await expect(history).toHaveCount(3);
  // Given an array, the assertion checks the number of cards and their order as well as the texts.
  await expect(history.locator('.status-card__car')).toHaveText(['一汽-大众 迈腾', '广汽丰田 凯美瑞', '广汽本田 雅阁']);
  await expect(history.first().locator('.status-card__status')).toHaveText('已成交');
  await expect(history.first()).toHaveClass(/status-card--blue/);
  // Looks through the whole inbox, not just the history, so no countdown may stand anywhere on the
  // page.
  await expect(inbox.locator('.search-order__count')).toHaveCount(0);
  await expect(inbox.locator('.load-more__complate')).toHaveCount(0);
  await hurrying(page, expect(page.locator('.toast')).toHaveCount(0));
  await page.getByTestId('screen').screenshot({ path: test.info().outputPath('inbox-empty.png') });

  // A history card opens nothing. Had the tap asked for a window, its configuration would load
  // before the guide tapped next has loaded its page: once the guide shows, the stack is final.
  await history.first().click();
  await inbox.getByText('操作指引>').click();
  // The guide opens as a frame of the inbox window: the frame list grows while the window stack
  // stays as it was.
  await expect.poll(() => frameNames(page, INBOX_WINDOW)).toContain('frames_instruction_frame');
  await expect(page.frameLocator(`iframe[data-window="${INBOX_WINDOW}"][data-frame="frames_instruction_frame"]`).locator('.guide__title')).toBeVisible();
  expect(await names(page)).toEqual(['root', 'resource_login', INBOX_WINDOW]);
  const guide = (await stack(page)).find((w) => w.name === INBOX_WINDOW)!.frames.find((f) => f.name === 'frames_instruction_frame')!;
  expect(guide.url).toContain('frames_instruction_frame.html');
  // An exact comparison: the guide must get the resource flag and nothing else.
  expect(guide.pageParam).toEqual({ isResource: true });
  expect(errors).toEqual([]);
});
