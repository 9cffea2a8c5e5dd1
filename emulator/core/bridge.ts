/** The bridge object of one web view, speaking for that web view to the container model. */
import type { HostBridge, Rec } from '../../src/shell/host';
import type { ContainerModel, Surface } from './model';
import { clone } from './data';

/**
 * The bridge keeps almost no state of its own: each property is a getter that reads the model, its
 * options or the surface at the moment of access, so a value changed on the model later shows at
 * the next read. Actions are handed to the model together with this surface or its window, which
 * is how calls without a name find their target.
 */
export function createBridge(model: ContainerModel, surface: Surface): HostBridge {
  const win = () => surface.window;
  const opts = model.options;
  // True for a surface that is no longer open, except one named root. It only answers the
  // question; closeWindow is the caller that then does nothing.
  const warnClosed = (): boolean => !model.isOpen(surface) && surface.name !== 'root';
  /** Every callback into the page goes through the model: in the page, later, and only while the page is there. */
  const later = model.answerPage.bind(model, surface) as <A extends unknown[]>(callback: ((...args: A) => unknown) | undefined, ...args: A) => void;
  // An omitted callback stays undefined here instead of being wrapped, so the model can still tell
  // that no answer is wanted.
  const inPage = <A extends unknown[]>(callback: ((...args: A) => unknown) | undefined) => (callback ? model.pageCallback(surface, callback) : undefined);

  const bridge: HostBridge = {
    get appId() {
      return opts.appId;
    },
    get appVersion() {
      return opts.appVersion;
    },
    get deviceId() {
      return opts.deviceId;
    },
    get systemType() {
      return opts.systemType;
    },
    get systemVersion() {
      return opts.systemVersion;
    },
    get deviceModel() {
      return opts.deviceModel;
    },
    get windowName() {
      return win().name;
    },
    get frameName() {
      return surface.kind === 'frame' ? surface.name : '';
    },
    get pageParam() {
      // Handed out as a JSON copy: a page that changes what it reads here does not change the
      // surface's own parameters.
      return clone(surface.pageParam);
    },
    get launchParam() {
      return clone(model.launchParam);
    },
    get connectionType() {
      return model.connectionType;
    },
    get operator() {
      return model.operator;
    },
    get safeArea() {
      return { ...model.safeArea };
    },
    get windowWidth() {
      return opts.windowWidth;
    },
    get windowHeight() {
      return opts.windowHeight;
    },

    openWindow: (o) => void model.openWindow(clone(o)),
    closeWindow: (o) => {
      if (warnClosed()) return;
      // An empty name counts as no name because of ||, so both close the window this surface
      // belongs to.
      model.closeWindow(o?.name || win().name, o?.animation);
    },
    closeToWindow: (o) => model.closeToWindow(o.name, o.animation),
    getWindows: () =>
      model.windows
        .slice()
        .reverse()
        .map((w) => ({ name: w.name })),
    openDrawerLayout: (o) => void model.openDrawerLayout(clone(o)),
    openDrawerPane: () => model.setDrawerOpen(win(), true),
    closeDrawerPane: () => model.setDrawerOpen(win(), false),

    openFrame: (o) => void model.openFrame(win(), clone(o)),
    closeFrame: (o) => {
      // Without a name a frame closes itself; a surface that is not a frame has nothing to fall
      // back on, and the call does nothing.
      const name = o?.name || (surface.kind === 'frame' ? surface.name : '');
      if (name) model.closeFrame(win(), name);
    },
    setFrameAttr: (o) => model.setFrameAttr(win(), clone(o)),
    bringFrameToFront: (o) => model.bringFrameToFront(win(), o.from, o.to),
    animateFrame: (_o, callback) => later(callback, {}),
    execScript: (o) => {
      // The window comes first, by name or the caller's own, and then the frame inside it if one
      // is named. A window or frame that isn't found drops the script silently.
      const target = model.findWindow(o.name || win().name);
      const frame = o.frameName ? target?.frame(o.frameName) : target;
      if (frame) model.notify({ type: 'exec', surface: frame, script: o.script });
    },
    historyBack: (o, callback) => {
      const target = o.frameName ? win().frame(o.frameName) : surface;
      if (target) model.notify({ type: 'history-back', surface: target });
      // The status is false whether or not a target was found, and it arrives through the deferred
      // path, after this call has returned.
      later(callback, { status: false });
    },

    sendEvent: (o) => model.sendEvent(o.name, o.extra, surface),
    addEventListener: (o, callback) => model.addListener(surface, o.name, callback, o.extra),
    removeEventListener: (o) => model.removeListener(surface, o.name),

    // Values are stored as text: the number 5 reads back as "5". A key never set reads as an empty
    // string.
    setPrefs: (o) => void model.prefs.set(o.key, String(o.value)),
    getPrefs: (o) => model.prefs.get(o.key) ?? '',
    removePrefs: (o) => {
      if (o.key) model.prefs.delete(o.key);
    },
    // Copied on the way in and again on the way out, so two pages never share one object;
    // functions and undefined members are lost in the JSON copy.
    setGlobalData: (o) => void model.globalData.set(o.key, clone(o.value)),
    getGlobalData: (o) => clone(model.globalData.get(o.key)),
    readFile: (o) => model.readFile(o.path),
    writeFile: (o, callback) => model.writeFile(o.path, o.data, inPage(callback)),
    updateFile: (o, updater, callback) => model.updateFile(o.path, updater, inPage(callback)),
    getFreeDiskSpace: (callback) => later(callback, { size: model.freeDiskBytes }),

    // A web view that was closed or reloaded meanwhile never hears the reply.
    ajax: (o, callback) => model.ajax(clone(o), model.pageCallback(surface, callback)),
    cancelAjax: (o) => model.cancelAjax(o?.tag),

    toast: (o) => model.toast(surface, o),
    alert: (o, callback) => void model.openDialog(surface, 'alert', o, callback),
    confirm: (o, callback) => void model.openDialog(surface, 'confirm', o, callback),
    prompt: (o, callback) => void model.openDialog(surface, 'prompt', o, callback),
    actionSheet: (o, callback) => void model.openDialog(surface, 'actionSheet', o, callback),
    getPicture: (o, callback) => void model.openDialog(surface, 'picture', o, callback),
    openPicker: (o, callback) => void model.openDialog(surface, 'picker', o, callback),
    showProgress: (o) => model.showProgress(o),
    hideProgress: () => model.showProgress(null),
    setRefreshHeaderInfo: (o, callback) => {
      // A new registration replaces the previous one and starts as not refreshing, even if a
      // refresh was under way.
      surface.refreshHeader = { options: clone(o), callback, refreshing: false };
    },
    refreshHeaderLoadDone: () => {
      if (surface.refreshHeader) surface.refreshHeader.refreshing = false;
    },
    setStatusBarStyle: (o) => model.setStatusBarStyle(o.style),
    // Text that is no number gives NaN, which falls back to 0; "3" becomes 3.
    setAppIconBadge: (o) => model.setBadge(Number(o.badge) || 0),
    saveMediaToAlbum: (_o, callback) => later(callback, { status: true }),

    closeWidget: (o) => model.closeWidget(surface, clone(o)),
    openWidget: () => undefined,
    download: (o, callback) => model.download(o, model.pageCallback(surface, callback)),
    installApp: (o) => model.install(o.appUri),
    fileDigest: (o, callback) => {
      // Wrapped before the digest starts, so the reply belongs to the page that asked and not to
      // one loaded into the surface meanwhile.
      const reply = model.pageCallback(surface, callback);
      void model.fileDigest(o.path).then((digest) => model.defer(() => reply({ digest })));
    },
    requireModule: (name) => model.requireModule(surface, name),
    call: () => undefined,
    sms: () => undefined,
    openApp: () => undefined,
    pageUp: () => undefined,
  };
  return bridge;
}

export type { Rec };
