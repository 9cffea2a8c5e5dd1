/*
 * Checks the two inbox reads against a fake service: the paging they send, the list they hand on,
 * their retries and the toast on failure. The `run` helper scripts the replies, starts one
 * operation through `OPERATIONS`, waits for delivery and returns what `success` received, which
 * the cases then compare along with the requests and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asDesktopPage, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { FakeService, startContainer, type Answer } from './testing/fake-service';
import { resourceInboxApi, type SearchOrderItem } from './resource-inbox';

const LIST = '/resource/report/list.do';
const HISTORY = '/resource/report/getHistorySearch.do';

let model: ContainerModel;
let service: FakeService;
/**
 * Latches any showing of the indicator during a test. Reading `model.progress` after delivery
 * would miss one that had come and gone.
 */
let progressShown: boolean;

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ model, service } = startContainer('home_resource_index'));
  progressShown = false;
  model.observe((event) => {
    // Only a progress event that carries options sets the flag, and nothing clears it before the
    // next test's setup.
    if (event.type === 'progress' && event.options) progressShown = true;
  });
});

afterEach(() => asDesktopPage());

/**
 * Gives both operations one shape, a function of `success` alone, so the shared cases can pick
 * either by name; the page number 3 for `getList` is fixed here and expected below.
 */
const OPERATIONS = {
  getList: { path: LIST, run: (success: (d: SearchOrderItem[]) => void) => resourceInboxApi.getList({ data: { start: 3 }, success }) },
  getHistorySearch: { path: HISTORY, run: (success: (d: SearchOrderItem[]) => void) => resourceInboxApi.getHistorySearch({ success }) },
} as const;

/**
 * Returns one element per `success` call: `[]` means it was not called, `[[]]` that it was called
 * once with an empty list.
 */
async function run(name: keyof typeof OPERATIONS, ...answers: Answer[]): Promise<SearchOrderItem[][]> {
  const { path, run: call } = OPERATIONS[name];
  service.answer(path, ...answers);
  const got: SearchOrderItem[][] = [];
  call((data) => got.push(data));
  await delivered(model);
  return got;
}

describe('the inbox operations', () => {
  it.each([
    ['getList', LIST, { size: '10', start: '3' }],
    ['getHistorySearch', HISTORY, { size: '5', start: '1' }],
  ] as const)('%s asks %s with its paging fields and no progress indicator', async (name, path, paging) => {
    await run(name, { code: 200, data: [{ id: '1' }] });
    expect(service.to(path)).toHaveLength(1);
    // The numbers arrive as text in the form, hence '10' for a size of 10.
    expect(service.to(path)[0].form).toMatchObject(paging);
    expect(progressShown).toBe(false);
  });

  // `getList` spreads the caller's data first and sets `size` after it, so 50 is overwritten while
  // `start` passes through.
  it('keeps a page of ten whatever size the caller sends', async () => {
    resourceInboxApi.getList({ data: { start: 2, size: 50 } });
    await delivered(model);
    expect(service.to(LIST)[0].form).toMatchObject({ size: '10', start: '2' });
  });

  // Code 0 counts as success just as 200 does, and both absent and null data become an empty list,
  // so a page can iterate without a check.
  it.each(['getList', 'getHistorySearch'] as const)('%s hands on the items, or an empty list when data is missing', async (name) => {
    expect(await run(name, { code: 200, data: [{ id: '8', status: 1 }] })).toEqual([[{ id: '8', status: 1 }]]);
    expect(await run(name, { code: 0 })).toEqual([[]]);
    expect(await run(name, { code: 200, data: null })).toEqual([[]]);
  });

  // A failure code is final after one request; only dropped transports use up the three tries.
  // Without a message in the reply the client's general network text is shown.
  it.each([
    ['getList', 'a failure code with a message', [{ code: 500, message: '寻单不存在' }], '寻单不存在', 1],
    ['getHistorySearch', 'a failure code without a message', [{ code: 401 }], '网络出小差了', 1],
    ['getList', 'three transport failures', ['drop', 'drop', 'drop'], '网络出小差了', 3],
  ] as const)('%s on %s: the client toast, no success', async (name, _label, answers, toast, tries) => {
    expect(await run(name, ...(answers as unknown as Answer[]))).toEqual([]);
    expect(model.toasts.map((t) => t.msg)).toEqual([toast]);
    expect(service.to(OPERATIONS[name].path)).toHaveLength(tries);
  });

  // Two drops followed by a good reply stay within the three tries, so the page gets its list and
  // no toast tells of the failed attempts.
  it.each(['getList', 'getHistorySearch'] as const)('%s is tried again at once after a transport failure', async (name) => {
    expect(await run(name, 'drop', 'drop', { code: 200, data: [{ id: '2' }] })).toEqual([[{ id: '2' }]]);
    expect(service.to(OPERATIONS[name].path)).toHaveLength(3);
    expect(model.toasts).toEqual([]);
  });
});
