// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './testing';

let standin: Awaited<ReturnType<typeof startStandin>>;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.control('/reset'));

const MINUTE = 60_000;

function tomorrow(now: number): string {
  // Shifts the time by 8 hours so that the UTC date in the ISO text is the date in China, then
  // adds a day. At 2024-01-08 17:00 UTC it is already the 9th there, so the result is 2024-01-10.
  return new Date(now + 8 * 3_600_000 + 86_400_000).toISOString().slice(0, 10);
}

async function searchForm(overrides: Record<string, string | number> = {}) {
  const { now } = await (await fetch(`${standin.address}/__standin/clock`)).json();
  return {
    brand: '大众',
    carType: '一汽-大众 迈腾',
    outerColor: '极地白',
    innerColor: '黑色',
    price: 21_990_000,
    deliveryDate: tomorrow(now),
    targetProvince: '广东省',
    targetCity: '广州市',
    targetDistrict: '天河区',
    address: '体育西路1号',
    carSeries: '迈腾',
    activeSource: 17,
    carNumber: '壹',
    carEmission: '国六',
    carSource: '广东省',
    carTicket: '4S店车店票',
    productDate: '六个月内',
    ...overrides,
  };
}

/**
 * Checks the reply here so that a search that failed to be raised stops the test at its cause. The
 * token is returned with the id because later reads must come from the same store.
 */
async function raiseSearch() {
  const store = await standin.signIn('13800000001');
  const reply = await standin.call('/store/search/add.do', await searchForm(), store);
  expect(reply.code).toBe(200);
  return { store, searchId: reply.data as string };
}

/**
 * A valid quote for the search `raiseSearch` makes: 1001 is the seed store that raised it, 南海区
 * lies in 佛山市, and the price change is in cents, 5,000 yuan below the guide price. Overrides come
 * last, so a test can spoil one field and leave the rest valid.
 */
const quoteForm = (searchId: string, overrides: Record<string, string | number> = {}) => ({
  searchId,
  targetAddress: '广东省',
  carAddress: '佛山市',
  targetDistrict: '南海区',
  factoryAction: '厂家置换补贴',
  liftRequest: '',
  reducePrice: -500_000,
  searcherId: '1001',
  carType: '一汽-大众 迈腾',
  ...overrides,
});

describe('a search reaching the suppliers', () => {
  it("the verified store's search reaches the verified supplier's inbox with a push", async () => {
    const { store, searchId } = await raiseSearch();
    const supplier = await standin.signIn('13900000001');
    const inbox = await standin.call('/resource/report/list.do', { size: 10, start: 1 }, supplier);
    // `toEqual` on the whole list also proves that the search arrives just once. The seed supplier
    // deals in 大众 with 广州市 among its cities, which fits this search.
    expect(inbox.data).toEqual([expect.objectContaining({ id: searchId, status: 1, statusStr: '待报价', carType: '一汽-大众 迈腾', targetCity: '广州市' })]);
    // Suppliers have 30 minutes to quote, counted from the moment the search was created.
    expect(inbox.data[0].overTime).toBe(inbox.data[0].createTime + 30 * MINUTE);
    expect((await standin.call('/store/search/getPushInfo.do', {}, supplier)).data).toMatchObject({ type: 'resource:add_search', reason: searchId });
    const own = await standin.call('/store/search/list.do', { size: 10, start: 1 }, store);
    expect(own.data).toEqual([expect.objectContaining({ id: searchId, status: 1, creatorId: '1001', price: 21_990_000 })]);
    // The unverified supplier is not routed the search.
    const other = await standin.signIn('13900000002');
    expect((await standin.call('/resource/report/list.do', { size: 10, start: 1 }, other)).data).toEqual([]);
  });

  // The table is built while tests are being collected, before the server starts, so the row for
  // today takes its date from the machine's clock. 南山区 is a real district, but of 深圳市, so the
  // district has to be checked against the chosen city and not merely against a list of known
  // names.
  it.each([
    ['a price in yuan with decimals', { price: '219900.5' }],
    ['a delivery date of today', { deliveryDate: new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10) }],
    ['a city outside the area', { targetCity: '长沙市' }],
    ['a district of another city', { targetDistrict: '南山区' }],
    ['an empty field', { address: '' }],
  ])('refuses a search with %s', async (_label, change) => {
    const store = await standin.signIn('13800000001');
    expect((await standin.call('/store/search/add.do', await searchForm(change), store)).code).toBe(40001);
  });

  it('refuses a search from an unverified store', async () => {
    // This seed store has no `storeAuth` record; the form itself is valid, so the refusal can come
    // from the account alone.
    const store = await standin.signIn('13800000002');
    expect((await standin.call('/store/search/add.do', await searchForm(), store)).code).toBe(40003);
  });

  it("refuses another user's search and push notice", async () => {
    const { searchId } = await raiseSearch();
    const other = await standin.signIn('13800000002');
    expect((await standin.call('/store/search/getSearchDetail.do', { searchId }, other)).code).toBe(40004);
    // A supplier the search was not routed to is refused in the same way as a store that does not
    // own it.
    const unrouted = await standin.signIn('13900000002');
    expect((await standin.call('/resource/report/getSearchDetail.do', { searchId }, unrouted)).code).toBe(40004);
    const supplier = await standin.signIn('13900000001');
    const notice = (await standin.call('/store/search/getPushInfo.do', {}, supplier)).data;
    // The notice exists and belongs to the verified supplier. Knowing its id is not enough for
    // another user to update it.
    expect((await standin.call('/store/search/updatePushInfo.do', { pushId: notice.id }, other)).code).toBe(40004);
  });

  it('a search without a quote by its deadline ends in status 8 and lapses in the inbox', async () => {
    const { store, searchId } = await raiseSearch();
    // One millisecond past the 30 minutes, so the result does not depend on whether the deadline
    // itself still counts.
    await standin.control('/clock', { advance: 30 * MINUTE + 1 });
    expect((await standin.call('/store/search/getSearchDetail.do', { searchId }, store)).data.searchOutputVO).toMatchObject({
      status: 8,
      statusStr: '无人报价',
    });
    const supplier = await standin.signIn('13900000001');
    // The inbox numbers its statuses separately from the search: the same lapse reads as 8 to the
    // store and 7 to the supplier.
    expect((await standin.call('/resource/report/list.do', { size: 10, start: 1 }, supplier)).data[0]).toMatchObject({ status: 7 });
    expect((await standin.call('/resource/report/insert.do', quoteForm(searchId), supplier)).code).toBe(40009);
  });
});

describe('status texts by edition', () => {
  it('the store and the supplier each read a search in their own words, before and after the quote', async () => {
    const { store, searchId } = await raiseSearch();
    const supplier = await standin.signIn('13900000001');
    const texts = async () => {
      // Both editions answer in the same shape, so one reader serves both and only the path and
      // token differ. Calling `texts` again after the quote rereads both sides with the same
      // tokens.
      const of = async (path: string, token: string) => {
        const { statusStr, statusTips } = (await standin.call(path, { searchId }, token)).data.searchOutputVO;
        return [statusStr, statusTips];
      };
      return { store: await of('/store/search/getSearchDetail.do', store), supplier: await of('/resource/report/getSearchDetail.do', supplier) };
    };
    expect(await texts()).toEqual({
      store: ['等待报价', '资源商报价中，请耐心等待'],
      supplier: ['待报价', '请在报价时间内报价，超时将无法报价'],
    });
    expect((await standin.call('/resource/report/insert.do', quoteForm(searchId), supplier)).code).toBe(200);
    expect(await texts()).toEqual({
      store: ['已报价', '已有资源商报价，请尽快选择'],
      supplier: ['已报价', '报价已提交，请等待买家选择'],
    });
  });
});

describe('quotes and second confirmation', () => {
  it('a quote holds for 15 minutes, then the store asks again and the supplier changes the price', async () => {
    const { store, searchId } = await raiseSearch();
    const supplier = await standin.signIn('13900000001');
    expect((await standin.call('/resource/report/insert.do', quoteForm(searchId), supplier)).code).toBe(200);
    const detail = (await standin.call('/store/search/getSearchDetail.do', { searchId }, store)).data;
    expect(detail.searchOutputVO.status).toBe(2);
    const [quote] = detail.reportOutputVOS;
    // 21,990,000 - 500,000 = 21,490,000. `adjustPrice` stays null until the supplier answers a
    // second confirmation.
    expect(quote).toMatchObject({ status: 1, reducePrice: -500_000, firstFinalPrice: 21_490_000, adjustPrice: null, carAddress: '佛山市' });
    expect((await standin.call('/store/search/getPushInfo.do', {}, store)).data).toMatchObject({ reason: searchId });
    // Within the hold the quote is orderable, so no second confirmation.
    expect((await standin.call('/store/search/updateSearch.do', { searchId, reportId: quote.id }, store)).code).toBe(40009);
    // Passes the 15-minute hold by a millisecond. The same request that was refused with 40009
    // above is accepted from here on, and the supplier's inbox moves to status 3.
    await standin.control('/clock', { advance: 15 * MINUTE + 1 });
    expect((await standin.call('/resource/report/list.do', { size: 10, start: 1 }, supplier)).data[0].status).toBe(3);
    expect((await standin.call('/store/search/updateSearch.do', { searchId, reportId: quote.id }, store)).code).toBe(200);
    expect((await standin.call('/store/search/getPushInfo.do', {}, supplier)).data).toMatchObject({ type: 'resource:confirm_report_again', reason: searchId });
    // Inbox status 4 means the supplier is being asked to confirm. It is not the quote's own
    // status 4, which the supplier sends below as the answer with a changed price.
    expect((await standin.call('/resource/report/list.do', { size: 10, start: 1 }, supplier)).data[0]).toMatchObject({
      status: 4,
      overTime: expect.any(Number),
    });
    // The new change replaces the first one instead of adding to it: 21,990,000 - 800,000 =
    // 21,190,000, where stacking both would give 20,690,000.
    const answer = await standin.call('/resource/report/update.do', { id: quote.id, status: 4, adjustPrice: -800_000, carType: '一汽-大众 迈腾' }, supplier);
    expect(answer.code).toBe(200);
    const own = (await standin.call('/resource/report/getSearchDetail.do', { searchId }, supplier)).data.reportOutputVOS;
    expect(own).toEqual([expect.objectContaining({ status: 4, adjustPrice: -800_000, secondFinalPrice: 21_190_000 })]);
    // Answered once: a second answer finds the quote out of status 2.
    expect((await standin.call('/resource/report/update.do', { id: quote.id, status: 3, carType: '' }, supplier)).code).toBe(40009);
  });

  it('an unanswered second confirmation closes the quote when its time runs out', async () => {
    const { store, searchId } = await raiseSearch();
    const supplier = await standin.signIn('13900000001');
    await standin.call('/resource/report/insert.do', quoteForm(searchId), supplier);
    // The quote's id is taken from the store's view, since the request for a second confirmation
    // has to name the quote as well as the search.
    const [quote] = (await standin.call('/store/search/getSearchDetail.do', { searchId }, store)).data.reportOutputVOS;
    // Two separate 15-minute periods are passed. This one ends the hold, without which the store
    // could not ask again; the later one ends the supplier's time to answer.
    await standin.control('/clock', { advance: 15 * MINUTE + 1 });
    await standin.call('/store/search/updateSearch.do', { searchId, reportId: quote.id }, store);
    await standin.control('/clock', { advance: 15 * MINUTE + 1 });
    expect((await standin.call('/store/search/getSearchDetail.do', { searchId }, store)).data.reportOutputVOS[0]).toMatchObject({ status: 6 });
    // The closed quote is 6 in the store's detail, while the supplier's inbox shows 7, the same
    // value as for a search that lapsed without a quote.
    expect((await standin.call('/resource/report/list.do', { size: 10, start: 1 }, supplier)).data[0].status).toBe(7);
  });

  // Each row spoils one field of a valid form. 天河区 belongs to 广州市 while the car stands in 佛山市, and
  // 1002 is an existing store, just not the one that raised this search.
  it.each([
    ['a quote in decimals', { reducePrice: '-5000.5' }],
    ['a pick-up district of another city', { targetDistrict: '天河区' }],
    ['an option not on offer', { factoryAction: '送一辆车' }],
    ['another store as searcher', { searcherId: '1002' }],
  ])('refuses %s', async (_label, change) => {
    const { searchId } = await raiseSearch();
    const supplier = await standin.signIn('13900000001');
    expect((await standin.call('/resource/report/insert.do', quoteForm(searchId, change), supplier)).code).toBe(40001);
  });

  it('refuses a quote while an abnormal order is open, and takes it once the charge is paid', async () => {
    const { searchId } = await raiseSearch();
    // The charge is added to the verified supplier after the search has reached it, so the 40003
    // below comes from the open charge and not from missing verification.
    const charge = await standin.control('/step/add-abnormal-order', { phone: '13900000001', satisfactionType: 1, satisfactionPrice: 12_345 });
    const supplier = await standin.signIn('13900000001');
    expect((await standin.call('/resource/orderCar/getAbnormalOrderByUserId.do', {}, supplier)).data).toEqual([
      { id: charge.id, orderId: charge.orderId, satisfactionType: 1, satisfactionPrice: 12_345 },
    ]);
    expect((await standin.call('/resource/report/insert.do', quoteForm(searchId), supplier)).code).toBe(40003);
    expect((await standin.call('/resource/orderCar/payAbnormalOrderPrice.do', { abnormalOrderId: charge.id }, supplier)).code).toBe(200);
    // The payment is confirmed and the charge has left the list before the quote is tried again,
    // which ties the later success to the settled charge.
    expect((await standin.call('/resource/orderCar/getAlipayResult.do', { abnormalOrderId: charge.id }, supplier)).data).toBe(true);
    expect((await standin.call('/resource/orderCar/getAbnormalOrderByUserId.do', {}, supplier)).data).toEqual([]);
    expect((await standin.call('/resource/report/insert.do', quoteForm(searchId), supplier)).code).toBe(200);
    // The same supplier cannot quote the same search twice, even with an identical form.
    expect((await standin.call('/resource/report/insert.do', quoteForm(searchId), supplier)).code).toBe(40009);
  });

  it('refuses a quote from an unverified supplier', async () => {
    const { searchId } = await raiseSearch();
    const supplier = await standin.signIn('13900000002');
    // The code is 40003, not the 40004 this supplier gets when reading a search that was not
    // routed to it: the account's standing decides here.
    expect((await standin.call('/resource/report/insert.do', quoteForm(searchId), supplier)).code).toBe(40003);
  });
});

describe('catalogue, districts, report options and car-source settings', () => {
  it('walks the catalogue down to a guide price in cents', async () => {
    const token = await standin.signIn('13800000001');
    expect((await standin.call('/store/search/getBrandList.do', {}, token)).data).toContain('大众');
    // Two of the three 大众 models share the maker 一汽-大众, which must be listed once, in catalogue
    // order.
    expect((await standin.call('/store/search/getCarTypeList.do', { brand: '大众' }, token)).data).toEqual(['一汽-大众', '上汽大众']);
    expect((await standin.call('/store/search/getCarSeriesList.do', { brand: '大众', carType: '一汽-大众' }, token)).data).toEqual(['迈腾', '速腾']);
    const car = { brand: '大众', carType: '一汽-大众', carSeries: '迈腾' };
    // Each entry is one colour group of the catalogue joined by commas, not a single colour, so a
    // reader has to split it.
    expect((await standin.call('/store/search/getCarOuterColorList.do', car, token)).data).toEqual(['极地白,星空黑', '曜石灰']);
    const price = await standin.call('/store/search/getCarList.do', { ...car, outerColor: '', innerColor: '' }, token);
    expect(Number.isInteger(price.data[0].price)).toBe(true);
    // 烈焰红 is in the catalogue, but for another series. A colour the car does not come in gives an
    // empty list, not an error.
    expect((await standin.call('/store/search/getCarList.do', { ...car, outerColor: '烈焰红', innerColor: '' }, token)).data).toEqual([]);
  });

  it.each([
    ['广州市', 11],
    ['珠海市', 3],
    ['东莞市', 10],
  ])('lists the districts of %s in comma-joined groups', async (city, count) => {
    const token = await standin.signIn('13900000001');
    const { data } = await standin.call('/store/search/getDistrictList.do', { province: '广东省', city }, token);
    // Splits the groups before counting, so the test fixes the number of districts and leaves the
    // size of a group free.
    expect((data as string[]).flatMap((group) => group.split(','))).toHaveLength(count);
  });

  it('gives every key of the report options one comma-joined text', async () => {
    const token = await standin.signIn('13900000001');
    for (const key of ['factoryAction', 'liftRequest']) {
      // The pattern asks for at least two options and rejects empty ones, including a comma at
      // either end.
      expect((await standin.call('/resource/report/getReportConfig.do', { key }, token)).data).toMatch(/^[^,]+(,[^,]+)+$/);
    }
    // `toString` is inherited by plain objects, so a bare lookup in the options would find a
    // function. Only the options' own keys may be accepted.
    expect((await standin.call('/resource/report/getReportConfig.do', { key: 'toString' }, token)).code).toBe(40001);
  });

  it('saves car-source settings from the JSON body and refuses an empty list', async () => {
    const token = await standin.signIn('13900000001');
    // `list` is typed unknown so that malformed values can be sent too, such as the plain text at
    // the end of this test.
    const send = (list: unknown) =>
      fetch(`${standin.address}/v1/resource/user/updateResourceList.do`, {
        method: 'POST',
        headers: { Token: token, 'Content-Type': 'application/json;charset=utf-8' },
        body: JSON.stringify({ apiVersion: 'v1', token, list }),
      }).then((r) => r.json());
    const entry = {
      brand: '本田',
      source1Province: '广东省',
      source1City: '深圳市',
      source2Province: '广东省',
      source2City: '',
      source3Province: '广东省',
      source3City: '',
    };
    expect(await send([entry])).toMatchObject({ code: 200 });
    expect((await standin.call('/resource/user/listResource.do', {}, token)).data).toEqual([entry]);
    // The bad lists are an empty one, a repeated brand, a city outside the area and a value that
    // is no list. The save above has already used up this month's change, yet the code is 40001
    // and not 40003, so the input is judged before the monthly limit.
    for (const bad of [[], [entry, entry], [{ ...entry, source1City: '长沙市' }], 'x']) expect((await send(bad)).code).toBe(40001);
  });

  // A step holds the brand to save, the day counted from the start of the test, and the expected
  // code. The limit goes by calendar month, not by a span of days: starting on 1 May, day 40 is 10
  // June and a change is allowed again.
  it.each([
    {
      label: 'a second change within the month is refused',
      steps: [
        ['本田', 0, 200],
        ['丰田', 1, 40003],
      ],
      kept: '本田',
    },
    {
      label: 'saving unchanged settings uses up no change',
      steps: [
        ['大众', 0, 200],
        ['本田', 1, 200],
        ['丰田', 2, 40003],
      ],
      kept: '本田',
    },
    {
      label: 'the next calendar month allows a change again',
      steps: [
        ['本田', 0, 200],
        ['丰田', 40, 200],
      ],
      kept: '丰田',
    },
  ] as const)('car-source settings change once a month: $label', async ({ steps, kept }) => {
    const token = await standin.signIn('13900000001');
    // The seed supplier's own settings: 大众 with 广州市 and 佛山市.
    const seeded = (await standin.call('/resource/user/listResource.do', {}, token)).data[0];
    // Months count from 0 in `Date.UTC`, so this is 1 May. Starting on the first of a month keeps
    // days 1 and 2 inside it; near a month's end the refusals would not occur.
    await standin.control('/clock', { set: Date.UTC(2024, 4, 1, 2, 0, 0) });
    let day = 0;
    for (const [brand, onDay, code] of steps) {
      // The clock is moved by a difference while the steps give absolute days, so the day already
      // reached is subtracted: from day 1 to day 2 it advances one day, not two.
      await standin.control('/clock', { advance: (onDay - day) * 86_400_000 });
      day = onDay;
      // For 大众 the entry read from the service is sent back untouched, since saving counts as no
      // change only if the settings are the same.
      const list = [brand === '大众' ? seeded : { ...seeded, brand, source2City: '' }];
      const reply = await fetch(`${standin.address}/v1/resource/user/updateResourceList.do`, {
        method: 'POST',
        headers: { Token: token, 'Content-Type': 'application/json;charset=utf-8' },
        body: JSON.stringify({ apiVersion: 'v1', token, list }),
      }).then((r) => r.json());
      expect(reply.code).toBe(code);
      if (code !== 200) expect(reply.message).toBe('货源设置每月只可修改一次，请下月再修改');
    }
    // Read after the last step, so it also shows that a refused save left the earlier settings in
    // place.
    expect((await standin.call('/resource/user/listResource.do', {}, token)).data.map((s: { brand: string }) => s.brand)).toEqual([kept]);
  });

  it('shows history deals without store identity', async () => {
    const token = await standin.signIn('13900000002');
    const { data } = await standin.call('/resource/report/getHistorySearch.do', { size: 5, start: 1 }, token);
    expect(data.length).toBeGreaterThan(0);
    expect(data.length).toBeLessThanOrEqual(5);
    // The deals are shown to a supplier who is not even verified, so the id of the store behind a
    // deal must not be sent along.
    for (const item of data) expect(item).not.toHaveProperty('creatorId');
  });
});
