/** Mounting helpers for the widget tests: the page's own directives and a container to run in. */
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import type { App, Component } from 'vue';
import { registerDirectives } from '@/shell/directives';

export function mountWidget<C extends Component>(component: C, options: ComponentMountingOptions<C> = {}) {
  return mount(component, {
    attachTo: document.body,
    ...options,
    global: { ...(options.global ?? {}), plugins: [{ install: (vueApp: App) => registerDirectives(vueApp) }] },
  });
}
