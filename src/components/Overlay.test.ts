/*
 * These tests check the shared dialog overlay: its mask and box, the taps it reports, and how it
 * appears and disappears. The overlay never hides itself on a tap; it emits dismiss, and the
 * holder decides whether to change the show property. With fading on, a hidden overlay stays in
 * the document until its timer runs out, so the tests fake the timeouts and step through them. The
 * last group joins both halves with a small holder that closes on dismiss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import Overlay from './Overlay.vue';
import { OVERLAY_FADE_MS } from './overlay';

/** A dialog's content: a text, and a button that takes its own tap as the dialogs' buttons do. */
const CONTENT = '<p class="demo__text">内容</p><button class="demo__own" type="button" @click.stop>确定</button>';

/**
 * Properties and plain attributes are kept apart, because the attributes are expected to land on
 * the mask. The name 'demo' is the prefix of the class names that the tests look up.
 */
function open(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}): VueWrapper {
  return mount(Overlay, { props: { name: 'demo', ...props }, attrs, slots: { default: CONTENT } });
}

beforeEach(() => {
  // Only the timeouts are faked. Vue's updates run on promises and still complete when awaited.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Overlay', () => {
  it('draws the mask with the dialog’s block name, the box inside it and the content in the box', () => {
    const wrapper = open({ labelledby: 'demo-title' }, { 'data-first-run': 'agreed', 'aria-live': 'polite' });
    const mask = wrapper.get('.demo');
    expect(mask.classes()).toEqual(['demo']);
    // What the holder puts on the overlay goes on the mask, so removing it takes the whole dialog.
    expect(mask.attributes('data-first-run')).toBe('agreed');
    expect(mask.attributes('aria-live')).toBe('polite');
    const box = mask.get('.demo__box');
    // The accessibility attributes belong to the box, not the mask, and the label is the id passed
    // in by the holder.
    expect([box.attributes('role'), box.attributes('aria-modal'), box.attributes('aria-labelledby')]).toEqual(['dialog', 'true', 'demo-title']);
    expect(box.get('.demo__text').text()).toBe('内容');
  });

  // Taps on the box and its content bubble up to the mask and count as dismiss too. The button
  // stops its own click, so nothing is reported for it.
  it.each([
    ['the mask', '.demo', 1],
    ['the box', '.demo__box', 1],
    ['the content', '.demo__text', 1],
    ['a control that takes its own tap', '.demo__own', 0],
  ])('a tap on %s (%s) reports dismiss %i time(s) and hides nothing by itself', async (_where, target, dismissed) => {
    const wrapper = open();
    await wrapper.get(target).trigger('click');
    expect(wrapper.emitted('dismiss') ?? []).toHaveLength(dismissed);
    expect(wrapper.find('.demo').exists()).toBe(true);
  });

  // A step is an action, or a number of milliseconds to let pass, paired with the state expected
  // right after it.
  type Step = ['show' | 'hide' | number, 'gone' | 'shown' | 'in' | 'out'];
  // Each case is a timeline. The steps OVERLAY_FADE_MS - 1 and then 1 pin the moment of removal:
  // still fading one millisecond early, gone on the next. In the last case the overlay is shown
  // again during the fade, and waiting the full fade time proves that the earlier hide no longer
  // removes it.
  it.each<[string, { show: boolean; fade: boolean }, Step[]]>([
    [
      'without fade it comes and goes at once',
      { show: false, fade: false },
      [
        ['show', 'shown'],
        ['hide', 'gone'],
        ['show', 'shown'],
      ],
    ],
    [
      'drawn shown from the start it does not fade in',
      { show: true, fade: true },
      [
        [OVERLAY_FADE_MS, 'shown'],
        ['hide', 'out'],
      ],
    ],
    [
      'hidden, it fades out for the fade time, then goes',
      { show: true, fade: true },
      [
        ['hide', 'out'],
        [OVERLAY_FADE_MS - 1, 'out'],
        [1, 'gone'],
      ],
    ],
    [
      'shown later, it fades in',
      { show: false, fade: true },
      [
        ['show', 'in'],
        [OVERLAY_FADE_MS, 'in'],
      ],
    ],
    [
      'shown again while it fades out, it stays',
      { show: true, fade: true },
      [
        ['hide', 'out'],
        ['show', 'in'],
        [OVERLAY_FADE_MS, 'in'],
      ],
    ],
  ])('%s', async (_label, props, steps) => {
    const wrapper = open(props);
    // Reads the state from the document alone. 'shown' means the mask is present without a fade
    // class, which tells an overlay drawn open from the start apart from one that faded in.
    const state = () => {
      const mask = wrapper.find('.demo');
      if (!mask.exists()) return 'gone';
      return mask.classes().includes('demo--in') ? 'in' : mask.classes().includes('demo--out') ? 'out' : 'shown';
    };
    const seen: string[] = [];
    for (const [step] of steps) {
      if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
      else await wrapper.setProps({ show: step === 'show' });
      seen.push(state());
    }
    // The states are collected first and compared as a whole, so a failure shows the full course
    // and not just the first wrong step.
    expect(seen).toEqual(steps.map(([, expected]) => expected));
  });

  it('unmounted while it fades out, it leaves no timer behind', async () => {
    const wrapper = open({ show: true, fade: true });
    await wrapper.setProps({ show: false });
    wrapper.unmount();
    // Hiding has started the fade timer, so a count of zero shows that unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a holder that closes on dismiss', () => {
  it('hides the overlay on a tap outside its controls, and only then', async () => {
    // The button stops its click by hand, as a render function has no .stop modifier in its event
    // name.
    const Holder = defineComponent({
      data: () => ({ shown: true }),
      render() {
        return h(Overlay, { name: 'demo', show: this.shown, onDismiss: () => (this.shown = false) }, () => [
          h('button', { class: 'demo__own', type: 'button', onClick: (event: Event) => event.stopPropagation() }, '确定'),
        ]);
      },
    });
    const wrapper = mount(Holder);
    // The order matters: the tap on the button must leave the overlay open, or there would be no
    // box left for the second tap.
    await wrapper.get('.demo__own').trigger('click');
    expect(wrapper.find('.demo').exists()).toBe(true);
    await wrapper.get('.demo__box').trigger('click');
    expect(wrapper.find('.demo').exists()).toBe(false);
  });
});
