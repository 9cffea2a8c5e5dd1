/**
 * A frame a page's inlined script opens before the page's app has loaded (the common header's body,
 * a main window's first tab), as `openPopover` would open it; the app then takes it over. Free of
 * any module with state, so the inlined scripts can use it.
 */
import type { HostBridge, Rec } from '../host';
import { writeLocal } from '../local-codec';
import type { StorageKeyName } from '../storage-keys';
import { bodyFrame, type FrameOptions } from './body-frame';

/**
 * The app event a page shown in a frame sends once it has painted and its app is up, with the
 * frame's name: a main window that opened its first tab early starts its own app then.
 */
export const FRAME_PAINTED = 'framePainted';

/** The frame an inlined script opened: its name and when. */
export interface EarlyFrame {
  name: string;
  openedAt: number;
}

interface EarlyWindow {
  earlyFrame?: EarlyFrame;
}

/**
 * The key of the page param handed to the frame (`StorageKey.crossParam`), spelled out and checked
 * against the table: the inlined scripts would otherwise carry the whole table for it.
 */
const CROSS_PARAM: StorageKeyName = 'crossParam';

/** Hands the param over as `openPopover` does, then opens the frame, kept for the app to take over. */
export function openEarlyFrame(
  bridge: HostBridge,
  options: FrameOptions,
  address: string,
  name: string,
  param: Rec | undefined,
  win: Window & EarlyWindow = window,
): EarlyFrame {
  if (param !== undefined) {
    console.log(`storage setLocalStorage: ${CROSS_PARAM}`);
    writeLocal(CROSS_PARAM, param);
  }
  bridge.openFrame(bodyFrame(options, address, name, param));
  const opened = { name, openedAt: Date.now() };
  win.earlyFrame = opened;
  return opened;
}

/** The frame the document's inlined script opened, once: a later opening in the same document opens its own. */
export function takeEarlyFrame(win: Window & EarlyWindow = window): EarlyFrame | undefined {
  const opened = win.earlyFrame;
  delete win.earlyFrame;
  return opened;
}
