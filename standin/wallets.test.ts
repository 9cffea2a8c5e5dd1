// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './testing';

/**
 * One server is shared by the tests below. It is assigned only in `beforeAll`, so the `each`
 * tables, which are built while the tests are collected, cannot use it.
 */
let standin: Awaited<ReturnType<typeof startStandin>>;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
// Returning the promise makes vitest wait for the reset, so a test can book, withdraw or return a
// deposit without undoing it for the next one.
beforeEach(() => standin.control('/reset'));

const STORE = '13800000001';
const SUPPLIER = '13900000001';
const NEW_SUPPLIER = '13900000002';
/**
 * `income` and `expense` are the `balanceType` values of each edition's tabs. The two pairs share
 * no value, which the test of the other edition's tabs relies on. `fresh` must start without
 * income entries, because the paging test expects exact page sizes.
 */
const EDITIONS = {
  store: { phone: STORE, fresh: '13800000002', prefix: '/store/surplus', withdrawType: 1, income: '1', expense: '3', orderType: 1 },
  supplier: { phone: SUPPLIER, fresh: NEW_SUPPLIER, prefix: '/resource/surplus', withdrawType: 2, income: '2', expense: '4', orderType: 2 },
} as const;
/**
 * `contactPhone` carries the bank account number and `contactName` the account holder, as the
 * refusal messages for these fields show.
 */
const BANK = { bankName: '中国工商银行广州天河支行', contactName: '陈国栋', contactPhone: '6222020200112233445' };

/**
 * Brings the balance to zero by booking its opposite: a balance of 800 gets an entry of -800. That
 * entry stays in the details, so callers cannot expect an empty list afterwards.
 */
async function clearWallet(phone: string): Promise<void> {
  const { userSurplus } = await standin.control('/step/read-wallet', { phone });
  // An empty wallet is skipped because the step refuses a `changePrice` of 0.
  if (userSurplus) await standin.control('/step/book-balance', { phone, changePrice: -userSurplus, displayStr: '清零' });
}

describe.each(Object.entries(EDITIONS))('%s wallet', (_, e) => {
  it('books movements into the balance, the income figures and the details, newest first', async () => {
    await clearWallet(e.phone);
    await standin.control('/step/book-balance', { phone: e.phone, changePrice: 20_000, orderId: '90001' });
    await standin.control('/step/book-balance', { phone: e.phone, changePrice: -5_000, displayStr: '服务费' });
    // Income that has not arrived stays out of the balance: 20,000 - 5,000 gives 15,000, and the
    // 7,000 shows only in `yetNotArrived`. It is missing from the top of the details too.
    await standin.control('/step/book-balance', { phone: e.phone, changePrice: 7_000, arrived: 'false' });
    const token = await standin.signIn(e.phone);
    const summary = await standin.call(`${e.prefix}/getUserSurplus.do`, {}, token);
    expect(summary.data).toMatchObject({ userSurplus: 15_000, yetNotArrived: 7_000 });
    const list = await standin.call(`${e.prefix}/getUserBalanceList.do`, { page: 1, size: 10, balanceType: '' }, token);
    expect(list.data.slice(0, 2)).toMatchObject([
      { displayStr: '服务费', changePrice: -5_000, orderId: '' },
      { displayStr: '订单收入', changePrice: 20_000, orderId: '90001', operationType: e.orderType },
    ]);

    // Crediting moves the waiting 7,000 into the balance, 15,000 + 7,000 = 22,000, and leaves
    // nothing outstanding.
    await standin.control('/step/credit-balance', { phone: e.phone });
    const credited = await standin.call(`${e.prefix}/getUserSurplus.do`, {}, token);
    expect(credited.data).toMatchObject({ userSurplus: 22_000, yetNotArrived: 0 });
  });

  // The amounts stand newest first, the reverse of the booking order 2,000, -1,000, 3,000.
  it.each([
    ['', [3_000, -1_000, 2_000]],
    ['income', [3_000, 2_000]],
    ['expense', [-1_000]],
  ] as const)('the tab %j selects its entries', async (tab, amounts) => {
    await clearWallet(e.phone);
    const token = await standin.signIn(e.phone);
    // Counted after clearing, so the clearing entry is included. The page size has to exceed the
    // whole list, or the difference taken below would be wrong.
    const before = (await standin.call(`${e.prefix}/getUserBalanceList.do`, { page: 1, size: 100, balanceType: '' }, token)).data.length;
    for (const changePrice of [2_000, -1_000, 3_000]) await standin.control('/step/book-balance', { phone: e.phone, changePrice });
    const balanceType = tab === '' ? '' : e[tab];
    const reply = await standin.call(`${e.prefix}/getUserBalanceList.do`, { page: 1, size: 100, balanceType }, token);
    // Without a filter, everything beyond the earlier count is new, so a surplus entry would fail
    // the test. A filtered list can also hold older entries of its kind, such as the clearing
    // expense, so only its newest ones are compared.
    const booked = tab === '' ? reply.data.slice(0, reply.data.length - before) : reply.data.slice(0, amounts.length);
    expect(booked.map((entry: { changePrice: number }) => entry.changePrice)).toEqual(amounts);
  });

  it('pages by page number and ends with an empty page', async () => {
    // Twelve entries at ten a page give 10, 2 and 0. The page past the end still has to answer
    // with an array, since its length is read.
    for (let i = 0; i < 12; i++) await standin.control('/step/book-balance', { phone: e.fresh, changePrice: 100 + i });
    const token = await standin.signIn(e.fresh);
    const sizes = [];
    for (const page of [1, 2, 3]) {
      const reply = await standin.call(`${e.prefix}/getUserBalanceList.do`, { page, size: 10, balanceType: e.income }, token);
      sizes.push(reply.data.length);
    }
    expect(sizes).toEqual([10, 2, 0]);
  });

  it('books a withdrawal at once and refuses more than the balance', async () => {
    await clearWallet(e.phone);
    await standin.control('/step/book-balance', { phone: e.phone, changePrice: 1_000 });
    const token = await standin.signIn(e.phone);
    const send = (withdraw: string) => standin.call(`${e.prefix}/applicationWithdrawal.do`, { withdraw, ...BANK, withdrawType: e.withdrawType }, token);
    // One cent more than the balance of 1,000 is refused and changes nothing: the 250 accepted
    // next leaves exactly 750.
    expect(await send('1001')).toMatchObject({ code: 40009, message: '提现金额不能大于账户金额' });
    expect((await send('250')).code).toBe(200);
    const summary = await standin.call(`${e.prefix}/getUserSurplus.do`, {}, token);
    expect(summary.data.userSurplus).toBe(750);
    const list = await standin.call(`${e.prefix}/getUserBalanceList.do`, { page: 1, size: 10, balanceType: e.expense }, token);
    expect(list.data[0]).toMatchObject({ displayStr: '提现', changePrice: -250 });
    const { withdrawals } = await standin.control('/step/read-wallet', { phone: e.phone });
    // The exact one-item array also proves that the refused 1,001 left no withdrawal record. The
    // amount is sent as text and read back as a number.
    expect(withdrawals).toEqual([expect.objectContaining({ withdraw: 250, ...BANK, withdrawType: e.withdrawType })]);
  });

  it.each([
    [{ withdraw: '2.5' }, '提现金额必须是以分为单位的整数'],
    [{ withdraw: '0' }, '提现金额必须大于0'],
    [{ withdraw: '-5' }, '提现金额必须大于0'],
    [{ bankName: ' ' }, '开户行名称不能为空'],
    [{ contactName: '' }, '户名不能为空'],
    [{ contactPhone: '' }, '账户号码不能为空'],
    [{ withdrawType: 9 }, '提现类型不正确'],
  ] as const)('refuses a withdrawal with %o', async (change, message) => {
    const token = await standin.signIn(e.phone);
    // `change` is spread last, so it replaces one field of an otherwise valid request and the
    // message can only come from that field.
    const reply = await standin.call(`${e.prefix}/applicationWithdrawal.do`, { withdraw: '100', ...BANK, withdrawType: e.withdrawType, ...change }, token);
    expect(reply).toMatchObject({ code: 40001, message });
  });

  it('refuses the other edition’s tab values and paths', async () => {
    const token = await standin.signIn(e.phone);
    // The comparison by identity works because `describe.each` passes on the very objects held in
    // `EDITIONS`.
    const other = e === EDITIONS.store ? EDITIONS.supplier : EDITIONS.store;
    expect((await standin.call(`${e.prefix}/getUserBalanceList.do`, { page: 1, size: 10, balanceType: other.income }, token)).code).toBe(40001);
    expect((await standin.call(`${other.prefix}/getUserSurplus.do`, {}, token)).code).toBe(40003);
    // With no token given, `call` sends an empty one. That gets its own code, distinct from the
    // 40003 for an account of the other edition.
    expect((await standin.call(`${e.prefix}/getUserSurplus.do`, {})).code).toBe(10005);
  });
});

describe('month income', () => {
  it('counts income of the current China month only', async () => {
    // Months count from 0 in `Date.UTC`, so this is 10 March 2024, noon in China.
    await standin.control('/clock', { set: Date.UTC(2024, 2, 10, 4) });
    await clearWallet(SUPPLIER);
    // China is eight hours ahead of UTC, so March begins there at 16:00 UTC on 29 February. This
    // entry falls at 23:59 on the last day of February and the next at 00:01 on 1 March. By UTC
    // months both would be February.
    const lastMonth = Date.UTC(2024, 1, 29, 15, 59);
    const thisMonth = Date.UTC(2024, 1, 29, 16, 1);
    await standin.control('/step/book-balance', { phone: SUPPLIER, changePrice: 300, createTime: lastMonth });
    await standin.control('/step/book-balance', { phone: SUPPLIER, changePrice: 500, createTime: thisMonth });
    const token = await standin.signIn(SUPPLIER);
    const summary = await standin.call('/resource/surplus/getUserSurplus.do', {}, token);
    expect(summary.data.monthIncome).toBe(500);
  });
});

describe('cash deposit', () => {
  // The pay page sends the deposit as whole yuan (1000); the wallet reads cents like every amount.
  it.each([
    [SUPPLIER, 100_000],
    [NEW_SUPPLIER, 0],
  ])('%s holds a deposit of %i cents', async (phone, money) => {
    const token = await standin.signIn(phone);
    // A supplier without a deposit gets an explicit `money: 0`, not missing data.
    expect((await standin.call('/resource/user/getCashDeposit.do', {}, token)).data).toEqual({ money });
  });

  it('takes one return of the held deposit, which the platform settles', async () => {
    const token = await standin.signIn(SUPPLIER);
    const send = (withdraw: string) => standin.call('/resource/user/returnCashDeposit.do', { withdraw, ...BANK, withdrawType: 2 }, token);
    expect(await send('999')).toMatchObject({ code: 40001, message: '退还金额与保证金不符' });
    // 1000 cents is ten yuan, not the deposit of 1000 yuan.
    expect(await send('1000')).toMatchObject({ code: 40001, message: '退还金额与保证金不符' });
    expect((await send('100000')).code).toBe(200);
    // The first accepted request is still open, so a second one is refused although its amount
    // matches. The deposit goes only when the settle step runs.
    expect(await send('100000')).toMatchObject({ code: 40009, message: '保证金退回申请正在处理中' });

    expect(await standin.control('/step/settle-deposit-return', { phone: SUPPLIER })).toEqual({ depositPaid: false, authStatus: 0 });
    expect((await standin.call('/resource/user/getCashDeposit.do', {}, token)).data).toEqual({ money: 0 });
    // Zero now equals the amount held, yet the answer is 40009 for having no deposit, not the
    // 40001 for a differing amount.
    expect(await send('0')).toMatchObject({ code: 40009, message: '您没有可退的保证金' });
  });

  it('refuses a deposit return without bank details or from a store', async () => {
    const token = await standin.signIn(SUPPLIER);
    const reply = await standin.call('/resource/user/returnCashDeposit.do', { withdraw: '100000', ...BANK, bankName: '', withdrawType: 2 }, token);
    expect(reply).toMatchObject({ code: 40001, message: '开户行名称不能为空' });
    const store = await standin.signIn(STORE);
    // The request is complete and uses the store's own `withdrawType`, so the refusal is about the
    // kind of account.
    expect((await standin.call('/resource/user/returnCashDeposit.do', { withdraw: '100000', ...BANK, withdrawType: 1 }, store)).code).toBe(40003);
  });
});

describe('steps', () => {
  it.each([
    ['/step/book-balance', { phone: STORE, changePrice: 0 }, 'changePrice'],
    ['/step/book-balance', { phone: STORE, changePrice: '1.5' }, 'changePrice'],
    ['/step/book-balance', { phone: STORE, changePrice: -100, arrived: 'false' }, '收入'],
    ['/step/settle-deposit-return', { phone: SUPPLIER }, '没有待处理'],
    ['/step/settle-deposit-return', { phone: STORE }, '资源商'],
  ])('%s refuses %o', async (path, params, word) => {
    // `control` throws the error text of a failed reply, and `toThrow` looks for the word anywhere
    // in it.
    await expect(standin.control(path, params)).rejects.toThrow(word);
  });

  it('a reset returns every wallet to the seed', async () => {
    // The state is read before booking and compared as a whole after the reset, so the test needs
    // no seed figures of its own.
    const before = await standin.control('/step/read-wallet', { phone: STORE });
    await standin.control('/step/book-balance', { phone: STORE, changePrice: 12_345 });
    await standin.control('/reset');
    expect(await standin.control('/step/read-wallet', { phone: STORE })).toEqual(before);
  });
});
