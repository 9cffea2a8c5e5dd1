/** The mount rule of every page but the root page. */
import { createApp, type Component } from 'vue';
import { init } from './init';
import { pageBus } from './bus';
import { warmApp } from './app';
import './styles/base.css';

export const PAGE_BUS = Symbol('pageBus');

export function createPageApp(component: Component) {
  const vueApp = createApp(component);
  init.install(vueApp);
  vueApp.provide(PAGE_BUS, pageBus);
  return vueApp;
}

/**
 * Once the first frame of the mounted page has painted, the parts of the shell that load on first
 * use start loading (when the page is idle, or soon), so they are here before the user can tap.
 */
export function warmAfterPaint(): void {
  const warm = (): void => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(warmApp, { timeout: 300 });
    else warmApp();
  };
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => setTimeout(warm, 0));
  else setTimeout(warm, 0);
}

/** Mounts at once in a desktop browser, else when the container reports ready (after init's own handler). */
export function mountPage(component: Component): void {
  init.start();
  const mount = (): void => {
    // The document may carry the page's first paint, inert until now: the app draws over it.
    document.getElementById('app')?.removeAttribute('inert');
    createPageApp(component).mount('#app');
    warmAfterPaint();
  };
  if (window.isPc?.()) mount();
  else window.onHostReady = mount;
}
