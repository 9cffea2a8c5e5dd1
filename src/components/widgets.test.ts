/*
 * Mounts the small widgets one at a time inside a simulated container and checks what they draw or
 * publish as state. Every test starts from an emptied store and a newly launched page. The header
 * tests then act on that container by opening a window, storing a value or sending an event, and
 * wait for `delivered` before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import List from './List.vue';
import NoResult from './NoResult.vue';
import IconCount from './IconCount.vue';
import NormalHeader from './NormalHeader.vue';
import ShopHeader from './ShopHeader.vue';
import UncheckBillHeader from './UncheckBillHeader.vue';
import ClerkHeader from './ClerkHeader.vue';
import { mountWidget } from './widgets.testing';
import { events } from '@/shell/events';
import { storage } from '@/shell/storage';
import { messageNoteKey } from '@/shell/storage-keys';
import { messageCenter } from '@/shell/message-center';
import { asDesktopPage, asPage, createModel, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';

let model: ContainerModel;

// The store is emptied first, so marks and totals kept by one test don't reach the next. The top
// inset of 24 is the height the NormalHeader test expects back as padding.
beforeEach(() => {
  localStorage.clear();
  model = createModel({ safeArea: { top: 24, left: 0, bottom: 0, right: 0 } });
  asPage(model.launch());
});

// `mountWidget` attaches to the body, so emptying it removes the elements of the finished test.
afterEach(() => {
  asDesktopPage();
  document.body.innerHTML = '';
});

describe('List', () => {
  it('draws every element in order through the page template, with its index', () => {
    const wrapper = mountWidget(List, {
      props: { list: ['甲', '乙', '丙'] },
      slots: { default: ({ item, index }: { item: unknown; index: number }) => h('p', `${index}:${String(item)}`) },
    });
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['0:甲', '1:乙', '2:丙']);
  });
});

describe('NoResult', () => {
  it.each([
    [{}, '没有查到相关信息'],
    [{ text: '暂无订单' }, '暂无订单'],
  ])('with %o shows the picture and the text %s', (props, text) => {
    const wrapper = mountWidget(NoResult, { props });
    expect(wrapper.find('img').attributes('src')).toBeTruthy();
    expect(wrapper.text()).toBe(text);
  });

  it('shows the picture it is given', () => {
    const wrapper = mountWidget(NoResult, { props: { imgUrl: '/pic/none.png' } });
    expect(wrapper.find('img').attributes('src')).toBe('/pic/none.png');
  });
});

describe('IconCount', () => {
  // A null in the second column stands for no bubble at all, which is expected for both a missing
  // count and zero; 120 is cut to "99+".
  it.each([
    [undefined, null],
    [0, null],
    [3, '3'],
    [120, '99+'],
  ])('count %s shows %s', (count, shown) => {
    const wrapper = mountWidget(IconCount, { props: { count } });
    const bubble = wrapper.find('.icon-count');
    expect(bubble.exists() ? bubble.text() : null).toBe(shown);
  });
});

describe('header widgets', () => {
  it('NormalHeader shows the title alone and sits below the status bar', () => {
    const wrapper = mountWidget(NormalHeader, { props: { item: { title: '我的订单' } } });
    expect(wrapper.text()).toBe('我的订单');
    expect(wrapper.findAll('button')).toHaveLength(0);
    expect((wrapper.element as HTMLElement).style.paddingTop).toBe('24px');
  });

  it('ClerkHeader closes its window from the left area', async () => {
    model.openWindow({ name: 'clerk', url: './clerk.html' });
    // The page has to run as the newly opened window, because the header closes the window it is
    // in.
    asPage(model.frontWindow!);
    const wrapper = mountWidget(ClerkHeader, { props: { item: { title: '店员' } } });
    await wrapper.find('button').trigger('click');
    await delivered(model);
    expect(model.findWindow('clerk')).toBeUndefined();
  });

  it('ShopHeader sums the stored marks and every count event, and hides a zero count', async () => {
    // Stored before mounting, as the widget reads it at the start: one entry in `guideList` plus
    // an `askCount` of 2 gives 3.
    storage.val(messageNoteKey('anonymous'), { guideList: ['a'], askCount: 2 });
    const wrapper = mountWidget(ShopHeader, { props: { item: { title: '门店首页', num: 0 } } });
    const vm = wrapper.vm as unknown as { unread: number; shopTitle: string };
    expect(vm.unread).toBe(3);
    expect(vm.shopTitle).toBe('门店');
    messageCenter.setAppIconBadge({ goalList: [1, 2, 3, 4, 5] });
    await delivered(model);
    // Five entries in the event give 5, not 3 + 5 = 8: the event's sum replaces the earlier one.
    expect(vm.unread).toBe(5);
    // The bubble follows `item.num`, which is 0 here, so it stays away although `unread` is 5.
    expect(wrapper.find('.icon-count').exists()).toBe(false);
    expect(wrapper.text()).toBe('门店首页');
  });

  it('UncheckBillHeader shows the stored total and follows customGetTotalNum', async () => {
    storage.val('totalNum', 12);
    const wrapper = mountWidget(UncheckBillHeader, { props: { item: {} } });
    expect(wrapper.text()).toContain('未审核列表');
    expect(wrapper.text()).toContain('共12');
    events.publish('customGetTotalNum', 30);
    await delivered(model);
    // Delivery changes the widget's state, but Vue patches the DOM on a later tick, so the text is
    // read only after it.
    await nextTick();
    expect(wrapper.text()).toContain('共30');
  });
});
