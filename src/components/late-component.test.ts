/*
 * Drives `lateComponent` with loads the test settles by hand, so what is drawn before and after
 * the arrival can be checked in turn. `loads` gives the load function along with the settlers of
 * the calls made so far; the length of that list is the count of loads started. `page` mounts the
 * late part under a parent whose `shown` ref stands for what the page asks of it. The later groups
 * write first-paint markup and pass a `standIn`, in a fixed order: markup, late part,
 * `data-first-paint` off the root, then the mount over `#app`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { latch } from '@/shell/latch';
import { holdFirstTaps } from '@/shell/boot';
import { lateComponent, loadAtOnce } from './late-component';
import { standIn } from './stand-in';
import { WAIT } from '../../emulator/core/testing';

/** A part that says what it was given and reports a tap. */
const Part = defineComponent({
  props: { shown: Boolean, label: { type: String, default: '' } },
  emits: ['tap'],
  // Draws nothing until `shown` is true, so finding `.part` proves two things at once: the load
  // arrived, and the prop set on the late wrapper was handed on to the part.
  setup:
    (props, { emit }) =>
    () =>
      props.shown ? h('button', { class: 'part', onClick: () => emit('tap') }, props.label) : null,
});

/** A load the test completes or fails, as many times as it is asked. */
function loads() {
  // A promise runs its executor at once, so an entry is here as soon as `load` is called and the
  // counts can be checked without waiting.
  const made: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  const load = () => new Promise<{ default: typeof Part }>((resolve, reject) => made.push({ resolve: () => resolve({ default: Part }), reject }));
  return { made, load };
}

function page(late: ReturnType<typeof lateComponent>) {
  // The parent's render reads `shown`, so setting it redraws the late part with new attributes,
  // which is what makes an unloaded part call `start` again.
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
    // The mount has already drawn the part once with `shown` false, and that drawing is enough to
    // have the load under way.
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
    // Keeps the expected report out of the test output and records it; the wait below needs the
    // spy to know that the failure was handled.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { made, load } = loads();
    const { wrapper, shown } = page(lateComponent('part', load));
    made[0].reject(new Error('offline'));
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('part failed to load: offline'), WAIT);
    shown.value = true;
    await nextTick();
    // The failure put `loading` back to false, so the redraw that `shown` causes gets past the
    // guard in `start` and makes the second call.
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
    // Rejected after `shown` is already true: no further redraw is coming, which leaves the touch
    // listeners as the way to a second load.
    made[0].reject(new Error('offline'));
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('part failed to load: offline'), WAIT);
    // A second tap on what asked for it sets the same value again: nothing redraws the part.
    document.dispatchEvent(new Event('touchstart'));
    // The retry runs inside the dispatch itself, so the second call is there without a tick in
    // between.
    expect(made).toHaveLength(2);
    document.dispatchEvent(new Event('mousedown'));
    // One tap can give both a touch and a mouse event. The first took both listeners off and set
    // `loading`, so the count stays at 2.
    expect(made).toHaveLength(2);
    made[1].resolve();
    await vi.waitFor(() => expect(wrapper.find('.part').exists()).toBe(true), WAIT);
  });

  it('starts loading at the moment it is given (the page start), before anything draws it, and loads once', async () => {
    const { made, load } = loads();
    const started = latch();
    // `started.when` takes the place of the default `warm`: it is handed `start` and runs it when
    // `arrive` is called, hence no load before that and one right after.
    const late = lateComponent('part', load, started.when);
    expect(made).toHaveLength(0);
    started.arrive();
    expect(made).toHaveLength(1);
    made[0].resolve();
    // Mounted in the same task as the resolve, before the promise's callback could set the
    // component. This first drawing calls `start` too, and the `loading` flag keeps it from
    // loading twice.
    const { wrapper, shown } = page(late);
    shown.value = true;
    await vi.waitFor(() => expect(wrapper.find('.part').exists()).toBe(true), WAIT);
    expect(made).toHaveLength(1);
  });

  it('with loadAtOnce, starts loading as it is made', () => {
    const { made, load } = loads();
    // Nothing is mounted here: `loadAtOnce` calls `start` while `lateComponent` is still running,
    // so the count owes nothing to a drawing.
    lateComponent('part', load, loadAtOnce);
    expect(made).toHaveLength(1);
  });

  describe('standing on the first paint', () => {
    afterEach(() => {
      document.body.innerHTML = '';
    });

    /** A document as the build ships it: the part's drawing before any data, in the first paint's root. */
    function paintedDocument(): void {
      document.body.innerHTML =
        '<div id="app" data-first-paint><main><section class="fees"><h3>费用</h3><button type="button">修改</button></section><p class="pay">定金</p></main></div>';
    }

    it("shows the first paint's markup for the part, still marked as first paint, until the part draws itself over it", async () => {
      paintedDocument();
      const { made, load } = loads();
      const late = lateComponent('part', load, loadAtOnce, standIn('.fees, .pay'));
      // The app mounts over the first paint, as the shell does.
      document.getElementById('app')!.removeAttribute('data-first-paint');
      const shown = ref(true);
      const wrapper = mount(defineComponent({ setup: () => () => h('main', [h(late, { shown: shown.value, label: '确定' })]) }), {
        attachTo: '#app',
      });
      // Both elements the part draws, in their order, marked with the part's own number.
      expect(wrapper.get('main').element.innerHTML.replace(/data-first-paint="\d+"/g, 'data-first-paint="n"')).toBe(
        '<section class="fees" data-first-paint="n"><h3>费用</h3><button type="button">修改</button></section><p class="pay" data-first-paint="n">定金</p>',
      );
      const marks = Array.from(wrapper.get('main').element.children, (el) => el.getAttribute('data-first-paint'));
      // Two marked elements with one distinct value between them: the number belongs to the part,
      // not to the element.
      expect(new Set(marks).size).toBe(1);
      expect(wrapper.find('.part').exists()).toBe(false);

      made[0].resolve();
      await vi.waitFor(() => expect(wrapper.find('.part').exists()).toBe(true), WAIT);
      expect(wrapper.find('section.fees').exists()).toBe(false);
      expect(wrapper.find('p.pay').exists()).toBe(false);
      expect(wrapper.get('main').element.children).toHaveLength(1);
      wrapper.unmount();
    });

    describe('a tap on it before the part arrived', () => {
      // The document's own capture, as its boot script installs it, once for this file.
      holdFirstTaps(window);
      const tapped: string[] = [];
      /** The part as it draws itself: the first paint's fees, its button live. */
      const Fees = defineComponent({
        props: { edit: { type: String, default: 'fee-edit' } },
        // Draws the same elements as the first paint in `standingIn`, apart from the button's
        // class, which `edit` can change. An undefined `edit` falls back to `fee-edit`, the class
        // the first paint has.
        setup: (props) => () =>
          h('section', { class: 'fees' }, [h('h3', '费用'), h('button', { type: 'button', class: props.edit, onClick: () => tapped.push('修改') }, '修改')]),
      });
      /** Clicks that reached the page, by the class of what they landed on. */
      const reached: string[] = [];
      // Listens on the document in the bubbling phase, so a click stopped on its way down during
      // capture leaves no entry.
      const listen = (event: Event) => reached.push((event.target as Element).className);

      // Both arrays are shared by the cases below and held by closures, so they are emptied in
      // place rather than replaced.
      afterEach(() => {
        tapped.length = 0;
        reached.length = 0;
        document.removeEventListener('click', listen);
      });

      function standingIn(edit?: string) {
        document.body.innerHTML =
          '<div id="app" data-first-paint><main><section class="fees"><h3>费用</h3><button type="button" class="fee-edit">修改</button></section></main></div>';
        // Does nothing until the load's promise puts its resolver here. The returned `arrive`
        // looks the variable up when called, so it gets the resolver and not this first value.
        let arrive = (): void => undefined;
        const late = lateComponent('fees', () => new Promise((resolve) => (arrive = () => resolve({ default: Fees }))), loadAtOnce, standIn('.fees'));
        document.getElementById('app')!.removeAttribute('data-first-paint');
        const wrapper = mount(defineComponent({ setup: () => () => h('main', [h(late, { edit })]) }), { attachTo: '#app' });
        document.addEventListener('click', listen);
        // `dispatchEvent` returns false when a cancelable event had its default prevented, which
        // is how a caller sees that the tap was held.
        const tap = () => wrapper.get('.fee-edit').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        return { wrapper, tap, arrive: () => arrive() };
      }

      it.each([
        ['one tap', 1],
        ['two taps', 2],
      ])('%s acts once, on what the part drew there, once it arrived', async (_label, count) => {
        const { wrapper, tap, arrive } = standingIn();
        // Kept to compare by identity later: the live button has the same class and text, so a
        // selector alone could not tell the two apart.
        const standIn = wrapper.get('.fee-edit').element;
        for (let i = 0; i < count; i++) expect(tap()).toBe(false);
        // Held: it reaches neither the page nor anything under the stand-in.
        expect(reached).toEqual([]);
        arrive();
        await vi.waitFor(() => expect(tapped).toEqual(['修改']), WAIT);
        expect(wrapper.get('.fee-edit').element).not.toBe(standIn);
        // One entry even after two taps: the held taps come back as a single click, and it lands
        // on the button the part drew.
        expect(reached).toEqual(['fee-edit']);
        // Checked once more after this module has loaded, so a second replay by then would show as
        // a second entry.
        await import('@/shell/first-tap');
        expect(tapped).toEqual(['修改']);
        // The part is live: a tap now goes to it as any tap does.
        tap();
        expect(tapped).toEqual(['修改', '修改']);
        wrapper.unmount();
      });

      it('is dropped when the part drew something else there', async () => {
        // The part now draws its button as `fee-locked`, so nothing matches the `fee-edit` button
        // that was tapped. Its handler pushes to `tapped` all the same, so an empty list shows the
        // tap was not passed to the new button.
        const { wrapper, tap, arrive } = standingIn('fee-locked');
        tap();
        arrive();
        await vi.waitFor(() => expect(wrapper.find('.fee-locked').exists()).toBe(true), WAIT);
        await import('@/shell/first-tap');
        expect(tapped).toEqual([]);
        expect(reached).toEqual([]);
        wrapper.unmount();
      });
    });

    it('stands only for its first drawing, and draws nothing where the document has no first paint', async () => {
      paintedDocument();
      const { made, load } = loads();
      const late = lateComponent('part', load, loadAtOnce, standIn('.fees'));
      // Its selector matches nothing in the painted document and its load is never settled, so it
      // stays without any markup throughout.
      const missing = lateComponent('other', loads().load, loadAtOnce, standIn('.absent'));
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
      // Both places read the same arrived component, so settling one load fills the two of them.
      await vi.waitFor(() => expect(wrapper.findAll('.part')).toHaveLength(2), WAIT);
      wrapper.unmount();
    });
  });
});
