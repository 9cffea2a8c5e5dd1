/*
 * Checks the two service contract pages and the helpers that read their `item` param. `openAs`
 * puts a page window with the given param into an emulator model, then the page is mounted and its
 * text is read through `data-*` selectors. Opening has to come before mounting, because the record
 * is read in the mounted hook. The clock is fixed at `NOW`, so the signature dates are
 * predictable, while the tests share `wrapper` and the selector helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import StoreContract from '../store_service_agreement/page.vue';
import ResourceContract from '../resource_service_agreement/page.vue';
import { amountOf, firstPayTime, readItem } from './contract-item';
import { operator, contractParty } from '@/shell/operator';
import { asDesktopPage, asPage, createModel } from '../../../../emulator/core/testing';
import { turn } from '@/views/page-stage.testing';

// 2027-03-08 10:00 in Shanghai.
const NOW = Date.UTC(2027, 2, 8, 2, 0, 0);
// 2027-03-01 09:30 and 2027-03-20 00:00 in Shanghai.
const DEPOSIT_AT = Date.UTC(2027, 2, 1, 1, 30, 0);
/**
 * 16:00 UTC on the 19th is midnight on the 20th in Shanghai, so a formatter working in UTC would
 * print the wrong day here.
 */
const DELIVERY_AT = Date.UTC(2027, 2, 19, 16, 0, 0);

/**
 * Amounts are in cents and times in epoch milliseconds. Tests spread this record and override
 * single fields, so changing a value here also changes the printed clauses expected below.
 */
const order = {
  contact: '王五',
  contactPhone: '13800000001',
  buyer: '赵六',
  brand: '大众',
  carType: '迈腾',
  outerColor: '星空黑',
  innerColor: '棕色',
  price: 21990000,
  totalPrice: 19850050,
  advanceDays: 7,
  advanceMoney: 120000,
  advanceFee: 15000,
  deliveryProvince: '广东省',
  deliveryCity: '佛山市',
  deliveryAddress: '禅城区季华五路10号',
  companyName: '佛山顺达汽车贸易有限公司',
  logisticMoney: 80000,
  totalMoney: 20050050,
  deposit: 500000,
  depositTime: DEPOSIT_AT,
  firstPay: 6000000,
  remainMoney: 13550050,
  deliveryTime: DELIVERY_AT,
};

let wrapper: VueWrapper;

/**
 * Makes the new window the current page, which is where `app.getParam` finds the param. The cast
 * lets tests pass `undefined` or malformed params that the window's type would refuse.
 */
function openAs(name: string, pageParam: unknown): void {
  const model = createModel();
  model.launch();
  asPage(model.openWindow({ name, url: `./${name}.html`, pageParam: pageParam as Record<string, unknown> }));
}

/**
 * Without an item the param is `{}`, so `readItem` falls back to an empty record. The wait after
 * mounting is needed because the record is set in `onMounted`, after the first render.
 */
async function store(item?: Record<string, unknown>): Promise<void> {
  openAs('common_store_service_agreement', item === undefined ? {} : { item });
  wrapper = mount(StoreContract);
  await turn();
}

/**
 * These helpers look at `wrapper` when called, so they follow the latest mount. `get` throws on a
 * missing element, so a removed place fails the test instead of reading as empty text.
 */
const value = (name: string) => wrapper.get(`[data-value="${name}"]`).text();
const clause = (n: string) => wrapper.get(`[data-clause="${n}"]`).text();
const party = (side: 'a' | 'b') =>
  wrapper
    .get(`[data-party="${side}"]`)
    .findAll('p')
    .map((p) => p.text());
const dates = () => wrapper.findAll('[data-date]').map((d) => d.text());

beforeEach(() => {
  localStorage.clear();
  // Only `Date` is faked; timers stay real, so awaited work that depends on them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // The optional call covers the value tests, which run before anything has been mounted.
  wrapper?.unmount();
  asDesktopPage();
  vi.useRealTimers();
});

describe('contract values', () => {
  // Text is trimmed and must then be digits only, so the padded timestamp counts while
  // `2027-03-01` fails on its dashes. The day is written out as 86,400,000 ms to check `DAY_MS` as
  // well.
  it.each<[unknown, number | undefined]>([
    [DEPOSIT_AT, DEPOSIT_AT + 86_400_000],
    [String(DEPOSIT_AT), DEPOSIT_AT + 86_400_000],
    [` ${DEPOSIT_AT} `, DEPOSIT_AT + 86_400_000],
    ['', undefined],
    [undefined, undefined],
    ['2027-03-01', undefined],
  ])('the down payment after a deposit due %j is due %j', (deposit, due) => {
    expect(firstPayTime(deposit)).toBe(due);
  });

  // Numeric text comes back as the same text, not as a number. The blank case matters because
  // `Number(' ')` is 0, so without the trim check a missing amount would read as zero.
  it.each<[unknown, number | string | undefined]>([
    [150, 150],
    ['150', '150'],
    [' ', undefined],
    [{ a: 1 }, undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ])('amount %j is read as %j', (raw, read) => {
    expect(amountOf(raw)).toBe(read);
  });

  // An array also has `typeof` "object", so the `[1]` row covers the separate array check in
  // `readItem`.
  it.each<[unknown, Record<string, unknown>]>([
    [{ item: { userName: 'a' } }, { userName: 'a' }],
    [{ item: 'x' }, {}],
    [{ item: [1] }, {}],
    [undefined, {}],
    [{}, {}],
  ])('page param %j gives the item %j', (param, item) => {
    openAs('common_resource_service_agreement', param);
    expect(readItem()).toEqual(item);
  });
});

describe('store contract', () => {
  it('fills both parties, the car, the amounts and the dates', async () => {
    await store(order);
    expect(party('a')).toEqual([`甲方：${operator.companyName}`, `联系人：${contractParty.contact}`, `电话：${contractParty.phone}`]);
    expect(party('b')).toEqual(['乙方：佛山顺达汽车贸易有限公司', '联系人：王五', '电话：13800000001']);
    // Cents are divided by 100 and trailing zeros dropped: 19850050 prints as 198500.5.
    expect(clause('1.1')).toContain('代购车人赵六采购大众品牌迈腾汽车一辆，外观颜色星空黑，内饰颜色棕色，厂家指导价219900元，实际成交价198500.5元');
    expect(clause('1.2')).toContain('提供7天的车款垫资服务，垫资服务费1200元');
    expect(value('advanceFee')).toBe('150');
    expect(clause('1.3')).toContain(
      '2027年03月20日将车辆运送至广东省 佛山市 禅城区季华五路10号，交付佛山顺达汽车贸易有限公司，交车地点为广东省 佛山市 禅城区季华五路10号；物流费用800元',
    );
    expect(value('totalMoney')).toBe('200500.5');
    // The down payment date is derived, not stored: the deposit of 1 March plus one day gives 2
    // March. The remainder's date matches the delivery day.
    expect([value('depositTime'), value('firstPayTime'), value('remainDate')]).toEqual(['2027年03月01日', '2027年03月02日', '2027年03月20日']);
    // These three amounts print in units of ten thousand yuan, so cents are divided by 1,000,000:
    // 500000 becomes 0.5 and 13550050 becomes 13.55005.
    expect([value('deposit'), value('firstPay'), value('remainMoney')]).toEqual(['0.5', '6', '13.55005']);
    expect(value('bankAccount')).toBe(contractParty.bankAccount);
    expect(dates()).toEqual(['日期：2027年03月08日', '日期：2027年03月08日']);
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['absent', undefined],
  ])('an %s buyer prints the 12-underscore blank', async (_label, buyer) => {
    await store({ ...order, buyer });
    expect(value('buyer')).toBe('____________');
  });

  // Two scales are in play: the first four fields divide by 100, the last three by 1,000,000.
  // Negative amounts print without their sign, and 1,234,567 cents keeps all its decimals as
  // 1.234567.
  it.each<[string, number, string]>([
    ['price', -21990000, '219900'],
    ['totalPrice', 150, '1.5'],
    ['logisticMoney', 10000, '100'],
    ['advanceMoney', 12345, '123.45'],
    ['deposit', -500000, '0.5'],
    ['firstPay', 1_000_000, '1'],
    ['remainMoney', 1_234_567, '1.234567'],
  ])('%s of %i cents prints %s', async (field, cents, printed) => {
    await store({ ...order, [field]: cents });
    expect(value(field)).toBe(printed);
  });

  it('a deposit time given as digit text still yields the down payment a day later', async () => {
    await store({ ...order, depositTime: String(DEPOSIT_AT) });
    expect([value('depositTime'), value('firstPayTime')]).toEqual(['2027年03月01日', '2027年03月02日']);
  });

  // The second half passes objects where text and an amount are expected. `amountOf` turns `{
  // cents: 1 }` into `undefined`, and the pattern then searches the whole page for traces of a
  // stringified object or a failed number.
  it('without an item it shows the fixed text with its places empty, and never prints a record', async () => {
    await store();
    expect(party('b')).toEqual(['乙方：', '联系人：', '电话：']);
    expect(value('buyer')).toBe('____________');
    expect([value('price'), value('deposit'), value('depositTime'), value('firstPayTime')]).toEqual(['', '', '', '']);
    await store({ ...order, brand: { x: 1 }, price: { cents: 1 } });
    expect(wrapper.text()).not.toMatch(/object|\{|NaN|undefined/);
  });

  it('prints outside text as text, never as markup', async () => {
    await store({ ...order, companyName: '<img src=x onerror=alert(1)>' });
    expect(wrapper.find('img').exists()).toBe(false);
    expect(party('b')[0]).toBe('乙方：<img src=x onerror=alert(1)>');
  });
});

describe('supplier contract', () => {
  // The item's `text` key supplies the 身份证号 line, so renaming it on the opener's side would leave
  // that line empty.
  it('fills party B from the item and dates both signatures today', async () => {
    openAs('common_resource_service_agreement', { item: { userName: '黄志明', text: '440106198802150036', phone: '13900000001' } });
    wrapper = mount(ResourceContract);
    await turn();
    expect(party('a')).toEqual([`甲方：${operator.companyName}`, `地址：${contractParty.address}`, `电话：${contractParty.phone}`]);
    expect(party('b')).toEqual(['乙方：黄志明', '身份证号：440106198802150036', '电话：13900000001']);
    expect(dates()).toEqual(['日期：2027年03月08日', '日期：2027年03月08日']);
    expect(wrapper.findAll('.contract__article').map((a) => a.text())).toEqual(['第一条 合作内容', '第二条 收益结算', '第三条 其他']);
  });

  it('opened without a param shows the fixed text with its three places empty', async () => {
    openAs('common_resource_service_agreement', undefined);
    wrapper = mount(ResourceContract);
    await turn();
    expect(party('b')).toEqual(['乙方：', '身份证号：', '电话：']);
    expect(wrapper.findAll('.contract__clauses li')).toHaveLength(16);
  });
});
