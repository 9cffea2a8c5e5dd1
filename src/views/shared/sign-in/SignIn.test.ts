import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import SignIn from './SignIn.vue';
import ProtectAgreement from '@/components/ProtectAgreement.vue';
import { events } from '@/shell/events';
import { storage } from '@/shell/storage';
import { settings } from '@/shell/build-settings';
import { reloadPage } from './environment';
import { asDesktopPage, asPage, createModel } from '../../../../emulator/core/testing';
import { answered, turn, until } from '@/views/page-stage.testing';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { bodyText } from '@/api/testing/fetch-input';

vi.mock('./environment', async (original) => ({ ...(await original<typeof import('./environment')>()), reloadPage: vi.fn() }));

type Answer = { code: number; message?: string; data?: unknown } | 'drop';

let model: ContainerModel;
let page: WindowSurface;
let answers: Answer[];
let sent: Record<string, string>[];
let wrapper: VueWrapper | undefined;

const stored = (key: string) => storage.val(key) || undefined;
const toasts = () => model.toasts.map((t) => t.msg);
const button = () => wrapper!.get('.sign-in__submit');
const enabled = () => button().classes().includes('sign-in__submit--enabled');

function startModel(): void {
  answers = [];
  sent = [];
  model = createModel({
    fetch: async (_url, init) => {
      sent.push(Object.fromEntries(new URLSearchParams(bodyText(init))));
      const answer = answers.shift() ?? { code: 200 };
      if (answer === 'drop') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(answer), { status: 200 });
    },
  });
  model.launch();
  page = model.openWindow({ name: 'login', url: './login.html', slidBackEnabled: false });
  asPage(page);
}

async function show(edition: 'store' | 'resource' = 'store', agreed = true): Promise<VueWrapper> {
  if (agreed) storage.val(edition === 'store' ? 'hadReadProductAgreement' : 'hadReadResourceProductAgreement', true);
  wrapper = mount(SignIn, { props: { edition }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

async function fill(phone: string, password: string): Promise<void> {
  await wrapper!.get('.field__input--phone').setValue(phone);
  await wrapper!.get('.field__input--password').setValue(password);
}

beforeEach(() => {
  localStorage.clear();
  vi.mocked(reloadPage).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  startModel();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  // Each test is a new page: forget this page's key handlers.
  events.off('keyback');
  asDesktopPage();
});

describe('a leftover indicator', () => {
  it.each([['store'], ['resource']] as const)('the %s sign-in page hides an indicator that no page owns', async (edition) => {
    model.showProgress({ title: '努力加载中...', modal: true });
    await show(edition);
    expect(model.progress).toBeNull();
  });
});

describe('the sign-in button', () => {
  it.each([
    ['13800000001', 'korvel123', true],
    ['1380000000', 'korvel123', false],
    ['23800000001', 'korvel123', false],
    ['1380000000a', 'korvel123', false],
    ['13800000001', '', false],
    ['13800000001', '   ', false],
    ['13800000001', ' a ', true],
  ])('phone %j and password %j: enabled %s', async (phone, password, expected) => {
    await show();
    await fill(phone, password);
    expect(enabled()).toBe(expected);
    await button().trigger('click');
    // An enabled button sends; a disabled one decides on the tap, with nothing to load first.
    if (expected) await until(() => expect(sent.length).toBeGreaterThan(0));
    await turn();
    await answered(model);
    // A disabled button sends nothing and shows nothing.
    expect(sent.length).toBe(expected ? 1 : 0);
    if (!expected) expect(toasts()).toEqual([]);
  });

  it('sends the password with its blanks and opens the edition home without swipe-back', async () => {
    answers.push({ code: 200, data: { id: 'u-1', token: 't-1', phone: '13900000001' } });
    await show('resource');
    await fill('13900000001', ' korvel123 ');
    await button().trigger('click');
    await until(() => expect(model.findWindow('home_resource_index')).toBeDefined());
    expect(sent[0]).toMatchObject({ phone: '13900000001', password: ' korvel123 ' });
    expect(toasts()).toContain('登录成功！');
    const home = model.findWindow('home_resource_index');
    expect(home?.slidBackEnabled).toBe(false);
    // The sign-in window stays below, its button now disabled.
    expect(model.findWindow('login')).toBeDefined();
    expect(enabled()).toBe(false);
  });

  it.each([
    [[{ code: 4001, message: '手机号或密码错误' }], '手机号或密码错误', 1],
    [[{ code: 10005, message: 'expired' }], 'sessionKey异常，请重新登录', 1],
    // The client shows the transport's own text after the last try.
    [['drop', 'drop', 'drop'], '网络出小差了', 3],
  ] as [Answer[], string, number][])('a failed sign-in %j toasts %s and keeps the fields', async (replies, toast, tries) => {
    answers.push(...replies);
    await show();
    await fill('13800000001', 'korvel123');
    await button().trigger('click');
    await until(() => expect(sent).toHaveLength(tries));
    await answered(model);
    await until(() => expect(toasts().at(-1)).toBe(toast));
    expect(sent).toHaveLength(tries);
    expect(toasts().at(-1)).toBe(toast);
    expect(toasts()).not.toContain('登录成功！');
    expect(model.windows.map((w) => w.name)).toEqual(['root', 'login']);
    expect((wrapper!.get('.field__input--phone').element as HTMLInputElement).value).toBe('13800000001');
    expect((wrapper!.get('.field__input--password').element as HTMLInputElement).value).toBe('korvel123');
    expect(enabled()).toBe(true);
    expect(stored('token')).toBeUndefined();
  });

  it('Enter moves from the phone to the password and signs in from the password', async () => {
    await show();
    await fill('13800000001', 'korvel123');
    await wrapper!.get('.field__input--phone').trigger('keydown', { key: 'Enter' });
    expect(document.activeElement).toBe(wrapper!.get('.field__input--password').element);
    expect(sent).toHaveLength(0);
    await wrapper!.get('.field__input--password').trigger('keydown', { key: 'Enter' });
    await until(() => expect(sent).toHaveLength(1));
  });

  it('focuses the phone field after the first frame, not while the page is drawn', async () => {
    const frames: FrameRequestCallback[] = [];
    const spy = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    await show();
    const phoneField = wrapper!.get('.field__input--phone').element;
    expect(document.activeElement).not.toBe(phoneField);
    frames.forEach((callback) => callback(0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.activeElement).toBe(phoneField);
    spy.mockRestore();
  });

  it('the clear control empties both fields, focuses the phone and disables the button', async () => {
    await show();
    expect(wrapper!.find('.field__clear').exists()).toBe(false);
    await fill('13800000001', 'korvel123');
    await wrapper!.get('.field__clear').trigger('click');
    await flushPromises();
    expect((wrapper!.get('.field__input--phone').element as HTMLInputElement).value).toBe('');
    expect((wrapper!.get('.field__input--password').element as HTMLInputElement).value).toBe('');
    expect(document.activeElement).toBe(wrapper!.get('.field__input--phone').element);
    expect(enabled()).toBe(false);
    expect(wrapper!.find('.field__clear').exists()).toBe(false);
  });
});

describe('links and the back key', () => {
  it.each([
    ['store', 'common_register'],
    ['resource', 'common_resource_register'],
  ] as const)('%s: "新用户注册" opens %s', async (edition, window) => {
    await show(edition);
    await wrapper!.get('.sign-in__link--register').trigger('click');
    await until(() => expect(model.frontWindow?.name).toBe(window));
  });

  it.each(['', '138'])('"忘记密码" hands the phone field as it is (%j)', async (phone) => {
    await show();
    await wrapper!.get('.field__input--phone').setValue(phone);
    await wrapper!.get('.sign-in__link--forget').trigger('click');
    const win = await until(() => {
      const found = model.findWindow('common_forget_pwd');
      expect(found).toBeDefined();
      return found;
    });
    expect(JSON.stringify(win!.pageParam)).toContain(`"phone":"${phone}"`);
  });

  it('the back key leaves the app', async () => {
    await show();
    model.pressBack();
    await until(() => expect(model.closed).toBe(true));
  });
});

describe('consent', () => {
  it.each([
    ['store', 'hadReadProductAgreement', 'hadReadResourceProductAgreement'],
    ['resource', 'hadReadResourceProductAgreement', 'hadReadProductAgreement'],
  ] as const)('%s: the dialog shows until "同意", which marks this edition only', async (edition, own, other) => {
    await show(edition, false);
    expect(wrapper!.findComponent(ProtectAgreement).exists()).toBe(true);
    await wrapper!.get('.protect__button--agree').trigger('click');
    expect(wrapper!.findComponent(ProtectAgreement).exists()).toBe(false);
    expect(stored(own)).toBe('true');
    expect(stored(other)).toBeUndefined();

    wrapper!.unmount();
    wrapper = mount(SignIn, { props: { edition } });
    await flushPromises();
    expect(wrapper.findComponent(ProtectAgreement).exists()).toBe(false);
  });

  it('"不同意并退出" closes the app and stores nothing', async () => {
    await show('store', false);
    await wrapper!.get('.protect__button--decline').trigger('click');
    await until(() => expect(model.closed).toBe(true));
    expect(stored('hadReadProductAgreement')).toBeUndefined();
  });

  it.each([
    ['.protect__link--privacy', 'frames_privacy_agreement', './frames_privacy_agreement.html', 'rgba(0,0,0,0)'],
    ['.protect__link--user', 'frames_user_agreement', './frames_user_agreement.html', 'rgba(0,0,0,0.3)'],
  ])('%s opens %s over the whole window, the dialog staying', async (link, name, url, background) => {
    await show('store', false);
    await wrapper!.get(link).trigger('click');
    const frame = await until(() => {
      const found = page.frame(name);
      expect(found).toBeDefined();
      return found;
    });
    expect(frame).toMatchObject({ url, bgColor: background, bounces: false });
    expect(frame!.animation?.type).toBe('none');
    expect(frame!.rect).toMatchObject({ x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: 0 });
    expect(wrapper!.findComponent(ProtectAgreement).exists()).toBe(true);
  });
});

describe('environment switch', () => {
  async function lift(): Promise<void> {
    await wrapper!.get('.sign-in__brand').trigger('pointerup');
  }

  // Only the timers are faked: a faked clock would make Vue drop events older than their handlers.
  const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

  async function reveal(): Promise<void> {
    fakeTimers();
    await show();
    await wrapper!.get('.sign-in__brand').trigger('pointerdown');
    vi.advanceTimersByTime(3000);
    await lift();
    vi.useRealTimers();
    await flushPromises();
  }

  it.each([
    [2900, false],
    [3000, true],
  ])('a press lifted after %i ms shows the switch: %s', async (held, shown) => {
    fakeTimers();
    await show();
    const logo = wrapper!.get('.sign-in__brand');
    await logo.trigger('pointerdown');
    vi.advanceTimersByTime(held);
    await lift();
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(wrapper!.find('.env-switch').exists()).toBe(shown);
    expect(logo.classes().includes('sign-in__brand--hidden')).toBe(shown);
    expect(toasts()).toHaveLength(shown ? 1 : 0);
  });

  it.each([
    ['', undefined, 'IP不能为空'],
    ['5', `http://${settings.devLanPrefix}5:60021`, `当前域名 http://${settings.devLanPrefix}5:60021`],
    ['12', `http://${settings.devLanPrefix}12:60021`, `当前域名 http://${settings.devLanPrefix}12:60021`],
    ['123', 'http://123', '当前域名 http://123'],
    ['10.0.0.2:8080', 'http://10.0.0.2:8080', '当前域名 http://10.0.0.2:8080'],
  ])('the address %j stores %j and toasts %j', async (entry, address, toast) => {
    await reveal();
    model.toasts.length = 0;
    await wrapper!.get('.env-switch__input').setValue(entry);
    await wrapper!.get('.env-switch__confirm').trigger('click');
    expect(stored('IP')).toBe(address);
    expect(toasts()).toEqual([toast]);
    expect(reloadPage).toHaveBeenCalledTimes(address ? 1 : 0);
    if (address) expect(model.toasts[0].location).toBe('middle');
  });

  it.each([
    [0, 'dev', '进入开发环境...'],
    [1, 'test', '进入测试环境...'],
    [2, 'pub', '进入正式环境...'],
  ])('row %i removes the address override, stores %s and reloads', async (row, envir, toast) => {
    await reveal();
    await wrapper!.get('.env-switch__input').setValue('12');
    await wrapper!.get('.env-switch__confirm').trigger('click');
    expect(stored('IP')).toBeDefined();
    model.toasts.length = 0;
    await wrapper!.findAll('.env-switch__row')[row].trigger('click');
    expect(stored('IP')).toBeUndefined();
    expect(stored('envir')).toBe(envir);
    expect(toasts()).toEqual([toast]);
    expect(reloadPage).toHaveBeenCalledTimes(2);
  });
});
