import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { latch } from '@/shell/latch';
import { lateComponent, loadAtOnce } from './late-component';
import { WAIT } from '../../emulator/core/testing';

/** A part that says what it was given and reports a tap. */
const Part = defineComponent({
  props: { shown: Boolean, label: { type: String, default: '' } },
  emits: ['tap'],
  setup:
    (props, { emit }) =>
    () =>
      props.shown ? h('button', { class: 'part', onClick: () => emit('tap') }, props.label) : null,
});

/** A load the test completes or fails, as many times as it is asked. */
function loads() {
  const made: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const load = () => new Promise<{ default: typeof Part }>((resolve, reject) => made.push({ resolve: () => resolve({ default: Part }), reject }));
  return { made, load };
}

function page(late: ReturnType<typeof lateComponent>) {
  const shown = ref(false);
  const tapped = vi.fn();
  const wrapper = mount(defineComponent({ setup: () => () => h(late, { shown: shown.value, label: '确定', onTap: tapped }) }));
  return { wrapper, shown, tapped };
}

afterEach(() => vi.restoreAllMocks());

describe('a part that loads after the first paint', () => {
  it('shows what a tap asked of it before it arrived, as it arrives, and passes its events on', async () => {
    const { made, load } = loads();
    const { wrapper, shown, tapped } = page(lateComponent('part', load));
    expect(made).toHaveLength(1);
    shown.value = true;
    await nextTick();
    expect(wrapper.find('.part').exists()).toBe(false);
    made[0].resolve();
    await vi.waitFor(() => expect(wrapper.find('.part').exists()).toBe(true), WAIT);
    expect(wrapper.get('.part').text()).toBe('确定');
    await wrapper.get('.part').trigger('click');
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(1);
  });

  it('reports a failed load and loads again when the page next asks something of it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { made, load } = loads();
    const { wrapper, shown } = page(lateComponent('part', load));
    made[0].reject(new Error('offline'));
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('part failed to load: offline'), WAIT);
    shown.value = true;
    await nextTick();
    expect(made).toHaveLength(2);
    made[1].resolve();
    await vi.waitFor(() => expect(wrapper.find('.part').exists()).toBe(true), WAIT);
  });

  it('loads again on the next touch when the load failed after the page had asked for it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { made, load } = loads();
    const { wrapper, shown } = page(lateComponent('part', load));
    shown.value = true;
    await nextTick();
    made[0].reject(new Error('offline'));
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('part failed to load: offline'), WAIT);
    // A second tap on what asked for it sets the same value again: nothing redraws the part.
    document.dispatchEvent(new Event('touchstart'));
    expect(made).toHaveLength(2);
    document.dispatchEvent(new Event('mousedown'));
    expect(made).toHaveLength(2);
    made[1].resolve();
    await vi.waitFor(() => expect(wrapper.find('.part').exists()).toBe(true), WAIT);
  });

  it('starts loading at the moment it is given (the page start), before anything draws it, and loads once', async () => {
    const { made, load } = loads();
    const started = latch();
    const late = lateComponent('part', load, started.when);
    expect(made).toHaveLength(0);
    started.arrive();
    expect(made).toHaveLength(1);
    made[0].resolve();
    const { wrapper, shown } = page(late);
    shown.value = true;
    await vi.waitFor(() => expect(wrapper.find('.part').exists()).toBe(true), WAIT);
    expect(made).toHaveLength(1);
  });

  it('with loadAtOnce, starts loading as it is made', () => {
    const { made, load } = loads();
    lateComponent('part', load, loadAtOnce);
    expect(made).toHaveLength(1);
  });

  describe('standing on the first paint', () => {
    afterEach(() => {
      document.body.innerHTML = '';
    });

    /** A document as the build ships it: the part's drawing before any data, in an inert root. */
    function paintedDocument(): void {
      document.body.innerHTML =
        '<div id="app" data-first-paint><main><section class="fees"><h3>费用</h3><button type="button">修改</button></section><p class="pay">定金</p></main></div>';
    }

    it("shows the first paint's markup for the part, inert, until the part draws itself over it", async () => {
      paintedDocument();
      const { made, load } = loads();
      const late = lateComponent('part', load, loadAtOnce, '.fees, .pay');
      // The app mounts over the first paint, as the shell does.
      document.getElementById('app')!.removeAttribute('data-first-paint');
      const shown = ref(true);
      const wrapper = mount(defineComponent({ setup: () => () => h('main', [h(late, { shown: shown.value, label: '确定' })]) }), {
        attachTo: '#app',
      });
      // Both elements the part draws, in their order.
      expect(wrapper.get('main').element.innerHTML).toBe(
        '<section class="fees" inert=""><h3>费用</h3><button type="button">修改</button></section><p class="pay" inert="">定金</p>',
      );
      expect(wrapper.find('.part').exists()).toBe(false);

      made[0].resolve();
      await vi.waitFor(() => expect(wrapper.find('.part').exists()).toBe(true), WAIT);
      expect(wrapper.find('section.fees').exists()).toBe(false);
      expect(wrapper.find('p.pay').exists()).toBe(false);
      expect(wrapper.get('main').element.children).toHaveLength(1);
      wrapper.unmount();
    });

    it('stands only for its first drawing, and draws nothing where the document has no first paint', async () => {
      paintedDocument();
      const { made, load } = loads();
      const late = lateComponent('part', load, loadAtOnce, '.fees');
      const missing = lateComponent('other', loads().load, loadAtOnce, '.absent');
      document.getElementById('app')!.removeAttribute('data-first-paint');
      const shown = ref(true);
      const second = ref(false);
      const wrapper = mount(
        defineComponent({
          setup: () => () => h('main', [h(late, { shown: shown.value }), second.value ? h(late, { shown: shown.value }) : null, h(missing)]),
        }),
        { attachTo: '#app' },
      );
      second.value = true;
      await nextTick();
      expect(wrapper.findAll('section.fees')).toHaveLength(1);
      made[0].resolve();
      await vi.waitFor(() => expect(wrapper.findAll('.part')).toHaveLength(2), WAIT);
      wrapper.unmount();
    });
  });
});
