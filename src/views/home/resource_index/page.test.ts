/*
 * Mounts the real inbox page in an emulated container with a fake service behind it, and checks
 * paging, refreshing, the empty state and failed loads. A test first queues replies per path with
 * `service.answer`, then calls `open`, because the page asks for page 1 as it mounts. Replies are
 * used up in the order of the requests, so the queue reads as the story of the test. Scroll, pull
 * and refresh events drive further requests, and the helpers read back what was asked and shown.
 * The shared variables are filled again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { asDesktopPage } from '../../../../emulator/core/testing';
import { replied, settled, until } from '@/views/page-stage.testing';
import { FakeService, startContainer } from '@/api/testing/fake-service';
import type { SearchOrderItem } from '@/api/search-records';
import { SCROLL_TO_BOTTOM } from '@/components';
import { app } from '@/shell/app';
import { events } from '@/shell/events';
import { init } from '@/shell/init';
import Page from './page.vue';
import { inboxItems, inboxTarget } from './inbox';

const LIST = '/resource/report/list.do';
const HISTORY = '/resource/report/getHistorySearch.do';
/**
 * Read once, so the raising times and deadlines in all records share one base.
 */
const NOW = Date.now();

let model: ContainerModel;
let service: FakeService;
let surface: WindowSurface;
let wrapper: VueWrapper;
let opened: [string, unknown][];
let popovers: Record<string, unknown>[];

/**
 * By default a record awaits a quote and has ten minutes left, so its card counts down. `fields`
 * is spread last: even `overTime: undefined` replaces the default and leaves the record without a
 * deadline.
 */
const item = (id: string, fields: Partial<SearchOrderItem> = {}): SearchOrderItem => ({
  id,
  status: 1,
  statusStr: '待报价',
  createTime: NOW - 60_000,
  carType: '一汽-大众 迈腾',
  outerColor: '极地白',
  innerColor: '黑色',
  deliveryDate: '2026-05-11',
  targetCity: '广州市',
  overTime: NOW + 600_000,
  ...fields,
});
/**
 * Ids run on from `from`: `items(11, 2)` gives '11' and '12', so pages can be told apart by their
 * ids.
 */
const items = (from: number, count: number, fields: Partial<SearchOrderItem> = {}) => Array.from({ length: count }, (_, i) => item(String(from + i), fields));

/**
 * Page numbers in the order they were requested. They are compared as text, since the form carries
 * '1' and not 1.
 */
const starts = () => service.to(LIST).map((s) => s.form.start);
/**
 * Reads the component's own `list` instead of the cards. The cast hides this from the type
 * checker, so renaming `list` in the page breaks these tests only when they run.
 */
const shownIds = () => (wrapper.vm as unknown as { list: SearchOrderItem[] }).list.map((i) => i.id);
const toasts = () => model.toasts.map((t) => t.msg);
const endText = () => wrapper.find('.load-more__complate').exists();

/**
 * Nothing really scrolls: the event is sent straight to the page's window, then the test waits for
 * the load it may have started.
 */
async function scrollToBottom(): Promise<void> {
  model.dispatchTo(surface, SCROLL_TO_BOTTOM);
  await settled(model);
}

/**
 * Stops at once unless `pullToRefresh` returns true, so later checks don't judge a list that no
 * pull has touched.
 */
async function pull(): Promise<void> {
  expect(model.pullToRefresh(surface)).toBe(true);
  await settled(model);
}

/**
 * Queue the replies before calling this, since mounting sends the first request.
 */
async function open(): Promise<void> {
  wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: init.install }] } });
  // An empty first page asks for the history with its reply.
  await replied(model, service, LIST);
}

// Navigation is replaced by recorders, so a tap leaves its path and options in `opened` or
// `popovers` and no window changes. The mocks look these variables up when called, so they write
// to the fresh arrays of the current test.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ model, service, page: surface } = startContainer('home_resource_index'));
  opened = [];
  popovers = [];
  vi.spyOn(app, 'openView').mockImplementation((path: string, options?: unknown) => void opened.push([path, options]));
  vi.spyOn(app, 'openPopover').mockImplementation((options) => {
    popovers.push(options);
    return 'instruction_frame';
  });
});

afterEach(() => {
  // The optional call covers the cases that test only a plain function before any page has been
  // mounted.
  wrapper?.unmount();
  document.body.innerHTML = '';
  asDesktopPage();
});

describe('where a card leads', () => {
  // Numeric text counts as its number, so '1' leads where 1 does. Statuses without a case of their
  // own, as well as undefined and unreadable text, fall through to the detail page.
  it.each([
    [1, 'views/home/resource_search_order_detail'],
    ['1', 'views/home/resource_search_order_detail'],
    [2, 'views/home/resource_search_details'],
    [3, 'views/home/resource_search_details'],
    [4, 'views/home/resource_search_details'],
    [5, 'views/home/resource_search_details'],
    [6, 'views/home/resource_search_details'],
    [7, 'views/home/resource_search_details'],
    [9, 'views/order/resource_order_details_fromindex'],
    ['9', 'views/order/resource_order_details_fromindex'],
    [8, 'views/home/resource_search_details'],
    [undefined, 'views/home/resource_search_details'],
    ['pending', 'views/home/resource_search_details'],
  ])('status %j opens %s', (status, target) => {
    expect(inboxTarget(status)).toBe(target);
  });

  it.each([
    [1, 'views/home/resource_search_order_detail'],
    [4, 'views/home/resource_search_details'],
    [9, 'views/order/resource_order_details_fromindex'],
  ])('a tap on a card of status %j opens %s with {id}', async (status, target) => {
    service.answer(LIST, { code: 200, data: [item('501'), item('502', { status })] });
    await open();
    // The second of two cards is tapped, so '502' shows that the id comes from the tapped card and
    // not from the first record.
    await wrapper.findAll('.search-order')[1].trigger('click');
    expect(opened).toEqual([[target, { param: { id: '502' } }]]);
  });
});

describe('list replies', () => {
  it.each([
    ['a list of records', [{ id: '1' }, { id: '2' }], ['1', '2']],
    ['entries that are not records left out', [{ id: '1' }, null, 'x', [1], { id: '3' }], ['1', '3']],
    ['a record instead of a list', { id: '1' }, []],
    ['a text', 'oops', []],
  ])('%s', (_label, data, ids) => {
    // An array such as `[1]` is not a plain record and is dropped, while the remaining records
    // keep their order.
    expect(inboxItems(data).map((i) => i.id)).toEqual(ids);
  });
});

describe('the inbox', () => {
  it('loads page 1 on mounting, with the countdown only on the timed steps', async () => {
    service.answer(LIST, {
      code: 200,
      data: [item('1'), item('2', { status: 2, statusStr: '已报价' }), item('3', { status: 4, statusStr: '待二次确认' }), item('4', { overTime: undefined })],
    });
    await open();
    expect(service.to(LIST).map((s) => [s.form.size, s.form.start])).toEqual([['10', '1']]);
    const cards = wrapper.findAll('.search-order');
    // A countdown needs both a timed status and a deadline: statuses 1 and 4 have one, status 2
    // has none despite its deadline, and the last record has status 1 but no `overTime`.
    expect(cards.map((c) => c.find('.search-order__count').exists())).toEqual([true, false, true, false]);
    // The deadline is 600,000 ms after `NOW`, which is 10:00. The pattern accepts down to 09:50,
    // so this check must run within about ten seconds of the file being loaded.
    expect(cards[0].find('.search-order__count').text()).toMatch(/^(10:00|09:5\d)$/);
    expect(wrapper.text()).not.toContain('暂无寻单');
    expect(service.to(HISTORY)).toEqual([]);
  });

  it('keeps asking while pages bring items, even short ones, and ends at the first empty page', async () => {
    // Three records are fewer than the page size of 10, yet page 2 is still requested; only the
    // empty reply ends the list.
    service.answer(LIST, { code: 200, data: items(1, 3) }, { code: 200, data: [] });
    await open();
    expect(endText()).toBe(false);
    await scrollToBottom();
    expect(starts()).toEqual(['1', '2']);
    expect(shownIds()).toEqual(['1', '2', '3']);
    expect(endText()).toBe(true);
    await scrollToBottom();
    expect(starts()).toEqual(['1', '2']);
    expect(wrapper.text()).not.toContain('暂无寻单');
  });

  it('appends further pages in the order of the replies', async () => {
    service.answer(LIST, { code: 200, data: items(1, 10) }, { code: 200, data: items(11, 2) });
    await open();
    await scrollToBottom();
    expect(shownIds()).toEqual(items(1, 12).map((i) => i.id));
    expect(wrapper.findAll('.search-order')).toHaveLength(12);
  });

  it.each([
    ['the refresh event', () => events.publish('refreshResourceIndexList')],
    ['a pull on the list', () => void model.pullToRefresh(surface)],
  ])('after the end of the list, %s shows page 1 again and scrolling loads page 2 again', async (_label, refresh) => {
    // Replies in order: page 1, the empty page 2 that ends the list, page 1 after the refresh,
    // then one more record. The refresh has to clear the ended state as well as the cards, or the
    // last scroll would ask for nothing.
    service.answer(LIST, { code: 200, data: items(1, 10) }, { code: 200, data: [] }, { code: 200, data: items(21, 10) }, { code: 200, data: items(31, 1) });
    await open();
    await scrollToBottom();
    expect(endText()).toBe(true);
    refresh();
    await settled(model);
    expect(starts()).toEqual(['1', '2', '1']);
    expect(shownIds()).toEqual(items(21, 10).map((i) => i.id));
    expect(endText()).toBe(false);
    await scrollToBottom();
    expect(starts()).toEqual(['1', '2', '1', '2']);
    expect(shownIds()).toHaveLength(11);
  });

  it('drops a reply to a request sent before a refresh', async () => {
    service.answer(LIST, { code: 200, data: items(1, 10) }, { code: 200, data: items(11, 10) }, { code: 200, data: items(21, 2) });
    await open();
    // Deliberately not awaited: the request for page 2 must still be open when the refresh is
    // published. It takes the records from 11 on, which must not appear; the refresh takes 21 and
    // 22.
    model.dispatchTo(surface, SCROLL_TO_BOTTOM);
    events.publish('refreshResourceIndexList');
    await settled(model);
    expect(starts()).toEqual(['1', '2', '1']);
    expect(shownIds()).toEqual(['21', '22']);
  });
});

describe('an empty inbox', () => {
  it('shows "暂无寻单", the history bar and at most five closed deals, without countdowns or taps', async () => {
    service.answer(LIST, { code: 200, data: [] });
    // Six records are sent although five are asked for, so the page itself must cap the list. They
    // also carry status 1 and a future deadline, which would start a countdown on an inbox card.
    service.answer(HISTORY, { code: 200, data: items(90, 6, { status: 1, overTime: NOW + 600_000, statusStr: '已成交' }) });
    await open();
    expect(wrapper.find('.no-result__text').text()).toBe('暂无寻单');
    expect(wrapper.find('.inbox-history__title').text()).toBe('Korvel平台 历史成交订单');
    expect(wrapper.find('.inbox-history__guide').text()).toBe('操作指引>');
    expect(service.to(HISTORY).map((s) => [s.form.size, s.form.start])).toEqual([['5', '1']]);
    const cards = wrapper.findAll('.inbox-history .search-order');
    expect(cards).toHaveLength(5);
    expect(wrapper.findAll('.search-order__count')).toHaveLength(0);
    await cards[0].trigger('click');
    expect(opened).toEqual([]);
    // An empty first page shows the empty state in place of the end-of-list text.
    expect(endText()).toBe(false);
    // The ended list asks for no more pages.
    await scrollToBottom();
    expect(starts()).toEqual(['1']);
  });

  it('opens the operation guide over the window for the supplier', async () => {
    service.answer(LIST, { code: 200, data: [] });
    await open();
    await wrapper.find('.inbox-history__guide').trigger('click');
    expect(popovers).toEqual([{ url: 'views/frames/instruction_frame', bounces: false, bgColor: 'rgba(0,0,0,0.3)', param: { isResource: true } }]);
  });

  it('leaves the history as it was when its request fails', async () => {
    service.answer(LIST, { code: 200, data: [] }, { code: 200, data: [] });
    // The second empty inbox reply asks for the history again, and that request fails. The two
    // deals from the first one must survive.
    service.answer(HISTORY, { code: 200, data: items(90, 2) }, { code: 500, message: '历史订单查询失败' });
    await open();
    events.publish('refreshResourceIndexList');
    await settled(model);
    await until(() => expect(toasts()).toEqual(['历史订单查询失败']));
    expect(wrapper.findAll('.inbox-history .search-order')).toHaveLength(2);
  });

  it('gives way to the cards once a refresh brings searches', async () => {
    service.answer(LIST, { code: 200, data: [] }, { code: 200, data: items(1, 1) });
    service.answer(HISTORY, { code: 200, data: items(90, 2) });
    await open();
    await pull();
    expect(wrapper.text()).not.toContain('暂无寻单');
    // Counted over the whole page, so the two history cards must be gone too.
    expect(wrapper.findAll('.search-order')).toHaveLength(1);
    expect(wrapper.find('.search-order__count').exists()).toBe(true);
  });
});

describe('a failed load', () => {
  // A failure code fails the load with one reply, while a dropped connection fails it only after
  // three drops. Either way a single toast appears.
  it.each([
    ['a failure code', [{ code: 500, message: '服务繁忙' }], '服务繁忙'],
    ['three transport failures', ['drop', 'drop', 'drop'], '网络出小差了'],
  ] as const)('of a further page (%s) keeps the cards, shows no empty state and asks no more until a refresh', async (_label, failure, toast) => {
    service.answer(LIST, { code: 200, data: items(1, 10) }, ...failure, { code: 200, data: items(1, 4) });
    await open();
    await scrollToBottom();
    expect(toasts()).toEqual([toast]);
    expect(shownIds()).toHaveLength(10);
    expect(wrapper.find('.no-result').exists()).toBe(false);
    // A failed page is not an empty one, so it must not bring up the history.
    expect(service.to(HISTORY)).toEqual([]);
    // Counted here and not written as a fixed number, because the two rows use up one and three
    // failing replies.
    const asked = starts().length;
    await scrollToBottom();
    expect(starts()).toHaveLength(asked);
    await pull();
    expect(starts().at(-1)).toBe('1');
    expect(shownIds()).toEqual(['1', '2', '3', '4']);
  });

  it.each([
    ['on opening', [] as const],
    ['after a pull', [{ code: 200, data: items(1, 2) }] as const],
  ])('of the first page %s leaves the inbox blank, ends the pull and waits for a refresh', async (label, before) => {
    service.answer(LIST, ...before, { code: 500, message: '服务繁忙' }, { code: 200, data: items(5, 1) });
    await open();
    // The label also chooses the path, so renaming it in the table alone would skip the pull.
    if (label === 'after a pull') await pull();
    expect(surface.refreshHeader?.refreshing).toBe(false);
    expect(toasts()).toEqual(['服务繁忙']);
    // Unlike a failed further page, a failed page 1 removes the cards: the two loaded before the
    // pull are gone as well.
    expect(wrapper.findAll('.search-order')).toHaveLength(0);
    expect(wrapper.find('.no-result').exists()).toBe(false);
    const asked = starts();
    expect(asked.every((start) => start === '1')).toBe(true);
    await scrollToBottom();
    expect(starts()).toEqual(asked);
    expect(wrapper.find('.load-more__loading').exists()).toBe(false);
    events.publish('refreshResourceIndexList');
    await settled(model);
    expect(shownIds()).toEqual(['5']);
  });
});
