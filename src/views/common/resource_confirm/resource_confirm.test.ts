import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ResourceConfirmPage from './page.vue';
import { idNumberInput } from './id-number';
import { storage } from '@/shell/storage';
import { asDesktopPage } from '../../../../emulator/core/testing';
import { replied, turn, until } from '@/views/page-stage.testing';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { startContainer, type FakeService } from '@/api/testing/fake-service';

const user = {
  username: '张三',
  text: '44010619900101123X',
  idPhoto: 'http://localhost/files/front.jpg',
  reversePhoto: 'http://localhost/files/back.jpg',
};

let model: ContainerModel;
let service: FakeService;
let page: WindowSurface;
let wrapper: VueWrapper;

const toasts = () => model.toasts.map((t) => t.msg);
const buttons = () => wrapper.findAll('button').map((b) => b.text());
const windowNames = () => model.windows.map((w) => w.name);

async function open(record: Record<string, unknown> | undefined): Promise<void> {
  service.answer('/user/getUser.do', { code: 200, data: record });
  wrapper = mount(ResourceConfirmPage);
  await replied(model, service, '/user/getUser.do');
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ model, service, page } = startContainer('common_resource_confirm'));
});

afterEach(() => {
  vi.useRealTimers();
  wrapper?.unmount();
  asDesktopPage();
  vi.restoreAllMocks();
});

describe('the ID-card number field', () => {
  it.each([
    ['44010619900101123X', '44010619900101123X'],
    ['44010619900101123x', '44010619900101123X'],
    ['440106199001011234', '440106199001011234'],
    ['4401061990010112345', '440106199001011234'],
    ['440106X19900101', '44010619900101'],
    ['X', ''],
    ['4401 0619-9001', '440106199001'],
    ['440106199001011234X', '440106199001011234'],
  ])('%s is kept as %s', (typed, kept) => {
    expect(idNumberInput(typed)).toBe(kept);
  });

  it('takes a number ending in X as typed into the page', async () => {
    await open({ ...user, text: '', authStatus: -1 });
    const input = wrapper.get('[data-field="text"]');
    await input.setValue('44010619900101123x');
    expect((input.element as HTMLInputElement).value).toBe('44010619900101123X');
    service.answer('/resource/user/updateAuth.do', { code: 200 });
    await wrapper.get('[data-action="resubmit"]').trigger('click');
    await replied(model, service, '/resource/user/updateAuth.do');
    expect(service.to('/resource/user/updateAuth.do')[0].form.text).toBe('44010619900101123X');
  });
});

describe('supplier verification page', () => {
  it('shows no button before the query replies', async () => {
    service.answer('/user/getUser.do', 'drop', 'drop', 'drop');
    wrapper = mount(ResourceConfirmPage);
    expect(buttons()).toEqual([]);
    expect(wrapper.find('[data-tick]').exists()).toBe(false);
  });

  it.each<[unknown, string[], boolean]>([
    [1, [], false],
    [2, [], false],
    [-1, ['确定提交'], false],
    ['-1', ['确定提交'], false],
    [0, ['确定并支付'], true],
    [-2, ['确定并支付'], true],
    ['0', ['确定并支付'], true],
    [undefined, [], false],
  ])('authStatus %j shows %j (tick box: %s)', async (authStatus, shown, tick) => {
    await open({ ...user, authStatus });
    expect(buttons()).toEqual(shown);
    expect(wrapper.find('[data-tick]').exists()).toBe(tick);
  });

  it('shows the loaded fields and both pictures', async () => {
    await open({ ...user, authStatus: 0 });
    expect((wrapper.get('[data-field="username"]').element as HTMLInputElement).value).toBe('张三');
    expect((wrapper.get('[data-field="text"]').element as HTMLInputElement).value).toBe(user.text);
    expect(wrapper.get('[data-photo="idPhoto"] img').attributes('src')).toBe(user.idPhoto);
    expect(wrapper.get('[data-photo="reversePhoto"] img').attributes('src')).toBe(user.reversePhoto);
  });

  it('without the tick "确定并支付" only asks for it', async () => {
    await open({ authStatus: 0 });
    await wrapper.get('[data-agreement]').trigger('click');
    await turn();
    await wrapper.get('[data-action="pay"]').trigger('click');
    await until(() => expect(toasts()).toEqual(['请勾选服务协议']));
    expect(service.to('/resource/user/updateAuth.do')).toEqual([]);
  });

  it('the contract link passes the name and number as they stand, and the stored phone', async () => {
    storage.val('phone', '13900000002');
    await open({ ...user, authStatus: 0 });
    await wrapper.get('[data-field="username"]').setValue('李雷');
    await wrapper.get('[data-agreement]').trigger('click');
    // The page opens with a header: its param reaches the header window and, from there, the body.
    const opened = await until(() => {
      const found = model.findWindow('common_resource_service_agreement');
      expect(found).toBeDefined();
      return found;
    });
    expect((opened?.pageParam as { item?: unknown } | undefined)?.item).toEqual({ userName: '李雷', text: user.text, phone: '13900000002' });
  });

  it('ticked, it sends the four fields as they stand, toasts and opens the payment page', async () => {
    await open({ authStatus: -2 });
    await wrapper.get('[data-tick]').trigger('click');
    service.answer('/resource/user/updateAuth.do', { code: 200, message: '认证资料已提交' });
    await wrapper.get('[data-action="pay"]').trigger('click');
    await replied(model, service, '/resource/user/updateAuth.do');
    await until(() => expect(windowNames().some((name) => name.includes('resource_paying'))).toBe(true));
    expect(service.to('/resource/user/updateAuth.do')[0].form).toEqual({
      ...service.to('/resource/user/updateAuth.do')[0].form,
      username: '',
      text: '',
      idPhoto: '',
      reversePhoto: '',
    });
    expect(toasts()).toEqual(['认证资料已提交']);
    expect(windowNames().some((name) => name.includes('resource_paying'))).toBe(true);
    expect(windowNames()).toContain('common_resource_confirm');
  });

  it('a rejected submission stays on the page', async () => {
    await open({ ...user, authStatus: 0 });
    await wrapper.get('[data-tick]').trigger('click');
    service.answer('/resource/user/updateAuth.do', { code: 400, message: '身份证号格式不正确' });
    await wrapper.get('[data-action="pay"]').trigger('click');
    await replied(model, service, '/resource/user/updateAuth.do');
    await until(() => expect(toasts()).toEqual(['身份证号格式不正确']));
    expect(windowNames().some((name) => name.includes('resource_paying'))).toBe(false);
  });

  it('"确定提交" closes its own window after the toast', async () => {
    await open({ ...user, authStatus: -1 });
    service.answer('/resource/user/updateAuth.do', { code: 200 });
    await wrapper.get('[data-action="resubmit"]').trigger('click');
    await replied(model, service, '/resource/user/updateAuth.do');
    await until(() => expect(model.findWindow('common_resource_confirm')).toBeUndefined());
    expect(toasts()).toEqual(['认证成功']);
    expect(model.findWindow('common_resource_confirm')).toBeUndefined();
  });

  it('a picture box uploads its own side', async () => {
    await open({ ...user, authStatus: -1 });
    service.answer('/file/upload.do', { code: 200, data: 'files/new-back.jpg' });
    await wrapper.get('[data-photo="reversePhoto"]').trigger('click');
    model.pickPicture('fs://picture/new-back.jpg');
    await replied(model, service, '/file/upload.do');
    await until(() => expect(wrapper.get('[data-photo="reversePhoto"] img').attributes('src')).toMatch(/\/files\/new-back\.jpg$/));
    expect(wrapper.get('[data-photo="idPhoto"] img').attributes('src')).toBe(user.idPhoto);
  });

  it('closes itself 800 ms after the deposit result arrives', async () => {
    await open({ ...user, authStatus: 0 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    model.broadcast('refreshResourceConfirmStatus', { value: undefined });
    await vi.advanceTimersByTimeAsync(650);
    expect(model.findWindow('common_resource_confirm')).toBe(page);
    await vi.advanceTimersByTimeAsync(300);
    vi.useRealTimers();
    await until(() => expect(model.findWindow('common_resource_confirm')).toBeUndefined());
  });
});
