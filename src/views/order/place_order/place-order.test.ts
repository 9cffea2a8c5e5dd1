/*
 * Checks the place-order page's rules as plain functions, with no page mounted and the current
 * time passed in, so results do not depend on the day of the run. Service replies go through the
 * functions that shape ways and package prices, and the shaped ways then feed the proposal, the
 * warning and the price form. Picked dates go through the limit checks, which answer with a toast
 * or, for the advance start, sometimes a moved end. Expected refusals are compared with the shared
 * toast constants, so rewording a toast does not break them.
 */
import { describe, expect, it } from 'vitest';
import { dayStart, pickedText, priceForm, proposedWays, shownPackage, shownWays, tomorrowText, warnsOf } from './place-order';
import { agreementItem, checkAdvanceEnd, checkAdvanceStart, checkDelivery, orderRefusal, TOAST } from './tap-rules';

// 2024-01-10 15:30 local time.
const NOW = new Date(2024, 0, 10, 15, 30).getTime();
/**
 * Two days after NOW, so a picked day can be too early for the wished date without lying before
 * today.
 */
const WISHED = '2024-01-12';

describe('day texts', () => {
  it.each([
    ['2024-01-12', new Date(2024, 0, 12).getTime()],
    ['2024/01/12', new Date(2024, 0, 12).getTime()],
    ['2024/1/2', new Date(2024, 0, 2).getTime()],
    [new Date(2024, 0, 12, 23, 59).getTime(), new Date(2024, 0, 12).getTime()],
  ])('%s starts at local midnight', (value, expected) => {
    expect(dayStart(value)).toBe(expected);
  });

  // The NaN matters to callers: agreementItem tests for it and leaves the contract's delivery time
  // blank.
  it.each([[''], ['tomorrow'], [undefined], [null]])('%o is no day', (value) => {
    expect(dayStart(value)).toBeNaN();
  });

  it('holds picked dates with slashes and two-digit parts, and starts the advance tomorrow', () => {
    expect(pickedText({ year: 2024, month: 2, day: 3 })).toBe('2024/02/03');
    // Adding one day to 23:00 on 31 January gives 23:00 on 1 February, so the month has to roll
    // over. This text uses dashes, while picked dates use slashes; dayStart reads both.
    expect(tomorrowText(new Date(2024, 0, 31, 23, 0).getTime())).toBe('2024-02-01');
  });
});

describe('the delivery date', () => {
  // The limit counts from the wished date, not from today: 12 + 7 = 19 January is still accepted
  // because the comparison is strict, and the 20th is refused. Yesterday also lies before the
  // wished date, yet gets the today toast because that check runs first.
  it.each([
    ['the wished date', '2024/01/12', undefined],
    ['seven days later', '2024/01/19', undefined],
    ['eight days later', '2024/01/20', TOAST.beyondWeek],
    ['the day before the wished date', '2024/01/11', TOAST.beforeWished],
    ['yesterday', '2024/01/09', TOAST.beforeToday],
  ])('%s (%s) → %s', (_label, picked, toast) => {
    const check = checkDelivery(picked, WISHED, NOW);
    expect(check.ok ? undefined : check.toast).toBe(toast);
  });
});

describe('the advance start', () => {
  // The end moves only when the new start falls on a later day: a start on the 14th with an end on
  // the 12th gives an end on the 15th. A start on the end day keeps the end, and an empty end is
  // never filled in. The result carries an end only when it has to change.
  it.each([
    ['yesterday', '2024/01/09', '2024-01-12', { ok: false, toast: TOAST.beforeToday }],
    ['tomorrow, before the wished date', '2024/01/11', '2024-01-12', { ok: false, toast: TOAST.beforeWished }],
    ['the end day itself', '2024/01/12', '2024-01-12', { ok: true }],
    ['after the end', '2024/01/14', '2024-01-12', { ok: true, end: '2024-01-15' }],
    ['with no end set', '2024/01/20', '', { ok: true }],
  ])('%s', (_label, picked, end, expected) => {
    expect(checkAdvanceStart(picked, WISHED, end, NOW)).toEqual(expected);
  });
});

describe('the advance end', () => {
  const START = '2024/01/12';
  // The end day counts up to 23:59:59. An end on the 26th spans 14 days plus 23:59:59 from the
  // start, which is under the 15-day limit; the 27th spans 15 days plus 23:59:59 and is refused.
  it.each([
    ['the start day', '2024/01/12', undefined],
    ['fourteen days after the start', '2024/01/26', undefined],
    ['fifteen days after the start', '2024/01/27', TOAST.beyondFifteen],
    ['the day before the start', '2024/01/11', TOAST.endBeforeStart],
    ['yesterday', '2024/01/09', TOAST.beforeToday],
  ])('%s (%s) → %s', (_label, picked, toast) => {
    const check = checkAdvanceEnd(picked, START, NOW);
    expect(check.ok ? undefined : check.toast).toBe(toast);
  });
});

describe('freight ways', () => {
  // Prices as the service sends them, in cents per kilometre with the discount as text. The
  // negative price and the absent discount detail of the third way are deliberate inputs.
  const service = [
    { id: '1', configWay: '地跑', configPrice: 300, configDiscount: '0.90', configDiscountDetail: '9折' },
    { id: '2', configWay: '板车', configPrice: 350, configDiscount: '1', configDiscountDetail: '' },
    { id: '3', configWay: '快板', configPrice: -355, configDiscount: '0.95' },
  ];

  it('turns cents into yuan per kilometre, discounted exactly, and lists the built-in way last', () => {
    const ways = shownWays(service);
    // The third way shows the sign dropped and the rounding: 355 × 0.95 = 337.25 cents, rounded to
    // 337, so 3.37 yuan. The built-in way skips this conversion because its prices are already in
    // yuan.
    expect(ways.map((w) => [w.id, w.configPrice, w.configDiscountPrice, w.special])).toEqual([
      ['1', 3, 2.7, false],
      ['2', 3.5, 3.5, false],
      ['3', 3.55, 3.37, false],
      ['999', 4.5, 4.05, true],
    ]);
    expect(ways[3]).toMatchObject({ configWay: '大板专线', configDiscountDetail: '抗疫活动9折', configDiscount: '0.90' });
  });

  // Rounding works on cents, since going through yuan first would lose halves: 1.005 * 100 is
  // slightly below 100.5 in floating point. The discounted price starts from the raw cents, not
  // the rounded shown price: 111.67 × 0.90 = 100.503 gives 101 cents. The sign goes before
  // rounding, because Math.round(-100.5) would be -100. A factor that is no number gives 0.
  it.each([
    // [cents per km, discount, yuan per km shown and sent]: half a cent and more rounds up, exactly.
    [100.5, '1', 1.01, 1.01],
    [200.5, '1', 2.01, 2.01],
    [301.5, '1', 3.02, 3.02],
    [1000.5, '1', 10.01, 10.01],
    [201, '0.5', 2.01, 1.01],
    [100.49, '1', 1, 1],
    [111.65, '0.90', 1.12, 1],
    [111.67, '0.90', 1.12, 1.01],
    [-100.5, '1', 1.01, 1.01],
    [0.5, '1', 0.01, 0.01],
    ['abc', '1', 0, 0],
    [300, '', 3, 0],
  ])('%s cents per km at %s shows %s and, discounted, %s yuan per km', (price, discount, shown, discounted) => {
    const [way] = shownWays([{ id: '1', configWay: '地跑', configPrice: price, configDiscount: discount }]);
    expect([way.configPrice, way.configDiscountPrice]).toEqual([shown, discounted]);
  });

  it('341 km at 100.5 cents per km is sent as 1.01 yuan per km', () => {
    const [way] = shownWays([{ id: '1', configWay: '地跑', configPrice: 100.5, configDiscount: '1' }]);
    const form = priceForm('900', { deliveryDate: '2024/01/20', advanceStart: '', advanceEnd: '', advanceWanted: false, way });
    expect(form.freightUnitPrice).toBe(1.01);
    // The total shows why the unit price is rounded before it is sent: 341 × 1.01 is 344.41 yuan,
    // while an unrounded 1.005 would give 342.705.
    expect(Math.round(341 * Number(form.freightUnitPrice) * 100)).toBe(34_441);
  });

  // A reply that is no list counts as an empty one, and list entries that are not plain objects
  // are dropped one by one.
  it.each([[undefined], [{}], ['地跑'], [[null, 3]]])('a reply of %o leaves only the built-in way', (reply) => {
    expect(shownWays(reply).map((w) => w.id)).toEqual(['999']);
  });

  // Both sides are compared as numbers, so the text '3' matches 3. A missing proposal becomes NaN,
  // which equals nothing, and 4.5 finds no match because the built-in way is skipped.
  it.each([
    ['a matching number', 3.5, [1]],
    ['a matching text', '3', [0]],
    ['no match', 4.0, []],
    ['the built-in price', 4.5, []],
    ['nothing proposed', undefined, []],
  ])('proposes %s', (_label, proposed, indexes) => {
    expect(proposedWays(shownWays(service), proposed)).toEqual(indexes);
  });

  // Matching uses the undiscounted price, so the added way counts although its discount differs.
  it('proposes every matching way in list order', () => {
    const twice = [...service, { id: '4', configWay: '板车B', configPrice: 350, configDiscount: '0.8' }];
    expect(proposedWays(shownWays(twice), 3.5)).toEqual([1, 3]);
  });

  // The built-in way is not warned about even when the proposal is 9 against its 4.5. A blank
  // proposal becomes NaN, and no comparison with NaN holds.
  it.each([
    ['a way cheaper than proposed', 0, 3.5, true],
    ['the proposed way', 1, 3.5, false],
    ['a dearer way', 2, 3.5, false],
    ['the built-in way', 3, 9, false],
    ['any way with nothing proposed', 0, '', false],
  ])('warns for %s: %s', (_label, index, proposed, warns) => {
    expect(warnsOf(shownWays(service)[index], proposed)).toBe(warns);
  });
});

describe('the package price', () => {
  // Discounts default to '100' when absent, null or empty, but a given value keeps its type. Rates
  // are treated differently: only null becomes an empty text.
  it.each([
    [{}, { advanceDiscount: '100', freightDiscount: '100' }],
    [
      { advanceDiscount: '', freightDiscount: null },
      { advanceDiscount: '100', freightDiscount: '100' },
    ],
    [
      { advanceDiscount: 90, freightDiscount: '80' },
      { advanceDiscount: 90, freightDiscount: '80' },
    ],
    [
      { realAdvanceRate: null, realAdvanceFinalRate: null },
      { realAdvanceRate: '', realAdvanceFinalRate: '' },
    ],
    [{ realAdvanceRate: 0.05 }, { realAdvanceRate: 0.05 }],
  ])('%o is shown as %o', (reply, shown) => {
    expect(shownPackage(reply)).toMatchObject(shown);
  });

  it.each([[null], ['x'], [[1]]])('a reply of %o is an empty package', (reply) => {
    expect(shownPackage(reply)).toEqual({ advanceDiscount: '100', freightDiscount: '100' });
  });
});

describe('requests', () => {
  const state = { deliveryDate: '2024/01/13', advanceStart: '2024-01-11', advanceEnd: '2024-01-12', advanceWanted: true };

  it('sends the delivery date twice, the advance dates as held and an empty unit price without a way', () => {
    expect(priceForm('900', state)).toEqual({
      reportId: '900',
      packageType: 1,
      advanceStartTimeStr: '2024/01/13',
      deliveryTimeStr: '2024/01/13',
      freightUnitPrice: '',
      ifAdvance: true,
      realAdvanceStartTimeStr: '2024-01-11',
      realAdvanceEndTimeStr: '2024-01-12',
    });
    expect(priceForm('900', { ...state, way: shownWays([])[0] }).freightUnitPrice).toBe(4.05);
  });

  // The agreement is checked first, so a user missing both hears only about the agreement.
  it.each([
    [false, '', TOAST.noAgreement],
    [false, '2024-01-12', TOAST.noAgreement],
    [true, '', TOAST.noDelivery],
    [true, '2024-01-12', undefined],
  ])('agreed %s with delivery date %o → %s', (agreed, date, toast) => {
    expect(orderRefusal(agreed, date)).toBe(toast);
  });

  // Two totals must not be swapped: totalPrice is the quote's final price, totalMoney the package
  // total. The final advance fee fills both advanceMoney and advanceFee, and the delivery text
  // becomes local midnight in milliseconds.
  it('fills the contract from the search, the quote, the consignee and the package price', () => {
    const item = agreementItem(
      {
        brand: '大众',
        carType: '迈腾',
        outerColor: '白',
        innerColor: '黑',
        price: 21_990_000,
        targetProvince: '广东省',
        targetCity: '广州市',
        address: '天河路1号',
      },
      { finalPrice: 21_940_000 },
      { crosstownName: '张三', crosstownPhone: '13800000001', crosstownCompany: '天河汽贸' },
      { advanceDays: 1, advanceFinalFee: 1200, freightFinal: 60_000, totalPrice: 22_000_000, deposit: 500_000, downPayments: 6_000_000, balance: 15_500_000 },
      '2024/01/13',
      NOW,
    );
    expect(item).toEqual({
      contact: '张三',
      contactPhone: '13800000001',
      companyName: '天河汽贸',
      buyer: '',
      brand: '大众',
      carType: '迈腾',
      outerColor: '白',
      innerColor: '黑',
      price: 21_990_000,
      totalPrice: 21_940_000,
      advanceDays: 1,
      advanceMoney: 1200,
      advanceFee: 1200,
      deliveryProvince: '广东省',
      deliveryCity: '广州市',
      deliveryAddress: '天河路1号',
      logisticMoney: 60_000,
      totalMoney: 22_000_000,
      deposit: 500_000,
      firstPay: 6_000_000,
      remainMoney: 15_500_000,
      depositTime: NOW,
      deliveryTime: new Date(2024, 0, 13).getTime(),
    });
  });
});
