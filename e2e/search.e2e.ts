import { expect, test, type FrameLocator, type Page } from './fixtures';
import {
  body,
  call,
  chooseAmong as choose,
  dialog,
  hurrying,
  launchFresh,
  names,
  pageNow,
  resetStandin,
  signIn,
  stack,
  toasts,
  watchFirstReads,
} from './support';

const STORE = { phone: '13800000001', password: 'korvel123' };
const SUPPLIER = { phone: '13900000001', password: 'korvel123' };
const ADD_PATH = '/v1/store/search/add.do';

test.use({ viewport: { width: 1100, height: 800 } });

/**
 * The index is the window's place in the stack, with root at 0 and the form at 1. A window that is
 * not open yet gives an empty list, so a poll keeps waiting instead of throwing.
 */
async function frameNames(page: Page, index: number): Promise<string[]> {
  return ((await stack(page))[index]?.frames ?? []).map((f) => f.name);
}

/** The app's own attempts at sending the search, by outcome, as the container saw them. */
async function appAdds(page: Page): Promise<unknown[]> {
  // The path is passed in as an argument because the function runs inside the browser, where this
  // module's constants do not exist.
  return page.evaluate(
    (path) =>
      window.emulator
        .records()
        .requests.filter((r) => r.url === path)
        .map((r) => r.status),
    ADD_PATH,
  );
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, since toISOString would give the UTC day, which differs from
 * the form's day for part of the time. Offset 1 on 31 January gives the first of February, padded
 * to "02-01".
 */
function dateText(offsetDays: number): string {
  const d = new Date(Date.now() + offsetDays * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The emulator, a fresh stand-in and the verified store's session, the form opened by the launch path. */
async function openForm(page: Page): Promise<FrameLocator> {
  // The reset comes before the sign-in, so that the session is created in the fresh state and not
  // in the one being thrown away.
  await resetStandin(page);
  const token = await signIn(page, STORE);
  await launchFresh(page, { token, phone: STORE.phone }, 'store', { path: 'views/home/search', pageParam: {} });
  await expect.poll(() => names(page)).toEqual(['root', 'home_search']);
  const form = body(page, 'home_search');
  await expect(form.locator('.raise-search__head')).toHaveText('期待为您报价');
  return form;
}

async function chooseCar(page: Page, form: FrameLocator): Promise<void> {
  await form.locator('.search__car').click();
  // Brand, maker and series are asked for one after another, and the field then shows the series
  // alone.
  await choose(page, '大众');
  await choose(page, '一汽-大众');
  await choose(page, '迈腾');
  await expect(form.locator('.search__car')).toHaveValue('迈腾');
  // The price is awaited before going on, because it arrives separately from the choice and the
  // form refuses to be sent without it.
  await expect(form.locator('.search__price-value')).toHaveText('219900');
  await form.locator('[data-colour="outer"]').click();
  // choose returns the options that were offered, so the comparison checks the whole list and its
  // order as well as the pick.
  expect(await choose(page, '曜石灰')).toEqual(['极地白', '星空黑', '曜石灰']);
  await form.locator('[data-colour="inner"]').click();
  expect(await choose(page, '棕色')).toEqual(['黑色', '棕色']);
  await expect(form.locator('.search__colours')).toHaveText('曜石灰/棕色');
}

async function changeAddress(page: Page, form: FrameLocator): Promise<void> {
  const districtsReadOnce = watchFirstReads(page, ['/v1/store/search/getDistrictList.do']);
  await form.locator('[data-change="address"]').click();
  // The address editor is a frame added to the form's own window, not a new window, so it is
  // looked for among the frames at index 1.
  await expect.poll(() => frameNames(page, 1)).toContain('choose_addr_frame');
  const frame = page.frameLocator('iframe[data-frame="choose_addr_frame"]');
  await expect(frame.locator('.addr-frame__choice[data-choice="district"]')).toHaveText('天河区');
  await districtsReadOnce();
  await frame.locator('[data-choice="city"]').click();
  const cities = await choose(page, '佛山市');
  expect(cities).toHaveLength(21);
  // The old district, 天河区, belongs to the previous city, so changing the city puts the placeholder
  // back.
  await expect(frame.locator('[data-choice="district"]')).toHaveText('所在区/县');
  // "确认" without a district alerts and keeps the frame.
  await frame.getByRole('button', { name: '确认' }).click();
  expect((await dialog(page, 'alert')).msg).toBe('请填写完整交车地址！');
  // The alert has to be answered before the frame can be used again; the city chosen above is
  // kept.
  await page.evaluate(() => window.emulator.answerDialog(1));
  await frame.locator('[data-choice="district"]').click();
  await choose(page, '南海区');
  await frame.locator('.addr-frame__detail').fill('桂城街道海八路8号');
  await page.screenshot({ path: test.info().outputPath('search-address-frame.png') });
  await frame.getByRole('button', { name: '确认' }).click();
  await expect.poll(() => frameNames(page, 1)).toEqual(['home_search']);
  // The form joins the parts without spaces, while the confirm page shows the same address with a
  // space between province, city, district and detail.
  await expect(form.locator('.search__address')).toHaveText('广东省佛山市南海区桂城街道海八路8号');
}

test.describe('raising a search', () => {
  test('a new series shows "--" until its own price arrives: a slow reply never leaves the previous car\'s price to be sent', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === ADD_PATH) sent.push(request.postData() ?? '');
    });
    const form = await openForm(page);
    await chooseCar(page, form);
    // Set after the first car is chosen, so that its price arrives at normal speed and only the
    // next two replies are held back for four seconds.
    const slow = await page.request.post('/__standin/fault', { data: { path: '/store/search/getCarList.do', kind: 'delay', ms: 4_000, count: 2 } });
    expect(slow.ok()).toBe(true);
    await form.locator('.search__car').click();
    await choose(page, '丰田');
    await choose(page, '广汽丰田');
    await choose(page, '凯美瑞');
    await expect(form.locator('.search__car')).toHaveValue('凯美瑞');
    // The previous 219900 has to vanish as soon as the series changes, not when the new price
    // arrives.
    await expect(form.locator('.search__price-value')).toHaveText('--');
    // Both colours are chosen so that the price is the one thing still missing; otherwise the
    // toast could name another field.
    await form.locator('[data-colour="outer"]').click();
    await choose(page, '铂金珍珠白');
    await form.locator('[data-colour="inner"]').click();
    await choose(page, '驼色');
    await form.getByRole('button', { name: '立即寻车' }).click();
    await expect.poll(() => toasts(page)).toContain('指导价不能为空');
    await page.getByTestId('screen').screenshot({ path: test.info().outputPath('search-price-pending.png') });
    expect(await names(page)).toEqual(['root', 'home_search']);
    // The timeout leaves room for the four second delay. Once the price is there, nothing may have
    // been sent: the refused tap is not carried out later.
    await expect(form.locator('.search__price-value')).toHaveText('199800', { timeout: 10_000 });
    expect(sent).toEqual([]);
  });

  test('the verified store chooses the car, changes the address, confirms, and the supplier receives the search', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const sent: Record<string, string>[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === ADD_PATH) sent.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
    });

    // The form reads these as it opens, so the watch has to exist before openForm is called.
    const firstReadsOnce = watchFirstReads(page, ['/v1/store/search/getBrandList.do', '/v1/store/user/queryAuth.do']);
    const form = await openForm(page);
    await expect(form.locator('.search__date')).toHaveText(dateText(1));
    await expect(form.locator('.search__address')).toHaveText('广东省广州市天河区黄埔大道西100号');
    await firstReadsOnce();
    const sources = Number(await form.locator('.search__sources-count').textContent());
    expect(sources).toBeGreaterThanOrEqual(10);
    expect(sources).toBeLessThanOrEqual(29);
    await expect(form.locator('.search__price-value')).toHaveText('--');

    // Before a car is chosen the check names the brand; today is refused by the date picker.
    await form.getByRole('button', { name: '立即寻车' }).click();
    await expect.poll(() => toasts(page)).toContain('品牌不能为空');
    await form.locator('[data-change="date"]').click();
    const picker = await dialog(page, 'picker');
    // The picker starts at today and allows it, although the form already shows tomorrow. Refusing
    // today is therefore left to the form, which answers with the toast below and keeps its date.
    expect(picker).toMatchObject({ type: 'date', date: dateText(0), minDate: dateText(0) });
    const today = new Date();
    // JavaScript months count from 0 and the picker's from 1, hence the added one.
    await page.evaluate((d) => window.emulator.pickDate(d), { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() });
    await expect.poll(() => toasts(page)).toContain('平台需要时间为您配车哦~交车日期请选明天后');
    await expect(form.locator('.search__date')).toHaveText(dateText(1));

    await chooseCar(page, form);
    await form.locator('[data-change="date"]').click();
    const later = new Date(Date.now() + 3 * 86_400_000);
    // Waits until the picker is open, since a date picked before that would have nothing to
    // answer.
    await dialog(page, 'picker');
    await page.evaluate((d) => window.emulator.pickDate(d), { year: later.getFullYear(), month: later.getMonth() + 1, day: later.getDate() });
    await expect(form.locator('.search__date')).toHaveText(dateText(3));

    await changeAddress(page, form);
    await page.screenshot({ path: test.info().outputPath('search-form.png') });

    await form.getByRole('button', { name: '立即寻车' }).click();
    await expect.poll(() => names(page)).toEqual(['root', 'home_search', 'home_search_confirm']);
    // Located by its full selector because the helper named body is hidden in this whole test by
    // the constant of the same name declared further down.
    const confirm = page.frameLocator('iframe[data-window="home_search_confirm"][data-frame="home_search_confirm"]');
    await expect(confirm.locator('.raise-search__head')).toHaveText('您提交的寻车要求如下');
    // Comparing with an array checks the number of rows and their order along with each text.
    await expect(confirm.locator('.confirm__row dd')).toHaveText([
      '大众',
      '一汽-大众 迈腾',
      '￥219900',
      '曜石灰',
      '棕色',
      dateText(3),
      '广东省 佛山市 南海区 桂城街道海八路8号',
      '1台',
    ]);
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toasts(page)).toContain('请先勾选"确认"复选框');
    // Reaching the confirm page and tapping without the tick must not have sent anything yet; the
    // toast above shows that the tap was handled.
    expect(sent).toEqual([]);
    await confirm.getByText('确认以上寻车要求无误').click();
    await expect(confirm.locator('.confirm__send')).toHaveClass(/is-ready/);
    await page.screenshot({ path: test.info().outputPath('search-confirm.png') });
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => names(page)).toEqual(['root', 'home_search', 'home_search_confirm', 'home_searching_detail']);

    expect(sent).toHaveLength(1);
    const [body] = sent;
    // The price shown as 219900 is sent in hundredths, so 219900 × 100 gives "21990000". The
    // single car shown as "1台" goes out as the numeral "壹".
    expect(body).toMatchObject({
      brand: '大众',
      carType: '一汽-大众 迈腾',
      carSeries: '迈腾',
      outerColor: '曜石灰',
      innerColor: '棕色',
      price: '21990000',
      deliveryDate: dateText(3),
      targetProvince: '广东省',
      targetCity: '佛山市',
      targetDistrict: '南海区',
      address: '桂城街道海八路8号',
      carNumber: '壹',
      carEmission: '国六',
      carSource: '广东省',
      carTicket: '4S店车店票',
      productDate: '六个月内',
    });
    expect(body.price).toMatch(/^[1-9][0-9]*$/);
    expect(Number(body.activeSource)).toBeGreaterThanOrEqual(10);
    expect(Number(body.activeSource)).toBeLessThanOrEqual(29);

    // The list above counts the browser's requests and this one the app's attempts; a single 200
    // means that the app sent once and got its reply.
    expect(await appAdds(page)).toEqual([200]);
    await expect.poll(async () => (await stack(page))[3]?.frames.length ?? 0).toBeGreaterThan(0);
    const waiting = (await stack(page))[3];
    // The id may be handed to the waiting page's frame or to its window, so the frame is tried
    // first and the window's param second.
    const searchId = waiting.frames[0]?.pageParam?.id ?? (waiting.pageParam?.param as { id?: unknown } | undefined)?.id;
    expect(searchId).toMatch(/^[0-9]+$/);

    const supplier = await signIn(page, SUPPLIER);
    const inbox = await call(page, '/resource/report/list.do', supplier, { start: '1', size: '10' });
    expect(inbox.data).toEqual([
      expect.objectContaining({ id: searchId, status: 1, carType: '一汽-大众 迈腾', targetCity: '佛山市', deliveryDate: dateText(3) }),
    ]);
    // Checked last, so that script errors raised anywhere along the way are included.
    expect(errors).toEqual([]);
  });

  test('a dropped connection on sending tries once, checks the list, and says it cannot confirm it yet (the request may still arrive); the page stays', async ({
    page,
  }) => {
    // The read-back's while passes on the pages' clock, which the test moves on.
    await page.clock.install();
    const form = await openForm(page);
    await chooseCar(page, form);
    await form.getByRole('button', { name: '立即寻车' }).click();
    await expect.poll(() => names(page)).toEqual(['root', 'home_search', 'home_search_confirm']);
    const confirm = page.frameLocator('iframe[data-window="home_search_confirm"][data-frame="home_search_confirm"]');
    await expect(confirm.locator('.confirm__row dd').nth(6)).toHaveText('广东省 广州市 天河区 黄埔大道西100号');

    // Chromium itself resends a request whose kept-alive connection drops, so the fault outlasts that.
    expect((await page.request.post('/__standin/fault', { data: { path: '/store/search/add.do', kind: 'drop', count: 20 } })).ok()).toBe(true);
    await confirm.getByText('确认以上寻车要求无误').click();
    // Taken from the pages' clock right before the tap, because the time that passes there is not
    // the time that passes for the test.
    const sent = await pageNow(page);
    await confirm.getByRole('button', { name: '确认' }).click();
    // No reply is no answer: the page reads the list back for a while before it says so.
    await expect.poll(() => page.evaluate(() => window.emulator.progress()?.text ?? '')).toBe('网络异常，正在确认提交结果…');
    // The pages' clock is moved on while the toast is polled, so the long read-back fits into
    // fifteen seconds of real time.
    await hurrying(page, expect.poll(() => toasts(page), { timeout: 15_000 }).toEqual(['暂时无法确认提交结果，请稍后查看或重新提交']));
    // At least ten seconds must have gone by on the pages' clock, which shows that the message did
    // not come straight after the failure.
    expect((await pageNow(page)) - sent).toBeGreaterThanOrEqual(10_000);
    // The read-back took its while: the client did not try again meanwhile.
    expect(await appAdds(page)).toEqual(['failed']);
    expect(await names(page)).toEqual(['root', 'home_search', 'home_search_confirm']);
    // The tick is kept and the button stays ready, so the store can submit again from the same
    // page, as the message suggests.
    await expect(confirm.locator('.confirm__send')).toHaveClass(/is-ready/);
  });
});
