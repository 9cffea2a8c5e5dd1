/**
 * The emulator's browser host: draws the container model as a phone screen (windows and frames as
 * same-origin iframes), the container's own dialogs over it, and a control panel beside it; exposes
 * `window.emulator` for end-to-end tests.
 */
import './host.css';
import { ContainerModel, type FrameSurface, type PendingDialog, type Surface, type WindowSurface } from '../core/model';
import { plainText } from '../core/data';
import { ModuleState, PAY_RESULTS, receivePush, registerModules, type PopupRequest } from '../core/modules';
import { settings } from '../../src/shell/build-settings';
import type {
  HostActionSheetOptions,
  HostAnimation,
  HostDialogOptions,
  HostDownloadOptions,
  HostDownloadProgress,
  HostPickerOptions,
  Rec,
} from '../../src/shell/host';
import { SAMPLE_PICTURES } from './samples';
import type { DrawerInfo, FrameInfo, SurfaceInfo, WindowInfo } from './api-types';

type Edition = 'store' | 'resource';
type System = 'android' | 'ios';

const APP_IDS: Record<Edition, string> = { store: settings.storeAppId, resource: settings.resourceAppId };
const AGENTS: Record<System, { ua: string; platform: string; version: string; model: string }> = {
  android: {
    ua: 'Mozilla/5.0 (Linux; Android 13; KV-E1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    platform: 'Linux armv8l',
    version: '13',
    model: 'KV-E1',
  },
  ios: {
    ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    platform: 'iPhone',
    version: '16.6',
    model: 'iPhone14,5',
  },
};
const STATUS_BAR = { plain: 20, notch: 44 };

interface FrameElement extends HTMLIFrameElement {
  __hostBridge?: unknown;
  __hostUserAgent?: string;
  __hostPlatform?: string;
  __hostAttach?: (win: Window) => void;
}

interface LogEntry {
  at: number;
  kind: 'event' | 'request' | 'log' | 'analytics' | 'module' | 'container';
  text: string;
}

// ---------------------------------------------------------------------------------------------
// State

let system: System = 'android';
let edition: Edition = 'store';
const log: LogEntry[] = [];
const requests: { method: string; url: string; status: number | 'failed' | 'offline'; window?: string; at: number }[] = [];
const pageLogs: { window: string; level: string; text: string; at: number }[] = [];
const modules = new ModuleState();

/**
 * A page's callback runs on a turn of the page's own, so that what it throws is the page's: its
 * error capture and the browser's page-error event see it, and the host goes on. A page that has
 * gone away has no window to run it in.
 */
function runInPage(surface: Surface, callback: (...args: never[]) => unknown, args: unknown[]): void {
  const win = views.get(surface)?.iframe.contentWindow;
  if (win) win.setTimeout(callback, 0, ...args);
}

const model = new ContainerModel({
  appId: APP_IDS.store,
  systemType: system,
  systemVersion: AGENTS.android.version,
  deviceModel: AGENTS.android.model,
  appVersion: '2.3.0',
  deviceId: 'KV-EMU-7F3A91C2',
  safeArea: { top: STATUS_BAR.plain, left: 0, bottom: 0, right: 0 },
  contentRoot: new URL('app/', location.href.replace(/[?#].*$/, '')).toString(),
  // The container's own work runs on a microtask; the page's callbacks then take a turn of the page's.
  defer: (task) => queueMicrotask(task),
  runInPage,
  fetch: (input, init) => phoneFetch(input, init),
});

/** The phone's network: every request is logged, and none goes out while the connection is `none`. */
async function phoneFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const entry: (typeof requests)[number] = { method: init?.method ?? 'GET', url: url.replace(location.origin, ''), status: 'failed', at: Date.now() };
  requests.push(entry);
  if (model.connectionType === 'none') {
    entry.status = 'offline';
    addLog('request', `${entry.method} ${entry.url} ✕ 无网络`);
    throw new TypeError('network is offline');
  }
  const response = await fetch(input, init);
  entry.status = response.status;
  addLog('request', `${entry.method} ${entry.url} → ${response.status}`);
  return response;
}

// ---------------------------------------------------------------------------------------------
// Downloads (the app update)

/** Where downloads come from: the address the page asks for (unset), another address, or a package given as text. */
type DownloadSource = string | { body: string } | undefined;
let downloadSource: DownloadSource;

model.downloadHandler = (options, report) => void downloadPackage(options, report);

async function downloadPackage(options: HostDownloadOptions, report: (progress: HostDownloadProgress) => void): Promise<void> {
  const source = downloadSource ?? options.url;
  const savePath = options.savePath || `fs://download/${Date.now()}-${(typeof source === 'string' ? source : 'package').split(/[?#]/)[0].split('/').pop() || 'package'}`;
  try {
    let blob: Blob;
    if (typeof source === 'object') {
      report({ state: 0, percent: 50 });
      blob = new Blob([source.body]);
    } else {
      const response = await phoneFetch(new URL(source, model.options.contentRoot).toString());
      if (!response.ok || !response.body) throw new Error(`download answered ${response.status}`);
      const total = Number(response.headers.get('content-length')) || 0;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (total > 0) report({ state: 0, percent: Math.min(99, Math.floor((received / total) * 100)) });
      }
      blob = new Blob(chunks as BlobPart[]);
    }
    model.blobs.set(savePath, blob);
    addLog('container', `下载完成 ${savePath} ${blob.size} B`);
    report({ state: 1, percent: 100, savePath, fileSize: blob.size });
  } catch (error) {
    addLog('container', `下载失败 ${error instanceof Error ? error.message : String(error)}`);
    report({ state: 2, percent: 0 });
  }
}

function setDownloadSource(source: DownloadSource | null): void {
  if (typeof source === 'object' && source !== null && typeof source.body !== 'string') throw new Error('a package source is {body: text}');
  downloadSource = source === null || source === '' ? undefined : source;
  downloadInput.value = typeof downloadSource === 'string' ? downloadSource : downloadSource ? '（脚本给出的安装包）' : '';
}

// ---------------------------------------------------------------------------------------------
// DOM scaffolding

const $ = <K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] => {
  const el = document.createElement(tag);
  if (cls) el.className = cls;
  if (text !== undefined) el.textContent = text;
  return el;
};

const root = document.getElementById('emulator')!;
const device = $('div', 'device');
const screen = $('div', 'screen');
screen.dataset.testid = 'screen';
const stack = $('div', 'stack');
const overlay = $('div', 'overlay');
const statusBar = $('div', 'status-bar');
const edge = $('div', 'swipe-edge');
const closedScreen = $('div', 'closed-screen');
screen.append(stack, statusBar, edge, overlay, closedScreen);
device.append(screen, $('div', 'home-indicator'));
const panel = $('aside', 'panel');
root.append($('div', 'device-wrap'), panel);
root.firstElementChild!.append(device);

function renderStatusBar(): void {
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

const views = new Map<Surface, { box: HTMLElement; iframe: FrameElement }>();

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
  iframe.__hostUserAgent = AGENTS[system].ua;
  iframe.__hostPlatform = AGENTS[system].platform;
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
  const closeOffsets: Record<string, string> = { from_left: 'translateX(100%)', from_right: 'translateX(-100%)', from_top: 'translateY(100%)', from_bottom: 'translateY(100%)' };
  const far = opening ? offsets[sub] ?? offsets.from_right : closeOffsets[sub] ?? closeOffsets.from_left;
  return el.animate(opening ? [{ transform: far }, { transform: 'none' }] : [{ transform: 'none' }, { transform: far }], { duration, easing: 'ease-out' });
}

function openWindowView(win: WindowSurface): void {
  const box = $('div', 'win');
  box.dataset.windowBox = win.name;
  const iframe = makeIframe(win);
  box.append(iframe);
  stack.append(box);
  views.set(win, { box, iframe });
  restack();
  if (model.windows.length > 1) animate(box, win.animation, true);
}

function openFrameView(frame: FrameSurface): void {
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

function dropView(surface: Surface, animation?: HostAnimation): void {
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
function restack(): void {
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

function drawerView(win: WindowSurface): void {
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

function reloadView(surface: Surface): void {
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

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function pullRefresh(surface: Surface): boolean {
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

function swipeBack(): boolean {
  const done = model.swipeBack();
  addLog('container', done ? '右滑返回' : '右滑返回（此窗口不允许）');
  return done;
}

// ---------------------------------------------------------------------------------------------
// Toasts, dialogs, progress, popup menu

function showToast(msg: string, duration: number, location: string): void {
  const el = $('div', `toast toast-${location === 'middle' ? 'middle' : location === 'top' ? 'top' : 'bottom'}`, msg);
  overlay.append(el);
  setTimeout(() => el.remove(), Math.max(duration || 2000, 500));
}

const dialogViews = new Map<PendingDialog, HTMLElement>();

function modal(cls: string): { mask: HTMLElement; box: HTMLElement } {
  const mask = $('div', 'mask');
  const box = $('div', cls);
  mask.append(box);
  overlay.append(mask);
  return { mask, box };
}

function showDialog(dialog: PendingDialog): void {
  const o = dialog.options;
  if (dialog.kind === 'alert' || dialog.kind === 'confirm' || dialog.kind === 'prompt') {
    const d = o as HostDialogOptions;
    const { mask, box } = modal('dialog');
    box.dataset.dialog = dialog.kind;
    if (d.title) box.append($('div', 'dialog-title', d.title));
    if (d.msg) box.append($('div', 'dialog-msg', d.msg));
    let input: HTMLInputElement | undefined;
    if (dialog.kind === 'prompt') {
      input = $('input', 'dialog-input');
      input.type = d.type === 'number' ? 'number' : 'text';
      input.value = d.text ?? '';
      box.append(input);
    }
    const buttons = d.buttons?.length ? d.buttons : dialog.kind === 'alert' ? ['确定'] : ['取消', '确定'];
    const row = $('div', 'dialog-buttons');
    buttons.forEach((label, i) => {
      const b = $('button', 'dialog-button', label);
      b.addEventListener('click', () => dialog.answer(input ? { buttonIndex: i + 1, text: input.value } : { buttonIndex: i + 1 }));
      row.append(b);
    });
    box.append(row);
    dialogViews.set(dialog, mask);
  } else if (dialog.kind === 'actionSheet') {
    const s = o as HostActionSheetOptions;
    const { mask, box } = modal('sheet');
    box.dataset.dialog = 'actionSheet';
    if (s.title) box.append($('div', 'sheet-title', s.title));
    // A long list scrolls within the screen, as a phone's sheet does; the cancel row stays in view.
    const list = $('div', 'sheet-list');
    const labels = [...(s.destructiveTitle ? [s.destructiveTitle] : []), ...s.buttons];
    labels.forEach((label, i) => {
      const b = $('button', `sheet-button${s.destructiveTitle && i === 0 ? ' destructive' : ''}`, label);
      b.addEventListener('click', () => dialog.answer({ buttonIndex: i + 1 }));
      list.append(b);
    });
    const cancel = $('button', 'sheet-button sheet-cancel', s.cancelTitle || '取消');
    cancel.addEventListener('click', () => dialog.answer({ buttonIndex: labels.length + 1 }));
    box.append(list, cancel);
    dialogViews.set(dialog, mask);
  } else if (dialog.kind === 'picker') {
    const p = o as HostPickerOptions;
    const { mask, box } = modal('sheet');
    box.dataset.dialog = 'picker';
    box.append($('div', 'sheet-title', p.title || (p.type === 'time' ? '选择时间' : '选择日期')));
    const input = $('input', 'picker-input');
    input.type = p.type === 'date_time' ? 'datetime-local' : p.type === 'time' ? 'time' : 'date';
    if (p.date) input.value = p.type === 'date_time' ? p.date.replace(' ', 'T').slice(0, 16) : p.date;
    if (p.minDate) input.min = p.minDate;
    if (p.maxDate) input.max = p.maxDate;
    const row = $('div', 'dialog-buttons');
    const cancel = $('button', 'dialog-button', '取消');
    cancel.addEventListener('click', () => dialog.answer(undefined));
    const ok = $('button', 'dialog-button', '确定');
    ok.addEventListener('click', () => {
      const picked = parsePicked(input.value, p.type);
      if (picked) dialog.answer(picked);
    });
    row.append(cancel, ok);
    box.append(input, row);
    dialogViews.set(dialog, mask);
  } else if (dialog.kind === 'picture') {
    const { mask, box } = modal('sheet');
    box.dataset.dialog = 'picture';
    box.append($('div', 'sheet-title', '选择图片'));
    const grid = $('div', 'picture-grid');
    SAMPLE_PICTURES.forEach((sample) => {
      const b = $('button', 'picture-sample');
      b.title = sample.name;
      b.style.backgroundImage = `url("${sample.dataUrl}")`;
      b.addEventListener('click', () => void pickSample(sample.name));
      grid.append(b);
    });
    // The browser's own file button speaks the browser's language: a label of ours opens it.
    const file = $('input', 'picture-file-input');
    file.type = 'file';
    file.accept = 'image/*';
    const choose = $('label', 'sheet-button picture-file', '从本机选择图片…');
    choose.append(file);
    file.addEventListener('change', () => {
      const chosen = file.files?.[0];
      if (!chosen) return;
      const path = `fs://picture/${Date.now()}-${chosen.name.replace(/[^\w.-]/g, '_')}`;
      model.blobs.set(path, chosen);
      model.pickPicture(path);
    });
    const cancel = $('button', 'sheet-button sheet-cancel', '取消');
    cancel.addEventListener('click', () => model.cancelPicker());
    box.append(grid, choose, cancel);
    dialogViews.set(dialog, mask);
  }
}

function parsePicked(value: string, type: HostPickerOptions['type']): Rec | undefined {
  if (!value) return undefined;
  if (type === 'time') {
    const [hour, minute] = value.split(':').map(Number);
    return { hour, minute };
  }
  const [date, time] = value.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const picked: Rec = { year, month, day };
  if (time) {
    const [hour, minute] = time.split(':').map(Number);
    Object.assign(picked, { hour, minute });
  }
  return picked;
}

/** Picks a bundled picture as a phone album would hand it over: a JPEG file. */
async function pickSample(name: string): Promise<void> {
  const sample = SAMPLE_PICTURES.find((s) => s.name === name);
  if (!sample) throw new Error(`no sample picture ${name}`);
  const path = `fs://picture/${sample.name.replace(/\.svg$/, '.jpg')}`;
  model.blobs.set(path, await asJpeg(sample.dataUrl));
  model.pickPicture(path);
}

function asJpeg(dataUrl: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth || 480;
      canvas.height = image.naturalHeight || 360;
      canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('picture could not be encoded'))), 'image/jpeg', 0.85);
    };
    image.onerror = () => reject(new Error('picture could not be drawn'));
    image.src = dataUrl;
  });
}

let progressView: HTMLElement | undefined;
function showProgressView(options: Rec | null): void {
  progressView?.remove();
  progressView = undefined;
  if (!options) return;
  const mask = $('div', options.modal === false ? 'progress-free' : 'mask mask-clear');
  mask.dataset.progress = '';
  const box = $('div', 'progress');
  box.append($('div', 'spinner'));
  if (options.title) box.append($('div', 'progress-title', plainText(options.title)));
  if (options.text) box.append($('div', 'progress-text', plainText(options.text)));
  mask.append(box);
  overlay.append(mask);
  progressView = mask;
}

let openPopup: { request: PopupRequest; el: HTMLElement } | undefined;
function showPopup(request: PopupRequest): void {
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

function closePopup(index: number | undefined): void {
  if (!openPopup) throw new Error('no popup menu is open');
  const { request, el } = openPopup;
  openPopup = undefined;
  el.remove();
  request.choose(index);
}

registerModules(model, modules, { popup: showPopup });
modules.observe((call) => {
  if (call.module === 'talkingData') addLog('analytics', `${call.call} ${safeJson(call.args)}`);
  else addLog('module', `${call.module}.${call.call} ${safeJson(call.args)}`);
  if (call.module === 'clipBoard') renderPanelState();
});

// ---------------------------------------------------------------------------------------------
// Model events

model.observe((event) => {
  switch (event.type) {
    case 'window-open':
      openWindowView(event.surface);
      addLog('container', `openWin ${event.surface.name} ${event.surface.url}`);
      break;
    case 'window-front':
      restack();
      addLog('container', `前置窗口 ${event.surface.name}`);
      break;
    case 'window-close':
      dropView(event.surface, event.animation ?? { type: 'push', subType: 'from_left', duration: 250 });
      restack();
      addLog('container', `closeWin ${event.surface.name}`);
      break;
    case 'frame-open':
      openFrameView(event.surface);
      addLog('container', `openFrame ${event.surface.window.name}/${event.surface.name} ${event.surface.url}`);
      break;
    case 'frame-front':
    case 'frame-change':
      restack();
      break;
    case 'frame-close':
      dropView(event.surface);
      addLog('container', `closeFrame ${event.surface.window.name}/${event.surface.name}`);
      break;
    case 'drawer':
      drawerView(event.surface);
      break;
    case 'reload':
      reloadView(event.surface);
      addLog('container', `重新加载 ${event.surface.name}`);
      break;
    case 'toast':
      showToast(event.toast.msg, event.toast.duration, event.toast.location);
      addLog('container', `toast ${event.toast.msg}`);
      break;
    case 'dialog':
      showDialog(event.dialog);
      addLog('container', `${event.dialog.kind} ${safeJson(event.dialog.options)}`);
      break;
    case 'dialog-close':
      dialogViews.get(event.dialog)?.remove();
      dialogViews.delete(event.dialog);
      break;
    case 'progress':
      showProgressView(event.options as Rec | null);
      break;
    case 'event':
      addLog('event', `${event.name} ${safeJson(event.extra) ?? ''}`);
      break;
    case 'status-bar':
      renderStatusBar();
      break;
    case 'badge':
      renderPanelState();
      break;
    case 'exec': {
      // The script runs as one of the page's own: what it throws is the page's error.
      const doc = views.get(event.surface)?.iframe.contentDocument;
      if (!doc) break;
      const script = doc.createElement('script');
      script.textContent = event.script;
      (doc.head ?? doc.documentElement).append(script);
      script.remove();
      break;
    }
    case 'history-back':
      views.get(event.surface)?.iframe.contentWindow?.history.back();
      break;
    case 'app-close':
      for (const [s] of views) dropView(s);
      closedScreen.classList.add('shown');
      addLog('container', '应用已关闭');
      break;
    case 'launch':
      for (const [s, v] of views) {
        if (!model.isOpen(s)) {
          views.delete(s);
          v.box.remove();
        }
      }
      closedScreen.classList.remove('shown');
      overlay.replaceChildren();
      dialogViews.clear();
      progressView = undefined;
      openPopup = undefined;
      addLog('container', `启动 ${edition} ${safeJson(model.launchParam) ?? ''}`);
      break;
  }
});

// ---------------------------------------------------------------------------------------------
// The closed-app screen

closedScreen.append($('div', 'closed-icon', 'K'), $('div', 'closed-text', '应用已退出'));
const relaunchButton = $('button', 'closed-launch', '重新打开');
relaunchButton.addEventListener('click', () => launch({ edition }));
closedScreen.append(relaunchButton);

// ---------------------------------------------------------------------------------------------
// Control panel

function field(label: string, control: HTMLElement): HTMLElement {
  const row = $('label', 'panel-row');
  row.append($('span', 'panel-label', label), control);
  return row;
}

function select(options: [string, string][], value: string, onChange: (v: string) => void): HTMLSelectElement {
  const el = $('select');
  for (const [v, text] of options) {
    const o = $('option', undefined, text);
    o.value = v;
    el.append(o);
  }
  el.value = value;
  el.addEventListener('change', () => onChange(el.value));
  return el;
}

function button(text: string, onClick: () => void, cls = ''): HTMLButtonElement {
  const b = $('button', `panel-button ${cls}`, text);
  b.addEventListener('click', onClick);
  return b;
}

const editionSelect = select([['store', `汽贸端 ${APP_IDS.store}`], ['resource', `资源端 ${APP_IDS.resource}`]], edition, (v) => (edition = v as Edition));
const systemSelect = select([['android', 'Android'], ['ios', 'iPhone']], system, (v) => setSystem(v as System));
const launchParamInput = $('input');
launchParamInput.placeholder = '{"path":"views/order/..."}';
const noticeInput = $('input');
noticeInput.placeholder = '附加数据 JSON（可选）';
const connectionSelect = select([['wifi', 'Wi‑Fi'], ['4g', '4G'], ['none', '无网络']], model.connectionType, (v) => setConnection(v));
const OPERATORS: [string, string][] = [['中国移动', '中国移动'], ['中国联通', '中国联通'], ['中国电信', '中国电信'], ['', '无 SIM 卡']];
const operatorSelect = select(OPERATORS, model.operator, (v) => setOperator(v));
const downloadInput = $('input');
downloadInput.placeholder = '留空：页面请求的地址';
downloadInput.addEventListener('change', () => setDownloadSource(downloadInput.value.trim()));
const paySelect = select(PAY_RESULTS.map((c) => [c, c] as [string, string]), modules.payResult, (v) => modules.setPayResult(v));
const diskInput = $('input');
diskInput.type = 'number';
diskInput.value = String(Math.round(model.freeDiskBytes / 1024 / 1024));
diskInput.addEventListener('change', () => setFreeDisk(Number(diskInput.value) * 1024 * 1024));
const insetSelect = select([['plain', `无刘海 ${STATUS_BAR.plain}`], ['notch', `刘海屏 ${STATUS_BAR.notch}`]], 'plain', (v) => setSafeTop(v === 'notch' ? STATUS_BAR.notch : STATUS_BAR.plain));
const badgeView = $('span', 'badge-view');
const clipView = $('span', 'clip-view');
const logView = $('div', 'log-view');
logView.dataset.testid = 'log';

panel.append(
  $('h1', 'panel-title', '容器模拟器'),
  $('h2', 'panel-section', '应用'),
  field('版本', editionSelect),
  field('系统', systemSelect),
  field('启动参数', launchParamInput),
  (() => {
    const row = $('div', 'panel-buttons');
    row.append(
      button('启动', () => launchFromPanel(), 'primary'),
      button('重新启动', () => launchFromPanel()),
      button('返回键', () => back()),
      button('右滑返回', () => swipeBack()),
    );
    return row;
  })(),
  field('应用版本', $('span', 'panel-value', `${model.options.appVersion} · ${model.options.deviceId}`)),
  field('角标', badgeView),
  field('剪贴板', clipView),
  $('h2', 'panel-section', '设备'),
  field('网络', connectionSelect),
  field('运营商', operatorSelect),
  field('剩余空间 MB', diskInput),
  field('安全区', insetSelect),
  (() => {
    const row = $('div', 'panel-buttons');
    row.append(button('切到后台', () => setPaused(true)), button('回到前台', () => setPaused(false)));
    return row;
  })(),
  field('更新包来源', downloadInput),
  $('h2', 'panel-section', '推送与支付'),
  field('通知附加', noticeInput),
  (() => {
    const row = $('div', 'panel-buttons');
    row.append(button('点击推送通知', () => tapNotice(parseJson(noticeInput.value))));
    return row;
  })(),
  field('下次支付结果', paySelect),
  $('h2', 'panel-section', '日志'),
  logView,
);

function parseJson(text: string): Rec | undefined {
  if (!text.trim()) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Rec;
  } catch {
    /* reported below */
  }
  addLog('container', `不是 JSON 对象，已忽略：${text}`);
  return undefined;
}

function renderPanelState(): void {
  badgeView.textContent = model.badge > 0 ? String(model.badge) : '无';
  badgeView.classList.toggle('on', model.badge > 0);
  clipView.textContent = modules.clipboard || '（空）';
}

function addLog(kind: LogEntry['kind'], text: string): void {
  const entry = { at: Date.now(), kind, text };
  log.push(entry);
  const line = $('div', `log-line log-${kind}`);
  const t = new Date(entry.at);
  line.append($('span', 'log-time', `${String(t.getMinutes()).padStart(2, '0')}:${String(t.getSeconds()).padStart(2, '0')}`), $('span', 'log-kind', kind), $('span', 'log-text', text));
  logView.prepend(line);
  while (logView.childElementCount > 300) logView.lastElementChild?.remove();
}

// ---------------------------------------------------------------------------------------------
// Operations shared by the panel and the script API

function setSystem(next: System): void {
  system = next;
  model.options.systemType = next;
  model.options.systemVersion = AGENTS[next].version;
  model.options.deviceModel = AGENTS[next].model;
  systemSelect.value = next;
}

/** The edition the app last ran as. */
let launchedEdition: Edition | undefined;

/**
 * The panel's launch. The two editions share one device's storage, so the other edition would
 * start on this one's session ("当前账号无权使用该功能"): a switch of edition starts from empty storage,
 * as a second device would. (The script API's `launch` never clears: tests store what they need.)
 */
function launchFromPanel(): void {
  if (launchedEdition !== undefined && launchedEdition !== edition) {
    localStorage.clear();
    clearContainerStorage();
    addLog('container', '切换版本：已清除存储');
  }
  launch({ edition, launchParam: parseJson(launchParamInput.value) });
}

function clearContainerStorage(): void {
  model.prefs.clear();
  model.files.clear();
  model.globalData.clear();
}

function launch(o: { edition?: Edition; launchParam?: Rec; system?: System } = {}): void {
  if (o.edition && !(o.edition in APP_IDS)) throw new Error(`unknown edition ${o.edition}`);
  edition = o.edition ?? edition;
  launchedEdition = edition;
  editionSelect.value = edition;
  if (o.system) setSystem(o.system);
  model.options.appId = APP_IDS[edition];
  modules.pushListeners.clear();
  // A fresh start: the launch parameter is the one given now, or none.
  model.launchParam = o.launchParam;
  model.launch(o.launchParam);
  renderStatusBar();
}

function back(): void {
  addLog('container', '返回键');
  model.pressBack();
}

function setConnection(type: string): void {
  if (!['wifi', '4g', 'none', '3g', '2g', 'ethernet'].includes(type)) throw new Error(`unknown connection type ${type}`);
  model.setConnection(type);
  connectionSelect.value = type;
  addLog('container', `网络 ${type}`);
  renderStatusBar();
}

function setOperator(name: string): void {
  if (!OPERATORS.some(([v]) => v === name)) throw new Error(`unknown carrier ${name}`);
  model.operator = name;
  operatorSelect.value = name;
  renderStatusBar();
}

function setPaused(paused: boolean): void {
  addLog('container', paused ? '切到后台 pause' : '回到前台 resume');
  model.setPaused(paused);
}

function tapNotice(extra?: unknown): void {
  addLog('container', `点击推送 ${safeJson(extra) ?? ''}`);
  model.broadcast('noticeclicked', { value: extra ?? {} });
}

function setFreeDisk(bytes: number): void {
  model.freeDiskBytes = Math.max(0, Number(bytes) || 0);
}

function setSafeTop(top: number): void {
  model.safeArea = { ...model.safeArea, top };
  insetSelect.value = top >= STATUS_BAR.notch ? 'notch' : 'plain';
  renderStatusBar();
}

function describe(surface: Surface): SurfaceInfo {
  return { name: surface.name, url: surface.url, pageParam: structuredClone(surface.pageParam), loads: surface.loads };
}

function frameWindow(windowName: string, frameName?: string): Window {
  const win = model.findWindow(windowName);
  const surface = frameName ? win?.frame(frameName) : win;
  const w = surface && views.get(surface)?.iframe.contentWindow;
  if (!w) throw new Error(`no page ${windowName}${frameName ? '/' + frameName : ''}`);
  return w;
}

const api = {
  launch,
  relaunch: () => launch({ edition, launchParam: model.launchParam }),
  windows: (): WindowInfo[] =>
    model.windows.map((w) => {
      const info: WindowInfo = {
        ...describe(w),
        slidBackEnabled: w.slidBackEnabled,
        frames: w.frames.map((f): FrameInfo => ({ ...describe(f), rect: { ...f.rect }, hidden: f.hidden })),
      };
      if (w.drawer) info.drawer = { ...describe(w.drawer.rightPane), open: w.drawer.open } satisfies DrawerInfo;
      return info;
    }),
  closed: () => model.closed,
  toasts: () => model.toasts.map((t) => ({ ...t })),
  dialogs: () => model.dialogs.map((d) => ({ id: d.id, kind: d.kind, options: structuredClone(d.options), window: d.surface.window.name })),
  /** Answers the newest alert/confirm/prompt/action sheet with a button index (1 is the first). */
  answerDialog: (buttonIndex: number, text?: string) => model.answerButton(buttonIndex, text),
  dismissDialog: () => model.dismissDialog(),
  pickDate: (date: { year: number; month: number; day: number; hour?: number; minute?: number }) => model.pickDate(date),
  pickPicture: (name = SAMPLE_PICTURES[0].name) => pickSample(name),
  cancelPicker: () => model.cancelPicker(),
  samplePictures: () => SAMPLE_PICTURES.map((s) => s.name),
  popup: () => (openPopup ? { items: [...openPopup.request.items], options: structuredClone(openPopup.request.options) } : undefined),
  choosePopup: (index?: number) => closePopup(index),
  progress: () => (model.progress ? { ...model.progress } : null),
  inFlight: () => model.requestsInFlight,
  back,
  swipeBack,
  pullToRefresh: (windowName: string, frameName?: string) => {
    const win = model.findWindow(windowName);
    const surface = frameName ? win?.frame(frameName) : win;
    return surface ? pullRefresh(surface) : false;
  },
  setConnection,
  setOperator,
  pauseApp: () => setPaused(true),
  resumeApp: () => setPaused(false),
  setDownloadSource,
  tapNotice,
  receivePush: (data: unknown) => receivePush(model, modules, data),
  setPayResult: (code: string) => {
    modules.setPayResult(code);
    paySelect.value = code;
  },
  setFreeDisk,
  setSafeTop,
  setSystem,
  badge: () => model.badge,
  clipboard: () => modules.clipboard,
  storage: () => ({
    prefs: Object.fromEntries(model.prefs),
    globalData: structuredClone(Object.fromEntries(model.globalData)),
    files: Object.fromEntries(model.files),
  }),
  setPref: (key: string, value: string) => void model.prefs.set(key, String(value)),
  clearStorage: () => clearContainerStorage(),
  records: () => ({
    analytics: modules.analytics.map((a) => ({ ...a, data: structuredClone(a.data) })),
    logs: pageLogs.map((l) => ({ ...l })),
    requests: requests.map((r) => ({ ...r })),
    events: model.sentEvents.map((e) => ({ ...e, extra: structuredClone(e.extra) })),
    modules: modules.calls.map((c) => ({ ...c })),
  }),
  log: () => log.map((l) => ({ ...l })),
  /** The page shown in a window (or one of its frames), for tests that look inside. */
  page: frameWindow,
  model,
};

declare global {
  interface Window {
    emulator: typeof api;
  }
}
window.emulator = api;

renderStatusBar();
renderPanelState();
setInterval(renderStatusBar, 30_000);
if (!new URLSearchParams(location.search).has('idle')) launch({ edition: 'store' });
