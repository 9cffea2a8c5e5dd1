/*
 * Checks the values derived for the order pages with plain records, without mounting a component.
 * Tables of cases feed statuses, replies or menu answers to the functions and hold the expected
 * result beside the input. The statuses sit on both sides of the points where blocks, buttons and
 * progress change, so moving a threshold breaks a named row. The later groups cover how loose or
 * empty reply values are read, and what is passed on to the package popover and the contract.
 */
import { describe, expect, it } from 'vitest';
import { orderProgress, STORE_STEPS } from '@/api/order-steps';
import { blocksOf, emptyDetail, milestonesOf, packageParams, readMembers, stepTarget, DETAIL_MEMBERS } from './order-detail';
import { agreementItem, menuChoice } from '../../order_details_readyfor/taps';

// Node and segment are not simply the status: 4 and 5 share node 4, so status 6 lands on node 5.
// From 7 on the node stays at 6 while the segment drops back to 0. An undefined status counts like
// 0.
describe('progress bar', () => {
  it.each([
    [undefined, 0, 0],
    [0, 0, 0],
    [1, 1, 1],
    [2, 2, 2],
    [3, 3, 3],
    [4, 4, 4],
    [5, 4, 4],
    [6, 5, 5],
    [7, 6, 0],
    [8, 6, 0],
    [10, 6, 0],
  ])('status %s: dot on node %s, solid segment %s', (status, node, segment) => {
    expect(orderProgress(status)).toEqual({ node, segment });
  });
});

// In `blocksOf` buyer needs a status above 2, ordering above 3 and logistics above 6, while steps
// end at 8. Readyfor at 7 therefore shows all five blocks, and at 8 loses both progress and steps;
// fromindex at 8 loses only the steps.
describe('blocks by status', () => {
  it.each([
    // variant, status, progress, buyer, ordering, logistics, steps
    ['readyfor', undefined, false, false, false, false, false],
    ['fromindex', undefined, true, false, false, false, false],
    ['readyfor', 2, true, false, false, false, true],
    ['readyfor', 3, true, true, false, false, true],
    ['readyfor', 4, true, true, true, false, true],
    ['readyfor', 7, true, true, true, true, true],
    ['readyfor', 8, false, true, true, true, false],
    ['fromindex', 8, true, true, true, true, false],
    ['fromindex', 10, true, true, true, true, false],
  ] as const)('%s at %s', (variant, status, progress, buyer, ordering, logistics, steps) => {
    expect(blocksOf(variant, status)).toEqual({ progress, buyer, ordering, logistics, steps });
  });
});

describe('step buttons', () => {
  it.each([
    [1, 'views/order/pay_order'],
    [2, 'views/order/order_buyer_info'],
    [3, undefined],
    [4, 'views/order/order_first_pay'],
    [5, undefined],
    [6, undefined],
    [7, 'views/order/order_remain_money'],
    [8, undefined],
    [undefined, undefined],
  ])('at status %s only the matching button opens %s', (status, page) => {
    // Runs each store step through `stepTarget` and drops the undefined results. A second button
    // reacting to the same status would lengthen the list, so the comparison also proves that at
    // most one button acts.
    const opened = STORE_STEPS.map((step) => stepTarget(step, status)).filter(Boolean);
    expect(opened).toEqual(page ? [page] : []);
  });
});

describe('milestones', () => {
  // Each of the eight instants is set and distinct, so no row falls out for lack of a value and
  // only the page decides which rows remain: readyfor lacks closeTime, closed lacks
  // remainMoneyTime.
  const all = {
    createTime: 1,
    depositTime: 2,
    consumerTime: 3,
    providerTime: 4,
    firstPayTime: 5,
    platformInfoTime: 6,
    remainMoneyTime: 7,
    closeTime: 8,
  };
  it.each([
    ['readyfor', ['下单时间', '定金支付时间', '买家补充信息时间', '卖家补充信息时间', '买家付首付时间', '平台补充信息时间', '交易完成']],
    ['fromindex', ['下单时间', '定金支付时间', '买家补充信息时间', '卖家补充信息时间', '买家付首付时间', '平台补充信息时间', '交易完成', '交易关闭时间']],
    ['closed', ['下单时间', '定金支付时间', '买家补充信息时间', '卖家补充信息时间', '买家付首付时间', '平台补充信息时间', '交易关闭时间']],
  ] as const)('%s shows its rows in order', (page, labels) => {
    expect(milestonesOf(all, page).map((m) => m.label)).toEqual(labels);
  });

  it('leaves out instants that are empty, 0 or null', () => {
    // Uses fromindex because it lists all eight fields, so a row can only be missing because of
    // its value. The text '0' counts as unset just like the number, and so do the three fields
    // left out here.
    const rows = milestonesOf({ createTime: 1_700_000_000_000, depositTime: 0, consumerTime: '', providerTime: null, firstPayTime: '0' }, 'fromindex');
    expect(rows).toEqual([{ label: '下单时间', field: 'createTime', instant: 1_700_000_000_000 }]);
  });
});

describe('reading a reply', () => {
  it.each([
    ['nothing', undefined],
    ['a list', [1, 2]],
    ['a text', 'x'],
    ['members of the wrong kind', { orderCarOutputVO: 'x', payPackage: [1], consumer: null }],
  ])('%s gives empty records', (_label, data) => {
    // A reply or member that is no record, including a list or null, is replaced by an empty
    // record, so code reading a member's fields never meets undefined in its place.
    expect(readMembers(data, DETAIL_MEMBERS)).toEqual(emptyDetail());
  });

  it('copies the members it reads', () => {
    const order = { status: 2 };
    const got = readMembers({ orderCarOutputVO: order }, ['orderCarOutputVO']);
    expect(got).toEqual({ orderCarOutputVO: { status: 2 } });
    // `toEqual` would also pass for the very same object; the identity check is what proves that
    // the record is a copy, apart from the reply's own.
    expect(got.orderCarOutputVO).not.toBe(order);
  });
});

// The second price wins unless it is 0, empty or null; then the first is used, as in 0 and 100
// giving 100. With the flag true, a discount of 0 or '' becomes the text '100'; with it false, 0
// is kept and only the undefined discount falls back.
describe('package breakdown param', () => {
  const base = { searchOutputVO: { targetCity: '广州市' }, reportOutputVO: { firstFinalPrice: 100, secondFinalPrice: 90, carAddress: '佛山市' } };
  it.each([
    // second, first, discount, zero counts as none, finalPrice, advanceDiscount
    [90, 100, 95, true, 90, 95],
    [0, 100, 0, true, 100, '100'],
    ['', 100, '', true, 100, '100'],
    [null, 100, undefined, true, 100, '100'],
    [90, 100, 0, false, 90, 0],
    [90, 100, undefined, false, 90, '100'],
  ])('second %s, first %s, discount %s', (second, first, discount, zeroDiscount, finalPrice, advanceDiscount) => {
    const payPackage = { packageName: '包到套餐', deposit: 500_000, advanceDiscount: discount };
    const params = packageParams(
      { ...base, reportOutputVO: { ...base.reportOutputVO, secondFinalPrice: second, firstFinalPrice: first }, payPackage },
      zeroDiscount,
    );
    expect(params).toMatchObject({ packageName: '包到套餐', deposit: 500_000, finalPrice, advanceDiscount, carAddress: '佛山市', targetCity: '广州市' });
    // The fallback discount belongs in the returned params alone; the package record passed in
    // must keep its own value, even when that is 0 or undefined.
    expect(payPackage.advanceDiscount).toBe(discount);
  });
});

describe('service contract item', () => {
  it('maps the order, search, quote and package in order', () => {
    const item = agreementItem({
      orderCarOutputVO: {
        crosstownName: '李四',
        crosstownPhone: '13800000001',
        consumer: '王五',
        crosstownCompany: '广州车行',
        freightFinal: 80_000,
        createTime: 1_700_000_000_000,
      },
      searchOutputVO: {
        brand: '大众',
        carType: '迈腾',
        outerColor: '白',
        innerColor: '黑',
        price: 21_990_000,
        targetProvince: '广东省',
        targetCity: '广州市',
        address: '天河路1号',
      },
      reportOutputVO: { secondFinalPrice: 0, firstFinalPrice: 21_000_000 },
      payPackage: {
        advanceDays: 1,
        advanceFee: 3_000,
        totalPrice: 21_500_000,
        deposit: 500_000,
        downPayments: 6_000_000,
        balance: 15_000_000,
        deliveryTime: 1_701_000_000_000,
      },
    });
    // Comparing the key list as an array fixes both the set of fields and their order, which
    // `toMatchObject` below would not notice.
    expect(Object.keys(item)).toEqual([
      'contact',
      'contactPhone',
      'buyer',
      'brand',
      'carType',
      'outerColor',
      'innerColor',
      'price',
      'totalPrice',
      'advanceDays',
      'advanceMoney',
      'advanceFee',
      'deliveryProvince',
      'deliveryCity',
      'deliveryAddress',
      'companyName',
      'logisticMoney',
      'totalMoney',
      'deposit',
      'depositTime',
      'firstPay',
      'remainMoney',
      'deliveryTime',
    ]);
    // The second price is 0, so totalPrice takes the first price, 21,000,000, and not the
    // package's own 21,500,000. The advanceFee of 3,000 fills two fields, and depositTime comes
    // from the order's createTime.
    expect(item).toMatchObject({
      contact: '李四',
      buyer: '王五',
      totalPrice: 21_000_000,
      advanceMoney: 3_000,
      advanceFee: 3_000,
      deliveryAddress: '天河路1号',
      companyName: '广州车行',
      logisticMoney: 80_000,
      depositTime: 1_700_000_000_000,
      firstPay: 6_000_000,
      remainMoney: 15_000_000,
    });
  });

  it('before a reply every value is empty', () => {
    // Strict comparison with '' means that an undefined, null or 0 among the values would fail, so
    // no field may be left unset.
    expect(Object.values(agreementItem(emptyDetail())).every((v) => v === '')).toBe(true);
  });
});

// The index is a position in the three-entry menu list, so reordering that list changes what a tap
// means. Index 3 lies past the end and, like an event other than a click, gives no choice.
describe('header menu answer', () => {
  it.each([
    [{ eventType: 'click', index: 0 }, 'contract'],
    [{ eventType: 'click', index: 1 }, 'return'],
    [{ eventType: 'click', index: 2 }, 'return_feedback'],
    [{ eventType: 'click', index: 3 }, undefined],
    [{ eventType: 'show' }, undefined],
    [{ eventType: 'close' }, undefined],
    [undefined, undefined],
  ])('%j → %s', (answer, value) => {
    expect(menuChoice(answer)).toBe(value);
  });
});
