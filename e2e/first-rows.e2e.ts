import { expect, test } from './fixtures';
import { control, signInPhone } from './support';

const STORE = '13800000001';
const LIST_PATH = '/v1/store/search/list.do';

test.use({ viewport: { width: 375, height: 667 } });

test("the store's first searches draw from the first reply before the app mounts; a tap on one opens it once, as the app", async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Searches with quotes open their details.
  await control(page, '/step/put-searches', { phone: STORE, count: 3, status: 2 });
  const user = await signInPhone(page, STORE);
  await page.addInitScript((token) => {
    localStorage.setItem('token', `str-${token}`);
    localStorage.setItem('hadReadInstructions', 'str-true');
  }, user.token);
  const replies: unknown[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === LIST_PATH) replies.push(response.json());
  });
  const opened: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) opened.push(new URL(frame.url()).pathname);
  });
  // The page's clock stands still: the reply is drawn, and the mount, which waits for that frame, waits.
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await page.goto('/home_index.html');

  const cards = page.locator('#app[data-first-paint] .chunked-list > .list-chunk > .search-card');
  await expect(cards).toHaveCount(3);
  expect(replies).toHaveLength(1);
  const reply = (await replies[0]) as { data: Array<{ id: string; carType: string; statusStr: string }> };
  await expect(cards.locator('.status-card__car')).toHaveText(reply.data.map((search) => search.carType));
  await expect(cards.locator('.status-card__status')).toHaveText(reply.data.map((search) => search.statusStr));
  const drawn = await page.locator('#app').innerHTML();
  await page.screenshot({ path: test.info().outputPath('first-rows.png') });

  // A tap on a drawn card is held until the app is there.
  await cards.nth(1).click();
  expect(opened).toEqual(['/home_index.html']);

  await page.clock.resume();
  await expect(page).toHaveURL(/home_search_detail/);
  // The mounted page drew the same cards over them: it took the reply, it asked nothing again.
  expect(opened.filter((path) => path !== '/home_index.html')).toHaveLength(1);
  expect(replies).toHaveLength(1);
  expect(drawn).toContain(reply.data[1].carType);
  expect(errors).toEqual([]);
});

test('the cards the app mounts are the cards it drew before the mount', async ({ page }) => {
  await control(page, '/step/put-searches', { phone: STORE, count: 10 });
  const user = await signInPhone(page, STORE);
  await page.addInitScript((token) => {
    localStorage.setItem('token', `str-${token}`);
    localStorage.setItem('hadReadInstructions', 'str-true');
  }, user.token);
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await page.goto('/home_index.html');
  await expect(page.locator('#app[data-first-paint] .search-card')).toHaveCount(10);
  const list = page.locator('#app .chunked-list');
  const drawn = await list.evaluate((el) => el.outerHTML);
  await page.clock.resume();
  await expect(page.locator('#app')).not.toHaveAttribute('data-first-paint');
  expect(await list.evaluate((el) => el.outerHTML)).toBe(drawn);
});
