import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeSearchApi, SUBMIT_NO_ID_TOAST } from './store-search';
import { resourceReportApi } from './resource-report';
import { storeAuthApi } from './store-auth';
import { resourceUserApi } from './resource-user';
import { asDesktopPage, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { startContainer, type FakeService } from './testing/fake-service';

let model: ContainerModel;
let service: FakeService;

const toasts = () => model.toasts.map((t) => t.msg);

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ model, service } = startContainer());
});

afterEach(() => {
  asDesktopPage();
  vi.restoreAllMocks();
});

type Run = (call: { data?: Record<string, unknown>; success?: (data: unknown) => void; error?: (f: unknown) => void }) => void;

describe('storeSearchApi', () => {
  const listOps: [string, string, Run][] = [
    ['getCarTypeList', '/store/search/getCarTypeList.do', storeSearchApi.getCarTypeList],
    ['getCarSeriesList', '/store/search/getCarSeriesList.do', storeSearchApi.getCarSeriesList],
    ['getOuterColorList', '/store/search/getCarOuterColorList.do', storeSearchApi.getOuterColorList],
    ['getInnerColorList', '/store/search/getCarInnerColorList.do', storeSearchApi.getInnerColorList],
    ['getCarPrice', '/store/search/getCarList.do', storeSearchApi.getCarPrice],
    ['getTargetDistrictList', '/store/search/getDistrictList.do', storeSearchApi.getTargetDistrictList],
    ['confirm', '/store/search/updateSearch.do', storeSearchApi.confirm],
  ];

  it.each(listOps)('%s hands an empty list on when the reply has no data', async (_name, path, run) => {
    const success = vi.fn();
    run({ data: { brand: '宝马' }, success });
    await delivered(model);
    expect(service.to(path)[0].form).toMatchObject({ brand: '宝马' });
    expect(success).toHaveBeenCalledWith([]);
  });

  it.each([
    ['getCarTypeList', '/store/search/getCarTypeList.do', storeSearchApi.getCarTypeList as Run, 3],
    ['getTargetDistrictList', '/store/search/getDistrictList.do', storeSearchApi.getTargetDistrictList as Run, 3],
    ['getSearchDetail', '/store/search/getSearchDetail.do', storeSearchApi.getSearchDetail as Run, 3],
    ['confirm', '/store/search/updateSearch.do', storeSearchApi.confirm as Run, 1],
  ])('%s gives up after its tries on a dropped transport, with one toast', async (_name, path, run, tries) => {
    service.answer(path, 'drop', 'drop', 'drop', 'drop');
    const success = vi.fn();
    run({ data: {}, success });
    await delivered(model);
    expect(service.to(path)).toHaveLength(tries);
    expect(success).not.toHaveBeenCalled();
    expect(toasts()).toHaveLength(1);
  });

  it('getSearchDetail hands an empty record on when the reply has no data', async () => {
    const success = vi.fn();
    storeSearchApi.getSearchDetail({ data: { searchId: '5' }, success });
    await delivered(model);
    expect(success).toHaveBeenCalledWith({});
  });

  it('getBrandList takes a plain callback and shows the progress indicator', async () => {
    service.answer('/store/search/getBrandList.do', { code: 200, data: ['宝马', '奥迪'] });
    const brands = vi.fn();
    storeSearchApi.getBrandList(brands);
    expect(model.progress).not.toBeNull();
    await delivered(model);
    expect(brands).toHaveBeenCalledWith(['宝马', '奥迪']);
    expect(model.progress).toBeNull();
  });

  it('a failing code toasts the message and does not call success', async () => {
    service.answer('/store/search/getDistrictList.do', { code: 500, message: '城市不在服务范围' });
    const success = vi.fn();
    storeSearchApi.getTargetDistrictList({ data: { province: '广东省', city: '北京' }, success });
    await delivered(model);
    expect(success).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['城市不在服务范围']);
  });

  it.each([
    ['a digit text', '42', '42'],
    ['a number', 42, 42],
  ])('submit hands on the new search id given as %s', async (_case, data, id) => {
    service.answer('/store/search/add.do', { code: 200, data });
    const success = vi.fn();
    storeSearchApi.submit({ data: { brand: '宝马', price: 100 }, success });
    await delivered(model);
    expect(success).toHaveBeenCalledWith(id);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['no data', undefined],
    ['an empty list', []],
    ['a blank text', ' '],
    ['a record', { id: 4 }],
  ])('submit treats a success reply with %s as a failure', async (_case, data) => {
    service.answer('/store/search/add.do', { code: 200, message: '成功', data });
    const success = vi.fn();
    storeSearchApi.submit({ data: { brand: '宝马' }, success });
    await delivered(model);
    expect(success).not.toHaveBeenCalled();
    expect(toasts()).toEqual([SUBMIT_NO_ID_TOAST]);
  });

  it('submit is sent once even when the transport fails', async () => {
    service.answer('/store/search/add.do', 'drop', 'drop');
    storeSearchApi.submit({ data: { brand: '宝马' } });
    await delivered(model);
    expect(service.to('/store/search/add.do')).toHaveLength(1);
    expect(toasts()).toHaveLength(1);
  });
});

describe('resourceReportApi', () => {
  it.each([
    ['startReportPrice', '/resource/report/insert.do', resourceReportApi.startReportPrice as Run, 1],
    ['getAbnormalOrderByUserId', '/resource/orderCar/getAbnormalOrderByUserId.do', resourceReportApi.getAbnormalOrderByUserId as Run, 3],
    ['getReportConfig', '/resource/report/getReportConfig.do', resourceReportApi.getReportConfig as Run, 3],
  ])('%s hands a failure to the caller alone, after its tries', async (_name, path, run, tries) => {
    service.answer(path, 'drop', 'drop', 'drop');
    const error = vi.fn();
    run({ data: {}, error });
    await delivered(model);
    expect(service.to(path)).toHaveLength(tries);
    expect(error).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  it('a failing code without a caller error shows nothing', async () => {
    service.answer('/resource/report/insert.do', { code: 500, message: '报价已截止' });
    resourceReportApi.startReportPrice({ data: {} });
    await delivered(model);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['getAbnormalOrderByUserId', resourceReportApi.getAbnormalOrderByUserId as Run, []],
    ['getSearchDetail', resourceReportApi.getSearchDetail as Run, {}],
  ])('%s gets its empty value when the reply has no data', async (_name, run, empty) => {
    const success = vi.fn();
    run({ data: {}, success });
    await delivered(model);
    expect(success).toHaveBeenCalledWith(empty);
  });

  it('getSearchDetail toasts its own failures', async () => {
    service.answer('/resource/report/getSearchDetail.do', { code: 500 });
    const error = vi.fn();
    resourceReportApi.getSearchDetail({ data: { searchId: '1' }, error });
    await delivered(model);
    expect(error).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['网络出小差了']);
  });
});

describe('verification tables', () => {
  it.each([
    ['getPayId', '/resource/user/getPayId.do', resourceUserApi.getPayId as Run, 1, '获取支付单号、信息失败'],
    ['getPayMess', '/resource/user/pay.do', resourceUserApi.getPayMess as Run, 1, '获取支付单号、信息失败'],
    ['payAbnormalOrderPrice', '/resource/orderCar/payAbnormalOrderPrice.do', resourceUserApi.payAbnormalOrderPrice as Run, 1, '资源商异常订单发起支付失败'],
    ['getTradeNo', '/resource/user/getTradeNo.do', resourceUserApi.getTradeNo as Run, 3, '查询支付流水号失败'],
    ['queryAlipayResult', '/resource/user/queryAlipayResult.do', resourceUserApi.queryAlipayResult as Run, 3, '查询支付结果失败'],
    ['getAlipayResult', '/resource/orderCar/getAlipayResult.do', resourceUserApi.getAlipayResult as Run, 3, '资源商异常订单支付失败'],
    ['queryAuth (supplier)', '/user/getUser.do', resourceUserApi.queryAuth as Run, 3, '网络出小差了'],
    ['queryAuth (store)', '/store/user/queryAuth.do', storeAuthApi.queryAuth as Run, 3, '网络出小差了'],
    ['addAuth', '/store/user/addAuth.do', storeAuthApi.addAuth as Run, 1, '网络出小差了'],
  ])('%s: its tries on a dropped transport, then its own toast', async (_name, path, run, tries, text) => {
    service.answer(path, ...Array<'drop'>(tries).fill('drop'));
    const success = vi.fn();
    const error = vi.fn();
    run({ data: {}, success, error });
    await delivered(model);
    expect(service.to(path)).toHaveLength(tries);
    expect(toasts()).toHaveLength(1);
    expect(error).not.toHaveBeenCalled();

    // A failing code without a message shows the operation's own fallback text.
    service.answer(path, { code: 500 });
    run({ data: {}, success, error });
    await delivered(model);
    expect(toasts().at(-1)).toBe(text);
    expect(success).not.toHaveBeenCalled();
  });

  it.each([
    ['getPayId', '/resource/user/getPayId.do', resourceUserApi.getPayId as Run],
    ['updateAuth (store)', '/store/user/updateAuth.do', storeAuthApi.updateAuth as Run],
    ['queryAlipayResult', '/resource/user/queryAlipayResult.do', resourceUserApi.queryAlipayResult as Run],
  ])('%s toasts the message of a failing code', async (_name, path, run) => {
    service.answer(path, { code: 400, message: '资料不完整' });
    const success = vi.fn();
    run({ data: {}, success });
    await delivered(model);
    expect(success).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['资料不完整']);
  });

  it.each([
    ['the reply message', '认证资料已提交', '认证资料已提交'],
    ['no message', undefined, '认证成功'],
  ])('the supplier updateAuth toasts %s before success', async (_case, message, text) => {
    service.answer('/resource/user/updateAuth.do', { code: 200, message });
    const order: string[] = [];
    resourceUserApi.updateAuth({
      data: { username: '张三', text: '44010619900101123X', idPhoto: 'a.jpg', reversePhoto: 'b.jpg' },
      success: () => order.push(`success after ${toasts().join('|')}`),
    });
    await delivered(model);
    expect(service.to('/resource/user/updateAuth.do')[0].form).toMatchObject({ text: '44010619900101123X' });
    expect(order).toEqual([`success after ${text}`]);
  });

  it.each([
    ['storeAuthApi', storeAuthApi.queryAuth as Run],
    ['resourceUserApi', resourceUserApi.queryAuth as Run],
  ])('queryAuth of %s hands an empty record on when the reply has none', async (_name, run) => {
    const success = vi.fn();
    run({ success });
    await delivered(model);
    expect(success).toHaveBeenCalledWith({});
  });
});
