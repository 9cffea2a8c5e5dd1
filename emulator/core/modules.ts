/**
 * The native modules the app asks the container for by name. Each keeps its state on one shared
 * object so the host's panel and the test API can read and steer it; what the modules draw on the
 * screen (the popup menu) goes through `ui`.
 */
import type { Rec } from '../../src/shell/host';
import type { ContainerModel, Surface } from './model';
import { clone } from './model';

export const PAY_RESULTS = ['9000', '8000', '6004', '4000', '5000', '6001', '6002'] as const;
export type PayResult = (typeof PAY_RESULTS)[number];

export interface ModuleCall {
  module: string;
  call: string;
  window: string;
  args: unknown;
  at: number;
}

export interface PopupRequest {
  surface: Surface;
  items: string[];
  options: Rec;
  /** The user tapped row `index` (from 0), or closed the menu (undefined). */
  choose(index: number | undefined): void;
}

export interface ModuleUi {
  popup?(request: PopupRequest): void;
}

type Cb = (ret: Rec, err?: Rec) => void;

export class ModuleState {
  payResult: PayResult = '9000';
  clipboard = '';
  readonly calls: ModuleCall[] = [];
  readonly analytics: { kind: 'pageStart' | 'pageEnd' | 'event'; window: string; data: unknown; at: number }[] = [];
  /** Push listeners set by pages, with the surface's load they belong to. */
  readonly pushListeners = new Map<Surface, { loads: number; listener: Cb }>();
  readonly boundUsers = new Set<string>();
  readonly groups = new Set<string>();
  private observers: ((call: ModuleCall) => void)[] = [];

  observe(observer: (call: ModuleCall) => void): void {
    this.observers.push(observer);
  }

  record(module: string, call: string, surface: Surface, args: unknown): void {
    const entry: ModuleCall = { module, call, window: surface.window.name, args: clone(args), at: Date.now() };
    this.calls.push(entry);
    for (const o of this.observers) o(entry);
  }

  setPayResult(code: string): void {
    if (!(PAY_RESULTS as readonly string[]).includes(code)) throw new Error(`unknown payment result ${code}`);
    this.payResult = code as PayResult;
  }
}

function answer(model: ContainerModel, surface: Surface, callback: unknown, ret: Rec, err?: Rec): void {
  if (typeof callback === 'function') model.answerPage(surface, callback as Cb, ret, err);
}

/** Registers "push", "aliPayTradePlus", "MNPopups", "clipBoard" and "talkingData" on the model. */
export function registerModules(model: ContainerModel, state: ModuleState, ui: ModuleUi = {}): void {
  model.registerModule('push', (surface) => {
    const status = (call: string, change: () => void) => (o: Rec | undefined, cb?: Cb) => {
      state.record('push', call, surface, o);
      // The module needs a user id or a group name; without one it fails with a message, as devices do.
      if (!o?.userId && !o?.groupName) return answer(model, surface, cb, { status: false }, { code: 1, msg: '参数错误' });
      change();
      answer(model, surface, cb, { status: true });
    };
    return {
      bind: (o: Rec, cb?: Cb) => status('bind', () => state.boundUsers.add(String(o?.userId)))(o, cb),
      unbind: (o: Rec, cb?: Cb) => status('unbind', () => state.boundUsers.delete(String(o?.userId)))(o, cb),
      joinGroup: (o: Rec, cb?: Cb) => status('joinGroup', () => state.groups.add(String(o?.groupName)))(o, cb),
      leaveGroup: (o: Rec, cb?: Cb) => status('leaveGroup', () => state.groups.delete(String(o?.groupName)))(o, cb),
      setListener: (listener: Cb) => {
        state.record('push', 'setListener', surface, {});
        if (typeof listener === 'function') state.pushListeners.set(surface, { loads: surface.loads, listener });
      },
      removeListener: () => {
        state.record('push', 'removeListener', surface, {});
        state.pushListeners.delete(surface);
      },
    };
  });

  model.registerModule('aliPayTradePlus', (surface) => {
    const pay = (o: Rec, cb?: Cb) => {
      state.record('aliPayTradePlus', 'payOrder', surface, o);
      if (!o || typeof o.orderInfo !== 'string' || !o.orderInfo) return answer(model, surface, cb, { code: '4000' });
      answer(model, surface, cb, { code: state.payResult });
    };
    return { payOrder: pay, pay };
  });

  model.registerModule('MNPopups', (surface) => ({
    openPopups: (o: Rec, cb?: Cb) => {
      state.record('MNPopups', 'openPopups', surface, o);
      const menus = Array.isArray(o?.menuItems) ? o.menuItems : Array.isArray(o?.items) ? o.items : [];
      const items = menus.map((m: unknown) => (m && typeof m === 'object' ? String((m as Rec).title ?? (m as Rec).text ?? '') : String(m)));
      answer(model, surface, cb, { eventType: 'show' });
      ui.popup?.({
        surface,
        items,
        options: clone(o ?? {}),
        choose: (index) => {
          if (index === undefined) answer(model, surface, cb, { eventType: 'close' });
          else answer(model, surface, cb, { eventType: 'click', index });
        },
      });
    },
  }));

  model.registerModule('clipBoard', (surface) => ({
    set: (o: Rec, cb?: Cb) => {
      state.record('clipBoard', 'set', surface, o);
      state.clipboard = String(o?.value ?? '');
      answer(model, surface, cb, { status: true });
    },
    get: (cb?: Cb) => {
      state.record('clipBoard', 'get', surface, {});
      answer(model, surface, cb, { value: state.clipboard });
    },
  }));

  model.registerModule('talkingData', (surface) => {
    const track = (kind: 'pageStart' | 'pageEnd' | 'event') => (o: unknown) => {
      state.record('talkingData', kind, surface, o);
      state.analytics.push({ kind, window: surface.window.name, data: clone(o), at: Date.now() });
    };
    return {
      onPageStart: track('pageStart'),
      onPageEnd: track('pageEnd'),
      onEvent: track('event'),
      getDeviceId: (cb?: Cb) => answer(model, surface, cb, { deviceId: model.options.deviceId }),
    };
  });
}

/** A push notice arrives while the app runs: every page that set a push listener gets it. */
export function receivePush(model: ContainerModel, state: ModuleState, data: unknown): number {
  let reached = 0;
  for (const [surface, { loads, listener }] of state.pushListeners) {
    if (surface.loads !== loads || !model.isOpen(surface)) continue;
    reached += 1;
    answer(model, surface, listener, { data: clone(data) });
  }
  return reached;
}
