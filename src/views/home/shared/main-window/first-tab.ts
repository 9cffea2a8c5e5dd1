/**
 * The main window's first tab opened by the window's early script (`early-script.ts`, inlined after
 * its first paint), before the window's own app has loaded, and the app started once that tab has
 * painted: the web views share one thread, and the window's bundle run beside the tab's page would
 * hold the tab back. `MainWindow` then takes the opened frame over instead of opening it. A tap on
 * the window's first paint meanwhile is held and acts once the app is there (`holdFirstTaps`), and
 * so do the container events the window answers (`holdEvents`). Anything off the plain path (desktop
 * mode, no connection, a first paint without its bars) is left to the app, started at once, which
 * opens the tab as before.
 *
 * Inlined into the document, so it imports only modules without state.
 */
import { host, inDesktop, type HostBridge, type Rec } from '../../../../shell/host';
import { checkedAddress } from '../../../../shell/page-path';
import { isPlainObject, plainCopy } from '../../../../shell/plain-data';
import type { FrameOptions } from '../../../../shell/app/body-frame';
import { FRAME_PAINTED, openEarlyFrame, takeEarlyFrame, type EarlyFrame } from '../../../../shell/app/early-frame';
import { holdEvents } from '../../../../shell/app/held-events';

/** The first tab of each edition's main window: its frame's name and page. */
export const FIRST_TABS = {
  store: { frame: 'home_index', page: 'views/home/index' },
  resource: { frame: 'home_index', page: 'views/home/resource_index' },
} as const;

/** A tab the early script opened: its frame name and when. */
export type OpenedTab = EarlyFrame;

/** How the main window opens a tab's frame, from its page param and its bars' heights. */
export function tabOptions(given: unknown, top: number, marginBottom: number, tab: { frame: string; page: string }): FrameOptions {
  const kept: Rec = isPlainObject(given) ? plainCopy(given) : {};
  return { ...kept, top, marginBottom, url: tab.page, name: tab.frame, stopPointReturn: true, animation: { type: 'none' } };
}

/**
 * The longest the window waits for its first tab's paint before its app starts anyway: a tab that
 * never reports one (its page failed to load) leaves a window that still works.
 */
export const TAB_PAINT_LIMIT = 1500;

/** The container events a main window answers (`MainWindow`): the back key, a tapped notice, a redirect. */
export const WINDOW_EVENTS = ['keyback', 'noticeclicked', 'customRedirect'] as const;

function openTab(win: Window, edition: keyof typeof FIRST_TABS, bridge: HostBridge): OpenedTab | undefined {
  if (bridge.connectionType === 'none') return undefined;
  const header = win.document.querySelector<HTMLElement>('#app .main-window__header');
  const tabs = win.document.querySelector<HTMLElement>('#app .main-window__tabs');
  if (!header || !tabs) return undefined;
  const options = tabOptions(bridge.pageParam, header.offsetHeight, tabs.offsetHeight, FIRST_TABS[edition]);
  const address = checkedAddress(options.url);
  if (!address || !options.name) return undefined;
  const param = isPlainObject(options.customNavigationBar) ? (plainCopy(options) as Rec) : options.param;
  return openEarlyFrame(bridge, options, address, options.name, param, win);
}

/** Opens the edition's first tab and starts the window's app once the tab painted, or at once when the app must open it. */
export function openFirstTab(win: Window, edition: keyof typeof FIRST_TABS, startApp: () => void): void {
  const bridge = host();
  if (!bridge || inDesktop()) return startApp();
  // Even a bundle started at once still has to load: what the window answers waits for it.
  holdEvents(win, bridge, WINDOW_EVENTS);
  const opened = openTab(win, edition, bridge);
  if (!opened) return startApp();
  const start = (): void => {
    clearTimeout(timer);
    bridge.removeEventListener({ name: FRAME_PAINTED });
    startApp();
  };
  const timer = setTimeout(start, TAB_PAINT_LIMIT);
  bridge.addEventListener({ name: FRAME_PAINTED }, (ret) => {
    if (ret?.value === opened.name) start();
  });
}

/** The tab the early script opened, once. */
export const takeOpenedTab = takeEarlyFrame;
