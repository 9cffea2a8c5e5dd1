/*
 * Mounts the supplier's progress page in an emulated container with a fake service and checks what
 * it draws for an order. A fresh model, service and window surface are made before each test; open
 * then queues the answers, mounts the page and waits for the first reply, so the helpers that read
 * the shared wrapper work only after a mount. The loading cases queue a further answer before they
 * trigger a reload, then wait for the second or third reply before looking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { mountApp, replied, until, usePageLifecycle } from '@/views/page-stage.testing';
import { startContainer, type FakeService, type Answer } from '@/api/testing/fake-service';
import Page from './page.vue';

const BY_ID = '/resource/orderCar/getOrderCarById.do';
const WINDOW = 'order_resource_order_details_readyfor';
// 2024-03-05 08:09:10 in Asia/Shanghai.
const T = 1_709_597_350_000;

/**
 * Money is in cents: price 21_980_000 is drawn as ￥219800. actuallyPrice is negative on purpose,
 * as the page shows -2_000_050 without its sign, as ￥20000.5.
 */
const ORDER = {
  searchOutputVO: { carType: '丰田 凯美瑞', outerColor: '铂金白', innerColor: '黑色', targetCity: '深圳市', price: 21_980_000 },
  reportOutputVO: { reducePrice: 20_000, estimatedAcquisition: 1_234_550 },
  orderCarOutputVO: {
    id: '77',
    status: 3,
    orderCarStatusStr: '卖家订车中',
    consumer: '王五',
    consumerPhone: '13700000000',
    orderNo: 'KV2024030501',
    createTime: T,
    depositTime: T + 1000,
    closeTime: T + 2000,
  },
  payPackage: { deliveryTime: T },
  consumer: { idPhoto: 'https://files.example/id-front.jpg', reversePhoto: 'https://files.example/id-back.jpg' },
  provider: {
    storeName: '广汽丰田天河店',
    address: '广东省广州市天河区黄埔大道1号',
    contact: '李四',
    contactPhone: '13912345678',
    accountBank: '工商银行',
    accountName: '天河丰田有限公司',
    accountPhone: '6222000011112222',
    actuallyPrice: -2_000_050,
  },
  logistics: {
    pickupName: '赵六',
    pickupPhone: '13600000000',
    finalPaymentPayer: '平台',
    finalPaymentContacter: '钱七',
    finalPaymentPhone: '13500000000',
    loansAndTicketsContacter: '孙八',
    loansAndTicketsPhone: '13400000000',
  },
};

let model: ContainerModel;
let service: FakeService;
let surface: WindowSurface;
let wrapper: VueWrapper | undefined;

usePageLifecycle();

beforeEach(() => {
  // The outer parentheses are required, since a statement that starts with a brace would be read
  // as a block.
  ({ model, service, page: surface } = startContainer(WINDOW, { orderId: '77' }));
});

afterEach(() => {
  wrapper = undefined;
});

const ok = (data: unknown): Answer => ({ code: 200, data });
/**
 * The extra fields are spread after status, so a case can change any field of the order record
 * while the other records stay those of ORDER.
 */
const at = (status: unknown, order: Record<string, unknown> = {}) => ok({ ...ORDER, orderCarOutputVO: { ...ORDER.orderCarOutputVO, status, ...order } });

async function open(...answers: Answer[]): Promise<VueWrapper> {
  // The answer has to be queued before the mount, because the page asks for its order without any
  // further prompting.
  service.answer(BY_ID, ...answers);
  wrapper = mountApp(Page);
  await replied(model, service, BY_ID);
  return wrapper;
}

const shown = (selector: string) => wrapper!.find(selector).exists();
const blocks = () => wrapper!.findAll('[data-block]').map((b) => b.attributes('data-block'));
/**
 * Reads the bar back as numbers: the nodes that carry a dot and the segments drawn solid. A
 * missing bar gives two empty lists, just like a bar without any mark, so its absence has to be
 * checked through blocks() instead.
 */
const progress = () => ({
  dots: wrapper!
    .findAll('[data-node]')
    .filter((n) => n.find('[data-dot]').exists())
    .map((n) => Number(n.attributes('data-node'))),
  solid: wrapper!.findAll('[data-segment].progress__segment--solid').map((s) => Number(s.attributes('data-segment'))),
});

describe('the page by status', () => {
  // Each row gives the status, the blocks in page order, the dot, the solid segment and whether
  // the add button shows. The buyer appears from status 3, the supplier details from 4 and the
  // logistics from 7. Statuses 4 and 5 share node 4, 6 moves to node 5, and 7 and 8 sit on the
  // last node with no solid segment after it. The text '8' checks that a status sent as a string
  // counts like its number.
  it.each([
    [1, ['status', 'progress', 'car', 'order'], [1], [1], false],
    [2, ['status', 'progress', 'car', 'order'], [2], [2], false],
    [3, ['status', 'progress', 'car', 'buyer', 'order'], [3], [3], true],
    [4, ['status', 'progress', 'car', 'buyer', 'provider', 'order'], [4], [4], false],
    [5, ['status', 'progress', 'car', 'buyer', 'provider', 'order'], [4], [4], false],
    [6, ['status', 'progress', 'car', 'buyer', 'provider', 'order'], [5], [5], false],
    [7, ['status', 'progress', 'car', 'buyer', 'provider', 'logistics', 'order'], [6], [], false],
    ['8', ['status', 'progress', 'car', 'buyer', 'provider', 'logistics', 'order'], [6], [], false],
    [9, ['status', 'car', 'buyer', 'provider', 'logistics', 'order'], [], [], false],
    [undefined, ['status', 'progress', 'car', 'order'], [], [], false],
  ])('status %p shows %j, dot %j, solid %j, button %s', async (status, shownBlocks, dots, solid, button) => {
    await open(at(status));
    expect(blocks()).toEqual(shownBlocks);
    expect(shown('[data-notice]')).toBe(status !== 9);
    if (status !== 9) expect(progress()).toEqual({ dots, solid });
    expect(shown('[data-add]')).toBe(button);
  });

  it('labels the six stages of the bar', async () => {
    await open(at(1));
    expect(wrapper!.findAll('.progress__label').map((l) => l.text())).toEqual([
      '买家付定金',
      '买家补充购车人信息',
      '卖家订车并补充信息',
      '买家支付首付',
      '平台准备物流',
      '交车中',
    ]);
    expect(wrapper!.get('[data-notice]').text()).toBe('请通知4S店锁车');
  });

  it('shows the car with quote and expected income, the buyer, the supplier details and the logistics', async () => {
    await open(at(7));
    // The id comes from the page parameter given to startContainer, not from a reply.
    expect(service.to(BY_ID).map((s) => s.form.orderId)).toEqual(['77']);
    const car = wrapper!.get('[data-block="car"]');
    expect(car.get('.progress-page__car').text()).toBe('丰田 凯美瑞 x 1');
    expect(car.get('.progress-page__colors').text()).toBe('(外观) 铂金白 (内饰) 黑色');
    // The two price formats differ: the guide price and quote drop empty decimals, so 20_000 cents
    // give ￥200, while the expected income keeps two, so 1_234_550 gives ￥12345.50.
    expect(car.findAll('[data-row]').map((r) => [r.get('dt').text(), r.get('dd').text()])).toEqual([
      ['交车日期', '2024年03月05日'],
      ['交车城市', '深圳市'],
      ['指导价', '￥219800'],
      ['我的报价', '￥200'],
      ['预计获得', '￥12345.50'],
    ]);
    // The arrow follows the sign of reducePrice: 20_000 points up here, and -300 points down in
    // the next test.
    expect(car.get('[data-arrow]').attributes('data-arrow')).toBe('up');

    const buyer = wrapper!.get('[data-block="buyer"]');
    expect(buyer.get('[data-line="consumer"]').text()).toBe('购车人姓名：王五');
    expect(buyer.get('[data-line="consumerPhone"]').text()).toBe('购车人电话：13700000000');
    expect(buyer.get('[data-photo="idPhoto"] img').attributes('src')).toBe(ORDER.consumer.idPhoto);
    expect(buyer.get('[data-photo="reversePhoto"]').text()).toBe('(购车人身份证反面照)');

    const provider = wrapper!.get('[data-block="provider"]').text();
    for (const line of [
      '4S店名称：广汽丰田天河店',
      '4S店详细地址（提车地址）：广东省广州市天河区黄埔大道1号',
      '公账号码：6222000011112222',
      '实付车款：￥20000.5',
    ]) {
      expect(provider).toContain(line);
    }
    const logistics = wrapper!.get('[data-block="logistics"]').text();
    for (const line of ['提车人：\u00a0赵六', '尾款付款方：\u00a0平台', '联系人：\u00a0孙八', '电话：\u00a013400000000', '都是骗子。']) {
      expect(logistics).toContain(line);
    }
    // The order also has a closeTime, which must not get a row at status 7.
    expect(wrapper!.findAll('[data-block="order"] [data-row]').map((r) => r.attributes('data-row'))).toEqual(['orderNo', 'createTime', 'depositTime']);
  });

  it('shows a zero expected income with two decimals and a buyer without pictures', async () => {
    // An income of 0 is a real amount and must not be treated as a missing one.
    await open(ok({ ...ORDER, reportOutputVO: { reducePrice: -300, estimatedAcquisition: 0 }, consumer: {} }));
    expect(wrapper!.get('[data-row="estimatedAcquisition"] dd').text()).toBe('￥0.00');
    expect(wrapper!.get('[data-row="reducePrice"] [data-arrow]').attributes('data-arrow')).toBe('down');
    expect(wrapper!.findAll('[data-block="buyer"] img')).toHaveLength(0);
  });
});

describe('loading', () => {
  it('shows placeholders and no status block before the first reply', async () => {
    service.answer(BY_ID, ok(ORDER));
    wrapper = mountApp(Page);
    // Nothing is awaited between the mount and this check, so the placeholders are still on
    // screen. They carry no status and draw no bar, unlike a reply without a status, which does
    // draw one.
    expect(blocks()).toEqual(['status', 'car', 'order']);
    expect(wrapper.get('.progress-page__car').text()).toBe('-- x 1');
    await replied(model, service, BY_ID);
    expect(wrapper.get('.progress-page__car').text()).toBe('丰田 凯美瑞 x 1');
  });

  it('keeps the placeholders after a failed first load and shows the toast', async () => {
    // This failure brings no message, so the page falls back to its own toast text; a failure with
    // a message shows that message, as the reload cases check.
    await open({ code: 500 });
    expect(model.toasts.map((t) => t.msg)).toEqual(['订单详情获取失败']);
    expect(wrapper!.get('.order-head__status').text()).toBe('--');
    expect(shown('[data-notice]')).toBe(false);
  });

  it('a first reply at status 9 never shows the notice or the bar', async () => {
    await open(at(9));
    service.answer(BY_ID, at(9));
    model.pullToRefresh(surface);
    await replied(model, service, BY_ID, 2);
    expect(shown('[data-notice]')).toBe(false);
    expect(shown('[data-block="progress"]')).toBe(false);
  });

  // The notice and the bar latch on. Status 8 draws them, and the later reply at 9 changes the
  // status text but neither removes them nor moves the dot from node 6. An order first seen at 9
  // gets neither.
  it('once shown, the notice and the bar stay after a reload at status 9', async () => {
    await open(at(8));
    service.answer(BY_ID, at(9, { orderCarStatusStr: '交易完成' }));
    model.sendEvent('refreshResourceOrderDetails', undefined);
    await replied(model, service, BY_ID, 2);
    expect(wrapper!.get('.order-head__status').text()).toBe('交易完成');
    expect(shown('[data-notice]')).toBe(true);
    expect(progress()).toEqual({ dots: [6], solid: [] });
  });

  // The triggers are functions because this table is built before beforeEach has assigned model
  // and surface; they read both only when called.
  it.each([
    ['the refresh event', () => model.sendEvent('refreshResourceOrderDetails', undefined)],
    ['pull-to-refresh', () => model.pullToRefresh(surface)],
  ])('%s reloads: a failed reload leaves the records empty, the next reply replaces them whole', async (_case, trigger) => {
    await open(at(4));
    service.answer(BY_ID, { code: 500, message: '系统繁忙' });
    trigger();
    await replied(model, service, BY_ID, 2);
    expect(service.to(BY_ID)).toHaveLength(2);
    expect(model.toasts.map((t) => t.msg)).toEqual(['系统繁忙']);
    // A failed reload leaves an empty text here, not the dashes that remain after a failed first
    // load. The buyer and supplier blocks of status 4 go as well, while the bar stays because it
    // was already shown.
    expect(wrapper!.get('.order-head__status').text()).toBe('');
    expect(blocks()).toEqual(['status', 'progress', 'car', 'order']);
    expect(wrapper!.get('.progress-page__car').text()).toBe('x 1');

    // The buyer record is left out on purpose: if the reply were merged with the first load's
    // records, the old pictures would come back.
    service.answer(BY_ID, ok({ ...ORDER, consumer: undefined, orderCarOutputVO: { ...ORDER.orderCarOutputVO, status: 4 } }));
    trigger();
    await replied(model, service, BY_ID, 3);
    expect(wrapper!.get('[data-block="provider"]').text()).toContain('广汽丰田天河店');
    expect(wrapper!.findAll('[data-block="buyer"] img')).toHaveLength(0);
  });

  it('the button opens the ordering form for the order', async () => {
    await open(at(3));
    await wrapper!.get('[data-add]').trigger('click');
    // The window opens some time after the click, so the lookup is repeated until the expectation
    // inside holds.
    const form = await until(() => {
      const found = model.findWindow('order_resource_order_details_adding');
      expect(found).toBeDefined();
      return found;
    });
    expect(form?.pageParam).toMatchObject({ orderId: '77' });
  });
});
