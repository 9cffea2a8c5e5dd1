/*
 * Runs one suite of checks over the store and resource notification lists, with a fake service in
 * place of the real one. The `EDITIONS` table pairs a page with its endpoint and the entry field
 * it has to show, so the same tests also prove that the other field stays hidden. `open` starts a
 * container, queues the answers, mounts the page and waits for the reply. It leaves the model,
 * service and wrapper in module variables, which the small readers below it and the assertions
 * use.
 */
import { describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import type { ContainerModel } from '../../../../emulator/core/model';
import { startContainer, type Answer, type FakeService } from '@/api/testing/fake-service';
import StorePage from './page.vue';
import ResourcePage from '../resource_index/page.vue';
import { TIME_GAP, timeLine } from '../shared/message-entry';
import { mountPage, replied, usePageLifecycle } from '@/views/page-stage.testing';

/**
 * `own` is the entry field the edition has to show and `other` the one it has to ignore; the two
 * editions have them swapped.
 */
const EDITIONS = {
  store: { page: StorePage, name: 'message_index', path: '/store/user/getNotificationList.do', own: 'reason', other: 'content' },
  resource: { page: ResourcePage, name: 'message_resource_index', path: '/resource/user/getNotificationList.do', own: 'content', other: 'reason' },
} as const;
type Edition = keyof typeof EDITIONS;

/** 7 March 2024, 14:05 in Shanghai. */
const MARCH_7 = Date.UTC(2024, 2, 7, 6, 5, 9);

let model: ContainerModel;
let service: FakeService;
let wrapper: VueWrapper | undefined;

const toasts = () => model.toasts.map((t) => t.msg);
/**
 * Reads `textContent` because `text()` trims, and trimming removes no-break spaces: an entry
 * without a time would read as empty.
 */
const times = () => wrapper!.findAll('.message__time').map((t) => t.element.textContent);
const texts = () => wrapper!.findAll('.message__text').map((t) => t.text());
const emptyText = () => wrapper!.find('.no-result__text');

async function open(edition: Edition, ...answers: Answer[]): Promise<VueWrapper> {
  ({ model, service } = startContainer(EDITIONS[edition].name));
  // The answers are queued before the mount, since the page asks for its list as it starts.
  service.answer(EDITIONS[edition].path, ...answers);
  wrapper = await mountPage(EDITIONS[edition].page);
  await replied(model, service, EDITIONS[edition].path);
  return wrapper;
}

usePageLifecycle();

describe('time line', () => {
  // Milliseconds, the same as text, and whole seconds give one line. The clock is Shanghai's,
  // eight hours ahead of UTC: 16:09 UTC on 1 January reads 00:09 on 2 January.
  it.each([
    [MARCH_7, `03月07日${TIME_GAP}14:05`],
    [String(MARCH_7), `03月07日${TIME_GAP}14:05`],
    [Math.floor(MARCH_7 / 1000), `03月07日${TIME_GAP}14:05`],
    [Date.UTC(2024, 11, 31, 15, 0), `12月31日${TIME_GAP}23:00`],
    [Date.UTC(2024, 0, 1, 16, 9), `01月02日${TIME_GAP}00:09`],
    [undefined, TIME_GAP],
    [null, TIME_GAP],
    ['', TIME_GAP],
    ['not a time', TIME_GAP],
  ])('%s reads "%s"', (time, line) => {
    expect(timeLine(time)).toBe(line);
  });

  it('joins day and time with two no-break spaces', () => {
    expect(TIME_GAP).toBe('\u00a0\u00a0');
  });
});

describe.each(['store', 'resource'] as const)('%s message list', (edition) => {
  const e = EDITIONS[edition];

  it('loads once, shows the entries in the order sent with its own text field', async () => {
    // The second entry is in seconds, less 86,400, so it falls a day earlier, on 6 March. The last
    // has only the other edition's field and must show an empty text, not fall back to it.
    await open(edition, {
      code: 200,
      data: [
        { time: MARCH_7, [e.own]: '您的门店认证已通过', [e.other]: '不该显示' },
        { time: Math.floor(MARCH_7 / 1000) - 86_400, [e.own]: '第二条' },
        { [e.own]: '没有时间', [e.other]: '也不该显示' },
        { time: MARCH_7, [e.other]: '只有另一个字段' },
      ],
    });
    expect(service.to(e.path)).toHaveLength(1);
    expect(times()).toEqual([`03月07日${TIME_GAP}14:05`, `03月06日${TIME_GAP}14:05`, TIME_GAP, `03月07日${TIME_GAP}14:05`]);
    expect(texts()).toEqual(['您的门店认证已通过', '第二条', '没有时间', '']);
    expect(wrapper!.html()).not.toContain('不该显示');
    expect(emptyText().exists()).toBe(false);
  });

  it.each([
    ['no data', { code: 200 }],
    ['an empty list', { code: 200, data: [] }],
    ['a record instead of a list', { code: 200, data: { list: [] } }],
    ['a list of no records', { code: 200, data: ['文字', 3, null] }],
  ] as const)('%s shows "暂无消息"', async (_, answer) => {
    await open(edition, answer);
    expect(wrapper!.findAll('.message')).toHaveLength(0);
    expect(emptyText().text()).toBe('暂无消息');
  });

  // A failed load must not claim that there are no messages, so the empty text is absent too.
  it.each([
    [{ code: 500, message: '服务繁忙' }, '服务繁忙'],
    [{ code: 500 }, '获取消息失败'],
  ] as const)('a failure code %j toasts "%s" and leaves the page empty', async (answer, toast) => {
    await open(edition, answer);
    expect(toasts()).toEqual([toast]);
    expect(wrapper!.findAll('.message')).toHaveLength(0);
    expect(emptyText().exists()).toBe(false);
  });

  it('tries three times when the transport fails, then leaves the page empty', async () => {
    // Three drops use up the attempts, yet the user gets one toast, not three.
    await open(edition, 'drop', 'drop', 'drop');
    expect(service.to(e.path)).toHaveLength(3);
    expect(toasts()).toHaveLength(1);
    expect(emptyText().exists()).toBe(false);
  });

  it('shows a text with markup as text', async () => {
    await open(edition, { code: 200, data: [{ time: MARCH_7, [e.own]: '<img src=x onerror=alert(1)>注意' }] });
    expect(texts()).toEqual(['<img src=x onerror=alert(1)>注意']);
    expect(wrapper!.find('.message__text img').exists()).toBe(false);
  });

  it('shows the progress indicator while loading', async () => {
    ({ model, service } = startContainer(e.name));
    const shown: unknown[] = [];
    // The observer has to be attached before the mount, so this test can't go through `open`,
    // which mounts the page itself.
    model.observe((event) => {
      if (event.type === 'progress' && event.options) shown.push(event.options);
    });
    service.answer(e.path, { code: 200, data: [] });
    wrapper = await mountPage(e.page);
    expect(shown.length).toBeGreaterThan(0);
  });
});
