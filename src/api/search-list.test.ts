import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchListApi, type PushInfo } from './search-list';
import { asDesktopPage, asPage, createModel, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { urlOf, bodyText } from '@/api/testing/fetch-input';

type Answer = { code: number; message?: string; data?: unknown } | 'drop';

/** A service behind the container's HTTP client: queued answers per path; every request kept with its time. */
class FakeService {
  readonly sent: { path: string; form: Record<string, string>; order: number }[] = [];
  private readonly queues = new Map<string, Answer[]>();

  answer(path: string, ...answers: Answer[]): void {
    this.queues.set(`/v1${path}`, [...(this.queues.get(`/v1${path}`) ?? []), ...answers]);
  }

  fetch: typeof fetch = async (input, init) => {
    const url = new URL(urlOf(input));
    this.sent.push({ path: url.pathname, form: Object.fromEntries(new URLSearchParams(bodyText(init))), order: this.sent.length });
    const answer = this.queues.get(url.pathname)?.shift() ?? { code: 200, message: 'ok' };
    if (answer === 'drop') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };

  to(path: string) {
    return this.sent.filter((s) => s.path === `/v1${path}`);
  }
}

const GET = '/store/search/getPushInfo.do';
const MARK = '/store/search/updatePushInfo.do';

let model: ContainerModel;
let service: FakeService;
let progressShown: boolean;

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  service = new FakeService();
  model = createModel({ fetch: service.fetch });
  model.launch();
  asPage(model.openWindow({ name: 'home_index', url: './home_index_header_frame.html' }));
  progressShown = false;
  model.observe((event) => {
    if (event.type === 'progress' && event.options) progressShown = true;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  asDesktopPage();
});

async function newest(): Promise<PushInfo[]> {
  const got: PushInfo[] = [];
  searchListApi.getNewestPushInfo({ success: (info) => got.push(info) });
  await delivered(model);
  return got;
}

describe('getNewestPushInfo', () => {
  it('hands the notice on and marks it read with its id, without a progress indicator', async () => {
    service.answer(GET, { code: 200, data: { id: '31', type: 'store:add_logistic', reason: '77' } });
    expect(await newest()).toEqual([{ id: '31', type: 'store:add_logistic', reason: '77' }]);
    expect(service.to(GET)).toHaveLength(1);
    expect(service.to(MARK).map((s) => s.form.pushId)).toEqual(['31']);
    expect(progressShown).toBe(false);
  });

  it('does not wait for the read mark: the notice arrives even when marking fails', async () => {
    service.answer(GET, { code: 200, data: { id: '5', type: 'resource:add_search', reason: '9' } });
    service.answer(MARK, { code: 500, message: '推送不存在' });
    expect(await newest()).toEqual([{ id: '5', type: 'resource:add_search', reason: '9' }]);
    expect(model.toasts.map((t) => t.msg)).toEqual(['推送不存在']);
  });

  it.each([
    ['no data', undefined, {}],
    ['an empty record', {}, {}],
    ['a notice without id', { type: 'store:add_logistic', reason: '1' }, { type: 'store:add_logistic', reason: '1' }],
    ['a notice with an empty id', { id: '', type: 'store:x', reason: '1' }, { id: '', type: 'store:x', reason: '1' }],
    ['a list instead of a record', [{ id: '1' }], {}],
    ['a text instead of a record', 'nothing', {}],
  ])('%s is handed on as a record and marks nothing read', async (_case, data, expected) => {
    service.answer(GET, { code: 200, data });
    expect(await newest()).toEqual([expected]);
    expect(service.to(MARK)).toEqual([]);
  });

  it.each([
    ['a failure code with a message', [{ code: 500, message: '服务繁忙' }], 1, '服务繁忙'],
    ['a failure code without a message', [{ code: 40001 }], 1, '网络出小差了'],
    ['three dropped connections', ['drop', 'drop', 'drop'], 3, '网络出小差了'],
  ] as const)('%s: the client toast, nothing handed on', async (_case, answers, tries, text) => {
    service.answer(GET, ...(answers as unknown as Answer[]));
    expect(await newest()).toEqual([]);
    expect(service.to(GET)).toHaveLength(tries);
    expect(model.toasts.map((t) => t.msg)).toEqual([text]);
  });

  it('a dropped connection is tried again and the notice still arrives', async () => {
    service.answer(GET, 'drop', { code: 200, data: { id: '8', type: 't', reason: 'r' } });
    expect(await newest()).toEqual([{ id: '8', type: 't', reason: 'r' }]);
    expect(service.to(GET)).toHaveLength(2);
  });
});

describe('updatePushInfo', () => {
  it('sends the notice id and ignores the reply', async () => {
    service.answer(MARK, { code: 200, data: { anything: true } });
    searchListApi.updatePushInfo({ data: { pushId: 12 } });
    await delivered(model);
    expect(service.to(MARK).map((s) => s.form.pushId)).toEqual(['12']);
    expect(model.toasts).toEqual([]);
  });
});
