/*
 * Tests the store's search list against an emulated container and a fake service: paging, cards,
 * the first draw before the mount, the verification gate and the guide. A test queues its answers
 * on `service`, calls `open` to mount the page and wait for the first list reply, then acts on the
 * page or the container. Answers must be queued before `open`, since the page sends its first
 * request while mounting. Results are read from the cards, from the requests recorded by `service`
 * and from the windows and toasts of `model`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import type { ContainerModel, Surface, WindowSurface } from '../../../../emulator/core/model';
import { app } from '@/shell/app';
import { FakeService, startContainer } from '@/api/testing/fake-service';
import { storage } from '@/shell/storage';
import { StorageKey } from '@/shell/storage-keys';
import { SCROLL_TO_BOTTOM } from '@/components';
import { drawnBeforeMount } from '@/components/first-rows.testing';
import Page from './page.vue';
import { FIRST_SEARCHES } from './search-card';
import { mountPage, replied, settled, until, usePageLifecycle } from '@/views/page-stage.testing';

const LIST = '/store/search/list.do';
const AUTH = '/store/user/queryAuth.do';
const END = '我是个有底线的列表';

let model: ContainerModel;
let service: FakeService;
let page: WindowSurface;
let wrapper: VueWrapper | undefined;

/**
 * The number shows up in both the id and the car name, so a test can tell which record a card came
 * from. `createTime` is a fixed UTC instant.
 */
const search = (n: number, status = 2) => ({
  id: String(1000 + n),
  status,
  statusStr: `状态${status}`,
  createTime: Date.UTC(2024, 0, 8, 7, 3, 4),
  carType: `一汽-大众 迈腾${n}`,
  outerColor: '极地白',
  innerColor: '黑色',
  deliveryDate: '2024-01-20',
  address: '天河路1号',
});
/**
 * `from` continues the numbering: `searches(2, 10)` gives the ids 1010 and 1011, which follow the
 * ten of `searches(10)`.
 */
const searches = (count: number, from = 0) => Array.from({ length: count }, (_, i) => search(from + i));

usePageLifecycle();

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block
  // and not as an assignment.
  ({ model, service, page } = startContainer('home_index'));
});

async function open(readGuide = true): Promise<VueWrapper> {
  // Without this flag the page opens the guide at start, which would get in the way of tests that
  // are not about it.
  if (readGuide) storage.val(StorageKey.hadReadInstructions, true);
  wrapper = await mountPage(Page);
  await replied(model, service, LIST);
  return wrapper;
}

/** Scrolls to the bottom: the list asks for its next page at once, or not at all, and hears the reply. */
async function scrollToBottom(): Promise<void> {
  model.dispatchTo(page, SCROLL_TO_BOTTOM, {});
  await settled(model);
}

const cards = () => wrapper!.findAll('.search-card');
/**
 * The form carries its numbers as text, hence '1' and not 1 in the expectations.
 */
const starts = () => service.to(LIST).map((s) => s.form.start);
const ended = () => wrapper!.text().includes(END);
const emptyShown = () => wrapper!.find('.search-empty').exists();

/** Waits for a window to come to the front (page configurations load asynchronously). */
async function front(): Promise<WindowSurface | undefined> {
  return until(() => {
    // Fails, and so is retried, as long as the list page itself is in front. A test in which
    // nothing opens must not use this helper.
    expect(model.frontWindow).not.toBe(page);
    return model.frontWindow;
  });
}

const guideFrames = (surface: Surface) => (surface as WindowSurface).frames.filter((f) => f.name === 'frames_instruction_frame');

describe('loading the list', () => {
  it('pages with start 1, 2, 3 and size 10; only the empty page ends the list', async () => {
    // The answers are used up in order, one per request: 10 records, then 2, then none. The cards
    // grow from 10 to 12, and the third reply only adds the end text.
    service.answer(LIST, { code: 200, data: searches(10) }, { code: 200, data: searches(2, 10) }, { code: 200, data: [] });
    await open();
    expect(cards()).toHaveLength(10);
    expect(ended()).toBe(false);
    await scrollToBottom();
    expect(cards()).toHaveLength(12);
    expect(ended()).toBe(false);
    await scrollToBottom();
    expect(cards()).toHaveLength(12);
    expect(ended()).toBe(true);
    expect(starts()).toEqual(['1', '2', '3']);
    expect(service.to(LIST).every((s) => s.form.size === '10')).toBe(true);
  });

  it('a short page does not end the list: the next scroll asks for the page after it', async () => {
    service.answer(LIST, { code: 200, data: searches(3) }, { code: 200, data: searches(1, 3) });
    await open();
    await scrollToBottom();
    expect(starts()).toEqual(['1', '2']);
    expect(cards()).toHaveLength(4);
  });

  // All three replies have code 200, so a success without a usable list counts as an empty one and
  // not as an error.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['no data', { code: 200 }],
    ['data that is no list', { code: 200, data: { id: '1' } }],
  ])('a store without searches sees the empty state and no end text (%s)', async (_label, answer) => {
    service.answer(LIST, answer);
    await open();
    expect(emptyShown()).toBe(true);
    expect(cards()).toHaveLength(0);
    // The end text belongs below records; with none at all, the empty state takes its place.
    expect(ended()).toBe(false);
    expect(wrapper!.text()).toContain('您还没有寻过车哟');
    expect(wrapper!.text()).toContain('点击下方圆形按钮，发起寻车吧！');
  });

  it('a failed next page keeps the records and the page number, and shows the service message', async () => {
    service.answer(LIST, { code: 200, data: searches(10) }, { code: 500, message: '服务繁忙' });
    await open();
    await scrollToBottom();
    expect(cards()).toHaveLength(10);
    expect(model.toasts.map((t) => t.msg)).toContain('服务繁忙');
    // Page 2 is the one that failed, and the counter stays on it without moving to 3.
    expect((wrapper!.vm as unknown as { pageNo: number }).pageNo).toBe(2);
    await scrollToBottom();
    // Another scroll after the failure sends no further request.
    expect(starts()).toEqual(['1', '2']);
  });

  // Both ways have to undo the end state as well as the page number; if the end state stayed, the
  // scroll after the reload would load nothing.
  it.each([
    ['the event refreshIndexList', () => model.sendEvent('refreshIndexList', undefined)],
    ['a pull on the list', () => model.pullToRefresh(page)],
  ])('%s reloads page 1 after the end, and scrolling then loads page 2 again', async (_label, reload) => {
    service.answer(LIST, { code: 200, data: searches(10) }, { code: 200, data: [] });
    await open();
    await scrollToBottom();
    expect(ended()).toBe(true);
    // Numbering from 50 marks these records as new ones.
    service.answer(LIST, { code: 200, data: searches(10, 50) }, { code: 200, data: searches(1, 60) });
    reload();
    // The count covers the whole test: two replies before the reload and one for it. Waiting for
    // fewer would return before the new page had arrived.
    await replied(model, service, LIST, 3);
    expect(ended()).toBe(false);
    expect(cards()).toHaveLength(10);
    // The first card is number 50, so the reload replaced the old records instead of adding to
    // them.
    expect(cards()[0].text()).toContain('迈腾50');
    await scrollToBottom();
    expect(starts()).toEqual(['1', '2', '1', '2']);
    expect(cards()).toHaveLength(11);
  });

  it('a reload after the empty state shows the list again', async () => {
    service.answer(LIST, { code: 200, data: [] }, { code: 200, data: searches(1) });
    await open();
    expect(emptyShown()).toBe(true);
    model.sendEvent('refreshIndexList', undefined);
    await replied(model, service, LIST, 2);
    expect(emptyShown()).toBe(false);
    expect(cards()).toHaveLength(1);
  });
});

describe('the card', () => {
  it('shows its rows, the time on the 24-hour clock and the service status in red', async () => {
    service.answer(LIST, { code: 200, data: [search(1, 2)] });
    await open();
    const card = cards()[0];
    // `createTime` is 07:03:04 UTC, and the card shows it eight hours later, as 15:03:04. An
    // afternoon hour is needed to tell the 24-hour clock from the 12-hour one.
    expect(card.find('.status-card__time').text()).toBe('发起时间:2024-01-08 15:03:04');
    expect(card.find('.status-card__car').text()).toBe('一汽-大众 迈腾1');
    expect(card.find('.search-card__colors').text()).toContain('(外观) 极地白');
    expect(card.find('.search-card__colors').text()).toContain('(内饰) 黑色');
    expect(card.text()).toContain('交车日期:2024-01-20');
    expect(card.text()).toContain('交车地址:天河路1号');
    expect(card.find('.status-card__status').text()).toBe('状态2');
  });

  it('shows service text as text, never as markup', async () => {
    service.answer(LIST, { code: 200, data: [{ ...search(1), statusStr: '<b>x</b>', carType: '<img src=x onerror=alert(1)>' }] });
    await open();
    expect(cards()[0].find('b').exists()).toBe(false);
    expect(cards()[0].find('.status-card__car img').exists()).toBe(false);
    // The tag is visible letter for letter, so it was escaped and not stripped.
    expect(cards()[0].find('.status-card__car').text()).toBe('<img src=x onerror=alert(1)>');
  });

  // The text '1' behaves like the number 1. Only status 1 opens the searching page and only 9
  // opens the order page; the others here share the search detail. The id is 1000 + 7.
  it.each([
    [1, 'status-card--orange', 'home_searching_detail', false],
    ['1', 'status-card--orange', 'home_searching_detail', false],
    [2, 'status-card--yellow', 'home_search_detail', false],
    [3, 'status-card--white', 'home_search_detail', false],
    [4, 'status-card--white', 'home_search_detail', false],
    [5, 'status-card--white', 'home_search_detail', false],
    [6, 'status-card--blue', 'home_search_detail', false],
    [7, 'status-card--grey', 'home_search_detail', false],
    [8, 'status-card--white', 'home_search_detail', true],
    [9, 'status-card--white', 'order_order_details_fromindex', false],
  ])('status %s: tint %s, a tap opens %s with the id and reload', async (status, tint, windowName, research) => {
    service.answer(LIST, { code: 200, data: [{ ...search(7), status }] });
    await open();
    const card = cards()[0];
    expect(card.classes()).toContain(tint);
    expect(card.find('.search-card__research').exists()).toBe(research);
    // For status 8 the tap goes to the button inside the card, which must open the same detail
    // window as the card does for its neighbours.
    await (research ? card.find('.search-card__research') : card).trigger('click');
    const opened = await front();
    expect(opened?.name).toBe(windowName);
    expect(opened?.pageParam).toMatchObject({ id: '1007', reload: true });
  });
});

describe('the first page drawn before the mount', () => {
  it('draws the very cards the mounted page draws for the same reply', async () => {
    // The records cover a plain card, one with the extra button, one with null, missing, markup
    // and numeric fields, and one with little more than an id and a status given as text. Both
    // ways of drawing have to agree on the gaps too.
    const reply = [
      search(1, 1),
      search(2, 8),
      { ...search(3, 9), createTime: null, statusStr: undefined, carType: '<b>迈腾</b>', address: 12 },
      { id: '4', status: '6' },
    ];
    service.answer(LIST, { code: 200, data: reply });
    await open();
    // Taken before the unmount, which removes the list. `raw` leaves the markup unformatted, so
    // the comparison is exact to the character.
    const mounted = wrapper!.find('.chunked-list').html({ raw: true });
    wrapper!.unmount();
    wrapper = undefined;
    expect(await drawnBeforeMount('<div class="chunked-list"></div>', FIRST_SEARCHES, reply, '.chunked-list')).toBe(mounted);
    // Guards against a match between two lists that are both empty.
    expect(document.querySelectorAll('.search-card')).toHaveLength(4);
  });
});

describe('the search gate', () => {
  // Only 1 and '1' pass. '01' does not, although it converts to the number 1, so the status is not
  // simply turned into a number. A reply without a status is treated as not verified.
  it.each([
    [1, 'home_search'],
    ['1', 'home_search'],
    [0, 'common_confirm'],
    [-1, 'common_confirm'],
    ['01', 'common_confirm'],
    [undefined, 'common_confirm'],
  ])('verification status %s opens %s from the floating button', async (status, windowName) => {
    service.answer(LIST, { code: 200, data: searches(1) });
    service.answer(AUTH, { code: 200, data: status === undefined ? {} : { status } });
    await open();
    await wrapper!.find('.float-button').trigger('click');
    expect((await front())?.name).toBe(windowName);
  });

  it('a failed verification query opens nothing and shows the toast', async () => {
    service.answer(LIST, { code: 200, data: [] });
    service.answer(AUTH, { code: 500, message: '查询失败' });
    await open();
    // Spied on after `open`, so only what the tap leads to is counted.
    const asks = vi.spyOn(app, 'openView');
    await wrapper!.find('.search-empty__bottom').trigger('click');
    await replied(model, service, AUTH);
    // The toast marks the point where the page has dealt with the failure; checking earlier would
    // pass even if a window were still about to open.
    await until(() => expect(model.toasts.map((t) => t.msg)).toContain('查询失败'));
    expect(asks).not.toHaveBeenCalled();
    expect(model.frontWindow).toBe(page);
  });

  it('the empty state runs the gate; its link opens the guide and nothing else', async () => {
    service.answer(LIST, { code: 200, data: [] });
    service.answer(AUTH, { code: 200, data: { status: 1 } });
    await open();
    await wrapper!.find('.search-empty__link').trigger('click');
    await until(() => expect(guideFrames(page)).toHaveLength(1));
    // The guide is open by now, so a query started by the same tap would already be counted: the
    // tap on the link did not reach the gate as well.
    expect(service.to(AUTH)).toHaveLength(0);
    await wrapper!.find('.search-empty__bottom').trigger('click');
    expect((await front())?.name).toBe('home_search');
  });
});

describe('the guide', () => {
  // The first value says whether the flag is stored before the mount, the second how often the
  // guide opens.
  it.each([
    [false, 1],
    [true, 0],
  ])('read before: %s → the guide opens %i time(s) at start, over a 30 %% black backdrop, without bounce', async (read, times) => {
    service.answer(LIST, { code: 200, data: [] });
    // The page decides at start whether to open the guide; the guide opens once its configuration has loaded.
    const guides = vi.spyOn(app, 'openFrameInPage');
    await open(read);
    // For the case with no guide this is the real proof: the frame list is empty from the
    // beginning, so the wait below succeeds at once.
    expect(guides).toHaveBeenCalledTimes(times);
    await until(() => expect(guideFrames(page)).toHaveLength(times));
    const frames = guideFrames(page);
    // Runs zero times when the guide was read before.
    for (const frame of frames) {
      expect(frame.bgColor).toBe('rgba(0,0,0,0.3)');
      expect(frame.bounces).toBe(false);
    }
  });
});
