/*
 * These tests drive the paging widget that asks for more rows when the page is scrolled to its
 * end. In the container, a scroll report is dispatched through the emulator model to the page's
 * listener; in a desktop browser, the widget works from window scroll events and measured heights.
 * A report starts a load, and the widget stays quiet until its owner answers through the exposed
 * methods. Ending the list removes the listener, and a new init brings it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import LoadMore from './LoadMore.vue';
import { SCROLL_TO_BOTTOM } from './load-more';
import { mountWidget } from './widgets.testing';
import { asDesktopPage, asPage, createModel, delivered } from '../../emulator/core/testing';
import type { ContainerModel, WindowSurface } from '../../emulator/core/model';

const END = '我是个有底线的列表';

let model: ContainerModel;
let page: WindowSurface;

/**
 * The methods the widget exposes to its owner, written out here because the mounted instance has
 * to be cast to reach them.
 */
type LoadMoreApi = { init(): void; loaded(): void; complete(): void; hideTips(): void; showTips(): void; requestOK(p: unknown, w: unknown): void };

/**
 * The default slot stands in for the page's rows. Slots passed by a test are spread after it, so a
 * test can add its own templates or replace the rows.
 */
function mountList(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const wrapper = mountWidget(LoadMore, { props, slots: { default: () => h('ul', { class: 'rows' }), ...slots } });
  return { wrapper, api: wrapper.vm as unknown as LoadMoreApi };
}

/**
 * Two waits are needed: the first lets the model deliver the event to the page, the second lets
 * Vue draw what the widget changed in response.
 */
async function scrollToBottom(): Promise<void> {
  model.dispatchTo(page, SCROLL_TO_BOTTOM, {});
  await delivered(model);
  await nextTick();
}

function shows(wrapper: ReturnType<typeof mountList>['wrapper']) {
  return { spinner: wrapper.find('.load-more__spinner').exists(), end: wrapper.text().includes(END) };
}

beforeEach(() => {
  // The launched surface has to be the current page before a widget is mounted, because the widget
  // starts listening on mounting.
  model = createModel();
  page = asPage(model.launch()) as WindowSurface;
});

afterEach(() => {
  asDesktopPage();
  document.body.innerHTML = '';
});

describe('LoadMore in the container', () => {
  it('listens for the end of the scroll from mounting, with its threshold, and emits init with its element', () => {
    // The spy is set before mounting, since the subscription is made during the mount and would
    // otherwise be missed.
    const listen = vi.spyOn(page.bridge, 'addEventListener');
    const { wrapper } = mountList({ bottomDistance: '120' });
    // The distance is passed as the text '120' and must reach the container as the number 120.
    expect(listen).toHaveBeenCalledWith({ name: SCROLL_TO_BOTTOM, extra: { threshold: 120 } }, expect.any(Function));
    expect(wrapper.emitted('init')).toEqual([[wrapper.element]]);
  });

  it('emits one loadmore per page: a second report while loading emits nothing', async () => {
    const { wrapper, api } = mountList();
    // The first report sets the loading state and the second falls into it, so just one event is
    // emitted. Only after loaded() does a further report count again.
    await scrollToBottom();
    await scrollToBottom();
    expect(wrapper.emitted('loadmore')).toHaveLength(1);
    expect(shows(wrapper)).toEqual({ spinner: true, end: false });
    api.loaded();
    await scrollToBottom();
    expect(wrapper.emitted('loadmore')).toHaveLength(2);
  });

  // The end text needs both an empty page and a list that already has rows. Receiving [] with [1,
  // 2, 3] shows it, while [] with [] does not, so an empty list carries no end text. The spinner
  // goes in all four cases, even for a reply that is not a list.
  it.each([
    ['a full page', [1, 2, 3], [1, 2, 3], { spinner: false, end: false }],
    ['an empty page after earlier pages', [], [1, 2, 3], { spinner: false, end: true }],
    ['an empty page and an empty list', [], [], { spinner: false, end: false }],
    ['a reply that is not a list', undefined, undefined, { spinner: false, end: false }],
  ])('requestOK with %s', async (_label, received, whole, expected) => {
    const { wrapper, api } = mountList();
    await scrollToBottom();
    api.requestOK(received, whole);
    await nextTick();
    expect(shows(wrapper)).toEqual(expected);
  });

  it('after the last page emits no loadmore until init runs again', async () => {
    const { wrapper, api } = mountList();
    api.requestOK([], [1]);
    await nextTick();
    // The end of the list is checked at the container as well: the widget has withdrawn its
    // listener, so the report that follows reaches nobody.
    expect(model.surfaces()[0].listeners.has(SCROLL_TO_BOTTOM)).toBe(false);
    await scrollToBottom();
    expect(wrapper.emitted('loadmore')).toBeUndefined();
    api.init();
    await nextTick();
    expect(shows(wrapper).end).toBe(false);
    await scrollToBottom();
    expect(wrapper.emitted('loadmore')).toHaveLength(1);
    // The first init event comes from mounting, the second from the explicit call.
    expect(wrapper.emitted('init')).toHaveLength(2);
  });

  it('a second init does not double the listener', async () => {
    const { wrapper, api } = mountList();
    api.init();
    await scrollToBottom();
    // The listeners are counted as well as the events, because the loading guard alone would hide
    // a doubled listener: its second call would emit nothing.
    expect(page.listeners.get(SCROLL_TO_BOTTOM)).toHaveLength(1);
    expect(wrapper.emitted('loadmore')).toHaveLength(1);
  });

  it('showTips and hideTips show and hide the end text', async () => {
    const { wrapper, api } = mountList({ complateText: '没有更多了' });
    api.showTips();
    await nextTick();
    expect(wrapper.text()).toContain('没有更多了');
    api.hideTips();
    await nextTick();
    expect(wrapper.text()).not.toContain('没有更多了');
  });

  it('draws the page own loading and end templates when given', async () => {
    // Both templates replace the built-in drawing. Calling complete() swaps the loading template
    // for the end template, and the default end text must not appear beside it.
    const { wrapper, api } = mountList({}, { loading: () => h('b', '拼命加载'), complate: () => h('i', '到底啦') });
    await scrollToBottom();
    expect(wrapper.text()).toContain('拼命加载');
    api.complete();
    await nextTick();
    expect(wrapper.text()).toContain('到底啦');
    expect(wrapper.text()).not.toContain('拼命加载');
    expect(wrapper.text()).not.toContain(END);
  });

  it('stops listening when it goes away', () => {
    const { wrapper } = mountList();
    wrapper.unmount();
    expect(page.listeners.has(SCROLL_TO_BOTTOM)).toBe(false);
  });
});

describe('LoadMore in a desktop browser', () => {
  // Lays out a page 2000 high in a window 700 high, then announces the scroll. The properties are
  // defined as configurable so that the next case can define them again.
  function layOut(scrollY: number): void {
    Object.defineProperty(document.documentElement, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 700 });
    Object.defineProperty(window, 'scrollY', { configurable: true, value: scrollY });
    window.dispatchEvent(new Event('scroll'));
  }

  // The distance left is 2000 - 700 - scrollY. At 1239 it is 61, just over the threshold of 60; at
  // 1240 it is exactly 60, which counts as reached. At 1150 it is 150, which only the wider
  // threshold accepts.
  it.each([
    ['far from the bottom', 1000, 60, 0],
    ['just outside the threshold', 1239, 60, 0],
    ['within the threshold', 1240, 60, 1],
    ['within a wider threshold', 1150, 150, 1],
  ])('the page scrolled %s', (_label, scrollY, bottomDistance, count) => {
    // Undoes the container page set up before each test, and must run before the mount, when the
    // widget starts listening.
    asDesktopPage();
    const { wrapper } = mountList({ bottomDistance });
    layOut(scrollY);
    expect(wrapper.emitted('loadmore') ?? []).toHaveLength(count);
  });
});
