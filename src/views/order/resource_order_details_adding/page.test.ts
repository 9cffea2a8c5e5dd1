/*
 * Tests the form in which supplier details are added to a resource order, mounted in a model
 * container with a fake service. The page first asks for the order's supplier price; the tests
 * then fill fields by name, pick a city through the container's action sheet and submit. A submit
 * ends in a toast or a request, and after an accepted one the page publishes a refresh event and
 * closes its window. The container is rebuilt before each test, so counts of toasts and requests
 * start afresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { answered, mountApp, replied, turn, until, usePageLifecycle } from '@/views/page-stage.testing';
import { startContainer, type FakeService, type Answer } from '@/api/testing/fake-service';
import { SERVICE_CITIES } from '@/api/service-area';
import Page from './page.vue';

const PRICE = '/resource/orderCar/getResourcePriceByOrderId.do';
const SUBMIT = '/resource/orderCar/supplementaryProviderInfo.do';
const WINDOW = 'order_resource_order_details_adding';

let model: ContainerModel;
let service: FakeService;
let surface: WindowSurface;
let wrapper: VueWrapper | undefined;

usePageLifecycle();

beforeEach(() => {
  // The param also carries prices of 1 and 2, which differ from the price the service answers, so
  // a page showing a param price would be caught. The extra window is the one expected in front
  // once the form closes.
  ({
    model,
    service,
    page: surface,
  } = startContainer(WINDOW, { orderId: '77', price: 1, reportPrice: 2, reload: true }, ['order_resource_order_details_readyfor']));
});

afterEach(() => {
  wrapper = undefined;
});

/**
 * The default answer is in cents: 12_345_600 is shown as ￥123456.
 */
async function open(price: Answer = { code: 200, data: 12_345_600 }): Promise<VueWrapper> {
  service.answer(PRICE, price);
  wrapper = mountApp(Page);
  await replied(model, service, PRICE);
  return wrapper;
}

const field = (name: string) => wrapper!.get(`[data-field="${name}"]`);
const toasts = () => model.toasts.map((t) => t.msg);
const sheets = () => model.dialogs.filter((d) => d.kind === 'actionSheet');

async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(name).setValue(value);
}

/**
 * A set of values that passes the form's checks, so a case can override one field and know what
 * caused the refusal. The amount is typed in yuan.
 */
const REQUIRED = { storeName: '广汽丰田天河店', address: '天河区黄埔大道1号', contact: '李四', contactPhone: '13912345678', actuallyPrice: '8.5' };

/** Taps the button: the form refuses with a toast, or sends (as the action's code arrives) and hears the reply. */
async function submit(): Promise<void> {
  // Both counts are taken before the tap, since a toast or request from earlier in the test would
  // otherwise end the wait at once.
  const told = model.toasts.length;
  const sent = service.sent.length;
  await wrapper!.get('[data-submit]').trigger('click');
  await until(() => expect(model.toasts.length > told || service.sent.length > sent).toBe(true));
  await answered(model);
}

describe('the form', () => {
  it('asks for the supplier price of the order and shows it in yuan', async () => {
    await open();
    // Spreading the sent form into the expectation pins the order id and leaves the other fields
    // the request carries unchecked.
    expect(service.to(PRICE).map((s) => s.form)).toEqual([{ ...service.to(PRICE)[0].form, orderId: '77' }]);
    expect(wrapper!.get('[data-price]').text()).toBe('您的报价￥123456');
    expect(field('province').text()).toBe('广东省');
    expect(field('city').text()).toBe('广州市');
  });

  // The supplier price is only displayed, so a missing one must not block submitting. A reply of
  // the wrong shape shows ￥-- without a toast; only a failure raises one.
  it.each([
    ['a failure', { code: 500 }, ['获取报价失败']],
    ['a failure with a message', { code: 500, message: '订单不存在' }, ['订单不存在']],
    ['a record for a number', { code: 200, data: { price: 5 } }, []],
    ['no data', { code: 200 }, []],
  ])('a price reply with %s shows the price as missing (￥--) and keeps the form usable', async (_case, answer, shown) => {
    await open(answer);
    expect(wrapper!.get('[data-price]').text()).toBe('您的报价￥--');
    expect(toasts()).toEqual(shown);
    await fill(REQUIRED);
    service.answer(SUBMIT, { code: 200 });
    await submit();
    expect(service.to(SUBMIT)).toHaveLength(1);
  });

  it('the province does nothing; the city sheet lists the cities and cancelling keeps the city', async () => {
    await open();
    await field('province').trigger('click');
    expect(sheets()).toEqual([]);
    await field('city').trigger('click');
    expect((sheets()[0].options as { buttons: string[] }).buttons).toEqual([...SERVICE_CITIES]);
    // Button numbers start at 1, so the number after the last city is the cancel button.
    model.answerButton(SERVICE_CITIES.length + 1);
    // The answer reaches the page on the container's next microtask, and the page decides on it.
    await turn();
    expect(field('city').text()).toBe('广州市');
  });

  it('sends the details with the chosen city in the address, publishes the refresh and closes', async () => {
    await open();
    await field('city').trigger('click');
    // The list index is raised by one to get the sheet's button number.
    model.answerButton(SERVICE_CITIES.indexOf('深圳市') + 1);
    await turn();
    await fill({ ...REQUIRED, accountName: '天河丰田有限公司' });
    service.answer(SUBMIT, { code: 200 });
    await submit();
    const [sent] = service.to(SUBMIT);
    // The address is sent with province and city in front, and the amount in cents as text: 8.5
    // yuan becomes '850'.
    expect(sent.form).toEqual({
      ...sent.form,
      orderId: '77',
      storeName: '广汽丰田天河店',
      province: '广东省',
      city: '深圳市',
      address: '广东省深圳市天河区黄埔大道1号',
      contact: '李四',
      contactPhone: '13912345678',
      accountName: '天河丰田有限公司',
      actuallyPrice: '850',
    });
    // Optional fields left untouched are omitted from the request, not sent as empty texts.
    expect(sent.form).not.toHaveProperty('accountPhone');
    expect(sent.form).not.toHaveProperty('accountBank');
    // The window closes some time after the reply, so the test waits for it before looking at the
    // event and the front window.
    await until(() => expect(model.findWindow(WINDOW)).toBeUndefined());
    expect(model.sentEvents.map((e) => e.name)).toContain('refreshResourceOrderDetails');
    expect(model.frontWindow?.name).toBe('order_resource_order_details_readyfor');
  });

  // The first case breaks both phone and amount, and the single toast shows that the phone is
  // checked first. The amount allows at most two decimals and no leading zero as in '012'.
  it.each([
    ['a ten-digit phone', { contactPhone: '1391234567', actuallyPrice: '1.234' }, '请输入正确的手机号'],
    ['a phone not beginning with 1', { contactPhone: '23912345678' }, '请输入正确的手机号'],
    ['an amount of three decimals', { actuallyPrice: '1.234' }, '请正确输入报价'],
    ['an amount with a leading zero', { actuallyPrice: '012' }, '请正确输入报价'],
    ['an amount of 0', { actuallyPrice: '0' }, '请正确输入报价'],
  ])('%s is refused with its toast and nothing is sent', async (_case, values, toast) => {
    await open();
    await fill({ ...REQUIRED, ...values });
    await submit();
    expect(toasts()).toEqual([toast]);
    expect(model.toasts[0]).toMatchObject({ duration: 1000, location: 'bottom' });
    expect(service.to(SUBMIT)).toEqual([]);
    // A refusal leaves the amount as it was typed, so the user can correct it in place.
    expect((field('actuallyPrice').element as HTMLInputElement).value).toBe((values as Record<string, string>).actuallyPrice ?? REQUIRED.actuallyPrice);
  });

  // The phone is filled in because its check comes earlier and would otherwise hide the amount's
  // toast.
  it('an untyped amount is refused', async () => {
    await open();
    await fill({ contactPhone: '13912345678' });
    await submit();
    expect(toasts()).toEqual(['请正确输入报价']);
  });

  it('a refused submit shows the service message, keeps the form and can be sent again', async () => {
    await open();
    await fill({ ...REQUIRED, actuallyPrice: '0.00' });
    service.answer(SUBMIT, { code: 400, message: '订单状态已变更' }, { code: 200 });
    await submit();
    expect(toasts()).toEqual(['订单状态已变更']);
    expect(model.findWindow(WINDOW)).toBe(surface);
    // The refresh event must wait for success, as a refused submit has changed nothing that other
    // pages need to reload.
    expect(model.sentEvents.map((e) => e.name)).not.toContain('refreshResourceOrderDetails');
    expect((field('address').element as HTMLTextAreaElement).value).toBe(REQUIRED.address);
    await submit();
    // The second request carries the same address as the first. Province and city are added to the
    // sent copy and not to the field, so sending again does not put them in front twice.
    expect(service.to(SUBMIT).map((s) => [s.form.actuallyPrice, s.form.address])).toEqual([
      ['0', '广东省广州市天河区黄埔大道1号'],
      ['0', '广东省广州市天河区黄埔大道1号'],
    ]);
    await until(() => expect(model.findWindow(WINDOW)).toBeUndefined());
  });
});
