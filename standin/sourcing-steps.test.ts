// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './testing';

/**
 * Exercises the control steps that put searches and quotes straight into a chosen status, then
 * reads the result back through the calls the store itself uses. One server serves the whole file
 * and is reset before each test, so a test starts from the seed and has to create its own search.
 * Refusals show up in two ways: a control step rejects its promise, while a service call resolves
 * with a code to inspect.
 */
let standin: Awaited<ReturnType<typeof startStandin>>;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.control('/reset'));

const STORE = '13800000001';
const MINUTE = 60_000;

async function putSearch(status = 1): Promise<string> {
  const { ids } = await standin.control('/step/put-searches', { phone: STORE, status });
  return ids[0];
}

async function detail(searchId: string) {
  // The seed holds no sessions, so a token cannot be carried over from an earlier test.
  const token = await standin.signIn(STORE);
  return standin.call('/store/search/getSearchDetail.do', { searchId }, token);
}

describe('put-searches', () => {
  it('pages a store’s searches by page number and ends with an empty page', async () => {
    await standin.control('/step/put-searches', { phone: STORE, count: 12 });
    const token = await standin.signIn(STORE);
    const sizes = [];
    // `start` counts pages, not rows: 12 searches at size 10 give 10, 2 and 0, whereas row offsets
    // 2 and 3 would still return 10 and 9.
    for (const start of [1, 2, 3]) {
      const reply = await standin.call('/store/search/list.do', { size: 10, start }, token);
      sizes.push(reply.data.length);
    }
    expect(sizes).toEqual([10, 2, 0]);
  });

  it.each([
    [1, '等待报价'],
    [8, '无人报价'],
    [9, '已下单'],
  ])('a search put in status %i carries the service wording %s', async (status, statusStr) => {
    const reply = await detail(await putSearch(status));
    expect(reply.data.searchOutputVO).toMatchObject({ status, statusStr });
    expect(reply.data.reportOutputVOS).toEqual([]);
  });

  // The first number belongs to a supplier in the seed, so the step has to check the role and not
  // just that the user exists.
  it.each([
    [{ phone: '13900000001' }, '门店'],
    [{ phone: STORE, status: 10 }, '状态'],
    [{ phone: STORE, count: 0 }, 'count'],
  ])('refuses %o', async (params, word) => {
    await expect(standin.control('/step/put-searches', params)).rejects.toThrow(word);
  });
});

describe('put-quote', () => {
  it.each([1, 2, 3, 4, 5, 6])('puts a quote in status %i on the search, which the store then sees', async (status) => {
    const searchId = await putSearch();
    const quote = await standin.control('/step/put-quote', { searchId, status, reducePrice: -50_000 });
    const reply = await detail(searchId);
    expect(reply.data.reportOutputVOS).toHaveLength(1);
    expect(reply.data.reportOutputVOS[0]).toMatchObject({ id: quote.id, status, reducePrice: -50_000 });
    expect(reply.data.reportOutputVOS[0].statusStr).not.toBe('');
    // Putting a quote also moves its search from status 1 to 2, whatever status the quote itself
    // is given.
    expect(reply.data.searchOutputVO.status).toBe(2);
  });

  it('prices a second confirmation from the guide price', async () => {
    const searchId = await putSearch();
    const quote = await standin.control('/step/put-quote', { searchId, status: 4, reducePrice: -50_000, adjustPrice: -30_000 });
    // Both changes count from the guide price and do not add up: 21,990,000 - 30,000 = 21,960,000,
    // not 21,910,000. `realPrice` is the second price plus 150,000, here 22,110,000.
    expect(quote).toMatchObject({ firstFinalPrice: 21_990_000 - 50_000, secondFinalPrice: 21_990_000 - 30_000, realPrice: 21_990_000 - 30_000 + 150_000 });
  });

  it('puts a status-1 quote past its deadline, which the store may then send to a second confirmation', async () => {
    const searchId = await putSearch();
    // A negative `overTimeIn` sets the deadline one minute in the past, so the clock need not be
    // moved.
    const quote = await standin.control('/step/put-quote', { searchId, overTimeIn: -MINUTE });
    const token = await standin.signIn(STORE);
    const asked = await standin.call('/store/search/updateSearch.do', { searchId, reportId: quote.id }, token);
    expect(asked.code).toBe(200);
    const reply = await standin.call('/store/search/getSearchDetail.do', { searchId }, token);
    expect(reply.data.reportOutputVOS[0]).toMatchObject({ status: 2, statusStr: '等待二次确认' });
  });

  it('a quote still held cannot be sent to a second confirmation', async () => {
    const searchId = await putSearch();
    const quote = await standin.control('/step/put-quote', { searchId });
    const token = await standin.signIn(STORE);
    const asked = await standin.call('/store/search/updateSearch.do', { searchId, reportId: quote.id }, token);
    expect(asked.code).not.toBe(200);
  });

  // The row is spread after `searchId`, so the first one replaces the valid id. The price row
  // takes 30,000,000 off a 21,990,000 car, which would leave a negative price.
  it.each([
    [{ searchId: '999999' }, '寻单'],
    [{ status: 7 }, '状态'],
    [{ reducePrice: -30_000_000 }, '金额'],
    [{ factoryAction: '送一辆车' }, 'factoryAction'],
  ])('refuses %o', async (params, word) => {
    const searchId = await putSearch();
    await expect(standin.control('/step/put-quote', { searchId, ...params })).rejects.toThrow(word);
  });
});
