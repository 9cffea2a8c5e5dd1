/*
 * Checks the indicator's arithmetic on its own, then the mounted strip as it is driven by its
 * `index` prop, by a tap and by a published event. Each test starts with a fresh, launched
 * container model, and the event tests wait for that same model to deliver before they look at the
 * strip. A tap must report back through `changeTab`; a switch by event must not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import TabSwitch from './TabSwitch.vue';
import { CHANGE_TAB_EVENT, indicatorOffset } from './tab-switch';
import { mountWidget } from './widgets.testing';
import { events } from '@/shell/events';
import { asDesktopPage, asPage, createModel, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';

const FOUR = [{ name: '全部' }, { name: '待支付' }, { name: '进行中' }, { name: '已完成' }];

let model: ContainerModel;

beforeEach(() => {
  model = createModel();
  asPage(model.launch());
});

afterEach(() => {
  asDesktopPage();
  document.body.innerHTML = '';
});

describe('indicatorOffset', () => {
  // The expected values fit (index + 0.5) × 7.5 / count − 0.4: tab 1 of 4 gives 1.5 × 1.875 − 0.4
  // = 2.4125. No tabs at all must give 0, not a division by zero.
  it.each([
    [1, 4, 2.4125],
    [0, 4, 0.5375],
    [3, 4, 6.1625],
    [0, 1, 3.35],
    [1, 3, 3.35],
    [0, 0, 0],
  ])('tab %i of %i stands at %f units', (index, count, units) => {
    expect(indicatorOffset(index, count)).toBeCloseTo(units, 10);
  });
});

describe('TabSwitch', () => {
  function mountTabs(props: Record<string, unknown> = {}) {
    return mountWidget(TabSwitch, { props: { tabs: FOUR, ...props } });
  }
  const activeName = (w: ReturnType<typeof mountTabs>) => w.find('.tab-switch__tab--active').text();
  const indicatorLeft = (w: ReturnType<typeof mountTabs>) => (w.find('.tab-switch__indicator').element as HTMLElement).style.left;

  it('starts on the given index with the indicator under it and the strip at its height', () => {
    const wrapper = mountTabs({ index: 1, height: 80 });
    expect(activeName(wrapper)).toBe('待支付');
    expect(indicatorLeft(wrapper)).toContain('2.4125');
    expect((wrapper.element as HTMLElement).style.height).toContain('0.8 *');
  });

  it('a tap makes the tab active, moves the indicator and emits changeTab with the record and index', async () => {
    const wrapper = mountTabs();
    expect(activeName(wrapper)).toBe('全部');
    await wrapper.findAll('.tab-switch__tab')[2].trigger('click');
    expect(activeName(wrapper)).toBe('进行中');
    // Index 2 of 4: 2.5 × 1.875 − 0.4 = 4.2875.
    expect(indicatorLeft(wrapper)).toContain('4.2875');
    expect(wrapper.emitted('changeTab')).toEqual([[FOUR[2], 2]]);
  });

  it.each<[string, unknown, string]>([
    ['an index in range', { index: 3 }, '已完成'],
    ['an index out of range', { index: 9 }, '全部'],
    ['no index', {}, '全部'],
    ['no record', undefined, '全部'],
  ])('customChangeTab with %s switches without emitting changeTab', async (_label, extra, name) => {
    const wrapper = mountTabs();
    events.publish(CHANGE_TAB_EVENT, extra as { index: number });
    // Delivery comes first, as it changes the strip's state; `nextTick` then lets Vue render that
    // state before the DOM is read.
    await delivered(model);
    await nextTick();
    expect(activeName(wrapper)).toBe(name);
    expect(wrapper.emitted('changeTab')).toBeUndefined();
  });
});
