/** The emulator page's scaffolding: the phone's screen with its layers, and the panel beside it. */

export const $ = <K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] => {
  const el = document.createElement(tag);
  if (cls) el.className = cls;
  if (text !== undefined) el.textContent = text;
  return el;
};

const root = document.getElementById('emulator')!;
const device = $('div', 'device');
const screen = $('div', 'screen');
screen.dataset.testid = 'screen';
/** The windows, in opening order. */
export const stack = $('div', 'stack');
/** The container's own toasts, dialogs, progress and popup menu, over every window. */
export const overlay = $('div', 'overlay');
export const statusBar = $('div', 'status-bar');
/** The screen's left edge, where a swipe back starts. */
export const edge = $('div', 'swipe-edge');
export const closedScreen = $('div', 'closed-screen');
screen.append(stack, statusBar, edge, overlay, closedScreen);
device.append(screen, $('div', 'home-indicator'));
export const panel = $('aside', 'panel');
root.append($('div', 'device-wrap'), panel);
root.firstElementChild!.append(device);
