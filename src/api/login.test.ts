/*
 * Runs the sign-in, sign-out and push table inside an emulated container whose fetch and push
 * module are fakes that record what reaches them. A test queues answers, calls an operation, waits
 * for `delivered(model)` because replies and module callbacks arrive on later turns, then compares
 * requests, stored keys, toasts, dialogs and windows. The model, service and push fakes are shared
 * variables that `startModel` replaces, so a test that needs another set-up calls it again first.
 * `loginApi` itself is one module-level table, and its sign-out flag lives on from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginApi, resourceLoginApi, type PushCallback, type PushListener, type PushModule } from './login';
import { storage } from '@/shell/storage';
import { startRoot } from '@/views/root/routing';
import { asDesktopPage, asPage, createModel, delivered } from '../../emulator/core/testing';
import type { ContainerModel, WindowSurface } from '../../emulator/core/model';
import { urlOf, bodyText } from '@/api/testing/fetch-input';

/** One request as the service received it. */
interface Sent {
  /**
   * The full pathname, `/v1` included, which is why `answer` and `to` add that prefix to the paths
   * the tests write.
   */
  path: string;
  /**
   * The `Token` header: null when the request has none, an empty text when it is sent empty.
   */
  token: string | null;
  form: Record<string, string>;
}

/**
 * A coded answer travels with HTTP status 200 whatever its code, so a refusal shows only in the
 * body. 'drop' makes the fetch itself reject.
 */
type Answer = { code: number; message?: string; data?: unknown } | 'drop';

/** A service behind the container's HTTP client: answers per path from a queue, keeps every request. */
class FakeService {
  readonly sent: Sent[] = [];
  /**
   * Answers still to be given, by full pathname; each request takes one from the front.
   */
  private readonly queues = new Map<string, Answer[]>();

  /**
   * Appends, so repeated calls for one path are answered in the order they were queued.
   */
  answer(path: string, ...answers: Answer[]): void {
    const key = `/v1${path}`;
    this.queues.set(key, [...(this.queues.get(key) ?? []), ...answers]);
  }

  /**
   * An arrow property rather than a method: `startModel` hands `service.fetch` over as a bare
   * function, and `this` must still be the service when it is called.
   */
  fetch: typeof fetch = async (input, init) => {
    const url = new URL(urlOf(input));
    const headers = new Headers(init?.headers);
    // Recorded before the answer is chosen, so dropped tries count too: three drops leave three
    // entries.
    this.sent.push({ path: url.pathname, token: headers.get('Token'), form: Object.fromEntries(new URLSearchParams(bodyText(init))) });
    // With nothing queued the reply is a success without `data`. Two queued drops therefore mean
    // two failed tries and a third that succeeds.
    const answer = this.queues.get(url.pathname)?.shift() ?? { code: 200, message: 'ok' };
    // A TypeError is what a real fetch rejects with when the network fails.
    if (answer === 'drop') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };

  to(path: string): Sent[] {
    return this.sent.filter((s) => s.path === `/v1${path}`);
  }
}

/** A push module that answers as told, on a turn of the container as a native module does, and records its calls. */
class FakePush implements PushModule {
  constructor(private readonly container: ContainerModel) {}
  readonly calls: [string, unknown][] = [];
  listener?: PushListener;
  /**
   * Read at the moment of the call, so a test sets it before the operation it should affect. It
   * applies to every operation that takes a callback.
   */
  outcome: { ret?: { status: boolean }; err?: { msg: string } } = { ret: { status: true } };

  /**
   * The call is recorded at once but its callback is deferred. In `exit`, the code after `unbind`
   * has therefore run before the unbind outcome is known.
   */
  private answer(name: string, params: unknown, callback: PushCallback): void {
    this.calls.push([name, params]);
    const { ret, err } = this.outcome;
    this.container.defer(() => callback(ret, err));
  }
  bind(params: { userId: string }, callback: PushCallback) {
    this.answer('bind', params, callback);
  }
  unbind(params: { userId: string }, callback: PushCallback) {
    this.answer('unbind', params, callback);
  }
  joinGroup(params: { groupName: string }, callback: PushCallback) {
    this.answer('joinGroup', params, callback);
  }
  leaveGroup(params: { groupName: string }, callback: PushCallback) {
    this.answer('leaveGroup', params, callback);
  }
  /**
   * Takes no callback, so `outcome` has no effect here. The listener is kept so that a test can
   * play a received push by calling it.
   */
  setListener(listener: PushListener) {
    this.calls.push(['setListener', undefined]);
    this.listener = listener;
  }
  removeListener() {
    this.calls.push(['removeListener', undefined]);
    this.listener = undefined;
  }
}

let model: ContainerModel;
let service: FakeService;
let push: FakePush;
let page: WindowSurface;

/**
 * Without push the module is not registered, and each push operation returns early. The fake is
 * still created, so `push` never points at the one from an earlier model.
 */
function startModel(withPush = true): void {
  service = new FakeService();
  model = createModel({ fetch: service.fetch });
  push = new FakePush(model);
  if (withPush) model.registerModule('push', () => push);
  model.launch();
  page = model.openWindow({ name: 'login', url: './login.html' });
  asPage(page);
}

/** A stored value; a removed key reads back empty. */
const stored = (key: string) => storage.val(key) || undefined;
const toasts = () => model.toasts.map((t) => t.msg);
/**
 * Only dialogs of kind alert count, in the order they were opened.
 */
const alerts = () => model.dialogs.filter((d) => d.kind === 'alert').map((d) => (d.options as { msg?: string }).msg);
const seed = { id: 'u-7', token: 'tok-7', phone: '13800000001' };

// Storage is emptied before the model starts, so no session from an earlier test is found there.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  startModel();
});

afterEach(() => asDesktopPage());

describe('login', () => {
  it('stores the session, binds push, toasts in the middle and hands the user on; the password goes as typed', async () => {
    storage.val('token', 'old-token');
    service.answer('/user/login.do', { code: 200, data: seed });
    const success = vi.fn();
    loginApi.login({ data: { phone: '13800000001', password: ' korvel123 ' }, success });
    await delivered(model);

    const [request] = service.to('/user/login.do');
    // A partial match, because other form fields do not matter here. The spaces around the
    // password show that it is not trimmed.
    expect(request.form).toMatchObject({ phone: '13800000001', password: ' korvel123 ' });
    // The old session is gone before the sign-in request is built.
    expect(request.token).toBe('');
    expect([stored('token'), stored('phone'), stored('userId')]).toEqual(['tok-7', '13800000001', 'u-7']);
    // Binding comes first; `setListener` follows only from the callback of a successful bind.
    expect(push.calls[0]).toEqual(['bind', { userId: 'u-7' }]);
    expect(push.calls.map(([name]) => name)).toContain('setListener');
    expect(model.toasts.find((t) => t.msg === '登录成功！')?.location).toBe('middle');
    expect(success).toHaveBeenCalledWith(seed);
    expect(model.progress).toBeNull();
  });

  // Every row arrives with code 200 and must still fail. A list is not a record and reads as an
  // empty user, and a token of two spaces is empty once trimmed. A phone alone does not help,
  // since only token and id are required.
  it.each([
    ['no data', undefined],
    ['an empty record', {}],
    ['no token', { id: 'u-7', phone: '13800000001' }],
    ['no id', { token: 'tok-7', phone: '13800000001' }],
    ['a blank token', { id: 'u-7', token: '  ' }],
    ['a list', [seed]],
  ])('a success code with %s is a failed sign-in', async (_case, data) => {
    service.answer('/user/login.do', { code: 200, message: '登录成功', data });
    const success = vi.fn();
    loginApi.login({ data: { phone: '13800000001', password: 'korvel123' }, success });
    await delivered(model);

    expect(success).not.toHaveBeenCalled();
    // The exact list also rules out the sign-in toast and the service's own success message.
    expect(toasts()).toEqual(['网络出小差了']);
    expect([stored('token'), stored('userId')]).toEqual([undefined, undefined]);
    expect(push.calls).toEqual([]);
  });

  // The three rows show where the toast text comes from: the service's message, the network text
  // when there is none, and for 10005 a fixed text that replaces the message 'x'.
  it.each([
    [{ code: 4001, message: '手机号或密码错误' }, '手机号或密码错误'],
    [{ code: 500 }, '网络出小差了'],
    [{ code: 10005, message: 'x' }, 'sessionKey异常，请重新登录'],
  ])('a refusal %j shows the client toast %s and stores nothing', async (answer, toast) => {
    service.answer('/user/login.do', answer);
    const success = vi.fn();
    loginApi.login({ data: { phone: '13800000001', password: 'bad' }, success });
    await delivered(model);
    expect(toasts()).toEqual([toast]);
    expect(success).not.toHaveBeenCalled();
    expect(stored('token')).toBeUndefined();
  });

  // Sign-in sets no try count, so the client's default of three applies. The drops use up the
  // queue, and the user hears of the failure once rather than once per try.
  it('tries three times over dropped connections, then toasts once', async () => {
    service.answer('/user/login.do', 'drop', 'drop', 'drop');
    loginApi.login({ data: { phone: '13800000001', password: 'korvel123' } });
    await delivered(model);
    expect(service.to('/user/login.do')).toHaveLength(3);
    expect(toasts()).toHaveLength(1);
  });

  // `bind` returns before calling anything, and the steps after it in the success handler, the
  // toast and the caller's `success`, still run.
  it('signs in without the push module and throws nothing', async () => {
    startModel(false);
    service.answer('/user/login.do', { code: 200, data: seed });
    const success = vi.fn();
    expect(() => loginApi.login({ data: { phone: '13800000001', password: 'korvel123' }, success })).not.toThrow();
    await delivered(model);
    expect(success).toHaveBeenCalled();
    expect(stored('token')).toBe('tok-7');
  });
});

describe('exit', () => {
  // Runs after the outer set-up, so the windows are root, login, home_index and home_setting, and
  // sign-out has three to close. Storing a token also lets `exit` pass its guard, whose flag an
  // earlier test may have set.
  beforeEach(() => {
    storage.val('token', 'tok-7');
    storage.val('userId', 'u-7');
    storage.val('phone', '13800000001');
    storage.val('hadReadProductAgreement', true);
    model.openWindow({ name: 'home_index', url: './header.html' });
    asPage(model.openWindow({ name: 'home_setting', url: './header.html' }));
  });

  it('unbinds, sends the ending session in field and header, removes only the token and closes back to root', async () => {
    loginApi.exit();
    // Local sign-out does not wait for any reply.
    expect(stored('token')).toBeUndefined();
    await delivered(model);

    expect(push.calls[0]).toEqual(['unbind', { userId: 'u-7' }]);
    expect(push.calls.map(([name]) => name)).toContain('removeListener');
    const [logout] = service.to('/user/logout.do');
    // Both are read before `exit` removes the token; the same request carries it as a form field
    // and as a header.
    expect([logout.form.token, logout.token]).toEqual(['tok-7', 'tok-7']);
    expect(toasts()).toContain('退出登录成功');
    expect(model.sentEvents.map((e) => e.name)).toContain('customCloseToLogin');
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
    // The flag was stored as a boolean and reads back as the text 'true'.
    expect([stored('phone'), stored('userId'), stored('hadReadProductAgreement')]).toEqual(['13800000001', 'u-7', 'true']);
  });

  it('leaves no indicator behind: the request of a page that closes runs without one', async () => {
    // Two drops make the client try again, so the check covers the retries as well as the first
    // request.
    service.answer('/user/logout.do', 'drop', 'drop');
    loginApi.exit();
    expect(model.progress).toBeNull();
    await delivered(model);
    expect(model.progress).toBeNull();
  });

  it('the root page opens the sign-in page again 800 ms after sign-out', async () => {
    // Only these two timer functions are faked; other sources of asynchrony keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const root = model.findWindow('root')!;
      asPage(root);
      startRoot();
      await vi.advanceTimersByTimeAsync(0);
      // Clears the windows above root, so that a sign-in window found later can only have been
      // opened after the sign-out.
      model.closeToWindow('root');
      asPage(model.openWindow({ name: 'home_setting', url: './header.html' }));
      loginApi.exit();
      asPage(root);
      // 799 ms and then 1 ms pin the delay to its boundary: still root alone just before, sign-in
      // open at 800.
      await vi.advanceTimersByTimeAsync(799);
      expect(model.windows.map((w) => w.name)).toEqual(['root']);
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(model.windows.map((w) => w.name)).toEqual(['root', 'login']);
      expect(model.findWindow('login')!.slidBackEnabled).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('keeps the ending session on the retries after the token was removed', async () => {
    service.answer('/user/logout.do', 'drop', 'drop');
    // Signing out closes every window above root, and a closed page hears no reply: the retries
    // are seen from a page that stays open.
    asPage(model.findWindow('root')!);
    loginApi.exit();
    await delivered(model);
    const tries = service.to('/user/logout.do');
    expect(tries).toHaveLength(3);
    expect(tries.map((t) => [t.form.token, t.token])).toEqual(Array(3).fill(['tok-7', 'tok-7']));
  });

  it('a second tap before the page closes signs out nothing more', async () => {
    loginApi.exit();
    // The first call set the flag and removed the token, so this one meets both conditions of the
    // guard and returns before unbinding.
    loginApi.exit();
    // A request sent after both taps: once it has arrived, a second sign-out's would have too.
    loginApi.logout('probe');
    await vi.waitFor(() => expect(service.to('/user/logout.do').map((s) => s.form.token)).toContain('probe'));
    expect(service.to('/user/logout.do').map((s) => s.form.token)).toEqual(['tok-7', 'probe']);
    expect(push.calls.filter(([name]) => name === 'unbind')).toHaveLength(1);
    expect(toasts().filter((t) => t === '退出登录成功')).toHaveLength(1);
    expect(model.sentEvents.filter((e) => e.name === 'customCloseToLogin')).toHaveLength(1);
  });

  // The flag stays set after the first sign-out. The guard also asks for an empty token, so
  // storing 'tok-8' is enough to let the second one through.
  it('a new session can be signed out again', async () => {
    loginApi.exit();
    storage.val('token', 'tok-8');
    loginApi.exit();
    await vi.waitFor(() => expect(service.to('/user/logout.do').map((s) => s.form.token)).toEqual(['tok-7', 'tok-8']));
  });

  it('goes on without the push module', async () => {
    startModel(false);
    storage.val('token', 'tok-7');
    expect(() => loginApi.exit()).not.toThrow();
    await delivered(model);
    expect(service.to('/user/logout.do')).toHaveLength(1);
    expect(stored('token')).toBeUndefined();
  });

  // The unbind callback only alerts. It runs after `exit` has finished, so it cannot hold up the
  // closing, but the listener stays set.
  it('a failed unbind alerts the module message and sign-out still completes', async () => {
    push.outcome = { ret: { status: false }, err: { msg: '解绑失败' } };
    loginApi.exit();
    await delivered(model);
    expect(alerts()).toEqual(['解绑失败']);
    expect(push.calls.map(([name]) => name)).not.toContain('removeListener');
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
  });
});

describe('push', () => {
  it('a failed bind alerts the module message and sets no listener', async () => {
    push.outcome = { ret: { status: false }, err: { msg: '绑定失败' } };
    loginApi.bind('u-7');
    await delivered(model);
    expect(alerts()).toEqual(['绑定失败']);
    expect(push.listener).toBeUndefined();
  });

  // The store edition shows nothing. The resource edition shows a text as it is, turns a record
  // into JSON, and shows the error record instead whenever there is one.
  it.each([
    ['store', loginApi, { data: '新的寻车' }, undefined, []],
    ['resource', resourceLoginApi, { data: '新的寻车' }, undefined, ['新的寻车']],
    ['resource', resourceLoginApi, { data: { type: 'resource:add_search' } }, undefined, ['{"type":"resource:add_search"}']],
    ['resource', resourceLoginApi, undefined, { code: 3, msg: '推送异常' }, ['{"code":3,"msg":"推送异常"}']],
  ])('the %s listener answers a received push with the alerts %#', async (_edition, api, ret, err, shown) => {
    api.bind('u-7');
    // The listener is set from the bind callback, so that must have run before a push can be
    // played.
    await delivered(model);
    push.listener?.(ret, err);
    await delivered(model);
    expect(alerts()).toEqual(shown);
  });

  // An undefined group falls back to the default name, both in the call to the module and in the
  // alert. `as const` keeps the operation names literal, so they can index `loginApi`.
  it.each([
    ['joinGroup', undefined, { status: true }, undefined, '加入群组korvel成功'],
    ['joinGroup', 'vip', { status: false }, { msg: '网络错误' }, '加入群组vip失败：网络错误'],
    ['leaveGroup', undefined, { status: true }, undefined, '退出群组korvel成功'],
    ['leaveGroup', 'korvel', { status: false }, { msg: '未加入' }, '退出群组korvel失败：未加入'],
  ] as const)('%s(%s) alerts its outcome', async (operation, group, ret, err, shown) => {
    push.outcome = { ret, err };
    loginApi[operation](group);
    await delivered(model);
    expect(push.calls[0]).toEqual([operation, { groupName: group ?? 'korvel' }]);
    expect(alerts()).toEqual([shown]);
  });

  it.each([
    ['pushStoreTest', '/store/search/push.do'],
    ['pushResourceTest', '/resource/report/push.do'],
  ] as const)('%s asks the service for a test push and toasts its message', async (operation, path) => {
    storage.val('token', 'tok-7');
    service.answer(path, { code: 200, message: '测试推送已发送' });
    loginApi[operation]('u-7');
    await delivered(model);
    expect(service.to(path).map((s) => s.form.userId)).toEqual(['u-7']);
    // The toast is the reply's own message; a reply without one would show nothing.
    expect(toasts()).toEqual(['测试推送已发送']);
  });
});
