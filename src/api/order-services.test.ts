/*
 * Drives the order API modules and the clipboard helper against a fake service and an emulated
 * container, and checks the request that goes out, the value `success` receives and the toasts a
 * failure leaves. Each test starts with a new `model` and `service`. A test first scripts replies
 * with `service.answer`, then makes the call, awaits `delivered(model)` and only then reads
 * `service.to(path)`, the callbacks and the toasts. What must hold while a request is still under
 * way, such as the progress indicator, is checked before that await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asDesktopPage, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { startContainer, type FakeService } from './testing/fake-service';
import { CANCEL_RETURN_FAILED_TOAST, ORDER_DETAIL_FAILED_TOAST, RETURN_CAR_FAILED_TOAST, storeOrderDetailApi } from './store-order-detail';
import { RESOURCE_ORDER_FAILED_TOAST, RESOURCE_PRICE_FAILED_TOAST, resourceOrderApi } from './resource-order';
import { storeOrderListApi } from './store-order-list';
import { clipboardHelper } from './clipboard';
import { registerModules, ModuleState } from '../../emulator/core/modules';

let model: ContainerModel;
let service: FakeService;
/**
 * A function rather than a stored list, because `model` is replaced before each test and its
 * toasts have to be read after delivery.
 */
const toasts = () => model.toasts.map((t) => t.msg);

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ model, service } = startContainer());
});

// Restoring the mocks also ends the `console.log` spy set in `beforeEach`, so it is set anew for
// the next test.
afterEach(() => {
  asDesktopPage();
  vi.restoreAllMocks();
});

/**
 * The loose call shape lets a table row pick a method by its name. The casts below switch off
 * parameter checks, so a misspelled name in a row shows up only when the test runs.
 */
type Run = (call: { data?: Record<string, unknown>; success?: (data: unknown) => void; error?: (f: unknown) => void }) => void;

const detail = storeOrderDetailApi as unknown as Record<string, Run>;
const resource = resourceOrderApi as unknown as Record<string, Run>;

describe('storeOrderDetailApi', () => {
  // No reply is scripted here, so the service's default one without data is used. Five methods
  // then hand on an empty record, while `isReturnOrderCar` hands on undefined, because its data is
  // a plain true or false.
  it.each([
    ['getOrderDetail', '/store/orderCar/getOrderCarById.do', {}],
    ['getOrderDetailsFromIndex', '/store/orderCar/getOrderCarBySearchId.do', {}],
    ['getPlatformInfo', '/store/orderCar/getPlatformInfo.do', {}],
    ['applicationReturnCar', '/store/orderCar/applicationReturnCar.do', {}],
    ['cancelReturnCarApplication', '/store/orderCar/cancelReturnCarApplication.do', {}],
    ['isReturnOrderCar', '/store/orderCar/isReturnOrderCar.do', undefined],
  ])('%s without data in the reply hands on %o, without the progress indicator', async (name, path, empty) => {
    const success = vi.fn();
    detail[name]({ data: { orderId: '31' }, success });
    // Read before `delivered`, while the request is still open: afterwards a null would not show
    // that the indicator had stayed away.
    expect(model.progress).toBeNull();
    await delivered(model);
    expect(service.to(path)[0].form).toMatchObject({ orderId: '31' });
    expect(success).toHaveBeenCalledWith(empty);
  });

  it.each([
    ['getOrderDetailsFromIndex', '/store/orderCar/getOrderCarBySearchId.do', ORDER_DETAIL_FAILED_TOAST],
    ['applicationReturnCar', '/store/orderCar/applicationReturnCar.do', RETURN_CAR_FAILED_TOAST],
    ['cancelReturnCarApplication', '/store/orderCar/cancelReturnCarApplication.do', CANCEL_RETURN_FAILED_TOAST],
    ['getPlatformInfo', '/store/orderCar/getPlatformInfo.do', '网络出小差了'],
    ['isReturnOrderCar', '/store/orderCar/isReturnOrderCar.do', '网络出小差了'],
    ['getOrderDetail', '/store/orderCar/getOrderCarById.do', '网络出小差了'],
  ])('%s shows the reply message, or "%s" without one, and keeps the failure from the caller', async (name, path, fallback) => {
    // The two replies are used up in order, the first with a message and the second without.
    // Awaiting delivery after each call keeps the toasts in that same order: the service's text,
    // then the fallback.
    service.answer(path, { code: 500, message: '订单不存在' }, { code: 500 });
    const success = vi.fn();
    const error = vi.fn();
    detail[name]({ data: { orderId: '1' }, success, error });
    await delivered(model);
    detail[name]({ data: { orderId: '1' }, success, error });
    await delivered(model);
    expect(toasts()).toEqual(['订单不存在', fallback]);
    expect(success).not.toHaveBeenCalled();
    // The toast is the whole handling of a refusal: even a caller that passes `error` does not
    // hear of it.
    expect(error).not.toHaveBeenCalled();
  });

  it('isReturnOrderCar hands the data on unchanged', async () => {
    service.answer('/store/orderCar/isReturnOrderCar.do', { code: 200, data: true }, { code: 200, data: false });
    const got: unknown[] = [];
    storeOrderDetailApi.isReturnOrderCar({ data: { orderId: '1' }, success: (v) => got.push(v) });
    storeOrderDetailApi.isReturnOrderCar({ data: { orderId: '1' }, success: (v) => got.push(v) });
    await delivered(model);
    // Both calls are open at once, so the order of arrival is left out of the check. The default
    // sort compares as text, which puts false before true.
    expect(got.sort()).toEqual([false, true]);
  });

  it('applicationReturnCar sends the reason', async () => {
    storeOrderDetailApi.applicationReturnCar({ data: { orderId: '8', returnReason: 2 } });
    await delivered(model);
    // Form fields travel as text, so the number 2 arrives as '2'.
    expect(service.to('/store/orderCar/applicationReturnCar.do')[0].form).toMatchObject({ orderId: '8', returnReason: '2' });
  });
});

describe('resourceOrderApi', () => {
  // Unlike most of the store's detail methods, these put no empty record in place of missing data:
  // `success` gets undefined, and the caller has to allow for it.
  it.each([
    ['getOrderDetails', '/resource/orderCar/getOrderCarById.do', { orderId: '3' }],
    ['getOrderDetailsFromIndex', '/resource/orderCar/getOrderCarBySearchId.do', { searchId: '9' }],
    ['getResourcePriceByOrderId', '/resource/orderCar/getResourcePriceByOrderId.do', { orderId: '3' }],
  ])('%s hands a missing data on as nothing', async (name, path, fields) => {
    const success = vi.fn();
    resource[name]({ data: fields, success });
    expect(model.progress).toBeNull();
    await delivered(model);
    expect(service.to(path)[0].form).toMatchObject(fields);
    expect(success).toHaveBeenCalledWith(undefined);
  });

  // The price is the data itself, not a member of a record. In cents, 15230000 stands for
  // 152300.00.
  it('getResourcePriceByOrderId hands on a bare number', async () => {
    service.answer('/resource/orderCar/getResourcePriceByOrderId.do', { code: 200, data: 15230000 });
    const success = vi.fn();
    resourceOrderApi.getResourcePriceByOrderId({ data: { orderId: '3' }, success });
    await delivered(model);
    expect(success).toHaveBeenCalledWith(15230000);
  });

  it.each([
    ['getOrderDetails', '/resource/orderCar/getOrderCarById.do', RESOURCE_ORDER_FAILED_TOAST],
    ['getOrderDetailsFromIndex', '/resource/orderCar/getOrderCarBySearchId.do', RESOURCE_ORDER_FAILED_TOAST],
    ['getResourcePriceByOrderId', '/resource/orderCar/getResourcePriceByOrderId.do', RESOURCE_PRICE_FAILED_TOAST],
  ])('%s falls back to "%s" when a failure has no message', async (name, path, fallback) => {
    // An empty message counts as none; otherwise the toast would be blank. The call below passes
    // no callbacks, so a failure must also work without them.
    service.answer(path, { code: 500, message: '' });
    resource[name]({ data: { orderId: '3' } });
    await delivered(model);
    expect(toasts()).toEqual([fallback]);
  });

  it('supplementaryProviderInfo sends the form and shows a refusal message alone', async () => {
    service.answer('/resource/orderCar/supplementaryProviderInfo.do', { code: 500, message: '订单状态已变更' });
    const success = vi.fn();
    resourceOrderApi.supplementaryProviderInfo({
      data: {
        storeName: '广州4S店',
        province: '广东省',
        city: '广州市',
        address: '广东省广州市天河路1号',
        contact: '王经理',
        contactPhone: '13700000000',
        orderId: '3',
        accountBank: '工商银行',
        accountName: '广州汽车销售有限公司',
        accountPhone: '6222000011112222',
        actuallyPrice: 15000000,
      },
      success,
    });
    await delivered(model);
    // Three of the eleven fields are compared, among them the price, which goes out as the text of
    // the same number of cents.
    expect(service.to('/resource/orderCar/supplementaryProviderInfo.do')[0].form).toMatchObject({
      storeName: '广州4S店',
      address: '广东省广州市天河路1号',
      actuallyPrice: '15000000',
    });
    expect(toasts()).toEqual(['订单状态已变更']);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('storeOrderListApi', () => {
  it.each([
    ['getList', '/store/orderCar/getOrderCarDetail.do'],
    ['getResourceOrderList', '/resource/orderCar/getOrderCarDetail.do'],
  ] as const)('%s sends start, size 10 and the filter spelled as given', async (name, path) => {
    // The caller gives only `start` and `orderType`; the size of 10 is added by the API.
    // 'UMPAID_DEPOSIT' is the filter value spelled as in `ORDER_TYPES`, and it has to reach the
    // service letter for letter.
    const success = vi.fn();
    storeOrderListApi[name]({ data: { start: 2, orderType: 'UMPAID_DEPOSIT' }, success });
    expect(model.progress).toBeNull();
    await delivered(model);
    expect(service.to(path)[0].form).toMatchObject({ start: '2', size: '10', orderType: 'UMPAID_DEPOSIT' });
    expect(success).toHaveBeenCalledWith([]);
  });

  // Only a real list passes through. A single record is not wrapped into a list of one but
  // dropped, so a page can loop over the result without checking it.
  it.each([
    ['a list', [{ orderCarOutputVO: { id: '1' } }], [{ orderCarOutputVO: { id: '1' } }]],
    ['a record', { orderCarOutputVO: { id: '1' } }, []],
    ['a text', 'oops', []],
  ])('getList reads %s as a list', async (_case, data, list) => {
    service.answer('/store/orderCar/getOrderCarDetail.do', { code: 200, data });
    const success = vi.fn();
    storeOrderListApi.getList({ data: { start: 1, orderType: 'ALL' }, success });
    await delivered(model);
    expect(success).toHaveBeenCalledWith(list);
  });

  it.each([
    ['updateOrder', '/store/orderCar/updateOrderCarStatus.do', { orderId: '5', orderStatus: 5, imgUrl: 'http://x/a.png' }],
    [
      'submitBuyerInfo',
      '/store/orderCar/supplementaryConsumerInfo.do',
      { orderId: '5', consumerName: '张三', consumerPhone: '13600000000', idPhoto: 'http://x/f.png', reversePhoto: 'http://x/b.png' },
    ],
  ] as const)('%s is sent once with the progress indicator, and a dropped transport ends in one toast', async (name, path, form) => {
    // Three drops are scripted though one request is expected: a repeated request would be dropped
    // as well and counted below. These calls change an order, so a lost reply must not make them
    // go out twice.
    service.answer(path, 'drop', 'drop', 'drop');
    const success = vi.fn();
    (storeOrderListApi[name] as unknown as Run)({ data: form, success });
    expect(model.progress).not.toBeNull();
    await delivered(model);
    expect(service.to(path)).toHaveLength(1);
    // The indicator has to go away after a failure too, or the page would stay covered. Only the
    // number of toasts is checked, not their wording.
    expect(model.progress).toBeNull();
    expect(toasts()).toHaveLength(1);
    expect(success).not.toHaveBeenCalled();
  });

  it('updateOrder sends an empty picture address when none is given', async () => {
    storeOrderListApi.updateOrder({ data: { orderId: '5', orderStatus: 8, imgUrl: '' } });
    await delivered(model);
    // The empty address is sent as a field of its own, not left out of the form.
    expect(service.to('/store/orderCar/updateOrderCarStatus.do')[0].form).toMatchObject({ orderId: '5', orderStatus: '8', imgUrl: '' });
  });

  it('a refused report shows the reply message', async () => {
    service.answer('/store/orderCar/updateOrderCarStatus.do', { code: 500, message: '订单状态不允许' });
    storeOrderListApi.updateOrder({ data: { orderId: '5', orderStatus: 5, imgUrl: '' } });
    await delivered(model);
    expect(toasts()).toEqual(['订单状态不允许']);
  });
});

describe('clipboardHelper', () => {
  // The empty text is a value like any other: it must reach the clipboard module and not be
  // skipped as missing.
  it.each([['KV2027010100001'], ['']])('sets the clipboard to %j', async (text) => {
    const state = new ModuleState();
    // Registered before the call, so that `state` is there to take the text and record the module
    // call.
    registerModules(model, state);
    clipboardHelper.setContent(text);
    await delivered(model);
    expect(state.clipboard).toBe(text);
    // The exact list proves that one call was made, with the text under `value` and nothing beside
    // it.
    expect(state.calls.filter((c) => c.module === 'clipBoard').map((c) => c.args)).toEqual([{ value: text }]);
  });

  // Without the container there is no clipboard module to call, and a page may still call the
  // helper without a guard.
  it('does nothing in a desktop browser', () => {
    asDesktopPage();
    expect(() => clipboardHelper.setContent('x')).not.toThrow();
  });
});
