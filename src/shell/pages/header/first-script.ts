/**
 * The first script of a header page drawn by `HeaderBar`, inlined right after the app root: it draws
 * the bar's first markup and, in the container, opens the window's body below it at once, so the
 * body loads while the header's own app still does; the header then takes the opened body over
 * instead of opening it (`takeOpenedBody`). Anything off the plain path (desktop mode, no
 * connection, no header record, a refused address) is left to the app, which opens or reports it as
 * before.
 *
 * Inlined into the document, so it imports only modules without state.
 */
import { host, inDesktop, type Rec } from '../../host';
import { checkedAddress, pageNameOfAddress } from '../../page-path';
import { isPlainObject, plainCopy } from '../../plain';
import { writeLocal } from '../../local-codec';
import { StorageKey } from '../../storage-keys';
import { bodyFrame, type FrameOptions } from '../../app/body-frame';

/** A body the first script opened: its frame name and when it was opened. */
export interface OpenedBody {
  name: string;
  openedAt: number;
}

interface HeaderWindow {
  openedBody?: OpenedBody;
}

export function openBodyFirst(win: Window & HeaderWindow, bar: HTMLElement | null): OpenedBody | undefined {
  const bridge = host();
  if (!bridge || !bar || inDesktop() || bridge.connectionType === 'none') return undefined;
  const given: unknown = bridge.pageParam;
  if (!isPlainObject(given) || !isPlainObject(given.customNavigationBar)) return undefined;
  const address = checkedAddress(given.url);
  if (!address) return undefined;
  bar.style.paddingTop = `${Number(bridge.safeArea?.top) || 0}px`;
  const options: FrameOptions = { ...given, top: bar.offsetHeight };
  const name = options.name || pageNameOfAddress(address);
  const param = plainCopy(options) as Rec;
  console.log(`storage setLocalStorage: ${StorageKey.crossParam}`);
  writeLocal(StorageKey.crossParam, param);
  bridge.openFrame(bodyFrame(options, address, name, param));
  const opened = { name, openedAt: Date.now() };
  win.openedBody = opened;
  return opened;
}

/** The body the first script opened, once: a later header in the same document opens its own. */
export function takeOpenedBody(win: Window & HeaderWindow = window): OpenedBody | undefined {
  const opened = win.openedBody;
  delete win.openedBody;
  return opened;
}

/** The bar as `HeaderBar` first draws it, before its record is read. */
export const BAR_MARKUP =
  '<header class="main-header common-header"><div class="main-header__bar"><span class="main-header__side"></span>' +
  '<h1 class="main-header__title"></h1><div class="main-header__side main-header__right"></div></div></header>';

/** What the inlined script runs: draws the bar into the still empty app root and opens the body below it. */
export function firstScript(win: Window & HeaderWindow): void {
  const root = win.document.getElementById('app');
  if (!root || root.firstChild) return;
  root.innerHTML = BAR_MARKUP;
  openBodyFirst(win, root.firstElementChild as HTMLElement);
}
