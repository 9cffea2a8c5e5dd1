/**
 * Windows in a desktop browser: a window loads in the browser tab, and closing removes the overlay
 * that holds the page or goes back one step in the tab's history.
 */
import { OVERLAY_ATTRIBUTE } from './desktop';

/** The browser tab's own window: a page in an overlay must never load a window inside it. */
function tabWindow(from: Window): Window {
  try {
    return from.top ?? from;
  } catch {
    return from;
  }
}

/** Loads a window in the browser tab, its address read from the calling page's address. */
export function openDesktopWindow(address: string, from: Window = window): void {
  const resolved = new URL(address, from.location.href).href;
  tabWindow(from).location.assign(resolved);
}

/** Closes the calling page: its overlay when it runs in one, else one step back in history. */
export function closeDesktop(): void {
  const holder = window.frameElement?.closest(`[${OVERLAY_ATTRIBUTE}]`);
  if (holder) {
    holder.remove();
    return;
  }
  window.history.back();
}
