/**
 * The start-up steps every page carries before any other script: the desktop check, the
 * ready-signal multiplexer and the status bar's room for a first paint. The build inlines this file (compiled) at the top of every page's
 * <head>, so it must stay self-contained: no imports.
 */

/** True in a desktop browser, false on a phone. */
export function isDesktop(platform: string, userAgent: string): boolean {
  if (platform.toLowerCase().startsWith('win')) return true;
  const ua = userAgent.toLowerCase();
  const phoneMarkers = ['ipad', 'iphone os', 'midp', 'rv:1.2.3.4', 'ucweb', 'android', 'windows ce', 'windows mobile'];
  return !phoneMarkers.some((marker) => ua.includes(marker));
}

type ReadyHandler = () => void;

/**
 * Installs `isPc` and turns the container's ready callback into a list: every function assigned to
 * `onHostReady` is kept, and all of them run, in order of assignment, when the container calls it.
 * One assigned after that runs as it is assigned: a page whose bundle its document held back
 * (`heldEntry`) starts its app after the signal.
 */
export function installBoot(win: Window): void {
  win.isPc = () => isDesktop(win.navigator.platform || '', win.navigator.userAgent || '');

  const handlers: ReadyHandler[] = [];
  let signalled = false;
  const signal = (): void => {
    for (const handler of handlers.slice()) handler();
    signalled = true;
  };
  Object.defineProperty(win, 'onHostReady', {
    configurable: true,
    get: () => signal,
    set: (value: unknown) => {
      if (typeof value !== 'function' || value === signal) return;
      if (signalled) (value as ReadyHandler)();
      else handlers.push(value as ReadyHandler);
    },
  });
}

/**
 * The room a header leaves for the status bar (`fixStatusBar` marks it `data-status-bar`), given
 * before the first paint, so a header drawn into the document sits where its app will keep it. It
 * wins over the header's own padding, as the app's inline padding does.
 */
export function statusBarRule(safeAreaTop: unknown): string {
  const top = Math.max(0, Number(safeAreaTop) || 0);
  // Joined, not a template: the web views' target spells a template out as a longer call.
  return top ? '[data-status-bar]{padding-top:' + top + 'px!important}' : '';
}

export function padStatusBar(win: Window): void {
  const area = win.hostBridge && win.hostBridge.safeArea;
  // Not `?.`: the web views' target spells it out at twice the length, in every page.
  const rule = statusBarRule(area && area.top);
  if (!rule) return;
  const style = win.document.createElement('style');
  style.textContent = rule;
  win.document.head.appendChild(style);
}

/**
 * The app root's mark while it holds the first paint the build drew, until the app mounts over it;
 * also, valued with its number, the mark of a late part's stand-in made of that markup, until the
 * part arrives (`lateComponent`).
 */
export const FIRST_PAINT = 'data-first-paint';

/**
 * The first paint has no handlers until the app mounts, nor a late part's stand-in until the part
 * arrives: a tap on either is held (its press takes no focus, its click follows nothing) and its
 * element kept as `firstTap`, for the app to tap again once mounted (`mountPage`), or the part once
 * it arrived. A second tap meanwhile takes the first one's place, so the page acts once.
 */
export function holdFirstTaps(win: Window): void {
  const hold = (event: Event): void => {
    const target = event.target;
    // `FIRST_PAINT` spelled out: every page carries this script, and the selector is shorter so.
    if (!(target instanceof Element) || !target.closest('[data-first-paint]')) return;
    event.preventDefault();
    event.stopPropagation();
    if (event.type === 'click') win.firstTap = target;
  };
  for (const type of ['mousedown', 'click']) win.document.addEventListener(type, hold, true);
}
