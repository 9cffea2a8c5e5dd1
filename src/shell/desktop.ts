/**
 * Frames in a desktop browser: a frame opens as a `Message` overlay (an embedded page over the
 * current one). Windows and closing are in `desktop-windows`, which loads with the rest of opening
 * and closing windows.
 */
import type { Rec } from './host';

export const OVERLAY_ATTRIBUTE = 'data-message-overlay';

export interface OverlayOptions extends Rec {
  url: string;
  name?: string;
  top?: number;
  left?: number;
  bgColor?: string;
}

/** Appends a `Message` overlay: a shade from `top` down, holding the frame's page at `top`/`left`. */
export function openDesktopFrame(options: OverlayOptions): HTMLElement {
  const top = Number(options.top) || 0;
  const left = Number(options.left) || 0;
  const shade = document.createElement('div');
  shade.setAttribute(OVERLAY_ATTRIBUTE, options.name ?? '');
  shade.className = 'Message';
  Object.assign(shade.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    top: `${top}px`,
    background: options.bgColor ?? 'rgba(0,0,0,0)',
    zIndex: '1000',
  });
  const box = document.createElement('div');
  Object.assign(box.style, { position: 'absolute', top: '0', left: `${left}px`, right: '0', bottom: '0' });
  const frame = document.createElement('iframe');
  frame.src = options.url;
  frame.name = options.name ?? '';
  Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' });
  frame.setAttribute('scrolling', 'auto');
  box.appendChild(frame);
  shade.appendChild(box);
  document.body.appendChild(shade);
  return shade;
}
