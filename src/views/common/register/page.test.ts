import { beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import RegisterPage from '../shared/register/RegisterPage.vue';
import StorePage from './page.vue';
import ResourcePage from '../resource_register/page.vue';
import { storage } from '@/shell/storage';
import { track, until, usePageLifecycle } from '@/views/page-stage.testing';
import { fillFields, tapToToast } from '../shared/register/account-form.testing';
import type { ContainerModel } from '../../../../emulator/core/model';
import { startContainer, type FakeService } from '@/api/testing/fake-service';

const EDITIONS = [
  { edition: 'store', page: StorePage, path: '/store/user/register.do', home: 'home_index' },
  { edition: 'resource', page: ResourcePage, path: '/resource/user/register.do', home: 'home_resource_index' },
] as const;

const NEW_USER = { phone: '13700000011', code: '482913', password: 'secret1' };
const signedIn = { code: 200, data: { id: 'u-9', token: 't-9', phone: NEW_USER.phone } };

let model: ContainerModel;
let service: FakeService;
let wrapper: VueWrapper;

const toasts = () => model.toasts.map((t) => t.msg);
const names = () => model.windows.map((w) => w.name);

const fill = (values: Record<string, string>) => fillFields(wrapper, values);
const tap = (selector: string) => tapToToast(model, wrapper, selector);

usePageLifecycle();

beforeEach(() => {
  ({ model, service } = startContainer('common_register'));
});

describe.each(EDITIONS)('the $edition registration page', ({ edition, page, path, home }) => {
  it('asks for a code with the register code and shows the service text', async () => {
    service.answer('/user/sendVerifyCode.do', { code: 200, data: '验证码已发送至137****0011，5分钟内有效' });
    wrapper = track(mount(page));
    await fill({ phone: NEW_USER.phone });
    await tap('.register__code');
    expect(service.to('/user/sendVerifyCode.do').map((s) => s.form)).toEqual([expect.objectContaining({ phone: NEW_USER.phone, registerCode: 'korvel' })]);
    expect(toasts()).toEqual(['验证码已发送至137****0011，5分钟内有效']);
    // Nothing else on the page changes.
    expect(names()).toEqual(['root', 'common_register']);
  });

  it('registers, signs in with the same number and password and opens the home without swipe-back', async () => {
    service.answer(path, { code: 200 });
    service.answer('/user/login.do', signedIn);
    wrapper = track(mount(RegisterPage, { props: { edition } }));
    await fill(NEW_USER);
    await tap('.register__ensure');
    expect(service.to(path)[0].form).toMatchObject(NEW_USER);
    expect(service.to('/user/login.do')[0].form).toMatchObject({ phone: NEW_USER.phone, password: NEW_USER.password });
    expect(toasts()).toEqual(['注册成功', '登录成功！']);
    expect(model.toasts[0].location).toBe('middle');
    await until(() => expect(names()).toEqual(['root', 'common_register', home]));
    expect(model.findWindow(home)!.slidBackEnabled).toBe(false);
    expect(storage.val('token')).toBe('t-9');
  });

  it('a refused registration toasts its reason, signs nobody in and keeps the fields', async () => {
    service.answer(path, { code: 40001, message: '验证码不正确' });
    wrapper = track(mount(RegisterPage, { props: { edition } }));
    await fill(NEW_USER);
    await tap('.register__ensure');
    expect(toasts()).toEqual(['注册失败验证码不正确']);
    expect(service.to('/user/login.do')).toHaveLength(0);
    expect(names()).toEqual(['root', 'common_register']);
    expect((wrapper.get('[data-field="code"]').element as HTMLInputElement).value).toBe(NEW_USER.code);
  });

  it('a failed automatic sign-in leaves the user here; a second tap registers again', async () => {
    service.answer(path, { code: 200 }, { code: 40001, message: '该手机号已注册' });
    service.answer('/user/login.do', { code: 40002, message: '手机号或密码错误' });
    wrapper = track(mount(RegisterPage, { props: { edition } }));
    await fill(NEW_USER);
    await tap('.register__ensure');
    expect(toasts()).toEqual(['注册成功', '手机号或密码错误']);
    expect(names()).toEqual(['root', 'common_register']);
    await tap('.register__ensure');
    expect(service.to(path)).toHaveLength(2);
    expect(toasts().at(-1)).toBe('注册失败该手机号已注册');
    expect(service.to('/user/login.do')).toHaveLength(1);
  });
});
