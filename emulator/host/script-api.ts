/** The script API, `window.emulator`: what end-to-end tests drive the phone with and read back from it. */
import type { Surface } from '../core/model';
import { receivePush } from '../core/modules';
import type { DrawerInfo, FrameInfo, SurfaceInfo, WindowInfo } from './api-types';
import {
  back,
  clearContainerStorage,
  launch,
  setConnection,
  setDownloadSource,
  setFreeDisk,
  setOperator,
  setPaused,
  setPayResult,
  setSafeTop,
  setSystem,
  tapNotice,
} from './control-panel';
import { pickSample } from './dialogs';
import { model, modules, phone, views } from './phone';
import { closePopup, shownPopup } from './popups';
import { log, pageLogs, requests } from './records';
import { SAMPLE_PICTURES } from './samples';
import { pullRefresh, swipeBack } from './screen';

/**
 * Gives the fields that windows, frames and drawer panes share in a `windows()` reply. `pageParam`
 * is cloned deeply, so a test that edits the reply leaves the surface's own param alone.
 */
function describe(surface: Surface): SurfaceInfo {
  return { name: surface.name, url: surface.url, pageParam: structuredClone(surface.pageParam), loads: surface.loads };
}

/**
 * Finds the surface in the model first, then the iframe that `views` holds for it. An unknown
 * window, an unknown frame and a surface without a view all end in the same error, such as `no
 * page main/list` for `('main', 'list')`. An empty `frameName` counts as no frame.
 */
function frameWindow(windowName: string, frameName?: string): Window {
  const win = model.findWindow(windowName);
  const surface = frameName ? win?.frame(frameName) : win;
  const w = surface && views.get(surface)?.iframe.contentWindow;
  if (!w) throw new Error(`no page ${windowName}${frameName ? '/' + frameName : ''}`);
  return w;
}

const api = {
  launch,
  // Edition and launch param are read when the call is made, so a relaunch repeats the values that
  // hold at that moment.
  relaunch: () => launch({ edition: phone.edition, launchParam: model.launchParam }),
  windows: (): WindowInfo[] =>
    model.windows.map((w) => {
      const info: WindowInfo = {
        ...describe(w),
        slidBackEnabled: w.slidBackEnabled,
        frames: w.frames.map((f): FrameInfo => ({ ...describe(f), rect: { ...f.rect }, hidden: f.hidden })),
      };
      // Set only for a window that has a drawer, so on others the key is absent rather than
      // undefined. The name, URL and load count are those of the right pane.
      if (w.drawer) info.drawer = { ...describe(w.drawer.rightPane), open: w.drawer.open } satisfies DrawerInfo;
      return info;
    }),
  closed: () => model.closed,
  toasts: () => model.toasts.map((t) => ({ ...t })),
  // `window` names the window that owns the surface, so a dialog raised in a frame is reported
  // under its window.
  dialogs: () => model.dialogs.map((d) => ({ id: d.id, kind: d.kind, options: structuredClone(d.options), window: d.surface.window.name })),
  /** Answers the newest alert/confirm/prompt/action sheet with a button index (1 is the first). */
  answerDialog: (buttonIndex: number, text?: string) => model.answerButton(buttonIndex, text),
  dismissDialog: () => model.dismissDialog(),
  pickDate: (date: { year: number; month: number; day: number; hour?: number; minute?: number }) => model.pickDate(date),
  pickPicture: (name = SAMPLE_PICTURES[0].name) => pickSample(name),
  cancelPicker: () => model.cancelPicker(),
  samplePictures: () => SAMPLE_PICTURES.map((s) => s.name),
  // Gives undefined when no popup is open, whereas `progress` gives null.
  popup: () => {
    const shown = shownPopup();
    return shown ? { items: [...shown.items], options: structuredClone(shown.options) } : undefined;
  },
  choosePopup: (index?: number) => closePopup(index),
  progress: () => (model.progress ? { ...model.progress } : null),
  inFlight: () => model.requestsInFlight,
  back,
  swipeBack,
  // Unlike `page`, a window or frame that is not found gives false here instead of an error.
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
  setPayResult,
  setFreeDisk,
  setSafeTop,
  setSystem,
  badge: () => model.badge,
  clipboard: () => modules.clipboard,
  // `globalData` is cloned deeply; for `prefs` and `files` a new object with the same values is
  // enough.
  storage: () => ({
    prefs: Object.fromEntries(model.prefs),
    globalData: structuredClone(Object.fromEntries(model.globalData)),
    files: Object.fromEntries(model.files),
  }),
  // `String` keeps prefs textual even for untyped callers: `setPref('n', 5)` stores `'5'`. `void`
  // drops the Map that `set` returns.
  setPref: (key: string, value: string) => void model.prefs.set(key, String(value)),
  clearStorage: () => clearContainerStorage(),
  // Entries are copied at the call, so a test can hold one reply and compare it with a later one.
  // Only `data` and `extra` are cloned deeply.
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
    /**
     * Taken from the object itself, so a member added to `api` is typed here too.
     */
    emulator: typeof api;
  }
}

/** Puts the script API on the emulator page as `window.emulator`. */
export function installScriptApi(): void {
  window.emulator = api;
}
