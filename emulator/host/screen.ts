/**
 * The phone's screen: the status bar, each window and frame as an iframe of its page, the pages'
 * own hooks (console lines, pull-to-refresh, scrolling to the bottom) and the swipe back.
 */
import type { FrameSurface, Surface, WindowSurface } from '../core/model';
import type { HostAnimation, Rec } from '../../src/shell/host';
import { $, edge, stack, statusBar } from './elements';
import { AGENTS, STATUS_BAR, model, phone, views, type FrameElement } from './phone';
import { addLog, pageLogs, safeJson } from './records';

export function renderStatusBar(): void {
  const top = model.safeArea.top;
  statusBar.style.height = `${top}px`;
  statusBar.classList.toggle('notch', top >= STATUS_BAR.notch);
  statusBar.classList.toggle('light', model.statusBarStyle === 'light');
  const now = new Date();
  const net = model.connectionType === 'none' ? '无服务' : model.connectionType === 'wifi' ? 'Wi‑Fi' : model.connectionType.toUpperCase();
  statusBar.innerHTML = '';
  const carrier = model.operator ? `${model.operator} ` : '';
  statusBar.append($('span', 'sb-time', `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`), $('span', 'sb-icons', `${carrier}${net}  ▮▮▮▯ 86%`));
}

// ---------------------------------------------------------------------------------------------
// Windows and frames

function pageSrc(surface: Surface): string {
  return new URL(surface.url, model.options.contentRoot).toString();
}

function placeFrame(el: HTMLElement, frame: FrameSurface): void {
  const r = frame.rect;
  const left = Number(r.x) + Number(r.marginLeft);
  const top = Number(r.y) + Number(r.marginTop);
  el.style.left = `${left}px`;
  el.style.top = `${top}px`;
  el.style.width = r.w === 'auto' ? `calc(100% - ${left + Number(r.marginRight)}px)` : `${r.w}px`;
  el.style.height = r.h === 'auto' ? `calc(100% - ${top + Number(r.marginBottom)}px)` : `${r.h}px`;
  el.style.display = frame.hidden ? 'none' : '';
}

function makeIframe(surface: Surface): FrameElement {
  const iframe = document.createElement('iframe') as FrameElement;
  iframe.__hostBridge = surface.bridge;
  iframe.__hostUserAgent = AGENTS[phone.system].ua;
  iframe.__hostPlatform = AGENTS[phone.system].platform;
  iframe.__hostAttach = (win) => attachPage(surface, win);
  if (surface.kind === 'window') iframe.dataset.window = surface.name;
  else {
    iframe.dataset.frame = surface.name;
    iframe.dataset.window = surface.window.name;
  }
  if (surface.bgColor) iframe.style.background = surface.bgColor;
  iframe.addEventListener('load', () => {
    const win = iframe.contentWindow as (Window & { onHostReady?: () => void }) | null;
    if (!win || !model.isOpen(surface) || typeof win.onHostReady !== 'function') return;
    // Called from the page's own turn: a ready handler that throws is the page's error.
    win.setTimeout(win.onHostReady, 0);
  });
  iframe.src = pageSrc(surface);
  return iframe;
}
function animate(el: HTMLElement, animation: HostAnimation | undefined, opening: boolean): Animation | undefined {
  const type = animation?.type ?? (opening ? 'push' : 'none');
  // Under test automation pages appear at once: a click computed while a window still slides in
  // would land beside its target.
  if (type === 'none' || !el.animate || navigator.webdriver) return undefined;
  const sub = animation?.subType ?? (opening ? 'from_right' : 'from_left');
  const offsets: Record<string, string> = {
    from_right: 'translateX(100%)',
    from_left: 'translateX(-100%)',
    from_top: 'translateY(-100%)',
    from_bottom: 'translateY(100%)',
  };
  // Visible but quick: never longer than 300 ms, whatever the page asks for.
  const duration = Math.min(Math.max(animation?.duration || 250, 120), 300);
  if (type === 'fade') return el.animate([{ opacity: opening ? 0 : 1 }, { opacity: opening ? 1 : 0 }], { duration });
  // Closing "from_left" pushes the page out to the right, as a phone's back does.
  const closeOffsets: Record<string, string> = {
    from_left: 'translateX(100%)',
    from_right: 'translateX(-100%)',
    from_top: 'translateY(100%)',
    from_bottom: 'translateY(100%)',
  };
  const far = opening ? (offsets[sub] ?? offsets.from_right) : (closeOffsets[sub] ?? closeOffsets.from_left);
  return el.animate(opening ? [{ transform: far }, { transform: 'none' }] : [{ transform: 'none' }, { transform: far }], { duration, easing: 'ease-out' });
}

export function openWindowView(win: WindowSurface): void {
  const box = $('div', 'win');
  box.dataset.windowBox = win.name;
  const iframe = makeIframe(win);
  box.append(iframe);
  stack.append(box);
  views.set(win, { box, iframe });
  restack();
  if (model.windows.length > 1) animate(box, win.animation, true);
}

export function openFrameView(frame: FrameSurface): void {
  const owner = views.get(frame.owner);
  if (!owner) return;
  const box = $('div', 'frame');
  const iframe = makeIframe(frame);
  box.append(iframe);
  placeFrame(box, frame);
  owner.box.append(box);
  views.set(frame, { box, iframe });
  restack();
  if (frame.animation && frame.animation.type !== 'none') animate(box, frame.animation, true);
}

export function dropView(surface: Surface, animation?: HostAnimation): void {
  const view = views.get(surface);
  if (!view) return;
  views.delete(surface);
  if (surface.kind === 'window') {
    for (const [s] of views) if (s.window === surface) views.delete(s);
  }
  const run = animation ? animate(view.box, animation, false) : undefined;
  if (run) {
    view.box.style.zIndex = '9000';
    void run.finished.finally(() => view.box.remove());
  } else view.box.remove();
}

/** Order on screen by z-index only: moving an iframe in the document would reload its page. */
export function restack(): void {
  model.windows.forEach((win, i) => {
    const view = views.get(win);
    if (!view) return;
    view.box.style.zIndex = String(10 + i);
    win.frames.forEach((frame, j) => {
      const fv = views.get(frame);
      if (!fv) return;
      fv.box.style.zIndex = String(10 + j);
      placeFrame(fv.box, frame);
    });
    if (win.drawer) {
      const pane = views.get(win.drawer.rightPane);
      pane?.box.classList.toggle('open', win.drawer.open);
    }
  });
}

export function drawerView(win: WindowSurface): void {
  if (!win.drawer) return;
  const owner = views.get(win);
  if (!owner) return;
  if (!views.get(win.drawer.rightPane)) {
    const box = $('div', 'drawer-pane');
    const iframe = makeIframe(win.drawer.rightPane);
    box.append(iframe);
    owner.box.append(box);
    views.set(win.drawer.rightPane, { box, iframe });
  }
  restack();
}

export function reloadView(surface: Surface): void {
  const view = views.get(surface);
  if (!view) return;
  view.iframe.src = pageSrc(surface);
}

/** Hooks the page's own document, on every load: pull-to-refresh, scroll to bottom and console lines for the log. */
function attachPage(surface: Surface, win: Window): void {
  const name = surface.kind === 'frame' ? `${surface.window.name}/${surface.name}` : surface.name;
  const consoleOf = (win as Window & { console: Console }).console;
  for (const level of ['log', 'warn', 'error'] as const) {
    const original = consoleOf[level].bind(consoleOf);
    consoleOf[level] = (...args: unknown[]) => {
      const text = args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' ');
      pageLogs.push({ window: name, level, text, at: Date.now() });
      addLog('log', `[${name}] ${text}`);
      original(...args);
    };
  }
  let startY: number | undefined;
  const doc = win.document;
  const down = (y: number) => {
    startY = surface.refreshHeader && (doc.scrollingElement?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const up = (y: number) => {
    if (startY !== undefined && y - startY > 60) pullRefresh(surface);
    startY = undefined;
  };
  doc.addEventListener('scroll', () => reportScroll(surface, doc), { passive: true });
  win.addEventListener('mousedown', (e) => down(e.clientY));
  win.addEventListener('mouseup', (e) => up(e.clientY));
  win.addEventListener('touchstart', (e) => down(e.touches[0].clientY), { passive: true });
  win.addEventListener('touchend', (e) => up(e.changedTouches[0].clientY));
}

const SCROLL_TO_BOTTOM = 'scrolltobottom';

/** The distance from the bottom (px) a listener asked to be told at: `extra.threshold`, else 0. */
function bottomThreshold(extra: Rec): number {
  const n = Number(extra.threshold);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * A scroll of a page's document: as a phone's web view does, every scroll that ends within a
 * listener's threshold of the bottom reports "scrolltobottom" to that listener.
 */
function reportScroll(surface: Surface, doc: Document): void {
  if (!model.isOpen(surface) || !surface.listeners.get(SCROLL_TO_BOTTOM)?.length) return;
  // Only the page now shown in the surface: a document left behind by a reload reports nothing.
  if (views.get(surface)?.iframe.contentDocument !== doc) return;
  const el = doc.scrollingElement ?? doc.documentElement;
  // Zoomed pages scroll by fractions of a pixel; the last one still counts as the bottom.
  const bottom = Math.ceil(el.scrollTop) + el.clientHeight;
  model.dispatchTo(surface, SCROLL_TO_BOTTOM, {}, (extra) => bottom + bottomThreshold(extra) >= el.scrollHeight);
}

export function pullRefresh(surface: Surface): boolean {
  const header = surface.refreshHeader;
  const view = views.get(surface);
  if (!header || !view || header.refreshing) return false;
  const bar = $('div', 'refresh-header', header.options.textLoading || '加载中...');
  if (header.options.bgColor) bar.style.background = header.options.bgColor;
  if (header.options.textColor) bar.style.color = header.options.textColor;
  view.box.append(bar);
  view.iframe.style.transform = 'translateY(50px)';
  model.pullToRefresh(surface);
  const started = Date.now();
  const timer = setInterval(() => {
    // The page ends the refresh; a page that never does is let go after half a minute.
    if (!surface.refreshHeader?.refreshing || Date.now() - started > 30_000) {
      clearInterval(timer);
      bar.remove();
      view.iframe.style.transform = '';
      if (surface.refreshHeader) surface.refreshHeader.refreshing = false;
    }
  }, 100);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Swipe back on the screen's left edge

let swipeFrom: number | undefined;
edge.addEventListener('pointerdown', (e) => {
  swipeFrom = e.clientX;
  edge.setPointerCapture(e.pointerId);
});
edge.addEventListener('pointerup', (e) => {
  if (swipeFrom !== undefined && e.clientX - swipeFrom > 80) swipeBack();
  swipeFrom = undefined;
});

export function swipeBack(): boolean {
  const done = model.swipeBack();
  addLog('container', done ? '右滑返回' : '右滑返回（此窗口不允许）');
  return done;
}
