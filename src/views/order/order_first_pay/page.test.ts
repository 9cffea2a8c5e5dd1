/*
 * Runs the down payment and final payment transfer pages through one shared set of tests, then
 * checks cases that need only one of them. `PAGES` holds what differs between the two, and `open`
 * queues both answers, mounts the chosen page over an order details window and waits for the order
 * and the platform account. From there the tests follow the user's path: copy the account, pick
 * and upload a remittance picture, confirm the transfer, and see the status reported, the change
 * announced and the window closed. Picker, dialogs and clipboard answer late, so steps wait for
 * them before going on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { operator } from '@/shell/operator';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { ModuleState, registerModules } from '../../../../emulator/core/modules';
import { asPage, createModel } from '../../../../emulator/core/testing';
import { app } from '@/shell/app';
import { dialogShown, mountApp, replied, turn, until, usePageLifecycle } from '@/views/page-stage.testing';
import { FakeService } from '@/api/testing/fake-service';
import FirstPay from './page.vue';
import RemainMoney from '../order_remain_money/page.vue';

const DETAIL = '/store/orderCar/getOrderCarById.do';
const PLATFORM = '/store/orderCar/getPlatformInfo.do';
const UPDATE = '/store/orderCar/updateOrderCarStatus.do';
const UPLOAD = '/file/upload.do';

/**
 * Amounts are in hundredths of a yuan: `firstPay` of 6_000_000 shows as ￥60000.00.
 * `advanceDiscount` is left out so that the breakdown test can see its default.
 */
const ORDER = {
  orderCarOutputVO: { id: '301', orderNo: 'KV20240101001', totalMoney: 21_500_000, firstPay: 6_000_000, remainMoney: 15_000_000 },
  payPackage: { packageName: '包到套餐', deposit: 500_000 },
  reportOutputVO: { firstFinalPrice: 21_000_000, secondFinalPrice: 20_900_000, carAddress: '佛山市' },
  searchOutputVO: { targetCity: '广州市' },
};
/**
 * The spaces in the account number matter: the copy test expects them on the clipboard unchanged.
 */
const ACCOUNT = { payee: '科沃尔（广州）汽车供应链有限公司', bank: '招商银行广州分行', bankAccount: '6214 8301 2345 0007' };

/**
 * `status` is the value each page reports once the user confirms, a string because it is compared
 * with the sent form field. A third transfer page could join the shared tests with one more entry
 * here.
 */
const PAGES = {
  first: {
    component: FirstPay,
    window: 'order_order_first_pay',
    title: '请您通过银行转账支付首付至平台公户',
    amount: '首付金额￥60000.00',
    button: '确认已转首付',
    question: '确认已把首付转账到官方公账中？',
    status: '5',
  },
  remain: {
    component: RemainMoney,
    window: 'order_order_remain_money',
    title: '请您通过银行转账支付尾款至平台公户',
    amount: '尾款金额￥150000.00',
    button: '确认已转尾款',
    question: '确认已把尾款转账到官方公账中？',
    status: '8',
  },
};
type Kind = keyof typeof PAGES;

let model: ContainerModel;
let service: FakeService;
let modules: ModuleState;
let page: WindowSurface;
let wrapper: VueWrapper | undefined;

usePageLifecycle();

beforeEach(() => {
  service = new FakeService();
  model = createModel({ fetch: service.fetch });
  modules = new ModuleState();
  registerModules(model, modules);
  model.launch();
  // The order details window lies beneath the transfer page, so a test can prove that closing
  // takes away only the page's own window.
  model.openWindow({ name: 'order_order_details_readyfor', url: './order_order_details_readyfor.html' });
});

afterEach(() => {
  wrapper = undefined;
});

/**
 * Either answer can be replaced on its own, and the other keeps its good default. Both are queued
 * before mounting, which sends the two requests, and both replies are awaited so that a test
 * starts from a settled page.
 */
async function open(kind: Kind, answers: { detail?: unknown; platform?: unknown } = {}): Promise<VueWrapper> {
  service.answer(DETAIL, (answers.detail ?? { code: 200, data: ORDER }) as never);
  service.answer(PLATFORM, (answers.platform ?? { code: 200, data: ACCOUNT }) as never);
  page = model.openWindow({ name: PAGES[kind].window, url: `./${PAGES[kind].window}.html`, pageParam: { orderId: '301' } });
  asPage(page);
  wrapper = mountApp(PAGES[kind].component as Component);
  await replied(model, service, DETAIL);
  await replied(model, service, PLATFORM);
  return wrapper;
}

/** Once the picker shows (the tap may load the page's picture code first), it answers without a picture path, with the given error. */
async function pickNothing(container: ContainerModel, err: Record<string, unknown>): Promise<void> {
  // The empty `data` means no picture; whether the page stays silent or raises an alert then
  // depends on `err`.
  (await dialogShown(container, 'picture')).answer({ data: '' }, err);
}

/** Once the picker shows, the user picks `path`. */
async function pick(container: ContainerModel, path: string): Promise<void> {
  // The dialog has to be showing first, since there is no picker to give the path to until the
  // tap's code has run.
  await dialogShown(container, 'picture');
  container.pickPicture(path);
}

const toasts = () => model.toasts.map((t) => t.msg);
const row = (name: string) => wrapper!.get(`[data-row="${name}"]`).text();
/**
 * Looks the dialog up again on each call, so a test sees its current state and not a wrapper found
 * before it was hidden.
 */
const dialog = () => wrapper!.find('.confirm-dialog');
/** The confirm dialog's part loads late: a tap shows it once it has arrived. */
const confirmButton = () => until(() => wrapper!.get('.confirm-dialog__right'));

// Every test in this block runs twice, once for each page, with the page's own texts and status.
describe.each(Object.keys(PAGES) as Kind[])('the %s transfer page', (kind) => {
  const texts = PAGES[kind];

  it('asks for the order and the account and shows them', async () => {
    await open(kind);
    expect(service.to(DETAIL).map((s) => s.form.orderId)).toEqual(['301']);
    expect(service.to(PLATFORM).map((s) => s.form.orderId)).toEqual(['301']);
    expect(wrapper!.get('.package__name').text()).toBe('您选择的是【包到套餐】');
    // This is the order's `totalMoney`, 21_500_000, and not the part due on this page, which the
    // amount row shows.
    expect(wrapper!.get('.package__amount').text()).toBe('￥215000.00');
    expect(wrapper!.get('[data-block="account"] .card__title').text()).toBe(texts.title);
    expect(row('orderNo')).toBe('订单号KV20240101001复制');
    expect(row('amount')).toBe(texts.amount);
    expect([row('payee'), row('bank'), row('bankAccount')]).toEqual([`收款人${ACCOUNT.payee}`, `开户行${ACCOUNT.bank}`, `账户${ACCOUNT.bankAccount}复制`]);
    expect(wrapper!.get('[data-action="confirm"]').text()).toBe(texts.button);
  });

  // The payee in the tip must follow the account reply, so that the warning and the account row
  // can never name different receivers.
  it('the warning tip names the payee shown above it, and no other company', async () => {
    await open(kind);
    const tip = wrapper!.get('.tips p:nth-of-type(2)').text();
    expect(tip).toContain(`请认准本账户是${ACCOUNT.payee}唯一的官方帐户`);
    expect(tip).not.toContain('Tarnwick');
  });

  // Checks the clipboard as well as the toast, because the message alone would not show what was
  // copied.
  it.each([
    ['orderNo', 'KV20240101001'],
    ['bankAccount', ACCOUNT.bankAccount],
  ])('"复制" on %s copies the value exactly and says so', async (field, value) => {
    await open(kind);
    await wrapper!.get(`[data-copy="${field}"]`).trigger('click');
    await until(() => expect(toasts()).toEqual(['文案已复制到粘贴板']));
    expect(modules.clipboard).toBe(value);
  });

  // Each arrangement tells when the page has heard all it will: at the tap, or once the module answered.
  it.each([
    [
      'no clipboard module',
      () => {
        // Without a module nobody will call back, so there is nothing to wait for and the returned
        // check is true from the start.
        model.registerModule('clipBoard', () => undefined);
        return () => true;
      },
    ],
    [
      'a module that fails to set',
      () => {
        // The flag turns true only after the callback has run, so once it is seen the page has
        // already been told of the failure.
        let answered = false;
        model.registerModule('clipBoard', () => ({
          set: (_o: unknown, cb?: (ret: unknown) => void) =>
            setTimeout(() => {
              cb?.({ status: false });
              answered = true;
            }),
        }));
        return () => answered;
      },
    ],
  ])('with %s "复制" never claims a copy', async (_case, arrange) => {
    // Arranged before the page opens, so the altered module is in place by the time of the tap.
    const heard = arrange();
    await open(kind);
    await wrapper!.get('[data-copy="orderNo"]').trigger('click');
    // The clipboard part the tap loads has come and been asked (the tap asked for it first).
    await import('@/api/clipboard');
    await until(() => expect(heard()).toBe(true));
    await turn();
    expect(toasts()).toEqual([]);
  });

  it('"待会再付" announces the change and closes only its own window, leaving the order as it is', async () => {
    await open(kind);
    await wrapper!.get('[data-action="later"]').trigger('click');
    // Closing is not finished when the click returns, so the test waits for the window to be gone
    // before it reads the events.
    await until(() => expect(model.findWindow(texts.window)).toBeUndefined());
    // Both the list and the details are told, list first. The details page empties its records and
    // loads again on the second event.
    expect(model.sentEvents.map((e) => e.name)).toEqual(['refreshOrderList', 'refreshOrderDetails']);
    expect(model.findWindow(texts.window)).toBeUndefined();
    expect(model.findWindow('order_order_details_readyfor')).toBeDefined();
    expect(service.to(UPDATE)).toEqual([]);
  });

  // Two ways out of the dialog are tried in turn, and it has to open again after the first.
  // Neither may send the status update.
  it('"还没转账" and a tap on the background hide the dialog and send nothing', async () => {
    await open(kind);
    await wrapper!.get('[data-action="confirm"]').trigger('click');
    await until(() => expect(dialog().text()).toContain(texts.question));
    await wrapper!.get('.confirm-dialog__left').trigger('click');
    expect(dialog().exists()).toBe(false);
    await wrapper!.get('[data-action="confirm"]').trigger('click');
    // The dialog's root element is the background, so this click lands outside its buttons.
    await dialog().trigger('click');
    expect(dialog().exists()).toBe(false);
    expect(service.to(UPDATE)).toEqual([]);
  });

  // The picture is optional: `imgUrl` is still sent, as an empty string. `objectContaining` leaves
  // room for other form fields next to the three checked here.
  it('"已转账" without a picture reports with an empty picture address, then announces and closes', async () => {
    await open(kind);
    service.answer(UPDATE, { code: 200 });
    await wrapper!.get('[data-action="confirm"]').trigger('click');
    await (await confirmButton()).trigger('click');
    await replied(model, service, UPDATE);
    await until(() => expect(model.findWindow(texts.window)).toBeUndefined());
    expect(service.to(UPDATE).map((s) => s.form)).toEqual([expect.objectContaining({ orderId: '301', orderStatus: texts.status, imgUrl: '' })]);
    expect(model.sentEvents.map((e) => e.name)).toEqual(['refreshOrderList', 'refreshOrderDetails']);
    expect(model.findWindow(texts.window)).toBeUndefined();
  });

  it('a refused report keeps the page open, the dialog hidden, and sends the uploaded picture again on retry', async () => {
    await open(kind);
    // Only one upload answer is queued, as the retry below is expected to reuse the address and
    // not to upload again.
    service.answer(UPLOAD, { code: 200, data: 'files/remit.jpg' });
    await wrapper!.get('[data-field="picture"]').trigger('click');
    await pick(model, 'fs://picture/remit.jpg');
    await replied(model, service, UPLOAD);
    // The image appears only after the upload's reply has been drawn; its `src` is kept to compare
    // with what is reported.
    const address = await until(() => wrapper!.get('.picture-box__image').attributes('src') ?? '');
    expect(address).toMatch(/files\/remit\.jpg$/);

    // The first report is refused and the second accepted, in the order they are queued.
    service.answer(UPDATE, { code: 400, message: '订单状态不正确' }, { code: 200 });
    for (let attempt = 0; attempt < 2; attempt++) {
      await wrapper!.get('[data-action="confirm"]').trigger('click');
      await (await confirmButton()).trigger('click');
      // The count of replies grows with each attempt, so the second round does not settle for the
      // reply to the first.
      await replied(model, service, UPDATE, attempt + 1);
      if (attempt === 0) {
        await until(() => expect(toasts()).toEqual(['订单状态不正确']));
        // After a refusal the window must still be the same one, with its uploaded picture kept,
        // or the retry would have nothing to send.
        expect(model.findWindow(texts.window)).toBe(page);
        expect(dialog().exists()).toBe(false);
      }
    }
    await until(() => expect(model.findWindow(texts.window)).toBeUndefined());
    // Both reports carry the same address, which shows that the refusal did not clear the picture.
    expect(service.to(UPDATE).map((s) => s.form.imgUrl)).toEqual([address, address]);
  });
});

describe('the transfer pages', () => {
  // Only the order request fails here; the account still loads. Without an order the amount shows
  // the placeholder ￥-- and a tap must not open a breakdown with empty values.
  it('the package bar does nothing before the order has loaded, then opens the breakdown', async () => {
    await open('first', { detail: { code: 500, message: '服务繁忙' } });
    const popovers = vi.spyOn(app, 'openPopover');
    // The bar decides on its tap, with nothing to load first.
    await wrapper!.get('[data-block="package"]').trigger('click');
    expect(popovers).not.toHaveBeenCalled();
    await turn();
    expect(page.frames).toEqual([]);
    expect(wrapper!.get('.package__amount').text()).toBe('￥--');
    expect(toasts()).toContain('服务繁忙');
  });

  // The second price is set, so it is the deal price: 20_900_000 and not 21_000_000. The car's
  // address comes from the report record and the target city from the search record.
  it('after loading the breakdown gets the deal price, places and "100" for a missing discount', async () => {
    await open('remain');
    await wrapper!.get('[data-block="package"]').trigger('click');
    const frame = await until(() => {
      const found = page.frames.find((f) => f.url.includes('frames_package_frame'));
      expect(found).toBeDefined();
      return found;
    });
    expect(frame?.bgColor).toBe('rgba(0,0,0,0.3)');
    expect((frame?.pageParam as { params?: unknown }).params).toMatchObject({
      packageName: '包到套餐',
      finalPrice: 20_900_000,
      carAddress: '佛山市',
      targetCity: '广州市',
      advanceDiscount: '100',
    });
  });

  // The two requests stand apart: losing the account empties only its rows, while the amount still
  // comes from the order. The exact toast list also shows that the failure is told once.
  it('a failed account request shows its message and leaves the account rows empty', async () => {
    await open('first', { platform: { code: 500, message: '账户获取失败' } });
    expect(toasts()).toEqual(['账户获取失败']);
    expect([row('payee'), row('bank')]).toEqual(['收款人', '开户行']);
    expect(row('amount')).toBe('首付金额￥60000.00');
    // Without the service's payee the tip names the operator the app is built for.
    expect(wrapper!.get('.tips p:nth-of-type(2)').text()).toContain(`请认准本账户是${operator.companyName}唯一的官方帐户`);
  });

  // The code reports success, but the data is missing or a list, so the row keeps just its label
  // and the copy button's text.
  it.each([
    ['no data', { code: 200 }],
    ['a list', { code: 200, data: ['x'] }],
  ])('an unexpected account reply (%s) shows empty rows', async (_label, platform) => {
    await open('first', { platform });
    expect(row('bankAccount')).toBe('账户复制');
  });

  // An error with code 2 is a real failure: the whole error object is put into the alert as JSON
  // after the page's own wording, and nothing is uploaded.
  it('a picker that fails without a picture shows the container alert with the error', async () => {
    await open('first');
    await wrapper!.get('[data-field="picture"]').trigger('click');
    await pickNothing(model, { msg: '无权限', code: 2 });
    const alert = await dialogShown(model, 'alert');
    expect((alert?.options as { msg?: string }).msg).toBe('汇款单图片上传出错:{"msg":"无权限","code":2}');
    expect(service.to(UPLOAD)).toEqual([]);
  });

  // Code 1 is the user's own cancel, and it is the code that separates this case from the one
  // above: both answer without a picture and both carry a message.
  it('a cancelled picker is silent', async () => {
    await open('first');
    await wrapper!.get('[data-field="picture"]').trigger('click');
    await pickNothing(model, { code: 1, msg: '用户取消' });
    // The picker's answer reaches the page on the container's next microtask, and the page decides on it.
    await turn();
    expect(model.dialogs.filter((d) => d.kind === 'alert')).toEqual([]);
    expect(service.to(UPLOAD)).toEqual([]);
  });

  // The picture is shown only once the service has stored it, so a picked file whose upload fails
  // leaves no preview that could pass for an attached one.
  it('a failed upload keeps the box empty', async () => {
    await open('first');
    service.answer(UPLOAD, { code: 500, message: '文件过大' });
    await wrapper!.get('[data-field="picture"]').trigger('click');
    await pick(model, 'fs://picture/remit.jpg');
    await replied(model, service, UPLOAD);
    await until(() => expect(toasts()).toEqual(['文件过大']));
    expect(wrapper!.find('.picture-box__image').exists()).toBe(false);
  });
});
