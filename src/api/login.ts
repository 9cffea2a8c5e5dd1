/**
 * Sign-in, sign-out, push registration and the push diagnostics. `loginApi` and `resourceLoginApi`
 * are one table; they differ only in the listener set on the push module for pushes received while
 * the app runs.
 */
import { text } from '@/shell/plain-data';
import { app } from '@/shell/app';
import { http, NETWORK_TOAST, type ReplyEnvelope } from '@/shell/http';
import { storage } from '@/shell/storage';
import { StorageKey } from '@/shell/storage-keys';

/** The `data` of the sign-in reply. */
export interface LoginUser {
  id?: string | number;
  token?: string;
  phone?: string;
}

/** The sign-in form: the phone as typed and the password exactly as typed. */
export interface LoginForm {
  phone: string;
  password: string;
}

export interface LoginCall {
  data: LoginForm;
  success?: (user: LoginUser) => void;
}

/** What the push module answers: a status, and an error record with `msg` on failure. */
export interface PushResult {
  status?: boolean;
  [field: string]: unknown;
}
export interface PushError {
  msg?: string;
  [field: string]: unknown;
}
export type PushCallback = (ret?: PushResult, err?: PushError) => void;
/** A push received while the app runs, or the module's error instead. */
export type PushListener = (ret?: { data?: unknown; [field: string]: unknown }, err?: PushError) => void;

/** The container's native module "push". */
export interface PushModule {
  bind(params: { userId: string }, callback: PushCallback): void;
  unbind(params: { userId: string }, callback: PushCallback): void;
  setListener(listener: PushListener): void;
  removeListener(): void;
  joinGroup(params: { groupName: string }, callback: PushCallback): void;
  leaveGroup(params: { groupName: string }, callback: PushCallback): void;
}

export const PUSH_MODULE = 'push';
export const DEFAULT_GROUP = 'korvel';
export const LOGIN_TOAST = '登录成功！';
export const EXIT_TOAST = '退出登录成功';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The push module, or undefined where there is none (desktop mode, or a container without it). */
function pushModule(): PushModule | undefined {
  const module: unknown = app.require(PUSH_MODULE);
  return isRecord(module) && typeof module.bind === 'function' ? (module as unknown as PushModule) : undefined;
}

const failed = (ret?: PushResult): boolean => !ret || ret.status !== true;

function alertText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** Only a record with a session token and a user id is a sign-in. */
function isSignedInUser(user: LoginUser): boolean {
  return text(user.token).trim() !== '' && text(user.id).trim() !== '';
}

export function createLoginApi(listener: PushListener) {
  /** Set by a sign-out: a second tap before the page closes finds no session and sends nothing. */
  let signedOut = false;
  const api = {
    login(options: LoginCall): void {
      storage.remove(StorageKey.token);
      http.ajax({
        url: '/user/login.do',
        data: { phone: options.data.phone, password: options.data.password },
        skipToast: true,
        success: (envelope: ReplyEnvelope) => {
          const user: LoginUser = isRecord(envelope.data) ? envelope.data : {};
          // A success code without a session is no sign-in: nothing is stored and the page stays.
          if (!isSignedInUser(user)) {
            app.toast(NETWORK_TOAST);
            return;
          }
          storage.val(StorageKey.token, text(user.token));
          storage.val(StorageKey.phone, text(user.phone));
          storage.val(StorageKey.userId, text(user.id));
          api.bind(text(user.id));
          app.toast(LOGIN_TOAST, { location: 'middle' });
          api.getPermission(user, options);
        },
      });
    },

    getPermission(user: LoginUser | undefined, options: { success?: (user: LoginUser) => void }): void {
      if (user) options.success?.(user);
    },

    /**
     * The token is fixed when the request is built, so every try carries the session being ended,
     * even after sign-out has removed it from storage. No indicator: sign-out closes the page that
     * sent it, and a closed page never hears the reply that would hide one.
     */
    logout(token: string = text(storage.val(StorageKey.token))): void {
      http.ajax({ url: '/user/logout.do', data: token ? { token } : {}, skipToast: true });
    },

    exit(): void {
      const userId = text(storage.val(StorageKey.userId));
      const token = text(storage.val(StorageKey.token));
      if (signedOut && token === '') return;
      signedOut = true;
      api.unbind(userId);
      api.logout(token);
      storage.remove(StorageKey.token);
      app.toast(EXIT_TOAST);
      app.closeToLogin();
    },

    bind(userId: string): void {
      const module = pushModule();
      if (!module) return;
      module.bind({ userId: text(userId) }, (ret, err) => {
        if (failed(ret)) app.alert(text(err?.msg));
        else api.listen(module);
      });
    },

    unbind(userId: string): void {
      const module = pushModule();
      if (!module) return;
      module.unbind({ userId: text(userId) }, (ret, err) => {
        if (failed(ret)) app.alert(text(err?.msg));
        else api.removeListener(module);
      });
    },

    listen(module: PushModule): void {
      module.setListener(listener);
    },

    removeListener(module: PushModule): void {
      module.removeListener();
    },

    joinGroup(groupName: string = DEFAULT_GROUP): void {
      const module = pushModule();
      if (!module) return;
      module.joinGroup({ groupName }, (ret, err) => {
        app.alert(failed(ret) ? `加入群组${groupName}失败：${text(err?.msg)}` : `加入群组${groupName}成功`);
      });
    },

    leaveGroup(groupName: string = DEFAULT_GROUP): void {
      const module = pushModule();
      if (!module) return;
      module.leaveGroup({ groupName }, (ret, err) => {
        app.alert(failed(ret) ? `退出群组${groupName}失败：${text(err?.msg)}` : `退出群组${groupName}成功`);
      });
    },

    pushStoreTest(userId: string): void {
      pushTest('/store/search/push.do', userId);
    },

    pushResourceTest(userId: string): void {
      pushTest('/resource/report/push.do', userId);
    },
  };
  return api;
}

function pushTest(url: string, userId: string): void {
  http.ajax({
    url,
    data: { userId: text(userId) },
    success: (envelope) => {
      const message = text(envelope.message);
      if (message) app.toast(message);
    },
  });
}

/** The store edition's listener: pushes received while the app runs are ignored. */
export const ignorePush: PushListener = () => undefined;

/** The resource edition's listener: every received push is shown, or the module's error record. */
export const alertPush: PushListener = (ret, err) => {
  app.alert(err ? alertText(err) : alertText(ret?.data));
};

export const loginApi = createLoginApi(ignorePush);
export const resourceLoginApi = createLoginApi(alertPush);
export type LoginApi = typeof loginApi;
