import { loadEnv } from 'vite';
import { fileURLToPath } from 'node:url';
// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './testing';
import { DEPOSIT, distanceBetween, ORDER_STATUS_STR, SUPPLIER_ORDER_STATUS_STR } from './areas/orders';

/**
 * Filled in by beforeAll, so the helpers below work inside hooks and tests but not while describe
 * bodies and it.each tables are being built.
 */
let standin: Awaited<ReturnType<typeof startStandin>>;
beforeAll(async () => {
  standin = await startStandin();
});
// The result of close is returned, not dropped, so that Vitest waits for it if it is a promise.
// The reset below is returned for the same reason.
afterAll(() => standin.close());
// The list tests compare whole lists of orders, so an order left over from an earlier test would
// make them fail.
beforeEach(() => standin.control('/reset'));

/**
 * Orders made by addOrder must belong to these two accounts: the tests sign in with them
 * afterwards and read the order through each edition's own path.
 */
const STORE = '13800000001';
const SUPPLIER = '13900000001';
const DAY = 86_400_000;

/** "yyyy-MM-dd" some days from the service's now, in the service area's time. */
async function areaDate(days: number, sep = '-'): Promise<string> {
  const { now } = (await (await fetch(`${standin.address}/__standin/clock`)).json()) as { now: number };
  return new Date(now + 8 * 3_600_000 + days * DAY).toISOString().slice(0, 10).replace(/-/g, sep);
}

/** A search by the store and one quote on it by the supplier, through the app's own paths. */
async function searchWithQuote() {
  // Both accounts are signed in here and their tokens handed back, so a test can go on acting as
  // either side of the same quote.
  const store = await standin.signIn(STORE);
  const supplier = await standin.signIn(SUPPLIER);
  // This is the wished delivery date, two days ahead. The delivery date limits tested below are
  // counted from it, not from today.
  const deliveryDate = await areaDate(2);
  const added = await standin.call(
    '/store/search/add.do',
    {
      brand: '大众',
      carType: '一汽-大众 迈腾',
      outerColor: '极地白',
      innerColor: '黑色',
      price: 21_990_000,
      deliveryDate,
      targetProvince: '广东省',
      targetCity: '广州市',
      targetDistrict: '天河区',
      address: '天河路385号',
      carSeries: '迈腾',
      activeSource: 10,
      carNumber: '壹',
      carEmission: '国六',
      carSource: '广东省',
      carTicket: '4S店车店票',
      productDate: '六个月内',
    },
    store,
  );
  const searchId = added.data as string;
  // The supplier has to open the search first, because the quote must name the search's creator
  // and that id comes from this reply.
  const detail = await standin.call('/resource/report/getSearchDetail.do', { searchId }, supplier);
  // The reduction is negative and is added to the asking price: 21,990,000 - 500,000 = 21,490,000,
  // the car price that the totals further down are built on.
  const quoted = await standin.call(
    '/resource/report/insert.do',
    {
      searchId,
      searcherId: detail.data.searchOutputVO.creatorId,
      targetAddress: '广东省',
      carAddress: '深圳市',
      targetDistrict: '南山区',
      factoryAction: '',
      liftRequest: '',
      reducePrice: -500_000,
    },
    supplier,
  );
  // Checked here so that a refused quote fails at its cause and not at the read of the first
  // report below.
  expect(quoted.code).toBe(200);
  // The quote's id is taken from the store's view of its search. Index 0 is enough because this
  // search has received a single quote.
  const own = await standin.call('/store/search/getSearchDetail.do', { searchId }, store);
  return { store, supplier, searchId, reportId: own.data.reportOutputVOS[0].id as string, deliveryDate };
}

/**
 * A valid request for one day of delivery and no extra advance. The extra fields are spread last,
 * so a test overrides just what it is about and the rest stays acceptable.
 */
const priceFields = (reportId: string, deliveryDate: string, extra: Record<string, string | number | boolean> = {}) => ({
  reportId,
  packageType: 1,
  advanceStartTimeStr: deliveryDate,
  deliveryTimeStr: deliveryDate,
  freightUnitPrice: '',
  ifAdvance: false,
  realAdvanceStartTimeStr: deliveryDate,
  realAdvanceEndTimeStr: deliveryDate,
  ...extra,
});

/**
 * Skips the calls that lead up to a status; the service builds the order together with its search
 * and quote. The cast is not checked at run time, so a changed reply shows up as undefined ids in
 * the tests.
 */
async function addOrder(status: number) {
  return (await standin.control('/step/add-order', { status })) as { orderId: string; searchId: string; reportId: string; orderNo: string };
}

/**
 * Reads through the store path, so the token has to be that of the store owning the order. A
 * supplier's token is refused there.
 */
async function statusOf(orderId: string, token: string): Promise<number> {
  return (await standin.call('/store/orderCar/getOrderCarById.do', { orderId }, token)).data.orderCarOutputVO.status;
}

describe('package price', () => {
  it('adds up the car price, the discounted advance and freight; deposit, down payment and balance make the total', async () => {
    const { store, reportId, deliveryDate } = await searchWithQuote();
    const reply = await standin.call('/store/orderCar/calculatePackagePrice.do', priceFields(reportId, deliveryDate), store);
    expect(reply.code).toBe(200);
    const p = reply.data;
    // Distance runs from the city the supplier gave for the car to the search's target city, so
    // changing either in searchWithQuote changes this expectation.
    expect(p.distance).toBe(distanceBetween('深圳市', '广州市'));
    expect(p.defaultUnitPrice).toBe(5);
    // The car price is the quoted one, 21,490,000, and the two fees enter the total after their
    // discounts.
    expect(p.totalPrice).toBe(21_490_000 + p.advanceFinalFee + p.freightFinal);
    expect(p.deposit + p.downPayments + p.balance).toBe(p.totalPrice);
    expect(p.deposit).toBe(DEPOSIT);
    // A strict comparison, so it also fails when the fee is zero or no discount was applied.
    expect(p.advanceFinalFee).toBeLessThan(p.advanceFee);
    // The base request has ifAdvance false, so no rate for an extra advance is reported.
    expect(p.realAdvanceRate).toBeNull();
  });

  // The freight before discount is sent only where a discount lowers it: the page strikes it through.
  it.each([
    ['the proposed way, discounted', '4.5', 500, 0.9, '90'],
    ['the cheaper way, without discount', '3', 300, 1, '100'],
    ["a price of no listed way (the app's built-in way)", '4.05', 405, 1, '100'],
  ])('prices freight for %s', async (_case, unit, configPrice, factor, discount) => {
    const { store, reportId, deliveryDate } = await searchWithQuote();
    const p = (await standin.call('/store/orderCar/calculatePackagePrice.do', priceFields(reportId, deliveryDate, { freightUnitPrice: unit }), store)).data;
    // The unit price is sent as text and the listed price is a hundred times larger. For "4.5" the
    // way costs 500 with a factor of 0.9, so 450 per unit of distance: a distance of 100 would
    // give 45,000, while 40 would give 18,000 and be raised to the minimum of 20,000.
    expect(p.freightFinal).toBe(Math.max(20_000, Math.round(p.distance * configPrice * factor)));
    // The minimum holds for the price before discount too. For "3" and "4.05" the factor is 1, so
    // the expected value is 0 and not a copy of the final price.
    expect(p.freight).toBe(factor < 1 ? Math.max(20_000, p.distance * configPrice) : 0);
    expect(p.freightDiscount).toBe(discount);
  });

  it('prices an extra advance by its days, start and end included', async () => {
    const { store, reportId, deliveryDate } = await searchWithQuote();
    // Days 3 to 7 are 3, 4, 5, 6 and 7. Counting both ends gives the five days expected below,
    // where a plain difference would give four.
    const start = await areaDate(3, '/');
    const end = await areaDate(7, '/');
    const p = (
      await standin.call(
        '/store/orderCar/calculatePackagePrice.do',
        priceFields(reportId, deliveryDate, { ifAdvance: true, realAdvanceStartTimeStr: start, realAdvanceEndTimeStr: end }),
        store,
      )
    ).data;
    expect(p.realAdvanceDays).toBe(5);
    expect(p.realAdvanceFinalFee).toBeLessThan(p.realAdvanceFee);
    // The extra advance joins the total at its discounted fee, on top of the ordinary advance,
    // which is still charged.
    expect(p.totalPrice).toBe(21_490_000 + p.advanceFinalFee + p.freightFinal + p.realAdvanceFinalFee);
  });

  // The table is built before the service is running, so it cannot hold real dates and uses "Dn"
  // codes instead. D8 is one day past the seven allowed, and D0 to D15 makes sixteen days with
  // both ends counted, one over the limit of fifteen.
  it.each([
    ['a malformed date', { deliveryTimeStr: '2027-13-40' }, '交车日期格式不正确'],
    ['a date before the wished one', { deliveryTimeStr: 'D-1' }, '交车日期只能在期望交车日期之后'],
    ['a date more than seven days after the wished one', { deliveryTimeStr: 'D8' }, '交车日期只能在期望交车日期后七天内'],
    ['a negative unit price', { freightUnitPrice: '-3' }, '物流单价格式不正确'],
    ['an unknown package', { packageType: 3 }, '套餐类型不正确'],
    ['an advance of sixteen days', { ifAdvance: true, realAdvanceStartTimeStr: 'D0', realAdvanceEndTimeStr: 'D15' }, '垫资天数不能大于15天'],
    ['an advance ending before it starts', { ifAdvance: true, realAdvanceStartTimeStr: 'D3', realAdvanceEndTimeStr: 'D2' }, '截止时间不能早于开始时间'],
  ])('refuses %s', async (_case, extra, message) => {
    const { store, reportId, deliveryDate } = await searchWithQuote();
    const resolved: Record<string, string | number | boolean> = {};
    // "D-1" yields -1 and so areaDate(1), the day before the wished date; "D15" yields
    // areaDate(17). The malformed date does not fit the pattern and is passed on as it stands, as
    // are numbers and booleans.
    for (const [k, v] of Object.entries(extra)) {
      // "Dn": n days after the wished delivery date, which is two days from now.
      if (typeof v === 'string' && /^D-?\d+$/.test(v)) resolved[k] = await areaDate(2 + Number(v.slice(1)));
      else resolved[k] = v;
    }
    const reply = await standin.call('/store/orderCar/calculatePackagePrice.do', priceFields(reportId, deliveryDate, resolved), store);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toBe(message);
  });

  // These are the two ends of the allowed range, both included. Together with D-1 and D8 above
  // they pin down the limits exactly.
  it.each([
    ['the wished date', 0],
    ['seven days after it', 7],
  ])('accepts %s as the delivery date', async (_case, days) => {
    const { store, reportId, deliveryDate } = await searchWithQuote();
    const date = await areaDate(2 + days, '/');
    // The start of the advance is moved along with the delivery date, as in the base request,
    // where the two are equal.
    const reply = await standin.call(
      '/store/orderCar/calculatePackagePrice.do',
      priceFields(reportId, deliveryDate, { deliveryTimeStr: date, advanceStartTimeStr: date }),
      store,
    );
    expect(reply.code).toBe(200);
    // The reply carries the moment the day begins at UTC+8. The slashes go back to hyphens because
    // the expected value is parsed as an ISO date with an offset.
    expect(reply.data.deliveryTime).toBe(Date.parse(`${date.replace(/\//g, '-')}T00:00:00+08:00`));
  });

  // Another store is told that the search does not exist, not that it lacks permission.
  it('is refused for another store’s quote', async () => {
    const { reportId, deliveryDate } = await searchWithQuote();
    const other = await standin.signIn('13800000002');
    const reply = await standin.call('/store/orderCar/calculatePackagePrice.do', priceFields(reportId, deliveryDate), other);
    expect(reply.message).toBe('寻单不存在');
  });
});

describe('the whole order, through both editions and the platform steps', () => {
  // The order climbs from status 1 to 9, and each call relies on the one before it: deposit paid
  // gives 2, buyer details 3, supplier details 4, the store's first payment report 5, platform
  // confirmation 6, logistics 7, the store's final report 8, and the last confirmation 9. Statuses
  // 3, 6 and 8 are passed through without a check here.
  it('goes from the quote to a completed deal', async () => {
    const { store, supplier, searchId, reportId, deliveryDate } = await searchWithQuote();
    const created = await standin.call('/store/orderCar/createOrderCar.do', { searchId, ...priceFields(reportId, deliveryDate) }, store);
    expect(created.code).toBe(200);
    const orderId = created.data as string;
    const search = await standin.call('/store/search/getSearchDetail.do', { searchId }, store);
    expect(search.data.searchOutputVO.status).toBe(9);

    // Repeating the same request must not produce a second order for the search.
    const again = await standin.call('/store/orderCar/createOrderCar.do', { searchId, ...priceFields(reportId, deliveryDate) }, store);
    expect(again.message).toBe('该寻单已下单');

    // The details shown on confirmation have to reappear in the order, so they are spread into the
    // expected object instead of being written out again.
    const consignee = (await standin.call('/store/orderCar/confirmSubmitCarInfo.do', { searchId }, store)).data;
    const first = (await standin.call('/store/orderCar/getOrderCarById.do', { orderId }, store)).data;
    expect(first.orderCarOutputVO).toMatchObject({ status: 1, orderCarStatusStr: '待付定金', deposit: DEPOSIT, ...consignee });
    // The deposit deadline lies five minutes after creation, which is also what the deadline test
    // below relies on.
    expect(first.orderCarOutputVO.overTime - first.orderCarOutputVO.createTime).toBe(5 * 60_000);
    expect(first.orderCarOutputVO.orderNo).toMatch(/^KV\d{8}\d{5,}$/);

    // The order of these calls matters: a trade number exists once aliPay has been called, and
    // asking earlier is refused. The wrong number is tried before the right one, since the right
    // one moves the order on to status 2.
    expect((await standin.call('/store/orderCar/getTradeNo.do', { orderId }, store)).message).toBe('该订单尚未发起支付');
    expect((await standin.call('/store/orderCar/aliPay.do', { orderId }, store)).data).toContain(`orderId=${orderId}`);
    const tradeNo = (await standin.call('/store/orderCar/getTradeNo.do', { orderId }, store)).data;
    expect((await standin.call('/store/orderCar/queryAlipayResult.do', { orderId, tradeNo: 'wrong' }, store)).message).toBe('支付流水号不正确');
    expect((await standin.call('/store/orderCar/queryAlipayResult.do', { orderId, tradeNo }, store)).data).toBe(true);
    expect(await statusOf(orderId, store)).toBe(2);

    const buyer = { orderId, consumerName: '张三', consumerPhone: '13600000000', idPhoto: 'http://x/f.png', reversePhoto: 'http://x/b.png' };
    expect((await standin.call('/store/orderCar/supplementaryConsumerInfo.do', buyer, store)).code).toBe(200);
    const provider = {
      orderId,
      storeName: '广州4S店',
      province: '广东省',
      city: '广州市',
      address: '广东省广州市天河路1号',
      contact: '王经理',
      contactPhone: '13700000000',
      accountBank: '工商银行',
      accountName: '广州汽车销售有限公司',
      accountPhone: '6222000011112222',
      actuallyPrice: 20_000_000,
    };
    expect((await standin.call('/resource/orderCar/supplementaryProviderInfo.do', provider, supplier)).code).toBe(200);

    // The same order is read by both sides. The supplier sees the account number and the actual
    // price it entered, while the store's copy must not contain those two fields at all.
    const storeView = (await standin.call('/store/orderCar/getOrderCarById.do', { orderId }, store)).data;
    const supplierView = (await standin.call('/resource/orderCar/getOrderCarById.do', { orderId }, supplier)).data;
    expect(storeView.orderCarOutputVO).toMatchObject({ status: 4, consumer: '张三', consumerPhone: '13600000000' });
    expect(storeView.provider).toEqual(expect.objectContaining({ storeName: '广州4S店' }));
    expect(storeView.provider).not.toHaveProperty('accountPhone');
    expect(storeView.provider).not.toHaveProperty('actuallyPrice');
    expect(supplierView.provider).toMatchObject({ accountPhone: '6222000011112222', actuallyPrice: 20_000_000 });
    expect(supplierView.consumer).toMatchObject({ consumerName: '张三', idPhoto: 'http://x/f.png' });

    const platform = (await standin.call('/store/orderCar/getPlatformInfo.do', { orderId }, store)).data;
    // Party A of the contracts, from the build settings the contract prints.
    const party = loadEnv('production', fileURLToPath(new URL('..', import.meta.url)), 'KORVEL_');
    // The expected values are loaded from the KORVEL_ variables for production mode, starting from
    // the folder above this one, so a change of payee there needs no change here.
    expect(platform).toMatchObject({ orderId, payee: party.KORVEL_COMPANY_NAME, bank: party.KORVEL_PAYEE_BANK, bankAccount: party.KORVEL_PAYEE_ACCOUNT });
    expect(platform.bankAccount).not.toBe('');

    // The final payment report is refused while the order is at 4. The same report succeeds
    // further down, once logistics have brought the order to 7.
    expect((await standin.call('/store/orderCar/updateOrderCarStatus.do', { orderId, orderStatus: 8, imgUrl: '' }, store)).message).toBe(
      '订单状态已变更，请刷新后重试',
    );
    expect((await standin.call('/store/orderCar/updateOrderCarStatus.do', { orderId, orderStatus: 5, imgUrl: 'http://x/r.png' }, store)).code).toBe(200);
    await standin.control('/step/order-platform-confirm', { orderId });
    await standin.control('/step/order-logistics', { orderId, pickupName: '赵师傅' });
    const delivering = (await standin.call('/store/orderCar/getOrderCarById.do', { orderId }, store)).data;
    expect(delivering.orderCarOutputVO.status).toBe(7);
    expect(delivering.logistics.pickupName).toBe('赵师傅');
    expect((await standin.call('/store/orderCar/updateOrderCarStatus.do', { orderId, orderStatus: 8, imgUrl: '' }, store)).code).toBe(200);
    // One step serves both confirmations: it takes an order from 5 to 6 the first time and from 8
    // to 9 here.
    await standin.control('/step/order-platform-confirm', { orderId });
    const done = (await standin.call('/store/orderCar/getOrderCarById.do', { orderId }, store)).data.orderCarOutputVO;
    expect(done).toMatchObject({ status: 9, orderCarStatusStr: '交易完成' });
    // Each stage passed on the way must have left its time on the order, so a step that changes
    // the status without recording when fails here.
    for (const time of ['depositTime', 'consumerTime', 'providerTime', 'firstPayTime', 'platformInfoTime', 'remainMoneyTime'])
      expect(done[time]).toEqual(expect.any(Number));

    // The supplier is told the quoted car price alone, without the freight and advance fees the
    // store pays on top.
    expect((await standin.call('/resource/orderCar/getResourcePriceByOrderId.do', { orderId }, supplier)).data).toBe(21_490_000);
    const bySearch = await standin.call('/resource/orderCar/getOrderCarBySearchId.do', { searchId }, supplier);
    expect(bySearch.data.orderCarOutputVO.id).toBe(orderId);
  });

  it('leaves an unpaid order open when the payment has not arrived', async () => {
    const { orderId } = await addOrder(1);
    const store = await standin.signIn(STORE);
    // Set before the payment is started, so that the query afterwards finds no money. The settle
    // step then completes that same payment, and the unchanged trade number gives true.
    await standin.control('/settings', { paymentOutcome: 'unpaid' });
    await standin.call('/store/orderCar/aliPay.do', { orderId }, store);
    const tradeNo = (await standin.call('/store/orderCar/getTradeNo.do', { orderId }, store)).data;
    expect((await standin.call('/store/orderCar/queryAlipayResult.do', { orderId, tradeNo }, store)).data).toBe(false);
    await standin.control('/step/settle-order-payment', { orderId });
    expect((await standin.call('/store/orderCar/queryAlipayResult.do', { orderId, tradeNo }, store)).data).toBe(true);
  });

  it('closes an order whose deposit deadline passes', async () => {
    const { orderId } = await addOrder(1);
    const store = await standin.signIn(STORE);
    // One millisecond past the five minutes. The clock is moved instead of waiting, which works
    // because the service counts by its own time.
    await standin.control('/clock', { advance: 5 * 60_000 + 1 });
    const order = (await standin.call('/store/orderCar/getOrderCarById.do', { orderId }, store)).data.orderCarOutputVO;
    // The close time equals the deadline itself, not the later moment at which the order is read.
    expect(order).toMatchObject({ status: 10, closeTime: order.overTime });
    expect((await standin.call('/store/orderCar/aliPay.do', { orderId }, store)).message).toBe('该订单已支付定金或已关闭');
  });
});

describe('platform steps', () => {
  // Columns are the starting status, the step, the resulting status, and the pushes expected for
  // the store and the supplier. Closing an order is expected to push nothing.
  it.each([
    [5, 'order-platform-confirm', 6, ['store:confirm_first_pay'], ['resource:confirm_first_pay']],
    [6, 'order-logistics', 7, ['store:add_logistic'], ['resource:add_logistic']],
    [8, 'order-platform-confirm', 9, ['store:confirm_remain_money'], ['resource:confirm_remain_money']],
    [4, 'order-close', 10, [], []],
  ])('from %i, %s leads to %i with its pushes', async (from, step, to, storePushes, supplierPushes) => {
    const { orderId } = await addOrder(from);
    const store = await standin.signIn(STORE);
    const supplier = await standin.signIn(SUPPLIER);
    // Taken before the step because getting the order to its starting status may already have left
    // a push. For the closing step, the store's latest push must still equal this one.
    const before = await Promise.all([standin.call('/store/search/getPushInfo.do', {}, store), standin.call('/store/search/getPushInfo.do', {}, supplier)]);
    expect((await standin.control(`/step/${step}`, { orderId })).status).toBe(to);
    expect(await statusOf(orderId, store)).toBe(to);
    const after = await Promise.all([standin.call('/store/search/getPushInfo.do', {}, store), standin.call('/store/search/getPushInfo.do', {}, supplier)]);
    if (storePushes.length) expect(after[0].data).toMatchObject({ type: storePushes[0], reason: orderId });
    else expect(after[0].data).toEqual(before[0].data);
    if (supplierPushes.length) expect(after[1].data).toMatchObject({ type: supplierPushes[0], reason: orderId });
  });

  it.each([
    [4, 'order-platform-confirm', '订单不在待确认状态'],
    [5, 'order-logistics', '订单不在准备物流状态'],
    [9, 'order-close', '订单已完成'],
    [10, 'order-close', '订单已关闭'],
    [3, 'order-return-accepted', '没有待处理的退车申请'],
  ])('at %i, %s is refused', async (status, step, message) => {
    const { orderId } = await addOrder(status);
    // A refused control step rejects with the message, whereas a refused call resolves to a reply
    // that carries it. This is why the assertion differs from the other refusal tests.
    await expect(standin.control(`/step/${step}`, { orderId })).rejects.toThrow(message);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('add-order walks an order up to status %i', async (status) => {
    const { orderId } = await addOrder(status);
    const store = await standin.signIn(STORE);
    const detail = (await standin.call('/store/orderCar/getOrderCarById.do', { orderId }, store)).data;
    expect(detail.orderCarOutputVO.status).toBe(status);
    // Buyer details appear from status 3, supplier details from 4 and logistics from 7. An order
    // placed at 10 shows none of them, so 10 has to be excluded although it is the highest number.
    expect(Boolean(detail.consumer)).toBe(status >= 3 && status !== 10);
    expect(Boolean(detail.provider)).toBe(status >= 4 && status !== 10);
    expect(Boolean(detail.logistics)).toBe(status >= 7 && status !== 10);
  });
});

describe('store reports and details', () => {
  it.each([
    ['an unknown report', 2, { orderStatus: 6 }, '订单状态不正确'],
    ['the final payment before delivery', 4, { orderStatus: 8 }, '订单状态已变更，请刷新后重试'],
    ['a second down-payment report', 5, { orderStatus: 5 }, '订单状态已变更，请刷新后重试'],
  ])('updateOrderCarStatus refuses %s', async (_case, status, fields, message) => {
    const { orderId } = await addOrder(status);
    const store = await standin.signIn(STORE);
    const reply = await standin.call('/store/orderCar/updateOrderCarStatus.do', { orderId, imgUrl: '', ...fields }, store);
    expect(reply.message).toBe(message);
    // A refusal must leave the order where it was, so the status is read again and not inferred
    // from the message.
    expect(await statusOf(orderId, store)).toBe(status);
  });

  it.each([
    ['a missing name', { consumerName: '' }, '购车人姓名不能为空'],
    ['a bad phone', { consumerPhone: '12345' }, '购车人电话格式不正确'],
    ['a missing picture', { reversePhoto: '' }, '身份证反面照不能为空'],
  ])('supplementaryConsumerInfo refuses %s', async (_case, fields, message) => {
    const { orderId } = await addOrder(2);
    const store = await standin.signIn(STORE);
    // Status 2 is where buyer details are accepted, and each row spoils one field of an otherwise
    // complete request, so the message can be traced to that field.
    const reply = await standin.call(
      '/store/orderCar/supplementaryConsumerInfo.do',
      { orderId, consumerName: '张三', consumerPhone: '13600000000', idPhoto: 'a', reversePhoto: 'b', ...fields },
      store,
    );
    expect(reply.message).toBe(message);
  });

  // Supplier details are taken at status 3, after the buyer's. At 2 the order is one stage too
  // early, and the status is what the reply complains about.
  it('supplementaryProviderInfo is refused away from status 3', async () => {
    const { orderId } = await addOrder(2);
    const supplier = await standin.signIn(SUPPLIER);
    const reply = await standin.call(
      '/resource/orderCar/supplementaryProviderInfo.do',
      { orderId, storeName: 'a', province: '广东省', city: '广州市', address: 'b', contact: 'c', contactPhone: '13700000000' },
      supplier,
    );
    expect(reply.message).toBe('当前订单状态不能补充订车信息');
  });
});

describe('return applications', () => {
  it('applies, refuses a second one, cancels, and is accepted by the platform', async () => {
    const { orderId } = await addOrder(7);
    const store = await standin.signIn(STORE);
    // Asked again after each change, so the test follows the application itself and not just the
    // reply codes.
    const pending = async () => (await standin.call('/store/orderCar/isReturnOrderCar.do', { orderId }, store)).data;
    expect(await pending()).toBe(false);
    expect((await standin.call('/store/orderCar/applicationReturnCar.do', { orderId, returnReason: 3 }, store)).code).toBe(200);
    expect(await pending()).toBe(true);
    expect((await standin.call('/store/orderCar/applicationReturnCar.do', { orderId, returnReason: 3 }, store)).message).toBe('退车申请已提交，请勿重复提交');
    expect((await standin.call('/store/orderCar/cancelReturnCarApplication.do', { orderId }, store)).code).toBe(200);
    expect(await pending()).toBe(false);
    expect((await standin.call('/store/orderCar/cancelReturnCarApplication.do', { orderId }, store)).message).toBe('没有待处理的退车申请');
    // A cancelled application does not block a new one, and this second one is what the platform
    // accepts. Acceptance closes the order at 10 and pushes to the store.
    await standin.call('/store/orderCar/applicationReturnCar.do', { orderId, returnReason: 1 }, store);
    await standin.control('/step/order-return-accepted', { orderId });
    expect(await statusOf(orderId, store)).toBe(10);
    expect((await standin.call('/store/search/getPushInfo.do', {}, store)).data).toMatchObject({ type: 'store:return_car', reason: orderId });
  });

  // An order that is unpaid or already completed cannot be returned. Reason 4 is refused as a
  // reason, while 1 and 3 are accepted in the test above.
  it.each([
    [1, 2, '当前订单状态不能申请退车'],
    [9, 1, '当前订单状态不能申请退车'],
    [5, 4, '退车原因不正确'],
  ])('at status %i with reason %i it is refused', async (status, returnReason, message) => {
    const { orderId } = await addOrder(status);
    const store = await standin.signIn(STORE);
    expect((await standin.call('/store/orderCar/applicationReturnCar.do', { orderId, returnReason }, store)).message).toBe(message);
  });
});

describe('lists and access', () => {
  // The filter names are matched exactly as spelled: UMPAID_DEPOSIT is the one the service knows,
  // and UNPAID_DEPOSIT serves as the unknown filter in the next test.
  it.each([
    ['ALL', [10, 9, 7, 4, 1]],
    ['UMPAID_DEPOSIT', [1]],
    ['PREPARATION_DELIVERY', [4]],
    ['PREPARING_LOGISTICS', [7]],
    ['CONFIRMATION_OF_PAYMENT', [9]],
  ])('%s selects statuses %j, newest first, in both editions', async (orderType, statuses) => {
    // Added one after another, not in parallel, so the order of creation is fixed. Newest first is
    // then the reverse of this list: 10, 9, 7, 4, 1.
    for (const status of [1, 4, 7, 9, 10]) await addOrder(status);
    const store = await standin.signIn(STORE);
    const supplier = await standin.signIn(SUPPLIER);
    for (const [path, token] of [
      ['/store/orderCar/getOrderCarDetail.do', store],
      ['/resource/orderCar/getOrderCarDetail.do', supplier],
    ]) {
      const reply = await standin.call(path, { start: 1, size: 10, orderType }, token);
      expect(reply.data.map((o: { orderCarOutputVO: { status: number } }) => o.orderCarOutputVO.status)).toEqual(statuses);
    }
  });

  it('pages by ten and refuses an unknown filter', async () => {
    // Eleven is one more than a page holds: page 1 has ten, page 2 has one, and page 3 is an empty
    // list, not an error. Pages are counted from 1.
    for (let i = 0; i < 11; i++) await addOrder(1);
    const store = await standin.signIn(STORE);
    const page = async (start: number) => (await standin.call('/store/orderCar/getOrderCarDetail.do', { start, size: 10, orderType: 'ALL' }, store)).data;
    expect(await page(1)).toHaveLength(10);
    expect(await page(2)).toHaveLength(1);
    expect(await page(3)).toEqual([]);
    expect((await standin.call('/store/orderCar/getOrderCarDetail.do', { start: 1, size: 10, orderType: 'UNPAID_DEPOSIT' }, store)).message).toBe(
      'orderType不正确',
    );
  });

  // Accounts of the right kind that do not own the order are told it does not exist. An account of
  // the wrong kind is stopped by a different message about its rights.
  it.each([
    ['another store', '13800000002', '/store/orderCar/getOrderCarById.do', '订单不存在'],
    ['another supplier', '13900000002', '/resource/orderCar/getOrderCarById.do', '订单不存在'],
    ['a supplier on a store path', SUPPLIER, '/store/orderCar/getOrderCarById.do', '当前账号无权使用该功能'],
  ])('%s cannot read the order', async (_case, phone, path, message) => {
    const { orderId } = await addOrder(4);
    const token = await standin.signIn(phone);
    expect((await standin.call(path, { orderId }, token)).message).toBe(message);
  });

  it('a reset empties the orders', async () => {
    await addOrder(2);
    await standin.control('/reset');
    const store = await standin.signIn(STORE);
    expect((await standin.call('/store/orderCar/getOrderCarDetail.do', { start: 1, size: 10, orderType: 'ALL' }, store)).data).toEqual([]);
  });

  it('getFreightConfig lists the ways of a service city and none elsewhere', async () => {
    const store = await standin.signIn(STORE);
    const ways = (await standin.call('/store/orderCar/getFreightConfig.do', { city: '广州市' }, store)).data;
    // The order of the ways is checked too. Their prices are the ones used in the freight test:
    // 500 stands behind the default unit price of 5, and 300 behind "3".
    expect(ways.map((w: { configWay: string; configPrice: number }) => [w.configWay, w.configPrice])).toEqual([
      ['小板专线', 500],
      ['代驾送车', 300],
    ]);
    expect((await standin.call('/store/orderCar/getFreightConfig.do', { city: '北京市' }, store)).data).toEqual([]);
  });
});

describe('an ordered search over time', () => {
  it('keeps the chosen supplier’s inbox entry at 已成交 once the quote’s hold has long passed', async () => {
    const { searchId } = await addOrder(2);
    const supplier = await standin.signIn(SUPPLIER);
    // Inbox entries are found by the search's id. A missing entry gives undefined, so the status
    // is pinned to 6 before the clock moves; otherwise two missing entries would count as
    // unchanged.
    const entryStatus = async () => {
      const inbox = (await standin.call('/resource/report/list.do', { size: 10, start: 1 }, supplier)).data as { id: string; status: number }[];
      return inbox.find((entry) => entry.id === searchId)?.status;
    };
    const ordered = await entryStatus();
    expect(ordered).toBe(6);
    // 60 * 60,000 milliseconds is one hour.
    await standin.control('/clock', { advance: 60 * 60_000 });
    expect(await entryStatus()).toBe(ordered);
  });
});

describe('status texts by edition', () => {
  it.each([1, 3, 7, 10])('an order at status %i is told to each edition in its own words', async (status) => {
    const { orderId } = await addOrder(status);
    const store = await standin.signIn(STORE);
    const supplier = await standin.signIn(SUPPLIER);
    // Returns the order's status text, the order's hint and the search's hint, in that order. Both
    // callers unpack by position, and the store's skips the third.
    const texts = async (path: string, token: string) => {
      const { orderCarOutputVO, searchOutputVO } = (await standin.call(path, { orderId }, token)).data;
      return [orderCarOutputVO.orderCarStatusStr, orderCarOutputVO.statusTips, searchOutputVO.statusTips];
    };
    const [storeText, storeTip] = await texts('/store/orderCar/getOrderCarById.do', store);
    const [supplierText, supplierTip, supplierSearchTip] = await texts('/resource/orderCar/getOrderCarById.do', supplier);
    // Each table entry is a pair of status text and hint, compared whole, so the order of the two
    // matters as well.
    expect([storeText, storeTip]).toEqual(ORDER_STATUS_STR[status]);
    expect([supplierText, supplierTip]).toEqual(SUPPLIER_ORDER_STATUS_STR[status]);
    // Nothing meant for the store reaches the supplier, the search's hint included.
    expect(Object.values(ORDER_STATUS_STR).flat().filter(Boolean)).not.toContain(supplierTip || 'no tip');
    expect(supplierSearchTip).not.toMatch(/请尽快选择|请耐心等待/);
  });
});
