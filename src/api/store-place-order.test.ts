/*
 * Runs the order and deposit operations against a fake service and checks the form sent, the data
 * handed to the callbacks, the toasts and the progress indicator. Tests that need a particular
 * reply queue it for its path first, then call the operation and await delivery before looking at
 * the results. The container and the service are created again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asDesktopPage, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { startContainer, type FakeService } from './testing/fake-service';
import { NO_ORDER_ID_TOAST, PAY_HANDSEL_TOAST, storePlaceOrderApi } from './store-place-order';

let model: ContainerModel;
let service: FakeService;
const toasts = () => model.toasts.map((t) => t.msg);

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ model, service } = startContainer('order_place_order'));
});

afterEach(() => {
  asDesktopPage();
  vi.restoreAllMocks();
});

type Run = (call: { data?: Record<string, unknown>; success?: (data: unknown) => void; error?: (f: unknown) => void }) => void;
/**
 * Indexing by name lets one table drive several operations; the cast gives up their individual
 * types.
 */
const api = storePlaceOrderApi as unknown as Record<string, Run>;

describe('storePlaceOrderApi', () => {
  it.each([
    ['getOptionMess', '/store/orderCar/calculatePackagePrice.do', {}, 3],
    ['getConsigneeMess', '/store/orderCar/confirmSubmitCarInfo.do', {}, 3],
    ['getFreightConfig', '/store/orderCar/getFreightConfig.do', [], 3],
    ['getOrderMess', '/store/orderCar/getOrderCarById.do', {}, 3],
    ['getTradeNo', '/store/orderCar/getTradeNo.do', '', 3],
    ['queryAlipayResult', '/store/orderCar/queryAlipayResult.do', undefined, 3],
    ['payHandsel', '/store/orderCar/aliPay.do', '', 1],
  ])('%s shows the modal progress, hands on %o without data and tries a lost connection %i time(s)', async (name, path, empty, tries) => {
    const success = vi.fn();
    api[name]({ data: { orderId: '7' }, success });
    // Checked before anything is awaited, so the indicator has to appear within the call itself.
    expect(model.progress).not.toBeNull();
    await delivered(model);
    expect(service.to(path)[0].form).toMatchObject({ orderId: '7' });
    expect(success).toHaveBeenCalledWith(empty);

    // Three lost replies are enough for the longest row: an operation with 3 tries uses them all
    // and brings the total to 4 requests, while payHandsel stops after one, at 2.
    service.answer(path, 'drop', 'drop', 'drop');
    api[name]({ data: { orderId: '7' }, success });
    await delivered(model);
    expect(service.to(path)).toHaveLength(1 + tries);
    expect(model.progress).toBeNull();
  });

  it('hands the service’s data on unchanged', async () => {
    const price = { totalPrice: 500_000, defaultUnitPrice: 3.5 };
    service.answer('/store/orderCar/calculatePackagePrice.do', { code: 200, data: price });
    service.answer('/store/orderCar/queryAlipayResult.do', { code: 200, data: true });
    const got: unknown[] = [];
    storePlaceOrderApi.getOptionMess({ data: {}, success: (d) => got.push(d) });
    storePlaceOrderApi.queryAlipayResult({ data: {}, success: (d) => got.push(d) });
    await delivered(model);
    expect(got).toEqual([price, true]);
  });

  // The id keeps its type, so "88" and 88 come out as they went in. The blank case is a single
  // space, which is refused just like missing data.
  it.each([
    ['an id text', '88', ['88'], []],
    ['an id number', 88, [88], []],
    ['no data', undefined, [], [NO_ORDER_ID_TOAST]],
    ['an empty text', ' ', [], [NO_ORDER_ID_TOAST]],
    ['a record', { id: '88' }, [], [NO_ORDER_ID_TOAST]],
  ])('placeOrder with %s in the reply', async (_label, data, ids, shown) => {
    service.answer('/store/orderCar/createOrderCar.do', { code: 200, data });
    const got: unknown[] = [];
    storePlaceOrderApi.placeOrder({ data: { searchId: '5' }, success: (id) => got.push(id) });
    await delivered(model);
    expect(got).toEqual(ids);
    expect(toasts()).toEqual(shown);
  });

  // A refusal does not reach placeOrder's success handler, so the missing-id toast must not join
  // the service's message.
  it('placeOrder is sent once and a refusal shows the reply’s message alone', async () => {
    service.answer('/store/orderCar/createOrderCar.do', { code: 500, message: '报价已失效' });
    const success = vi.fn();
    storePlaceOrderApi.placeOrder({ data: { searchId: '5' }, success });
    await delivered(model);
    expect(service.to('/store/orderCar/createOrderCar.do')).toHaveLength(1);
    expect(success).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['报价已失效']);
  });

  it.each([
    ['the reply’s message', { code: 500, message: '订单已关闭' } as const, '订单已关闭'],
    ['the fallback without one', { code: 500 } as const, PAY_HANDSEL_TOAST],
  ])('a failed payHandsel runs the caller’s failure first, then toasts %s', async (_label, answer, toast) => {
    service.answer('/store/orderCar/aliPay.do', answer);
    const order: string[] = [];
    storePlaceOrderApi.payHandsel({
      data: { orderId: '7' },
      success: () => order.push('success'),
      // Records how many toasts existed when the caller's handler ran; had the toast come first,
      // the text would read "error after 1 toasts". The success callback pushes to the same list,
      // so the exact match also rules out that it was called.
      error: () => order.push(`error after ${model.toasts.length} toasts`),
    });
    await delivered(model);
    expect(order).toEqual(['error after 0 toasts']);
    expect(toasts()).toEqual([toast]);
  });
});
