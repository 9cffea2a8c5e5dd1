/**
 * The emulated phone: its editions and systems, the container model with its native modules, the
 * web view that shows each surface, and the phone's network.
 */
import { ContainerModel, type Surface } from '../core/model';
import { ModuleState } from '../core/modules';
import { settings } from '../../src/shell/build-settings';
import { addLog, requests, type RequestRecord } from './records';

export type Edition = 'store' | 'resource';
export type System = 'android' | 'ios';

export const APP_IDS: Record<Edition, string> = { store: settings.storeAppId, resource: settings.resourceAppId };
export const AGENTS: Record<System, { ua: string; platform: string; version: string; model: string }> = {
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
export const STATUS_BAR = { plain: 20, notch: 44 };

/** The system the web views present themselves as, and the edition the app runs (or last ran) as. */
export const phone: { system: System; edition: Edition } = { system: 'android', edition: 'store' };

export interface FrameElement extends HTMLIFrameElement {
  __hostBridge?: unknown;
  __hostUserAgent?: string;
  __hostPlatform?: string;
  __hostAttach?: (win: Window) => void;
}

/** The web view of each open surface: its box on the screen and the iframe inside it. */
export const views = new Map<Surface, { box: HTMLElement; iframe: FrameElement }>();

export const modules = new ModuleState();

/**
 * A page's callback runs on a turn of the page's own, so that what it throws is the page's: its
 * error capture and the browser's page-error event see it, and the host goes on. A page that has
 * gone away has no window to run it in.
 */
function runInPage(surface: Surface, callback: (...args: never[]) => unknown, args: unknown[]): void {
  const win = views.get(surface)?.iframe.contentWindow;
  if (win) win.setTimeout(callback, 0, ...args);
}

export const model = new ContainerModel({
  appId: APP_IDS.store,
  systemType: phone.system,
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
export async function phoneFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const entry: RequestRecord = { method: init?.method ?? 'GET', url: url.replace(location.origin, ''), status: 'failed', at: Date.now() };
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
