/*
 * These tests cover the operation guide at three levels: the functions that choose its tabs and
 * the next step, the widget that walks through them, and the content components it shows. The
 * widget tests read the active tab and the visible content from data attributes, press the "我知道了"
 * button through a shared helper, and then look at the emitted event and the stored flag. The
 * tests share one wrapper variable, and each starts with an empty local storage and a freshly
 * launched container model whose home window acts as the current page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Instructions from './Instructions.vue';
import InstructionsFirst from './instructions/InstructionsFirst.vue';
import InstructionsSecond from './instructions/InstructionsSecond.vue';
import InstructionsThird from './instructions/InstructionsThird.vue';
import { guideTabs, nextTab } from './instructions/guide';
import { storage } from '@/shell/storage';
import { StorageKey } from '@/shell/storage-keys';
import { asDesktopPage, asPage, createModel } from '../../emulator/core/testing';

let wrapper: VueWrapper;

const tabNames = () => wrapper.findAll('[data-guide-tab]').map((t) => t.text());
/**
 * Reading through get makes the test fail when no tab is marked active, instead of comparing an
 * empty text.
 */
const activeTab = () => wrapper.get('[data-guide-tab].is-active').text();
const shownContent = () => wrapper.get('.guide__body [data-guide]').attributes('data-guide') ?? '';
/**
 * Undefined until the guide has been finished, then the text 'true' and not a boolean.
 */
const flag = () => storage.val(StorageKey.hadReadInstructions);

/** Taps "我知道了"; the tap is handled at once, and the trigger waits for the page to draw it. */
async function next(): Promise<void> {
  await wrapper.get('[data-guide-next]').trigger('click');
}

// Storage is emptied first, so nothing kept by an earlier test remains when the model launches.
// The opened window must be made the current page before a test mounts the widget.
beforeEach(() => {
  localStorage.clear();
  const model = createModel();
  model.launch();
  asPage(model.openWindow({ name: 'home_index', url: './home_index.html' }));
});

// The optional call is needed because the tab function tests mount nothing, so the wrapper may
// still be undefined here.
afterEach(() => {
  wrapper?.unmount();
  asDesktopPage();
  vi.restoreAllMocks();
});

describe('guide tabs', () => {
  // Only the boolean true selects the three-tab resource guide. The text 'true' and the number 1
  // are not converted and give the two store tabs, as a missing value does.
  it.each<[unknown, string[]]>([
    [true, ['寻车', '下单', '条约']],
    [false, ['寻车', '交车']],
    [undefined, ['寻车', '交车']],
    ['true', ['寻车', '交车']],
    [1, ['寻车', '交车']],
  ])('isResource %j gives %j', (isResource, names) => {
    expect(guideTabs(isResource).map((t) => t.name)).toEqual(names);
  });

  // Tabs count from zero, so the last one is count - 1. With 3 tabs, tab 1 leads to tab 2
  // unfinished, while tab 2 returns to tab 0 and reports the guide as finished.
  it.each<[number, number, number, boolean]>([
    [0, 2, 1, false],
    [1, 2, 0, true],
    [0, 3, 1, false],
    [1, 3, 2, false],
    [2, 3, 0, true],
  ])('"我知道了" on tab %i of %i shows %i (finished: %s)', (active, count, shown, finished) => {
    expect(nextTab(active, count)).toEqual({ active: shown, finished });
  });
});

describe('the guide widget', () => {
  it('store guide: "交车" follows "寻车", then the flag is stored before the event', async () => {
    const seen: unknown[] = [];
    // The listener records the flag at the moment the event arrives. That is how the test proves
    // the order: had the event come before the write, the recorded value would be undefined.
    wrapper = mount(Instructions, { props: { onHadReadInstructions: () => seen.push(flag()) } });
    expect(wrapper.get('.guide__title').text()).toBe('操作指引');
    expect(tabNames()).toEqual(['寻车', '交车']);
    expect([activeTab(), shownContent()]).toEqual(['寻车', 'first-store']);
    await next();
    expect([activeTab(), shownContent()]).toEqual(['交车', 'third-store']);
    // Reaching the last tab is not enough to finish; the flag and the event wait for one more
    // press there.
    expect(flag()).toBeUndefined();
    expect(wrapper.emitted('hadReadInstructions')).toBeUndefined();
    await next();
    expect(wrapper.emitted('hadReadInstructions')).toHaveLength(1);
    expect(seen).toEqual(['true']);
    // After finishing, the widget is back on its first tab, matching the zero that the step
    // function returns at the end.
    expect(activeTab()).toBe('寻车');
  });

  it('resource guide walks three tabs and finishes on the third', async () => {
    wrapper = mount(Instructions, { props: { isResource: true } });
    expect(tabNames()).toEqual(['寻车', '下单', '条约']);
    // The first content is noted before any press, so two presses complete the list of three and a
    // third one finishes the guide.
    const shown: string[] = [shownContent()];
    await next();
    shown.push(shownContent());
    await next();
    shown.push(shownContent());
    expect(shown).toEqual(['first-resource', 'second-resource', 'third-resource']);
    expect(wrapper.emitted('hadReadInstructions')).toBeUndefined();
    await next();
    expect(wrapper.emitted('hadReadInstructions')).toHaveLength(1);
    expect(flag()).toBe('true');
  });

  it('a tap on the last tab and "我知道了" finish at once', async () => {
    wrapper = mount(Instructions, { props: { isResource: true } });
    // Index 2 is the last of the three resource tabs. Jumping there skips the middle one, and
    // finishing depends on the current tab, not on which tabs were visited.
    await wrapper.findAll('[data-guide-tab]')[2].trigger('click');
    expect(activeTab()).toBe('条约');
    await next();
    expect(wrapper.emitted('hadReadInstructions')).toHaveLength(1);
    expect(flag()).toBe('true');
  });

  it('a tap on the mask changes nothing', async () => {
    wrapper = mount(Instructions);
    await wrapper.get('[data-guide-mask]').trigger('click');
    expect(activeTab()).toBe('寻车');
    expect(wrapper.emitted('hadReadInstructions')).toBeUndefined();
  });

  it('a change of edition starts again at the first tab', async () => {
    wrapper = mount(Instructions);
    // Moves off the first tab beforehand; otherwise the return to it after the change of edition
    // would prove nothing.
    await next();
    await wrapper.setProps({ isResource: true });
    expect([activeTab(), shownContent()]).toEqual(['寻车', 'first-resource']);
  });
});

describe('guide contents', () => {
  // Each row names a component, the form to draw and phrases that must occur somewhere in its
  // text. Wording around these phrases may change freely, but a changed limit or amount fails the
  // row.
  it.each([
    [InstructionsFirst, false, ['15分钟', '二次确认', '订金', 'Korvel']],
    [InstructionsFirst, true, ['报价时间 10分钟', '5分钟', '二次确认']],
    [InstructionsSecond, true, ['支付时间 5分钟', '4S店', '首付款', '收益']],
    [InstructionsThird, false, ['300元', '首付款（第二笔车款）', '尾款（第三笔车款）', '对公账户', 'Korvel']],
    [InstructionsThird, true, ['20分钟', '300元', '负利润', '保证金', '收益']],
  ])('%#: holds the limits and amounts of its form', (component, isResource, phrases) => {
    wrapper = mount(component, { props: { isResource } });
    for (const phrase of phrases) expect(wrapper.text()).toContain(phrase);
  });

  it('without the property each content shows its store form', () => {
    // The second content is left out, since the cases here cover only its resource form.
    for (const component of [InstructionsFirst, InstructionsThird]) {
      wrapper = mount(component);
      expect(wrapper.get('[data-guide]').attributes('data-guide')).toMatch(/-store$/);
      wrapper.unmount();
    }
  });

  it('the supplier flow chart has a picture at every step and the steps in order', () => {
    wrapper = mount(InstructionsFirst, { props: { isResource: true } });
    const columns = wrapper.findAll('.guide-flow__column');
    expect(columns).toHaveLength(2);
    const texts = columns.map((c) => c.findAll('.guide-flow__text').map((t) => t.text()));
    expect(texts[0]).toEqual(['买家发起寻车', '卖家报价', '买家下单']);
    // Both columns end in the same step, but the second takes four steps to reach it where the
    // first takes three.
    expect(texts[1].at(-1)).toBe('买家下单');
    expect(texts[1]).toHaveLength(4);
    for (const node of wrapper.findAll('.guide-flow__node')) expect(node.find('img').attributes('src')).toBeTruthy();
  });

  it('the order steps are nine', () => {
    wrapper = mount(InstructionsSecond, { props: { isResource: true } });
    const steps = wrapper.findAll('.guide-steps__text').map((s) => s.text());
    expect(steps).toHaveLength(9);
    expect([steps[0], steps[8]]).toEqual(['买家下单', '买家验车完成，卖家获得收益']);
  });
});
