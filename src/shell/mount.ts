/** The mount rule of every page but the root page. */
import { createApp, type Component } from 'vue';
import { init } from './init';
import { pageBus } from './bus';
import './styles/base.css';

export const PAGE_BUS = Symbol('pageBus');

export function createPageApp(component: Component) {
  const vueApp = createApp(component);
  init.install(vueApp);
  vueApp.provide(PAGE_BUS, pageBus);
  return vueApp;
}

/** Mounts at once in a desktop browser, else when the container reports ready (after init's own handler). */
export function mountPage(component: Component): void {
  init.start();
  const mount = (): void => {
    // The document may carry the page's first paint, inert until now: the app draws over it.
    document.getElementById('app')?.removeAttribute('inert');
    createPageApp(component).mount('#app');
  };
  if (window.isPc?.()) mount();
  else window.onHostReady = mount;
}
