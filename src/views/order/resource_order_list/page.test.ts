/*
 * Mounts the supplier's order list in an emulated container with a fake service and checks paging,
 * reloads on events, the rows and prices of a card, and the window a tap opens. One test also
 * compares the cards drawn before the mount with those of the mounted page. open queues the
 * answers, mounts, then waits for the list's reply and for the separately loaded card component,
 * so the cards can be queried as soon as it returns. The model, service and page surface are
 * renewed before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { asDesktopPage } from '../../../../emulator/core/testing';
import { app } from '@/shell/app';
import { ResourceCards } from '../shared/order-list/order-cards';
import { replied, until } from '@/views/page-stage.testing';
import { FakeService, startContainer } from '@/api/testing/fake-service';
import { init } from '@/shell/init';
import { SCROLL_TO_BOTTOM } from '@/components';
import upIcon from '@/assets/icons/arrow-up.svg';
import downIcon from '@/assets/icons/arrow-down.svg';
import { drawnBeforeMount } from '@/components/first-rows.testing';
import { firstOrderCards } from '../shared/order-list/order-list';
import { ORDER_LIST_PAINT } from '../shared/order-list/order-list.testing';
import Page from './page.vue';

const LIST = '/resource/orderCar/getOrderCarDetail.do';
const END = '我是个有底线的列表';

let model: ContainerModel;
let service: FakeService;
let page: WindowSurface;
let wrapper: VueWrapper | undefined;

/**
 * Builds one list record whose id is 800 + n, so order(2) is expected to open with '802'.
 * createTime is in seconds, and prices are in cents. The default quote applies only when report is
 * omitted: passing {} gives a card without any quote.
 */
const order = (n: number, status = 2, report: object = { reducePrice: -150000 }) => ({
  orderCarOutputVO: { id: String(800 + n), orderNo: `KR${n}`, status, orderCarStatusStr: `状态${status}`, createTime: 1704697384 },
  searchOutputVO: { carType: `丰田 凯美瑞${n}`, outerColor: '珍珠白', innerColor: '米色', deliveryDate: '2024-02-01', price: 17980000 },
  reportOutputVO: { carAddress: '天津市', factoryAction: '送保养', liftRequest: '', ...report },
});

// The page loads its cards itself as it starts drawing; their module is compiled here first, so
// that it arrives with the list's reply as from a phone's cache instead of after the test looked.
beforeAll(async () => {
  await import('../shared/order-list/order-cards');
});

beforeEach(() => {
  // Local storage is shared by the tests of this file, so anything left there by one would reach
  // the next.
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ model, service, page } = startContainer('home_search'));
});

afterEach(() => {
  // The test of the early drawing unmounts its page itself and clears the variable, hence the
  // optional call.
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  asDesktopPage();
  document.body.innerHTML = '';
});

async function open(...answers: Parameters<FakeService['answer']>[1][]): Promise<VueWrapper> {
  service.answer(LIST, ...answers);
  // The page is attached to the real document, which is why afterEach unmounts it and empties the
  // body.
  wrapper = mount(Page, { attachTo: document.body, global: { plugins: [{ install: init.install }] } });
  await replied(model, service, LIST);
  // The cards draw as their code arrives.
  await until(() => expect(wrapper!.findComponent(ResourceCards).exists()).toBe(true));
  return wrapper;
}

const cards = () => wrapper!.findAll('.order-card');
const starts = () => service.to(LIST).map((s) => s.form.start);

/**
 * Waits until a window other than the list is in front, then returns it; a tap that opens nothing
 * makes the wait fail.
 */
async function front(): Promise<WindowSurface | undefined> {
  return until(() => {
    expect(model.frontWindow).not.toBe(page);
    return model.frontWindow;
  });
}

describe('the first page drawn before the mount', () => {
  it('draws the very cards the mounted page draws for the same reply', async () => {
    // The four records cover a plain quote, a quote with a second price, no prices at all, and a
    // record with nothing but an id.
    const reply = [order(1, 2), order(2, 3, { reducePrice: 20000, adjustPrice: -5000 }), order(3, 4, {}), { orderCarOutputVO: { id: '9' } }];
    await open({ code: 200, data: reply });
    // Raw markup is compared, without pretty-printing, so that a difference in whitespace counts
    // too. It has to be read before the unmount.
    const mounted = wrapper!.find('.order-list__cards .chunked-list').html({ raw: true });
    // The mounted page must be gone before the early drawing, or the counts over the whole
    // document below would include its cards as well.
    wrapper!.unmount();
    wrapper = undefined;
    expect(await drawnBeforeMount(ORDER_LIST_PAINT, firstOrderCards('resource'), reply, '.chunked-list')).toBe(mounted);
    expect(document.querySelectorAll('.order-card')).toHaveLength(4);
    expect(document.querySelectorAll('.resource-card__second')).toHaveLength(1);
  });
});

describe('the supplier list', () => {
  it('pages the supplier’s own orders and ends at the first empty page', async () => {
    // The first page is full, with ten orders for a size of 10, so scrolling asks for page 2, and
    // its empty reply ends the list.
    await open({ code: 200, data: Array.from({ length: 10 }, (_, i) => order(i)) }, { code: 200, data: [] });
    expect(service.to(LIST)[0].form).toMatchObject({ start: '1', size: '10', orderType: 'ALL' });
    model.dispatchTo(page, SCROLL_TO_BOTTOM, {});
    await replied(model, service, LIST, 2);
    expect(wrapper!.text()).toContain(END);
    expect(starts()).toEqual(['1', '2']);
    expect(service.to('/store/orderCar/getOrderCarDetail.do')).toHaveLength(0);
  });

  it('shows only 暂无订单 without orders', async () => {
    // A successful reply without data counts as an empty list, not as a failure.
    await open({ code: 200 });
    expect(wrapper!.find('.no-result').text()).toBe('暂无订单');
    expect(wrapper!.text()).not.toContain(END);
  });

  // The number counts requests after the initial load, and the tap on the tab is always one of
  // them. So 2 means the event caused a reload, three requests in total, while 1 means the event
  // was ignored and the total stays at two.
  it.each([
    ['refreshResourceOrderDetails', 2],
    ['refreshOrderList', 1],
  ])('the event %s leads to %i request(s) of the tab shown', async (event, requests) => {
    await open({ code: 200, data: [order(1)] });
    await wrapper!.findAll('.tab-switch__tab')[4].trigger('click');
    await replied(model, service, LIST, 2);
    // The page hears the event at once, and a reload asks at once.
    model.sendEvent(event, undefined);
    await replied(model, service, LIST, 1 + requests);
    // The slice drops the initial request, made before the tab was changed. A reload has to repeat
    // the order type of the tab now shown, and comparing the whole array also catches a surplus
    // request.
    expect(
      service
        .to(LIST)
        .slice(1)
        .map((s) => s.form.orderType),
    ).toEqual(Array(requests).fill('CONFIRMATION_OF_PAYMENT'));
  });
});

describe('the supplier card', () => {
  it('shows its rows: delivery date, city, tags, guide price and quote', async () => {
    await open({ code: 200, data: [order(1)] });
    const card = cards()[0];
    expect(card.find('.order-card__time').text()).toBe('下单时间：2024-01-08 15:03:04');
    expect(card.find('.order-card__side').text()).toBe('x1');
    const rows = card.findAll('.order-row').map((r) => [r.find('.order-row__label').text(), r.find('.order-row__value').text()]);
    // The empty liftRequest gets no row. The quote loses its sign: -150000 cents become ￥1500, and
    // the arrow beside it tells the direction.
    expect(rows).toEqual([
      ['交车日期', '2024-02-01'],
      ['交车城市', '天津市'],
      ['厂家活动', '送保养'],
      ['指导价', '￥179800'],
      ['我的报价', '￥1500'],
    ]);
  });

  // A negative difference gets the down arrow, zero and above the up arrow. A second price counts
  // only when it is not zero: adjustPrice 0 leaves the first amount unstruck and alone, while -250
  // strikes it and adds ￥2.5 with a down arrow.
  it.each([
    ['a quote below the guide price', { reducePrice: -150000 }, '￥1500', downIcon, undefined],
    ['a quote above it', { reducePrice: 88 }, '￥0.88', upIcon, undefined],
    ['a zero difference', { reducePrice: 0 }, '￥0', upIcon, undefined],
    ['a zero second price', { reducePrice: -100, adjustPrice: 0 }, '￥1', downIcon, undefined],
    ['a second price below', { reducePrice: 100, adjustPrice: -250 }, '￥1', upIcon, ['￥2.5', downIcon]],
    ['a second price above', { reducePrice: -100, adjustPrice: 300 }, '￥1', downIcon, ['￥3', upIcon]],
  ])('%s', async (_label, report, first, firstArrow, second) => {
    await open({ code: 200, data: [order(1, 4, report)] });
    const firstAmount = cards()[0].find('.resource-card__first');
    expect(firstAmount.text()).toBe(first);
    expect(firstAmount.find('img').attributes('src')).toBe(firstArrow);
    expect(firstAmount.classes('resource-card__first--struck')).toBe(second !== undefined);
    const secondAmount = cards()[0].find('.resource-card__second');
    expect(secondAmount.exists()).toBe(second !== undefined);
    if (second) {
      expect(secondAmount.text()).toBe(second[0]);
      expect(secondAmount.find('img').attributes('src')).toBe(second[1]);
    }
  });

  // Statuses 1 and 10 lead to one details page and the statuses tried between them to the other.
  // The window name is the page's folder name with 'order_' in front.
  it.each([
    [1, 'resource_order_details'],
    [2, 'resource_order_details_readyfor'],
    [3, 'resource_order_details_readyfor'],
    [7, 'resource_order_details_readyfor'],
    [9, 'resource_order_details_readyfor'],
    [10, 'resource_order_details'],
  ])('a card at status %i opens %s with its order id', async (status, windowName) => {
    await open({ code: 200, data: [order(2, status)] });
    await cards()[0].trigger('click');
    const opened = await front();
    expect(opened?.name).toBe(`order_${windowName}`);
    expect(opened?.pageParam).toMatchObject({ orderId: '802' });
  });

  it.each([1, 2, 4, 5, 6, 7, 8, 9, 10])('status %i offers no 补充订车信息', async (status) => {
    await open({ code: 200, data: [order(1, status)] });
    expect(cards()[0].find('.order-step').exists()).toBe(false);
  });

  it('at status 3 补充订车信息 opens the ordering form with the prices, and not the card’s page', async () => {
    await open({ code: 200, data: [order(5, 3)] });
    const button = cards()[0].find('.order-step');
    expect(button.text()).toBe('补充订车信息');
    expect(button.classes()).toContain('order-step--active');
    // The spy only counts and still calls through, so the window really opens and can be examined
    // below.
    const asks = vi.spyOn(app, 'openView');
    await button.trigger('click');
    // The card's own page would be asked for on the same tap.
    expect(asks).toHaveBeenCalledTimes(1);
    const opened = await front();
    expect(opened?.name).toBe('order_resource_order_details_adding');
    // The prices are handed on as received, in cents and with the sign of the quote kept.
    expect(opened?.pageParam).toMatchObject({ orderId: '805', price: 17980000, reportPrice: -150000 });
    // Apart from the list and the root window, exactly one window may exist, so a second one
    // opened behind the form would be noticed.
    expect(model.windows.filter((w) => w !== page && w.name !== 'root')).toHaveLength(1);
  });
});
