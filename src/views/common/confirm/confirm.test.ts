import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import ConfirmPage from './page.vue';
import { checkStoreAuth, STORE_AUTH_TIPS, type StoreAuthForm } from './store-auth-check';
import { STORE_AUTH_FIELDS } from '@/api/store-auth';
import { SERVICE_CITIES } from '@/api/service-area';
import { asDesktopPage } from '../../../../emulator/core/testing';
import { answered, replied, turn, until } from '@/views/page-stage.testing';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { startContainer, type FakeService } from '@/api/testing/fake-service';

const complete = {
  companyName: '广州好车汽车服务有限公司',
  legalPersonName: '李四',
  companyProvince: '广东省',
  companyCity: '广州市',
  companyDistrict: '天河区',
  companyAddress: '天河路1号',
  serviceManager: '王五',
  companyLogo: 'http://localhost/files/licence.jpg',
};

let model: ContainerModel;
let service: FakeService;
let page: WindowSurface;
let wrapper: VueWrapper;

const toasts = () => model.toasts.map((t) => t.msg);
const writes = () => [...service.to('/store/user/addAuth.do'), ...service.to('/store/user/updateAuth.do')];
const sheets = () => model.dialogs.filter((d) => d.kind === 'actionSheet');

async function open(record: Record<string, unknown> | undefined, districts: string[] = ['天河区,越秀区', '海珠区']): Promise<void> {
  service.answer('/store/user/queryAuth.do', { code: 200, data: record });
  service.answer('/store/search/getDistrictList.do', { code: 200, data: districts }, { code: 200, data: districts });
  wrapper = mount(ConfirmPage);
  // A saved city's districts are asked for with the record's reply.
  await replied(model, service, '/store/user/queryAuth.do');
}

/** Submits the form: the page refuses it with a toast, or sends it (as the action's code arrives) and hears the reply. */
async function submit(): Promise<void> {
  const told = model.toasts.length;
  const wrote = writes().length;
  await wrapper.get('.verify-form__submit').trigger('click');
  await until(() => expect(model.toasts.length > told || writes().length > wrote).toBe(true));
  await answered(model);
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ model, service, page } = startContainer('common_confirm'));
});

afterEach(() => {
  wrapper?.unmount();
  asDesktopPage();
  vi.restoreAllMocks();
});

describe('the checks of the store form', () => {
  it.each(STORE_AUTH_FIELDS.map((field) => [field]))('an empty %s stops the form with its own tip', (field) => {
    const form: StoreAuthForm = { id: '', ...complete, [field]: '' };
    expect(checkStoreAuth(form)).toBe(`${STORE_AUTH_TIPS[field]}不能为空`);
  });

  it('reports the first empty field in the order of the form', () => {
    const form: StoreAuthForm = { id: '', ...complete, companyAddress: '', legalPersonName: '', companyLogo: '' };
    expect(checkStoreAuth(form)).toBe('法人姓名不能为空');
    expect(checkStoreAuth({ id: '', ...complete })).toBeUndefined();
  });
});

describe('store verification page', () => {
  it('shows the saved record, "广东省" and the button by authStatus', async () => {
    await open({ ...complete, id: 7, companyProvince: '', authStatus: -1 });
    const value = (field: string) => (wrapper.get(`[data-field="${field}"]`).element as HTMLInputElement).value;
    expect(value('companyName')).toBe(complete.companyName);
    expect(value('companyProvince')).toBe('广东省');
    expect(wrapper.get('.confirm__picture-image').attributes('src')).toBe(complete.companyLogo);
    expect(wrapper.get('.verify-form__submit').text()).toBe('修改认证');
    expect(service.to('/store/search/getDistrictList.do')[0].form).toMatchObject({ province: '广东省', city: '广州市' });
  });

  it.each([[0], [1], ['-1'], [undefined]])('authStatus %s labels the button', async (authStatus) => {
    await open({ ...complete, authStatus });
    expect(wrapper.get('.verify-form__submit').text()).toBe(authStatus === '-1' ? '修改认证' : '提交认证');
  });

  it.each(STORE_AUTH_FIELDS.filter((field) => field !== 'companyProvince').map((field) => [field, `${STORE_AUTH_TIPS[field]}不能为空`]))(
    'a missing %s gives "%s" and sends nothing',
    async (field, tip) => {
      const record: Record<string, unknown> = { ...complete };
      delete record[field];
      await open(record);
      await submit();
      expect(toasts()).toEqual([tip]);
      expect(writes()).toEqual([]);
    },
  );

  it.each([['http://localhost/files/licence.png'], ['licence.jpeg']])('a licence at %s must be uploaded again', async (companyLogo) => {
    await open({ ...complete, companyLogo });
    await submit();
    expect(toasts()).toEqual(['公司营业执照不能为空']);
    expect(writes()).toEqual([]);
  });

  it('a record with id 7 is updated without a toast and the window closes', async () => {
    await open({ ...complete, id: 7, status: 0, authStatus: -1 });
    await submit();
    await until(() => expect(model.findWindow('common_confirm')).toBeUndefined());
    const [update] = service.to('/store/user/updateAuth.do');
    expect(update.form).toMatchObject({ id: '7', ...complete });
    expect(service.to('/store/user/addAuth.do')).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(model.sentEvents.map((e) => e.name)).toContain('refreshConfirmStatus');
  });

  it('an empty reply leads to an add: filled through the sheets and the picker, with the long toast', async () => {
    await open(undefined);
    expect(service.to('/store/search/getDistrictList.do')).toEqual([]);
    expect(wrapper.get('.verify-form__submit').text()).toBe('提交认证');
    await wrapper.get('[data-field="companyName"]').setValue(complete.companyName);
    await wrapper.get('[data-field="legalPersonName"]').setValue(complete.legalPersonName);

    // No districts yet: the district row shows nothing.
    await wrapper.get('[data-field="companyDistrict"]').trigger('click');
    expect(sheets()).toEqual([]);

    await wrapper.get('[data-field="companyCity"]').trigger('click');
    expect((sheets()[0].options as { buttons: string[] }).buttons).toEqual([...SERVICE_CITIES]);
    model.answerButton(1);
    await replied(model, service, '/store/search/getDistrictList.do');
    await wrapper.get('[data-field="companyDistrict"]').trigger('click');
    expect((sheets()[0].options as { buttons: string[] }).buttons).toEqual(['天河区', '越秀区', '海珠区']);
    model.answerButton(1);
    // The answer reaches the page on the container's next microtask.
    await turn();
    await wrapper.get('[data-field="companyAddress"]').setValue(complete.companyAddress);
    await wrapper.get('[data-field="serviceManager"]').setValue(complete.serviceManager);

    service.answer('/file/upload.do', { code: 200, data: 'files/licence.jpg' });
    await wrapper.get('[data-field="companyLogo"]').trigger('click');
    model.pickPicture('fs://picture/licence.jpg');
    await replied(model, service, '/file/upload.do');
    const logo = await until(() => wrapper.get('.confirm__picture-image').attributes('src') ?? '');
    expect(logo).toMatch(/\/files\/licence\.jpg$/);

    service.answer('/store/user/addAuth.do', { code: 200 });
    await submit();
    const [add] = service.to('/store/user/addAuth.do');
    expect(add.form).toEqual({ ...add.form, ...complete, companyLogo: logo });
    expect(add.form).not.toHaveProperty('id');
    expect(toasts()).toEqual(['认证成功，请您放心使用，如使用过程中遇到问题，请您随时与您专属的服务经理联系']);
    await until(() => expect(model.findWindow('common_confirm')).toBeUndefined());
    expect(model.sentEvents.map((e) => e.name)).toContain('refreshConfirmStatus');
  });

  it('a new city clears the chosen district, which must then be chosen again', async () => {
    await open({ ...complete });
    await wrapper.get('[data-field="companyCity"]').trigger('click');
    model.answerButton(SERVICE_CITIES.indexOf('深圳市') + 1);
    await replied(model, service, '/store/search/getDistrictList.do', 2);
    expect((wrapper.get('[data-field="companyCity"]').element as HTMLInputElement).value).toBe('深圳市');
    expect((wrapper.get('[data-field="companyDistrict"] input').element as HTMLInputElement).value).toBe('');
    expect(service.to('/store/search/getDistrictList.do').at(-1)?.form).toMatchObject({ city: '深圳市' });
    await submit();
    expect(toasts()).toEqual(['门店地址所在区/县不能为空']);
    expect(writes()).toEqual([]);
  });

  it.each([
    ['the city sheet', '[data-field="companyCity"]', 'companyCity'],
    ['the district sheet', '[data-field="companyDistrict"]', 'companyDistrict'],
  ])('cancelling %s changes nothing', async (_case, selector, field) => {
    await open({ ...complete });
    await wrapper.get(selector).trigger('click');
    const count = (sheets()[0].options as { buttons: string[] }).buttons.length;
    model.answerButton(count + 1);
    // The answer reaches the page on the container's next microtask, and the page decides on it.
    await turn();
    const input = wrapper.find(`[data-field="${field}"] input`).exists() ? `[data-field="${field}"] input` : `[data-field="${field}"]`;
    expect((wrapper.get(input).element as HTMLInputElement).value).toBe(complete[field as keyof typeof complete]);
  });

  it('a failed upload keeps the earlier picture', async () => {
    await open({ ...complete });
    service.answer('/file/upload.do', { code: 500 });
    await wrapper.get('[data-field="companyLogo"]').trigger('click');
    model.pickPicture('fs://picture/other.jpg');
    await replied(model, service, '/file/upload.do');
    await until(() => expect(toasts()).toEqual(['上传图片失败']));
    expect(wrapper.get('.confirm__picture-image').attributes('src')).toBe(complete.companyLogo);
  });

  it('a rejected add keeps the page open with its input', async () => {
    await open({ ...complete });
    service.answer('/store/user/addAuth.do', { code: 400, message: '门店地址所在区/县不正确' });
    await submit();
    expect(toasts()).toEqual(['门店地址所在区/县不正确']);
    expect(model.findWindow('common_confirm')).toBe(page);
    expect((wrapper.get('[data-field="companyName"]').element as HTMLInputElement).value).toBe(complete.companyName);
  });
});
