/** The mount rule of every page but the root page. */
import { createApp, type Component } from 'vue';
import { init } from './init';
import { pageBus } from './bus';
import { warmApp } from './app';
import { mountHolds, startPage } from './page-start';
import { FIRST_PAINT } from './boot';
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

/** The longest a page waits for its first paint before it mounts anyway. */
export const FRAME_WAIT_LIMIT = 100;

/**
 * Runs `job` once the document's first contentful paint is on the screen, or after two frames where
 * the browser does not report paints, or after `FRAME_WAIT_LIMIT` where no frames come at all.
 */
export function afterFirstPaint(job: () => void): void {
  let done = false;
  let observer: PerformanceObserver | undefined;
  const once = (): void => {
    if (done) return;
    done = true;
    observer?.disconnect();
    job();
  };
  setTimeout(once, FRAME_WAIT_LIMIT);
  // A hidden document gets no frames; the timer stands in for them.
  if (document.visibilityState === 'hidden') return;
  const paints = typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : [];
  if (paints.includes('paint') && performance.getEntriesByName('first-contentful-paint').length > 0) {
    // Already on the screen and timed, as when the container reports ready after the document
    // loaded: the observer would only say so in a later, low-priority task.
    setTimeout(once, 0);
  } else if (paints.includes('paint')) {
    // The paint entry arrives once the frame was presented; mounting before that would also take
    // the painted elements away before the browser had timed them.
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) setTimeout(once, 0);
    });
    observer.observe({ type: 'paint', buffered: true });
  } else if (typeof window.requestAnimationFrame === 'function') {
    window.requestAnimationFrame(() => window.requestAnimationFrame(() => setTimeout(once, 0)));
  }
}

/**
 * Starts mounting at once in a desktop browser, else when the container reports ready (after
 * init's own handler). A document that carries its first paint shows it before the app mounts over
 * it: mounting is one long task that would otherwise run before the browser's first frame.
 */
export function mountPage(component: Component): void {
  init.start();
  const root = document.getElementById('app');
  const mount = (): void => {
    // A tap held on the first paint (`holdFirstTaps`) acts once the app drew over it (a page mounts once).
    const held = window.firstTap;
    // The first paint as it was tapped, kept aside from the root the app takes over.
    const painted = held && root ? document.createElement('div') : undefined;
    if (painted) painted.append(...Array.from(root!.childNodes));
    root?.removeAttribute(FIRST_PAINT);
    createPageApp(component).mount('#app');
    // Loaded only when a tap was held, so it weighs nothing in a start that had none.
    if (painted) void import('./first-tap').then((loaded) => loaded.tapAgain(root!, painted, held!));
    warmAfterPaint();
  };
  const prerendered = root?.hasAttribute(FIRST_PAINT) === true && root.firstElementChild !== null;
  const start = (): void => {
    // The page's first requests go out now, while it waits for its first paint and mounts.
    startPage();
    // A list may first draw its first rows into the first paint from the first reply (`mountHolds`).
    const after = (): void => afterFirstPaint(mount);
    if (!prerendered) mount();
    else if (mountHolds.length) void Promise.all(mountHolds).then(after);
    else after();
  };
  if (window.isPc?.()) start();
  else window.onHostReady = start;
}
