/*
 * Tests the feedback page directly on an emulated container, without the shared page helpers. The
 * setup before each test builds the fake service, the container and the page's window with order
 * id 301; open then queues the pending replies, mounts and waits. The checks follow what the page
 * shows for a pending, absent, unanswered or failed query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { ContainerModel } from '../../../../emulator/core/model';
import { asDesktopPage, asPage, createModel, settle } from '../../../../emulator/core/testing';
import { FakeService, type Answer } from '@/api/testing/fake-service';
import { init } from '@/shell/init';
import Page from './page.vue';

const PENDING = '/store/orderCar/isReturnOrderCar.do';
const CANCEL = '/store/orderCar/cancelReturnCarApplication.do';

let model: ContainerModel;
let service: FakeService;
let wrapper: VueWrapper | undefined;

const buttons = () => wrapper!.findAll('.return-feedback__button').map((b) => b.text());
const toasts = () => model.toasts.map((t) => t.msg);

/**
 * Replies are queued before mounting because the page asks for the pending state at mount.
 */
async function open(...answers: Answer[]): Promise<void> {
  service.answer(PENDING, ...answers);
  wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: init.install }] } });
  await settle(12);
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  service = new FakeService();
  // The container gets the fake service's fetch, so the service has to exist first.
  model = createModel({ fetch: service.fetch });
  model.launch();
  model.openWindow({ name: 'order_order_details_readyfor', url: './order_order_details_readyfor.html' });
  // The feedback window is opened last, above the order details, and passed to asPage before a
  // test mounts the page, which reads its order id from this window's parameter.
  asPage(model.openWindow({ name: 'order_return_car_feedback', url: './order_return_car_feedback.html', pageParam: { orderId: '301' } }));
});

afterEach(() => {
  // Unmounts before the body is emptied, so that Vue removes its own nodes; clearing the variable
  // keeps a later cleanup from unmounting the same page twice.
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  asDesktopPage();
  document.body.innerHTML = '';
});

describe('the return-car feedback', () => {
  it('a pending application offers its withdrawal', async () => {
    await open({ code: 200, data: true });
    expect(service.to(PENDING)[0].form.orderId).toBe('301');
    expect(buttons()).toEqual(['撤销退车申请', '返回首页']);
  });

  it('no application says so', async () => {
    await open({ code: 200 });
    expect(wrapper!.get('.return-feedback__text').text()).toBe('暂无退车情况！');
    expect(buttons()).toEqual(['返回首页']);
  });

  // Mounts without open and without awaiting, so the check runs before the reply can be processed.
  // Until then the page must not claim that there is no application.
  it('says nothing about the application before the reply', () => {
    service.answer(PENDING, { code: 200, data: true });
    wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: init.install }] } });
    expect(wrapper.text()).not.toContain('暂无退车情况！');
  });

  it.each<[string, Answer[]]>([
    ['a refusal', [{ code: 500, message: '服务繁忙' }]],
    ['a lost connection', ['drop', 'drop', 'drop']],
  ])('after %s it never claims there is no application, and a retry finds the pending one', async (_case, answers) => {
    await open(...answers);
    expect(toasts()).toHaveLength(1);
    expect(wrapper!.text()).not.toContain('暂无退车情况！');
    expect(wrapper!.get('.load-failed').text()).toContain('退车情况加载失败');
    // Replaces the failed outcome for the next request, so the retry ends in the pending state
    // with its withdrawal button.
    service.answer(PENDING, { code: 200, data: true });
    await wrapper!.get('.load-failed__retry').trigger('click');
    await settle(12);
    expect(wrapper!.find('.load-failed').exists()).toBe(false);
    expect(buttons()).toEqual(['撤销退车申请', '返回首页']);
    service.answer(CANCEL, { code: 200 });
    await wrapper!.get('.return-feedback__button--plain').trigger('click');
    await settle(12);
    // The withdrawal carries the order id from the page parameter, even after a failed first
    // query.
    expect(service.to(CANCEL)[0].form.orderId).toBe('301');
  });
});
