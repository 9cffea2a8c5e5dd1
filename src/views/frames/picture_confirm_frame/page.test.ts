/*
 * Tests the picture dialog of the first-payment window through its whole exchange: a tap opens the
 * container's picker, the picked file is uploaded to the fake service, and the resulting address
 * goes out as a `getFirstPayPic` event. Setup opens the frame and mounts the page before each
 * test, so the tests start at the first tap. `picked` and `frameOpen` read the outcome from the
 * emulated container and not from the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { asDesktopPage, asPage, createModel } from '../../../../emulator/core/testing';
import { dialogShown, replied, turn, until } from '@/views/page-stage.testing';
import { FakeService } from '@/api/testing/fake-service';
import { init } from '@/shell/init';
import Page from './page.vue';

let model: ContainerModel;
let service: FakeService;
let win: WindowSurface;
let wrapper: VueWrapper;

beforeEach(async () => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  service = new FakeService();
  model = createModel({ fetch: service.fetch });
  model.launch();
  win = model.openWindow({ name: 'order_order_first_pay', url: './order_order_first_pay.html' });
  // Opened directly on the model, the frame is there at once, so the mount below need not wait for
  // it.
  const frame = model.openFrame(win, { name: 'frames_picture_confirm_frame', url: './frames_picture_confirm_frame.html' });
  asPage(frame);
  wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: init.install }] } });
  await turn();
});

afterEach(() => {
  wrapper.unmount();
  vi.restoreAllMocks();
  asDesktopPage();
  document.body.innerHTML = '';
});

/**
 * Keeps the order of sending and any repeats, which the upload test relies on.
 */
const picked = () => model.sentEvents.filter((e) => e.name === 'getFirstPayPic').map((e) => e.extra);
const frameOpen = () => win.frames.some((f) => f.name === 'frames_picture_confirm_frame');

describe('the remittance picture dialog', () => {
  it('an upload shows the picture and hands its address on; "确定" hands it on again and closes', async () => {
    service.answer('/file/upload.do', { code: 200, data: 'files/remit.jpg' });
    await wrapper.get('[data-field="pic"]').trigger('click');
    // The tap has to come first: it opens the picker that this answers, and the upload starts from
    // that answer.
    model.pickPicture('fs://picture/remit.jpg');
    await replied(model, service, '/file/upload.do');
    // `get` throws while the image is not drawn yet, which makes `until` try again.
    const address = await until(() => wrapper.get('.picture-box__image').attributes('src') ?? '');
    expect(address).toMatch(/files\/remit\.jpg$/);
    // The address goes out as soon as the upload succeeds, before any button is tapped.
    expect(picked()).toEqual([{ pic: address }]);
    await wrapper.get('[data-action="ensure"]').trigger('click');
    await until(() => expect(frameOpen()).toBe(false));
    // "确定" sends the same address a second time, so a listener must cope with hearing it twice.
    expect(picked()).toEqual([{ pic: address }, { pic: address }]);
    expect(frameOpen()).toBe(false);
  });

  it('"取消" closes it without a word', async () => {
    await wrapper.get('[data-action="cancel"]').trigger('click');
    await until(() => expect(frameOpen()).toBe(false));
    expect(picked()).toEqual([]);
    expect(frameOpen()).toBe(false);
  });

  it('a picker without a picture shows the alert with the error', async () => {
    await wrapper.get('[data-field="pic"]').trigger('click');
    // The second argument is the picker's error. This one has no `code`, and the page reports it;
    // the error with code 1 further down counts as a cancel.
    model.dialogs.find((d) => d.kind === 'picture')!.answer({ data: '' }, { msg: '无权限' });
    const alert = await dialogShown(model, 'alert');
    // The whole error object is put into the message as JSON, not just its `msg`.
    expect((alert?.options as { msg?: string }).msg).toBe('获取图片出错:{"msg":"无权限"}');
    expect(picked()).toEqual([]);
  });

  it('a cancelled picker is silent', async () => {
    await wrapper.get('[data-field="pic"]').trigger('click');
    model.dialogs.find((d) => d.kind === 'picture')!.answer({ data: '' }, { code: 1, msg: '用户取消' });
    // The picker's answer reaches the page on the container's next microtask, and the page decides on it.
    await turn();
    expect(model.dialogs.filter((d) => d.kind === 'alert')).toEqual([]);
    expect(picked()).toEqual([]);
    expect(frameOpen()).toBe(true);
  });
});
