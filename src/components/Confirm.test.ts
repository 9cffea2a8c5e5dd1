/*
 * Mounts the dialog and checks what it renders and what it reports. Visibility belongs to the
 * parent: a tap only emits an event, and the dialog stays until `showDialog` changes. The body
 * comes from the slot if there is one, otherwise from `content`, where one special value selects
 * built-in paragraphs.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Confirm from './Confirm.vue';

/**
 * Starts visible, since most cases need the rendered box; `props` is spread last, so a case can
 * override that.
 */
const open = (props: Record<string, unknown> = {}, slots?: Record<string, string>) => mount(Confirm, { props: { showDialog: true, ...props }, slots });

describe('Confirm', () => {
  it('exists only while showDialog is true and never hides itself', async () => {
    const wrapper = mount(Confirm);
    expect(wrapper.find('.confirm-dialog').exists()).toBe(false);
    await wrapper.setProps({ showDialog: true });
    // The tap emits, but no parent here reacts by changing the prop, so the dialog must still
    // exist afterwards.
    await wrapper.find('.confirm-dialog__right').trigger('click');
    expect(wrapper.find('.confirm-dialog').exists()).toBe(true);
  });

  it('shows the title only when given, the default buttons and the content text', () => {
    const plain = open({ content: '确认删除？' });
    expect(plain.find('.confirm-dialog__title').exists()).toBe(false);
    expect(plain.find('.confirm-dialog__body').text()).toBe('确认删除？');
    expect(plain.findAll('button').map((b) => b.text())).toEqual(['取消', '确定']);
    const titled = open({ title: '提示', btnText: '再想想', btnTextRight: '好的' });
    expect(titled.find('.confirm-dialog__title').text()).toBe('提示');
    expect(titled.findAll('button').map((b) => b.text())).toEqual(['再想想', '好的']);
  });

  it('"p_text" selects the three numbered road-driving risks, and the body takes the style name', () => {
    const wrapper = open({ content: 'p_text', getStyle: 'risk' });
    const paragraphs = wrapper.findAll('.confirm-dialog__para').map((p) => p.text());
    expect(paragraphs.map((p) => p.slice(0, 2))).toEqual(['1、', '2、', '3、']);
    expect(paragraphs.join('')).toMatch(/里程.*剐蹭.*扣留/);
    expect(wrapper.find('.confirm-dialog__body').classes()).toContain('risk');
  });

  it('a page’s own body replaces the content text', () => {
    // The special content value is passed as well, so the test shows that the slot wins over the
    // paragraphs, not just that it fills an empty body.
    const wrapper = open({ content: 'p_text' }, { default: '<b class="own">账户：6222</b>' });
    expect(wrapper.find('.own').text()).toBe('账户：6222');
    expect(wrapper.findAll('.confirm-dialog__para')).toHaveLength(0);
  });

  // Taps on the backdrop, box, title or body count as cancelling. Clicks bubble, so a confirm
  // button must report `onConfirm` alone, without a further `onCancel` from the elements around
  // it.
  it.each([
    ['two buttons', true, '.confirm-dialog', ['onCancel']],
    ['two buttons', true, '.confirm-dialog__box', ['onCancel']],
    ['two buttons', true, '.confirm-dialog__title', ['onCancel']],
    ['two buttons', true, '.confirm-dialog__left', ['onCancel']],
    ['two buttons', true, '.confirm-dialog__right', ['onConfirm']],
    ['one button', false, '.confirm-dialog__right', ['onConfirm']],
    ['one button', false, '.confirm-dialog__single', ['onConfirm']],
    ['one button', false, '.confirm-dialog__body', ['onCancel']],
  ])('with %s a tap on %s reports %o', async (_label, isTwoBtn, target, events) => {
    const wrapper = open({ isTwoBtn, title: '地跑风险提示', content: 'p_text' });
    await wrapper.find(target).trigger('click');
    // The native `click` is also recorded by the wrapper and is left out. Each call adds its name
    // once, so a doubled event would give two entries and fail.
    const emitted = Object.entries(wrapper.emitted()).flatMap(([name, calls]) => (name === 'click' ? [] : calls.map(() => name)));
    expect(emitted).toEqual(events);
  });
});
