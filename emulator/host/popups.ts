/** The popup menu of the `MNPopups` module, hung from the icon it belongs to. */
import type { PopupRequest } from '../core/modules';
import type { Rec } from '../../src/shell/host';
import { $, overlay } from './elements';

let openPopup: { request: PopupRequest; el: HTMLElement } | undefined;
export function showPopup(request: PopupRequest): void {
  openPopup?.el.remove();
  const o = request.options;
  const mask = $('div', 'popup-mask');
  if (typeof o.mask === 'string') mask.style.background = o.mask;
  const box = $('div', 'popup');
  const place = popupPlace(o);
  box.style.left = `${place.left}px`;
  box.style.top = `${place.top}px`;
  box.style.width = `${place.width}px`;
  box.style.setProperty('--pointer-left', `${place.pointerLeft}px`);
  box.style.setProperty('--pointer-size', `${place.pointer}px`);
  request.items.forEach((item, i) => {
    const row = $('button', 'popup-item', item);
    row.style.height = `${place.rowHeight}px`;
    row.addEventListener('click', (e) => {
      e.stopPropagation();
      closePopup(i);
    });
    box.append(row);
  });
  mask.addEventListener('click', () => closePopup(undefined));
  mask.append(box);
  overlay.append(mask);
  openPopup = { request, el: mask };
}

const num = (value: unknown, fallback: number): number => (Number.isFinite(Number(value)) && value !== null && value !== '' ? Number(value) : fallback);

/**
 * Where the popup menu goes: its pointer's tip at `position` (the icon it belongs to), the pointer
 * at `xPercent` of the box's width, the box under it; kept within the screen.
 */
function popupPlace(o: Rec): { left: number; top: number; width: number; rowHeight: number; pointer: number; pointerLeft: number } {
  const rec = (value: unknown): Rec => (value && typeof value === 'object' ? (value as Rec) : {});
  const rect = rec(o.rect);
  const position = rec(o.position);
  const styles = rec(o.styles);
  const pointer = rec(styles.pointer);
  const width = num(rect.w, 120);
  const size = num(pointer.size, 10);
  const x = num(position.x, 375 - 30);
  const y = num(position.y, 54);
  const wanted = x - (width * num(pointer.xPercent, 80)) / 100;
  const left = Math.min(Math.max(wanted, 4), 375 - width - 4);
  return { left, top: y + size, width, rowHeight: num(rec(styles.cell).h, 38), pointer: size, pointerLeft: x - left };
}

export function closePopup(index: number | undefined): void {
  if (!openPopup) throw new Error('no popup menu is open');
  const { request, el } = openPopup;
  openPopup = undefined;
  el.remove();
  request.choose(index);
}

/** The request of the popup menu now open, if one is. */
export function shownPopup(): PopupRequest | undefined {
  return openPopup?.request;
}

/** Forgets the popup menu drawn so far: a launch clears the overlay it was in. */
export function forgetPopup(): void {
  openPopup = undefined;
}
