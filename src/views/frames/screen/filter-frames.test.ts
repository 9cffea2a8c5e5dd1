/*
 * Covers the filter from its plain functions up to its two frames. A pane row opens the option
 * list as a frame, the list sends the chosen option back as an event, the pane writes it into the
 * tapped row, and "确定" publishes the record built from the rows. The frames communicate only
 * through page params and container events, so the tests stand in for either side by publishing
 * events or by reading `model.sentEvents`. `model` and `win` are rebuilt before each test, and
 * `mountFrame` depends on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { init } from '@/shell/init';
import { events } from '@/shell/events';
import { chooseItem, chooseRange, ensureRecord, rowsOf, CHOOSE_ITEM_EVENT, CHOOSE_RANGE_EVENT, ENSURE_EVENT, type FilterRow } from './filter-rows';
import { LOADERS, NOT_A_LIST_TOAST, toOptions } from './option-loaders';
import SelectFrame from './select_frame/page.vue';
import FilterFrame from './filter_frame/page.vue';
import { asDesktopPage, asPage, createModel } from '../../../../emulator/core/testing';
import { turn, until } from '@/views/page-stage.testing';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { urlOf } from '@/api/testing/fetch-input';

let model: ContainerModel;
let win: WindowSurface;

/**
 * One row without a value, one with a value already chosen and one more without a value. As it
 * stands, this list would give a record with `status` alone.
 */
const ROWS: FilterRow[] = [
  { title: '仓库', text: '全部', key: 'storehouse', value: '', methods: 'getStorehouseList' },
  { title: '状态', text: '已完成', key: 'status', value: 3, url: 'views/frames/screen/filter_frame' },
  { title: '日期', text: '', key: 'date', value: '', power: 'order_date' },
];

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  model = createModel();
  // The loader tests mount no frame, so the launched root window is the page their toasts come
  // from.
  asPage(model.launch());
  win = model.openWindow({ name: 'order_list', url: './order_list.html' });
});

afterEach(() => {
  // Two tests replace the timers; restoring them here keeps a failure in one from stalling the
  // tests after it.
  vi.useRealTimers();
  asDesktopPage();
  document.body.innerHTML = '';
});

function mountFrame(component: Component, name: string, pageParam: Record<string, unknown>) {
  const frame = model.openFrame(win, { name, url: `./${name}.html`, pageParam });
  // The page must be switched before `mount`, since the component reads its page param and listens
  // for events as this frame.
  asPage(frame);
  return { frame, wrapper: mount(component, { attachTo: document.body, global: { plugins: [{ install: init.install }] } }) };
}

describe('filter rows', () => {
  // Only undefined, null and the empty string count as no value, so status 0 stays in the record.
  // `classLevel` keeps its bare name whatever the row's key, while the type value is stored under
  // the key plus `Value`, here `brandValue`.
  it.each<[string, FilterRow[], Record<string, unknown>]>([
    [
      'rows without a value are left out',
      [
        { key: 'a', value: '', text: '全部' },
        { key: 'b', value: null },
      ],
      {},
    ],
    ['a chosen row gives its value and name', [{ key: 'status', value: 0, text: '待支付' }], { status: 0, statusName: '待支付' }],
    [
      'class level and type value come along',
      [{ key: 'brand', value: 'b1', text: '奥迪', classLevel: 2, typeValue: 'car' }],
      { brand: 'b1', brandName: '奥迪', classLevel: 2, brandValue: 'car' },
    ],
    ['a row without a key gives nothing', [{ value: 4, text: 'x' }], {}],
  ])('ensureRecord: %s', (_label, rows, record) => {
    expect(ensureRecord(rows)).toEqual(record);
  });

  // `chooseItem` takes the value and name and drops `extra`. `chooseRange` copies every field, but
  // this range has no `value`, so the row keeps its old 1. A string leaves the row as it was.
  it.each([
    ['an option', chooseItem, { name: '仓库一', value: 7, extra: 'x' }, { text: '仓库一', value: 7 }],
    [
      'a range',
      chooseRange,
      { name: '2026-01 至 2026-03', start: '2026-01', end: '2026-03' },
      { text: '2026-01 至 2026-03', start: '2026-01', end: '2026-03', value: 1 },
    ],
    ['something that is not a record', chooseItem, 'oops', { text: '旧', value: 1 }],
  ])('choosing %s', (_label, choose, extra, expected) => {
    const row: FilterRow = { key: 'k', text: '旧', value: 1 };
    // Both functions change the row in place and return nothing, so the row itself is compared.
    choose(row, extra);
    expect(row).toEqual({ key: 'k', ...expected });
  });

  it('rowsOf keeps records only and copies them', () => {
    const given = [{ key: 'a' }, 'x', null];
    const rows = rowsOf(given);
    expect(rows).toEqual([{ key: 'a' }]);
    // Writing to the copy shows that the caller's list stays untouched, which the pane needs in
    // order to reset its rows.
    rows[0].key = 'b';
    expect(given[0]).toEqual({ key: 'a' });
  });
});

describe('option loaders', () => {
  // The store loader has a `keep` test that rejects 001. The sales loader has none, and a loader
  // without one keeps every record.
  it('map the entries of each loader to options, dropping stores of org type 001', () => {
    expect(
      toOptions(
        [
          { org_name: '一店', store_id: 1, org_type: '002' },
          { org_name: '总部', store_id: 2, org_type: '001' },
        ],
        LOADERS.getStoreList,
      ),
    ).toEqual([{ name: '一店', value: 1 }]);
    expect(toOptions([{ sales_name: '王', sales_id: 9 }], LOADERS.getSalesList)).toEqual([{ name: '王', value: 9 }]);
  });

  // The result is `undefined` and not an empty list. `loadOptions` tells the two apart: it calls
  // `done` for an empty list but not after this toast.
  it.each([undefined, {}, 'list'])('a loaded %o that is not a list gives no options and a toast in the middle', (loaded) => {
    expect(toOptions(loaded, LOADERS.getSupplierList)).toBeUndefined();
    expect(model.toasts.map((t) => [t.msg, t.location])).toEqual([[NOT_A_LIST_TOAST, 'middle']]);
  });
});

describe('the filter pane', () => {
  it('shows the title, the rows and the two buttons', () => {
    const { wrapper } = mountFrame(SelectFrame, 'frames_screen_select_frame', { list: ROWS });
    expect(wrapper.find('h1').text()).toBe('筛选');
    expect(wrapper.findAll('.select-frame__label').map((e) => e.text())).toEqual(['仓库', '状态', '日期']);
    expect(wrapper.findAll('footer button').map((b) => b.text())).toEqual(['重置', '确定']);
  });

  it('opens a row option page as a frame with the row, and takes the chosen option back', async () => {
    const { wrapper } = mountFrame(SelectFrame, 'frames_screen_select_frame', { list: ROWS });
    // Row 0 has no `url`, so this also covers the page used for a row that names none.
    await wrapper.findAll('.select-frame__row')[0].trigger('click');
    const opened = win.frames.find((f) => f.name === 'frames_screen_filter_frame')!;
    expect(opened.url).toBe('./frames_screen_filter_frame.html');
    expect(opened.bounces).toBe(false);
    // The whole row travels along, so the option list can find its title, loader and current value
    // there.
    expect(opened.pageParam).toEqual({ item: ROWS[0] });
    // Both events hit the tapped row, in order. The first sets value 22 and the text 二号库; the
    // range then replaces the text with 本月 and adds `from`, but has no `value`, so 22 stays.
    events.publish(CHOOSE_ITEM_EVENT, { name: '二号库', value: 22 });
    events.publish(CHOOSE_RANGE_EVENT, { name: '本月', from: 1 });
    // The frame hears the events on the container's next microtask.
    await turn();
    await nextTick();
    const rows = (wrapper.vm as unknown as { rows: FilterRow[] }).rows;
    expect(rows[0]).toMatchObject({ value: 22, text: '本月', from: 1 });
    // A choice changes the tapped row alone.
    expect(rows[1]).toEqual(ROWS[1]);
  });

  it('重置 restores the rows and 确定 publishes the record and shuts the pane', async () => {
    const { wrapper } = mountFrame(SelectFrame, 'frames_screen_select_frame', { list: ROWS });
    // The pane is the only frame at this point, so index 0 is its own bridge. The spy has to be in
    // place before "确定" is tapped.
    const shut = vi.spyOn(win.frames[0].bridge, 'closeDrawerPane');
    // The date row is changed first, since a reset of untouched rows would prove nothing.
    await wrapper.findAll('.select-frame__row')[2].trigger('click');
    events.publish(CHOOSE_ITEM_EVENT, { name: '今天', value: '2026-05-04' });
    await turn();
    await wrapper.findAll('footer button')[0].trigger('click');
    expect((wrapper.vm as unknown as { rows: FilterRow[] }).rows).toEqual(ROWS);
    await wrapper.findAll('.select-frame__row')[0].trigger('click');
    events.publish(CHOOSE_ITEM_EVENT, { name: '一号库', value: 11 });
    await turn();
    await wrapper.findAll('footer button')[1].trigger('click');
    await until(() => expect(shut).toHaveBeenCalledTimes(1));
    const sent = model.sentEvents.filter((e) => e.name === ENSURE_EVENT).map((e) => e.extra);
    // `status` comes from the value the row started with, and `storehouse` from the choice made
    // after the reset. The date is absent because the reset emptied it again.
    expect(sent).toEqual([{ storehouse: 11, storehouseName: '一号库', status: 3, statusName: '已完成' }]);
    expect(shut).toHaveBeenCalledTimes(1);
  });
});

describe('the option list', () => {
  const names = (w: ReturnType<typeof mountFrame>['wrapper']) => w.findAll('.filter-frame__name').map((e) => e.text());
  const tickedName = (w: ReturnType<typeof mountFrame>['wrapper']) => w.find('.filter-frame__option--ticked').text();
  const LIST = [
    { name: '待支付', value: 1 },
    { name: '已完成', value: 3 },
  ];

  // The default entry is put in front of the list and stands for no choice. The text '1' matches
  // the numeric value 1, so a value that comes back as a string still finds its option.
  it.each([
    ['no value ticks the default entry', undefined, '全部'],
    ['a value ticks its option', 3, '已完成'],
    ['a value given as text ticks its option', '1', '待支付'],
  ])('%s', async (_label, value, ticked) => {
    const { wrapper } = mountFrame(FilterFrame, 'frames_screen_filter_frame', { item: { title: '状态', default: '全部', value, list: LIST } });
    await nextTick();
    expect(wrapper.find('h1').text()).toBe('状态');
    expect(names(wrapper)).toEqual(['全部', '待支付', '已完成']);
    expect(tickedName(wrapper)).toBe(ticked);
  });

  it('a tap ticks the option alone, then 200 ms later tells the pane and closes its frame', async () => {
    // Only the timeouts are faked. Promises stay real, because `nextTick` and the awaited clicks
    // would hang without them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper, frame } = mountFrame(FilterFrame, 'frames_screen_filter_frame', { item: { default: '全部', list: LIST } });
    await nextTick();
    // The default entry takes index 0, so index 2 is the second option of `LIST`.
    await wrapper.findAll('.filter-frame__option')[2].trigger('click');
    expect(wrapper.findAll('.filter-frame__option--ticked').map((e) => e.text())).toEqual(['已完成']);
    // 199 ms and then 1 ms more pin the delay to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(model.sentEvents.some((e) => e.name === CHOOSE_ITEM_EVENT)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(model.sentEvents.filter((e) => e.name === CHOOSE_ITEM_EVENT).map((e) => e.extra)).toEqual([{ name: '已完成', value: 3 }]);
    // Checked without waiting: the event and the close both happen in the same timer run.
    expect(win.frames).not.toContain(frame);
  });

  it('an option with a further layer opens it under the same frame name', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sub = { name: '奥迪', value: 'audi', sublayer: 'views/frames/screen/filter_frame', list: [{ name: 'A4L', value: 'a4l' }] };
    const { wrapper } = mountFrame(FilterFrame, 'frames_screen_filter_frame', { item: { default: '不限', list: [sub] } });
    await nextTick();
    await wrapper.findAll('.filter-frame__option')[1].trigger('click');
    vi.advanceTimersByTime(200);
    const frames = win.frames.filter((f) => f.name === 'frames_screen_filter_frame');
    // The deeper list takes the place of the one that opened it, so layers do not pile up under
    // the pane.
    expect(frames).toHaveLength(1);
    expect(frames[0].pageParam).toEqual({ item: sub });
    // A brand with models below it is not a final choice yet, so the pane must not hear of it.
    expect(model.sentEvents.some((e) => e.name === CHOOSE_ITEM_EVENT)).toBe(false);
  });

  it('a loader asks its path, and a reply without `object` leaves only the default entry with a toast', async () => {
    const asked: string[] = [];
    // This test needs its own network answer, so it replaces the model from `beforeEach`. The root
    // page and the window are set up again because the old `win` belongs to the old model.
    model = createModel({
      fetch: async (input) => {
        asked.push(new URL(urlOf(input)).pathname);
        // The entries are valid but stand under `data`, while the loader reads `object`.
        // `toOptions` therefore gets `undefined`, shows its toast, and the list receives nothing.
        return new Response(JSON.stringify({ code: 200, data: [{ storehouse_name: '一号库', storehouse_id: 1 }] }));
      },
    });
    asPage(model.launch());
    win = model.openWindow({ name: 'order_list', url: './order_list.html' });
    const { wrapper } = mountFrame(FilterFrame, 'frames_screen_filter_frame', {
      item: { default: '全部', methods: 'getStorehouseList', params: { store_id: 5 } },
    });
    await until(() => expect(model.toasts.map((t) => t.msg)).toContain(NOT_A_LIST_TOAST));
    // Compared by its end, so a path prefix in front of the loader's own path does not matter.
    expect(asked.some((p) => p.endsWith(LOADERS.getStorehouseList.path))).toBe(true);
    expect(names(wrapper)).toEqual(['全部']);
    expect(model.toasts.map((t) => t.msg)).toContain(NOT_A_LIST_TOAST);
  });

  it('the back icon closes the frame', async () => {
    const { wrapper, frame } = mountFrame(FilterFrame, 'frames_screen_filter_frame', { item: { default: '全部', list: LIST } });
    // Unlike a tap on an option, the back icon closes the frame without the delay.
    await wrapper.find('.filter-frame__back').trigger('click');
    expect(win.frames).not.toContain(frame);
  });
});
