/*
 * Checks the form on which a store adds the buyer's name, phone and two identity card pictures to
 * an order. Before each test a container is started with the form's window over an order details
 * window, and the page is mounted in it. Tests fill fields, answer the picture picker and submit,
 * then compare toasts, requests, events and open windows. The submit and upload helpers return
 * once the reply has been heard, so replies must be queued before they are called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { answered, mountApp, replied, turn, until, usePageLifecycle } from '@/views/page-stage.testing';
import { startContainer, type FakeService } from '@/api/testing/fake-service';
import Page from './page.vue';

const SUBMIT = '/store/orderCar/supplementaryConsumerInfo.do';
const UPLOAD = '/file/upload.do';
const WINDOW = 'order_order_buyer_info';

let model: ContainerModel;
let service: FakeService;
let page: WindowSurface;
let wrapper: VueWrapper;

usePageLifecycle();

beforeEach(async () => {
  // The details window lies under the form so that a test can see it stay open when the form
  // closes. The param supplies the orderId 301 that the submission must send back.
  ({ model, service, page } = startContainer(WINDOW, { orderId: '301', reload: true }, ['order_order_details_readyfor']));
  wrapper = mountApp(Page);
  await turn();
});

const toasts = () => model.toasts.map((t) => t.msg);
/** Taps the button: the form refuses with a toast, or sends (as the action's code arrives) and hears the reply. */
const submit = async () => {
  // Both counts are taken before the tap, so that toasts and requests from earlier steps don't
  // satisfy the wait below.
  const told = model.toasts.length;
  const sent = service.sent.length;
  await wrapper.get('[data-action="submit"]').trigger('click');
  await until(() => expect(model.toasts.length > told || service.sent.length > sent).toBe(true));
  await answered(model);
};

async function upload(field: string, path: string): Promise<void> {
  await wrapper.get(`[data-field="${field}"]`).trigger('click');
  // Counted before the picture is picked, so the wait is for this upload's own reply even when
  // earlier ones went to the same path.
  const uploads = service.to(UPLOAD).length;
  model.pickPicture(path);
  await replied(model, service, UPLOAD, uploads + 1);
}

describe('buyer information', () => {
  it('shows its texts', () => {
    const text = wrapper.text();
    for (const line of [
      '因4S店需要，请您补充购车人资料',
      '购车人姓名',
      '购车人电话',
      '请您上传购车人身份证正面照片:',
      '拍照时请确保身份证边框完整、图像清晰、光线均匀',
      '温馨提示：',
      '确认提交',
    ]) {
      expect(text).toContain(line);
    }
    expect(wrapper.findAll('.picture-box__plus')).toHaveLength(2);
  });

  // The cases break the length, the first digit, the presence or the character set of the number.
  // A refusal is local: one toast, no request, and the typed value stays for correction.
  it.each([
    ['10 digits', '1380000000'],
    ['12 digits', '138000000011'],
    ['a leading 2', '23800000001'],
    ['a blank', ''],
    ['letters', '1380000000a'],
  ])('refuses a phone of %s', async (_label, phone) => {
    await wrapper.get('[data-field="consumerPhone"]').setValue(phone);
    await submit();
    expect(toasts()).toEqual(['请输入正确的手机号']);
    expect(service.to(SUBMIT)).toEqual([]);
    expect((wrapper.get('[data-field="consumerPhone"]').element as HTMLInputElement).value).toBe(phone);
  });

  it('sends an empty name and missing pictures as empty texts, then announces and closes its own window', async () => {
    service.answer(SUBMIT, { code: 200 });
    await wrapper.get('[data-field="consumerPhone"]').setValue('13700000000');
    await submit();
    // Of the fields filled in here, the phone alone is needed: the name and both pictures go out
    // as empty strings rather than being left out.
    expect(service.to(SUBMIT).map((s) => s.form)).toEqual([
      expect.objectContaining({ orderId: '301', consumerName: '', consumerPhone: '13700000000', idPhoto: '', reversePhoto: '' }),
    ]);
    await until(() => expect(model.findWindow(WINDOW)).toBeUndefined());
    expect(model.sentEvents.map((e) => e.name)).toEqual(['refreshOrderList', 'refreshOrderDetails']);
    expect(model.findWindow('order_order_details_readyfor')).toBeDefined();
  });

  it('uploads each box into its own field, a new picture replacing the old, and sends both', async () => {
    service.answer(UPLOAD, { code: 200, data: 'files/front.jpg' }, { code: 200, data: 'files/back.jpg' }, { code: 200, data: 'files/back2.jpg' });
    await upload('idPhoto', 'fs://picture/front.jpg');
    await upload('reversePhoto', 'fs://picture/back.jpg');
    await upload('reversePhoto', 'fs://picture/back2.jpg');
    // The boxes come in document order, front then back. These shown addresses are compared below
    // with the submitted form, so what the user sees is what is sent.
    const [front, back] = wrapper.findAll('.picture-box__image').map((i) => i.attributes('src') ?? '');
    expect(front).toMatch(/files\/front\.jpg$/);
    expect(back).toMatch(/files\/back2\.jpg$/);

    service.answer(SUBMIT, { code: 200 });
    await wrapper.get('[data-field="consumerName"]').setValue('王五');
    await wrapper.get('[data-field="consumerPhone"]').setValue('13700000000');
    await submit();
    expect(service.to(SUBMIT)[0].form).toMatchObject({ consumerName: '王五', idPhoto: front, reversePhoto: back });
  });

  it('a failed upload keeps the earlier picture; a picker without a path changes nothing', async () => {
    service.answer(UPLOAD, { code: 200, data: 'files/front.jpg' }, { code: 500 });
    await upload('idPhoto', 'fs://picture/front.jpg');
    await upload('idPhoto', 'fs://picture/other.jpg');
    expect(toasts()).toEqual(['上传图片失败']);
    await wrapper.get('[data-field="idPhoto"]').trigger('click');
    const picker = model.dialogs.find((d) => d.kind === 'picture')!;
    picker.answer({ data: '' }, { msg: '用户取消' });
    // The picker's answer reaches the page on the container's next microtask, and the page decides on it.
    await turn();
    expect(model.dialogs).toEqual([]);
    // The empty path closes the picker without an upload: the count stays at the 2 made earlier,
    // one stored and one failed.
    expect(service.to(UPLOAD)).toHaveLength(2);
    expect(wrapper.get('.picture-box__image').attributes('src')).toMatch(/files\/front\.jpg$/);
  });

  it('a refused submission keeps the page open with its values', async () => {
    service.answer(SUBMIT, { code: 400, message: '订单状态不正确' });
    await wrapper.get('[data-field="consumerName"]').setValue('王五');
    await wrapper.get('[data-field="consumerPhone"]').setValue('13700000000');
    await submit();
    expect(toasts()).toEqual(['订单状态不正确']);
    // toBe compares identity, so this is the very window opened at the start. No refresh events go
    // out either, since the order did not change.
    expect(model.findWindow(WINDOW)).toBe(page);
    expect(model.sentEvents).toEqual([]);
    expect((wrapper.get('[data-field="consumerName"]').element as HTMLInputElement).value).toBe('王五');
  });
});
