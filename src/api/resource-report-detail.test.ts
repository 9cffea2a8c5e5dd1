/*
 * Exercises the supplier's reading of a search and the update of a report against a fake service.
 * The two differ on failure, and the cases pin this down: the read is retried and ends in the
 * client's toast without telling the caller, while the update goes out once, toasts the reply's
 * message or its own text and calls the caller's `error`. Requests are read from `service`, toasts
 * and progress from `model`, after `delivered(model)`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asDesktopPage, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { startContainer, type FakeService } from './testing/fake-service';
import { resourceReportDetailApi, UPDATE_FAILED_TOAST, type ReportUpdateForm } from './resource-report-detail';

const DETAIL = '/resource/report/getSearchDetail.do';
const UPDATE = '/resource/report/update.do';

let model: ContainerModel;
let service: FakeService;

const toasts = () => model.toasts.map((t) => t.msg);
/**
 * Reduces a sent form to the update's own keys, dropping whatever else the request carries.
 * `Object.keys` keeps insertion order for such names, so the result also shows the order in which
 * the fields were put in.
 */
const ownFields = (form: Record<string, string>) => Object.keys(form).filter((k) => ['id', 'status', 'adjustPrice', 'carType'].includes(k));

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ model, service } = startContainer('home_resource_search_details'));
});

afterEach(() => {
  asDesktopPage();
  vi.restoreAllMocks();
});

describe('getSearchDetail', () => {
  it('asks for the search with the progress indicator and hands the reply’s data on', async () => {
    const data = { searchOutputVO: { id: '7', carType: '宝马 X3' }, reportOutputVOS: [{ id: '70', status: 2 }] };
    service.answer(DETAIL, { code: 200, data });
    const success = vi.fn();
    resourceReportDetailApi.getSearchDetail({ data: { searchId: '7' }, success });
    // Must hold before the first await, since the indicator is gone again once the reply is
    // delivered.
    expect(model.progress).not.toBeNull();
    await delivered(model);
    expect(service.to(DETAIL)[0].form).toMatchObject({ searchId: '7' });
    expect(success).toHaveBeenCalledWith(data);
    expect(model.progress).toBeNull();
  });

  // No reply is scripted, so the fake service's default answer carries no data; the caller then
  // gets `{}` rather than undefined and can read fields from it directly.
  it('hands an empty record on when the reply has no data', async () => {
    const success = vi.fn();
    resourceReportDetailApi.getSearchDetail({ data: { searchId: '7' }, success });
    await delivered(model);
    expect(success).toHaveBeenCalledWith({});
  });

  // Four drops are scripted and three requests expected: the spare one would let a fourth try show
  // up in the count.
  it.each([
    ['a failure code with a message', [{ code: 500, message: '寻车单不存在' }], 1, '寻车单不存在'],
    ['a failure code without one', [{ code: 500 }], 1, '网络出小差了'],
    ['a transport that stays down', ['drop', 'drop', 'drop', 'drop'] as const, 3, '网络出小差了'],
  ])('%s ends in the client’s toast after %i tries, and no success', async (_label, answers, tries, toast) => {
    service.answer(DETAIL, ...(answers as never[]));
    const success = vi.fn();
    const error = vi.fn();
    resourceReportDetailApi.getSearchDetail({ data: { searchId: '7' }, success, error });
    await delivered(model);
    expect(service.to(DETAIL)).toHaveLength(tries);
    expect(success).not.toHaveBeenCalled();
    // The caller passes an `error` handler, yet it stays uncalled: this operation leaves failures
    // to the client's toast.
    expect(error).not.toHaveBeenCalled();
    expect(toasts()).toEqual([toast]);
  });

  // A toast belongs to the final failure only, so a drop that a later try makes good stays silent.
  it('a transport that comes back on the second try succeeds without a toast', async () => {
    service.answer(DETAIL, 'drop', { code: 200, data: { reportOutputVOS: [] } });
    const success = vi.fn();
    resourceReportDetailApi.getSearchDetail({ data: { searchId: '7' }, success });
    await delivered(model);
    expect(success).toHaveBeenCalledWith({ reportOutputVOS: [] });
    expect(toasts()).toEqual([]);
  });
});

describe('upDateDetail', () => {
  // Columns: label, form given, form sent, key order. Numbers go out as text (70 as '70', -250 as
  // '-250') and an empty `carType` is still sent. `adjustPrice` travels with status 4 but is left
  // out at status 3, even though the form holds 100.
  it.each<[string, ReportUpdateForm, Record<string, string>, string[]]>([
    ['no car', { id: '70', status: 5, carType: '宝马 X3' }, { id: '70', status: '5', carType: '宝马 X3' }, ['id', 'status', 'carType']],
    ['car confirmed', { id: 70, status: 3, carType: '' }, { id: '70', status: '3', carType: '' }, ['id', 'status', 'carType']],
    [
      'a new price',
      { id: '70', status: 4, adjustPrice: -250, carType: '宝马 X3' },
      { id: '70', status: '4', adjustPrice: '-250', carType: '宝马 X3' },
      ['id', 'status', 'adjustPrice', 'carType'],
    ],
    [
      'a stray price without a price change',
      { id: '70', status: 3, adjustPrice: 100, carType: 'A' },
      { id: '70', status: '3', carType: 'A' },
      ['id', 'status', 'carType'],
    ],
  ])('%s sends its fields in order, once, with the progress indicator', async (_label, form, sent, order) => {
    const success = vi.fn();
    resourceReportDetailApi.upDateDetail({ data: form, success });
    expect(model.progress).not.toBeNull();
    await delivered(model);
    const [request] = service.to(UPDATE);
    expect(request.form).toMatchObject(sent);
    // `toMatchObject` ignores surplus keys, so this exact list is what proves that the stray price
    // was dropped; it also checks the order.
    expect(ownFields(request.form)).toEqual(order);
    expect(success).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  // An empty message is treated like a missing one, so the user never sees a blank toast. Of the
  // three scripted drops one is used, since the update is not repeated after a transport failure.
  it.each([
    ['the reply’s message', [{ code: 40009, message: '该报价不在待二次确认状态' }], 1, '该报价不在待二次确认状态'],
    ['its own text when the reply has none', [{ code: 500 }], 1, UPDATE_FAILED_TOAST],
    ['its own text when the message is empty', [{ code: 500, message: '' }], 1, UPDATE_FAILED_TOAST],
    ['its own text for a transport failure, tried once', ['drop', 'drop', 'drop'] as const, 1, UPDATE_FAILED_TOAST],
  ])('a failure toasts %s', async (_label, answers, tries, toast) => {
    service.answer(UPDATE, ...(answers as never[]));
    const success = vi.fn();
    const error = vi.fn();
    resourceReportDetailApi.upDateDetail({ data: { id: '70', status: 5, carType: '' }, success, error });
    await delivered(model);
    expect(service.to(UPDATE)).toHaveLength(tries);
    expect(toasts()).toEqual([toast]);
    expect(success).not.toHaveBeenCalled();
    // Unlike `getSearchDetail`, the update does tell its caller of the failure, once and in
    // addition to the toast.
    expect(error).toHaveBeenCalledTimes(1);
    expect(model.progress).toBeNull();
  });
});
