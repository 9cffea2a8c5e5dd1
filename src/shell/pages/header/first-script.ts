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
import { isPlainObject, plainCopy } from '../../plain-data';
import { decodeLocal } from '../../local-codec';
import { StorageKey } from '../../storage-keys';
import type { FrameOptions } from '../../app/body-frame';
import { openEarlyFrame, takeEarlyFrame, type EarlyFrame } from '../../app/early-frame';

/** A body the first script opened: its frame name and when it was opened. */
export type OpenedBody = EarlyFrame;

export function openBodyFirst(win: Window, bar: HTMLElement | null): OpenedBody | undefined {
  const bridge = host();
  if (!bridge || !bar || inDesktop() || bridge.connectionType === 'none') return undefined;
  const given: unknown = bridge.pageParam;
  if (!isPlainObject(given) || !isPlainObject(given.customNavigationBar)) return undefined;
  const address = checkedAddress(given.url);
  if (!address) return undefined;
  bar.style.paddingTop = `${Number(bridge.safeArea?.top) || 0}px`;
  const options: FrameOptions = { ...given, top: bar.offsetHeight };
  const name = options.name || pageNameOfAddress(address);
  return openEarlyFrame(bridge, options, address, name, plainCopy(options), win);
}

/** The body the first script opened, once: a later header in the same document opens its own. */
export const takeOpenedBody = takeEarlyFrame;

/** The bar as `HeaderBar` first draws it, before its record is read. */
export const BAR_MARKUP =
  '<header class="main-header common-header"><div class="main-header__bar"><span class="main-header__side"></span>' +
  '<h1 class="main-header__title"></h1><div class="main-header__side main-header__right"></div></div></header>';

/** A plain colour (`#fdd943`, `rgb(…)`, a colour's name): never a value that could fetch anything. */
const PLAIN_COLOUR = /^(?:#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|[a-z]+)$/i;

/** The header record the window was opened with: the container's page param, else desktop mode's handed-over param. */
function headerRecord(win: Window): Rec | undefined {
  let given: unknown;
  try {
    given = host() ? host()!.pageParam : decodeLocal(win.localStorage.getItem(StorageKey.crossParam));
  } catch {
    return undefined;
  }
  return isPlainObject(given) && isPlainObject(given.customNavigationBar) ? given.customNavigationBar : undefined;
}

/** The bar's title and colours from its record, as the header app will draw them, so the bar is not blank meanwhile. */
export function drawRecord(bar: HTMLElement, record: Rec | undefined): void {
  if (!record) return;
  const title = bar.querySelector('.main-header__title');
  if (title && typeof record.title === 'string') title.textContent = record.title;
  const style = isPlainObject(record.style) ? record.style : {};
  for (const key of ['background', 'color'] as const) {
    const value = style[key];
    if (typeof value === 'string' && PLAIN_COLOUR.test(value.trim())) bar.style[key] = value.trim();
  }
}

/** What the inlined script runs: draws the bar into the still empty app root and opens the body below it. */
export function firstScript(win: Window): void {
  const root = win.document.getElementById('app');
  if (!root || root.firstChild) return;
  root.innerHTML = BAR_MARKUP;
  const bar = root.firstElementChild as HTMLElement;
  drawRecord(bar, headerRecord(win));
  openBodyFirst(win, bar);
}
