/**
 * The main window's first tab opened by the window's early script (`early-script.ts`, inlined after
 * its first paint), before the window's own app has loaded: the tab's page loads while the window's
 * bundle still does, and `MainWindow` then takes the opened frame over instead of opening it.
 * Anything off the plain path (desktop mode, no connection, a first paint without its bars) is left
 * to the app, which opens it as before.
 *
 * Inlined into the document, so it imports only modules without state.
 */
import { host, inDesktop, type Rec } from '../../../../shell/host';
import { checkedAddress } from '../../../../shell/page-path';
import { isPlainObject, plainCopy } from '../../../../shell/plain-data';
import type { FrameOptions } from '../../../../shell/app/body-frame';
import { openEarlyFrame, takeEarlyFrame, type EarlyFrame } from '../../../../shell/app/early-frame';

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

export function openFirstTab(win: Window, edition: keyof typeof FIRST_TABS): OpenedTab | undefined {
  const bridge = host();
  if (!bridge || inDesktop() || bridge.connectionType === 'none') return undefined;
  const header = win.document.querySelector<HTMLElement>('#app .main-window__header');
  const tabs = win.document.querySelector<HTMLElement>('#app .main-window__tabs');
  if (!header || !tabs) return undefined;
  const options = tabOptions(bridge.pageParam, header.offsetHeight, tabs.offsetHeight, FIRST_TABS[edition]);
  const address = checkedAddress(options.url);
  if (!address || !options.name) return undefined;
  const param = isPlainObject(options.customNavigationBar) ? (plainCopy(options) as Rec) : options.param;
  return openEarlyFrame(bridge, options, address, options.name, param, win);
}

/** The tab the early script opened, once. */
export const takeOpenedTab = takeEarlyFrame;
