import { beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ForgetPwd from './page.vue';
import { storage } from '@/shell/storage';
import { asPage, createModel } from '../../../../emulator/core/testing';
import { track, turn, until, usePageLifecycle } from '@/views/page-stage.testing';
import { fillFields, tapToToast } from '../shared/register/account-form.testing';
import type { ContainerModel } from '../../../../emulator/core/model';
import { FakeService } from '@/api/testing/fake-service';

let model: ContainerModel;
let service: FakeService;
let wrapper: VueWrapper;

const toasts = () => model.toasts.map((t) => t.msg);
const names = () => model.windows.map((w) => w.name);
const value = (field: string) => (wrapper.get(`[data-field="${field}"]`).element as HTMLInputElement).value;
const codeActive = () => wrapper.get('.register__code').classes().includes('register__code--active');

/** The recovery window over the sign-in page, its body running as the page under test. */
async function open(pageParam?: unknown): Promise<void> {
  model.openWindow({ name: 'login', url: './login.html', slidBackEnabled: false });
  const win = model.openWindow({ name: 'common_forget_pwd', url: './header.html', pageParam: pageParam as Record<string, unknown> });
  asPage(win);
  wrapper = track(mount(ForgetPwd));
  await turn();
}

const fill = (values: Record<string, string>) => fillFields(wrapper, values);
const tap = (selector: string) => tapToToast(model, wrapper, selector);

usePageLifecycle();

beforeEach(() => {
  service = new FakeService();
  model = createModel({ fetch: service.fetch });
  model.launch();
  asPage(model.windows[0]);
});

describe('the password-recovery page', () => {
  it.each([
    [{ phone: '13800000001' }, '13800000001', true],
    [{ phone: '1380000' }, '1380000', false],
    [{ phone: '' }, '', false],
    [{}, '', false],
    [undefined, '', false],
    [{ phone: { nested: true } }, '', false],
  ])('param %j fills the phone with %j; code button active %s', async (param, phone, active) => {
    await open(param);
    expect(value('phone')).toBe(phone);
    expect(codeActive()).toBe(active);
    expect(wrapper.findAll('.register__input')).toHaveLength(4);
    expect(wrapper.get('.register__ensure').text()).toBe('确定');
  });

  it('asks for a code with the phone alone', async () => {
    service.answer('/user/sendVerifyCode.do', { code: 200, data: '验证码已发送至138****0001，5分钟内有效' });
    await open({ phone: '13800000001' });
    await tap('.register__code');
    const [sent] = service.to('/user/sendVerifyCode.do');
    expect(sent.form.phone).toBe('13800000001');
    expect(sent.form).not.toHaveProperty('registerCode');
    expect(toasts()).toEqual(['验证码已发送至138****0001，5分钟内有效']);
  });

  it('a failed code request keeps the countdown', async () => {
    service.answer('/user/sendVerifyCode.do', { code: 40001, message: '该手机号尚未注册' });
    await open({ phone: '13800000005' });
    await tap('.register__code');
    expect(toasts()).toEqual(['获取验证码失败该手机号尚未注册']);
    expect(codeActive()).toBe(false);
  });

  it('sends the first password only, then closes its whole window and leaves the session alone', async () => {
    storage.val('token', 'session-1');
    await open({ phone: '13800000001' });
    await fill({ code: '123456', password: '12345', confirm: 'different' });
    await tap('.register__ensure');
    const [sent] = service.to('/user/updateAppPass.do');
    expect(sent.form).toMatchObject({ phone: '13800000001', code: '123456', password: '12345' });
    expect(Object.values(sent.form)).not.toContain('different');
    expect(toasts()).toEqual(['修改密码成功']);
    expect(model.toasts[0].location).toBe('middle');
    await until(() => expect(names()).toEqual(['root', 'login']));
    expect(storage.val('token')).toBe('session-1');
  });

  it('a refused change toasts its reason and keeps the page with its fields', async () => {
    service.answer('/user/updateAppPass.do', { code: 40001, message: '验证码已失效，请重新获取' });
    await open({ phone: '13800000001' });
    await fill({ code: '123456', password: 'newpass1', confirm: 'newpass1' });
    await tap('.register__ensure');
    expect(toasts()).toEqual(['修改密码失败验证码已失效，请重新获取']);
    expect(names()).toEqual(['root', 'login', 'common_forget_pwd']);
    expect(value('password')).toBe('newpass1');
  });
});
