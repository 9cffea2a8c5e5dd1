/*
 * Checks that hooks called before a directive's handlers arrive are held and replayed in order. A
 * small component binds the directive to a button; changing its refs makes Vue call the update and
 * unmount hooks. The test decides when the load resolves, and the recorded texts show what ran and
 * with which value.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives, type ObjectDirective } from 'vue';
import { mount } from '@vue/test-utils';
import { lazyDirective } from './lazy';

type Hooks = ObjectDirective<HTMLElement, unknown>;

/** A directive whose handlers the test hands over when it likes, recording every hook with its value. */
function harness() {
  const seen: string[] = [];
  const hooks: Hooks = {
    mounted: (el, binding) => void seen.push(`mounted ${el.id} ${String(binding.value)}`),
    updated: (el, binding) => void seen.push(`updated ${el.id} ${String(binding.value)}`),
    unmounted: (el) => void seen.push(`unmounted ${el.id}`),
  };
  let hand: (loaded: Hooks) => void = () => undefined;
  // Each load stores its own resolver in `hand`, so `arrive` can settle it only after the
  // directive has been bound.
  const load = vi.fn(() => new Promise<Hooks>((resolve) => (hand = resolve)));
  const { directive } = lazyDirective('probe', load);
  const value = ref('first');
  const shown = ref(true);
  const Comp = defineComponent({
    setup: () => () => (shown.value ? withDirectives(h('button', { id: 'box' }, value.value), [[directive, value.value]]) : h('p')),
  });
  return { seen, load, value, shown, Comp, arrive: async () => (hand(hooks), await new Promise((r) => setTimeout(r, 0))) };
}

describe('a directive whose handlers load with its first element', () => {
  it('loads when it first binds, and hands on what happened meanwhile in order, each with its own value', async () => {
    const { seen, load, value, shown, Comp, arrive } = harness();
    const wrapper = mount(Comp);
    expect(load).toHaveBeenCalledTimes(1);
    value.value = 'second';
    await nextTick();
    // Swaps the button for a paragraph, which makes Vue unmount the bound element.
    shown.value = false;
    await nextTick();
    expect(seen).toEqual([]);
    await arrive();
    // 'first' survives although the ref already holds 'second', because each waiting hook kept its
    // own binding.
    expect(seen).toEqual(['mounted box first', 'updated box second', 'unmounted box']);
    wrapper.unmount();
  });

  it('runs its hooks at once once the handlers are here', async () => {
    const { seen, value, Comp, arrive } = harness();
    const wrapper = mount(Comp);
    await arrive();
    value.value = 'next';
    await nextTick();
    expect(seen).toEqual(['mounted box first', 'updated box next']);
    wrapper.unmount();
  });
});
