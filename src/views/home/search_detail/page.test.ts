/*
 * Runs the search detail page and the waiting page in an emulated container, against a fake
 * service that hands out prepared answers in order for each path. A test prepares the answers
 * first, mounts the page, then taps or pulls and waits for a counted reply before it looks at the
 * result. The container, service and window are renewed before each test, and `wrapper` is set
 * when a page is mounted. Where time matters, just the clock or the timers a test needs are faked,
 * and they are restored even when the test fails.
 */
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { app } from '@/shell/app';
import { startContainer, type FakeService } from '@/api/testing/fake-service';
import { SEARCH_FORM_FIELDS } from '@/api/search-records';
import { CHECK_DELAYS, UNCONFIRMED_TOAST } from '@/api/record-action-run';
import { init } from '@/shell/init';
import Page from './page.vue';
import Waiting from '../searching_detail/page.vue';
import { mountPage, replied, settled, track, turn, until, usePageLifecycle } from '@/views/page-stage.testing';

// The page loads its quote cards itself as it starts; their module is compiled here first, so that
// it arrives with the search's reply as from a phone's cache instead of after the test looked.
beforeAll(async () => {
  await import('./QuoteCard.vue');
});

const DETAIL = '/store/search/getSearchDetail.do';
const CONFIRM = '/store/search/updateSearch.do';
const ADD = '/store/search/add.do';
const MINUTE = 60_000;

let model: ContainerModel;
let service: FakeService;
let page: WindowSurface;
let wrapper: VueWrapper | undefined;

/**
 * Holds more than a new search may contain: id, status and creation data belong to this one
 * search. Its `carType` already includes the series, so sending it again must not join the two a
 * second time.
 */
const SEARCH = {
  id: '55',
  status: 2,
  statusStr: '已报价',
  brand: '大众',
  carType: '一汽-大众 迈腾',
  outerColor: '极地白',
  innerColor: '黑色',
  price: 21_990_000,
  deliveryDate: '2024-01-20',
  targetProvince: '广东省',
  targetCity: '广州市',
  targetDistrict: '天河区',
  address: '天河路1号',
  carSeries: '迈腾',
  activeSource: 17,
  carNumber: '壹',
  carEmission: '国六',
  carSource: '广东省',
  carTicket: '4S店车店票',
  productDate: '六个月内',
  createTime: 1,
  creatorId: '1001',
};

/**
 * By default an open quote 500 yuan below the guide price, with ten minutes left. The deadline is
 * worked out on each call, so a test with a faked clock has to set the clock before it calls this.
 */
const quote = (fields: Record<string, unknown> = {}) => ({
  id: '900',
  status: 1,
  statusStr: '已报价',
  statusTips: '',
  reducePrice: -50_000,
  adjustPrice: null,
  firstFinalPrice: 21_940_000,
  secondFinalPrice: null,
  realPrice: 22_090_000,
  overTime: Date.now() + 10 * MINUTE,
  carAddress: '佛山市',
  factoryAction: '',
  liftRequest: '',
  ...fields,
});

/**
 * Wraps the quotes as the service does; the second argument overrides fields of the search, its
 * status above all.
 */
const reply = (quotes: unknown[], search: Record<string, unknown> = {}) => ({
  code: 200,
  data: { searchOutputVO: { ...SEARCH, ...search }, reportOutputVOS: quotes },
});

usePageLifecycle();

beforeEach(() => {
  // The id in the page param is the one each request is expected to carry as `searchId`.
  ({ model, service, page } = startContainer('home_search_detail', { id: '55', reload: true }));
});

/**
 * Counts cards that are really drawn. A card whose code is still loading shows up in `cardParts`
 * but not here, so the two together tell "no card" from "not yet".
 */
const cards = () => wrapper!.findAll('.quote-card');
/** The cards the page draws, whether their code has arrived or not. */
const cardParts = () => wrapper!.findAllComponents({ name: 'quote card' });
const toasts = () => model.toasts.map((t) => t.msg);

/** Mounts the page and waits until it has drawn the search's reply, every card included. */
async function open(component: Component = Page): Promise<VueWrapper> {
  // The cast lets the waiting page go through the same helper, whose parameter is typed for the
  // detail page.
  wrapper = await mountPage(component as typeof Page);
  await replied(model, service, DETAIL);
  // Waits until each card part has its element. Without quotes both counts are 0, and the wait
  // ends at once.
  await until(() => expect(cards()).toHaveLength(cardParts().length));
  return wrapper;
}

/** The window the page opened over itself (its configuration loads first). */
async function front(): Promise<WindowSurface | undefined> {
  // The check is repeated until another window is in front, so a page that fails to open ends in a
  // failed wait and not in a wrong window.
  return until(() => {
    expect(model.frontWindow).not.toBe(page);
    return model.frontWindow;
  });
}

/** Asks for a page: a page opens only once its configuration has loaded, so a test that expects none watches the asking. */
const asksForPages = () => vi.spyOn(app, 'openView');

describe('loading', () => {
  it('asks for the page param’s search and shows the head line, the notice, the summary and one card per quote', async () => {
    service.answer(DETAIL, reply([quote({ id: '1' }), quote({ id: '2', status: 5, statusStr: '已无车' })]));
    await open();
    expect(service.to(DETAIL).map((s) => s.form.searchId)).toEqual(['55']);
    expect(wrapper!.find('.search-detail__status').text()).toBe('已报价');
    expect(wrapper!.find('.search-detail__notice').text()).toContain('锁定库存【15分钟】');
    expect(wrapper!.find('.search-summary__car').text()).toBe('一汽-大众 迈腾');
    expect(wrapper!.find('.search-summary__price').text()).toBe('【指导价￥219900】');
    // The number on a card is its place in the list, not the quote's id.
    expect(cards().map((c) => c.find('.quote-card__no').text())).toEqual(['报价1', '报价2']);
  });

  // The HTTP exchange succeeds in all these rows; it is the shape of the data that is wrong. In
  // the last one the search is valid, but null, text and a number stand where quotes belong, and
  // none of them may become a card.
  it.each([
    ['no data', { code: 200 }],
    ['a list for data', { code: 200, data: [1, 2] }],
    ['quotes that are no list', { code: 200, data: { searchOutputVO: 'x', reportOutputVOS: { id: 1 } } }],
    ['quotes with holes', { code: 200, data: { searchOutputVO: SEARCH, reportOutputVOS: [null, 'q', 3] } }],
  ])('an unexpected reply (%s) shows an empty page, not an error', async (_label, answer) => {
    service.answer(DETAIL, answer);
    await open();
    // Checking the parts too rules out a card that is merely still loading.
    expect(cardParts()).toHaveLength(0);
    expect(cards()).toHaveLength(0);
    expect(wrapper!.find('.search-detail').exists()).toBe(true);
  });

  it('a pull empties the page and asks again; a failed reply leaves it empty with the toast', async () => {
    // The first answer serves the opening and the second serves the pull.
    service.answer(DETAIL, reply([quote()]), { code: 500, message: '服务繁忙' });
    await open();
    expect(cards()).toHaveLength(1);
    model.pullToRefresh(page);
    await replied(model, service, DETAIL, 2);
    expect(service.to(DETAIL)).toHaveLength(2);
    // The old quote must not come back after the failure, so the page stays empty beside the
    // toast.
    expect(cardParts()).toHaveLength(0);
    expect(cards()).toHaveLength(0);
    expect(toasts()).toContain('服务繁忙');
  });
});

describe('a quote card', () => {
  // Prices are in cents and the sign becomes the arrow: -50,000 reads ￥500 with an arrow down,
  // while 0 counts as up. The first price is struck through when an adjusted one follows. An
  // adjusted price of 0, null or undefined counts as none, so no second price is drawn.
  it.each([
    // reducePrice, adjustPrice, first text, struck, first arrow, second text, second arrow
    [-50_000, -30_000, '￥500', true, 'down', '￥300', 'down'],
    [-50_000, 30_000, '￥500', true, 'down', '￥300', 'up'],
    [0, null, '￥0', false, 'up', undefined, undefined],
    [20_000, undefined, '￥200', false, 'up', undefined, undefined],
    [undefined, 0, '￥0', false, 'up', undefined, undefined],
  ])('reducePrice %s, adjustPrice %s', async (reducePrice, adjustPrice, firstText, struck, firstArrow, secondText, secondArrow) => {
    service.answer(DETAIL, reply([quote({ reducePrice, adjustPrice })]));
    await open();
    const first = cards()[0].find('.quote-card__price--first');
    // The cents are optional in the pattern, so ￥500 and ￥500.00 both match.
    expect(first.text()).toMatch(new RegExp(`^${firstText.replace('￥', '￥')}(\\.00)?$`));
    expect(first.classes().includes('quote-card__price--struck')).toBe(struck);
    expect(first.find(`.quote-card__arrow--${firstArrow}`).exists()).toBe(true);
    const second = cards()[0].find('.quote-card__price--second');
    expect(second.exists()).toBe(secondText !== undefined);
    if (secondText !== undefined) {
      expect(second.text()).toMatch(new RegExp(`^${secondText}(\\.00)?$`));
      expect(second.find(`.quote-card__arrow--${secondArrow}`).exists()).toBe(true);
    }
  });

  it('shows the deal rows; the second deal price wins; empty option lists are left out', async () => {
    // The second deal price replaces the first when it is set: 21,960,000 cents show as
    // ￥219600.00. In the second quote it is 0, which counts as not set, so the first one,
    // 21,940,000, shows as ￥219400.00.
    service.answer(
      DETAIL,
      reply([
        quote({ id: '1', secondFinalPrice: 21_960_000, factoryAction: '厂家置换补贴', liftRequest: '需店内上牌', realPrice: 22_110_000 }),
        quote({ id: '2', secondFinalPrice: 0 }),
      ]),
    );
    await open();
    const [one, two] = cards();
    expect(one.find('.quote-card__deal').text()).toBe('￥219600.00');
    expect(one.find('.quote-card__row--factory').text()).toContain('厂家置换补贴');
    expect(one.find('.quote-card__row--lift').text()).toContain('需店内上牌');
    expect(one.find('.quote-card__real').text()).toMatch(/^￥221100(\.00)?$/);
    expect(one.text()).toContain('（平台垫资+送车上门）');
    expect(one.text()).toContain('提示：点击打开报价详情');
    expect(two.find('.quote-card__deal').text()).toBe('￥219400.00');
    expect(two.find('.quote-card__row--factory').exists()).toBe(false);
    expect(two.find('.quote-card__row--lift').exists()).toBe(false);
  });

  // Status 1 is the one that appears twice, because its corner depends on the deadline: a
  // countdown while time is left, and the link for a second confirmation after it. For 5 and 6 the
  // corner shows the service's own status text.
  it.each([
    [1, 10 * MINUTE, 'countdown', /^\d\d:\d\d$/],
    [1, -MINUTE, 'ask-again', /^发起二次确认 >$/],
    [2, 10 * MINUTE, 'awaiting', /^等待二次确认\s*已通知资源商$/],
    [3, 10 * MINUTE, 'confirmed', /^确认有车\s*有效时间：\d\d:\d\d$/],
    [4, 10 * MINUTE, 'price-changed', /^价格变动\s*倒计时：\d\d:\d\d$/],
    [5, 10 * MINUTE, 'no-car', /^<i>无车<\/i>$/],
    [6, -MINUTE, 'closed', /^<i>无车<\/i>$/],
  ])('status %s, deadline in %s ms: corner %s', async (status, inMs, kind, shown) => {
    // The status text carries tags on purpose, and the pattern for the last two rows expects them
    // as visible characters.
    service.answer(DETAIL, reply([quote({ status, overTime: Date.now() + inMs, statusStr: '<i>无车</i>', statusTips: '已通知资源商' })]));
    await open();
    const corner = cards()[0].find('.quote-card__corner');
    expect(corner.attributes('data-corner')).toBe(kind);
    expect(corner.text()).toMatch(shown);
    // An `i` element here would mean that the service's text had been put in as HTML.
    expect(corner.find('i').exists()).toBe(false);
  });

  it('at zero the countdown pill goes away with its text', async () => {
    // `setTimeout` stays real; the countdown's interval and the clock are faked together so that
    // they move in step.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      service.answer(DETAIL, reply([quote({ overTime: Date.now() + 2_000 })]));
      await open();
      const pill = () => cards()[0].find('.quote-card__count');
      expect(pill().attributes('hidden')).toBeUndefined();
      // Three seconds take the clock past the two second deadline, whatever the first tick rounds
      // to.
      vi.advanceTimersByTime(3_000);
      await turn();
      expect(pill().text()).toBe('');
      expect(pill().attributes('hidden')).toBeDefined();
    } finally {
      // Runs even when an expectation throws, so a faked clock cannot leak into the next test.
      vi.useRealTimers();
    }
  });

  it('the countdown runs', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      service.answer(DETAIL, reply([quote({ overTime: Date.now() + 90_000 })]));
      await open();
      // 90,000 ms are 01:30, and five seconds later 01:25 is left.
      expect(cards()[0].find('.count-time').text()).toBe('01:30');
      vi.advanceTimersByTime(5_000);
      await turn();
      expect(cards()[0].find('.count-time').text()).toBe('01:25');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('tapping a quote', () => {
  it('an orderable quote opens the place-order page with the search and the quote with its derived fields', async () => {
    service.answer(DETAIL, reply([quote({ status: 3, reducePrice: -50_000, adjustPrice: -30_000, secondFinalPrice: 21_960_000 })]));
    await open();
    await cards()[0].trigger('click');
    const opened = await front();
    expect(opened?.name).toBe('order_place_order');
    // The search is handed on whole, with its id and status, unlike a resend, which leaves those
    // out.
    expect(opened?.pageParam.mess).toEqual(SEARCH);
    // The page adds amounts without sign plus a direction flag: -50,000 becomes `reportPrice`
    // 50,000 with `isDown` true, and -30,000 becomes `secondPrice` 30,000. The original
    // `adjustPrice` keeps its sign, and `finalPrice` takes the second deal price, 21,960,000, over
    // the first.
    expect(opened?.pageParam.detail).toMatchObject({
      id: '900',
      status: 3,
      reportPrice: 50_000,
      isDown: true,
      adjustPrice: -30_000,
      isSecondDown: true,
      secondPrice: 30_000,
      finalPrice: 21_960_000,
      carAddress: '佛山市',
    });
  });

  // These are the corners awaiting, no car and closed, where there is nothing to order. The
  // deadline is still ahead in each case, so it is the status that stops the tap.
  it.each([2, 5, 6])('a quote in status %s does nothing', async (status) => {
    service.answer(DETAIL, reply([quote({ status })]));
    await open();
    // The spy has to be in place before the tap. Looking at the front window alone could pass too
    // early, while a page is still loading its configuration.
    const asks = asksForPages();
    // The card decides on its tap, with nothing to load first.
    await cards()[0].trigger('click');
    expect(asks).not.toHaveBeenCalled();
    await turn();
    expect(model.frontWindow).toBe(page);
    expect(toasts()).toEqual([]);
    // One request in total shows that the tap did not reload the search either.
    expect(service.to(DETAIL)).toHaveLength(1);
  });

  it('a quote whose deadline passed while shown keeps its card, then a tap reports it and reloads into the second-confirmation link', async () => {
    // The page's clock stands still until the test moves it past the deadline, however long opening takes.
    const now = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now });
    onTestFinished(() => void vi.useRealTimers());
    // 40 ms ahead of the frozen clock, so the quote is still valid when the page opens.
    const overTime = now + 40;
    // Both replies hold the same quote. After the reload its deadline lies in the past, and that
    // alone turns the countdown into the link.
    service.answer(DETAIL, reply([quote({ status: 1, overTime })]), reply([quote({ status: 1, overTime })]));
    await open();
    expect(cards()[0].find('.quote-card__corner').attributes('data-corner')).toBe('countdown');
    // Moves the clock 20 ms past the deadline without telling the page, so the card is still the
    // one drawn earlier and the tap itself has to notice the expiry.
    vi.setSystemTime(now + 60);
    const asks = asksForPages();
    await cards()[0].trigger('click');
    await replied(model, service, DETAIL, 2);
    await until(() => expect(cards()[0].find('.quote-card__corner').attributes('data-corner')).toBe('ask-again'));
    expect(asks).not.toHaveBeenCalled();
    expect(toasts()).toContain('此报价未在有效期内下单，已失效不可查看详情');
    expect(model.frontWindow).toBe(page);
    expect(service.to(DETAIL)).toHaveLength(2);
    expect(cards()[0].find('.quote-card__corner').attributes('data-corner')).toBe('ask-again');
  });
});

describe('second confirmation', () => {
  it('sends the search and quote ids once, and reloads on success; its tap is not a tap on the card', async () => {
    // The deadline passed a minute ago, so the card offers the link. The second reply is what the
    // reload after a success will show.
    service.answer(DETAIL, reply([quote({ id: '901', overTime: Date.now() - MINUTE })]), reply([quote({ id: '901', status: 2, statusTips: '请等待' })]));
    service.answer(CONFIRM, { code: 200 });
    await open();
    await cards()[0].find('.quote-card__ask').trigger('click');
    await replied(model, service, CONFIRM);
    await replied(model, service, DETAIL, 2);
    await until(() => expect(cards()[0].find('.quote-card__corner').text()).toContain('等待二次确认'));
    expect(service.to(CONFIRM).map((s) => [s.form.searchId, s.form.reportId])).toEqual([['55', '901']]);
    // A tap on an expired card brings this toast, so its absence shows that the tap on the link
    // did not reach the card as well.
    expect(toasts()).not.toContain('此报价未在有效期内下单，已失效不可查看详情');
    expect(cards()[0].find('.quote-card__corner').text()).toContain('等待二次确认');
  });

  it('a lost request is not sent again: the search is read back until the check gives up, and the page stays as it was', async () => {
    // The checks wait on timers: the test moves them on, so that none of them outlives it and reads in a later test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    const shown = reply([quote({ overTime: Date.now() - MINUTE })]);
    // One answer for opening the page and one for each check. None of them shows a changed quote,
    // so no check can confirm the request.
    service.answer(DETAIL, ...Array(1 + CHECK_DELAYS.length).fill(shown));
    // The first request is dropped. The success behind it is there to be taken if the page sent
    // the request again, which the count below would reveal.
    service.answer(CONFIRM, 'drop', { code: 200 });
    await open();
    await cards()[0].find('.quote-card__ask').trigger('click');
    await replied(model, service, CONFIRM);
    // Moves the faked timers on by a second at a time until the last check has failed and the
    // toast appears.
    await until(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
      expect(toasts()).toContain(UNCONFIRMED_TOAST);
    });
    expect(service.to(CONFIRM)).toHaveLength(1);
    expect(service.to(DETAIL)).toHaveLength(1 + CHECK_DELAYS.length);
    // No check may still be waiting once the toast has been shown.
    expect(vi.getTimerCount()).toBe(0);
    expect(cards()[0].find('.quote-card__ask').exists()).toBe(true);
  });
});

describe('no quote', () => {
  it('a search in status 8 shows neither notice nor cards, and keeps the no-quote state after a pull', async () => {
    // Both replies contain a quote. The first is hidden by status 8, and the second comes with
    // status 2 and must not bring cards back into the no-quote state.
    service.answer(DETAIL, reply([quote()], { status: 8, statusStr: '无人报价' }), reply([quote()], { status: 2 }));
    await open();
    expect(wrapper!.find('.search-detail__notice').exists()).toBe(false);
    expect(cards()).toHaveLength(0);
    expect(wrapper!.text()).toContain('很遗憾，您的寻车没有收到报价');
    model.pullToRefresh(page);
    await replied(model, service, DETAIL, 2);
    expect(cardParts()).toHaveLength(0);
    expect(cards()).toHaveLength(0);
    expect(wrapper!.find('.no-quote').exists()).toBe(true);
  });

  it('"返回首页" closes the search-details window', async () => {
    service.answer(DETAIL, reply([], { status: 8 }));
    await open();
    await wrapper!.find('.no-quote__button--home').trigger('click');
    // Closing takes a moment, so the window is looked up until it is gone.
    await until(() => expect(model.findWindow('home_search_detail')).toBeUndefined());
  });

  it('"重新发起该寻车" sends the seventeen fields of the search unchanged and opens the waiting page with the new id', async () => {
    service.answer(DETAIL, reply([], { status: 8 }));
    // The reply's data is the new search's id, which the waiting page must receive in place of 55.
    service.answer(ADD, { code: 200, data: '77' });
    await open();
    await wrapper!.find('.no-quote__button--again').trigger('click');
    const opened = await front();
    const sent = service.to(ADD)[0].form;
    // The sent form holds text, so the expected values are turned into text too: the price
    // 21,990,000 is compared as '21990000'.
    expect(Object.fromEntries(SEARCH_FORM_FIELDS.map((f) => [f, sent[f]]))).toEqual(Object.fromEntries(SEARCH_FORM_FIELDS.map((f) => [f, String(SEARCH[f])])));
    // Sending the old id or status would tie the new search to the old one, so both must stay out.
    expect(sent.id).toBeUndefined();
    expect(sent.status).toBeUndefined();
    expect(opened?.name).toBe('home_searching_detail');
    expect(opened?.pageParam).toMatchObject({ id: '77' });
  });
});

describe('the waiting page', () => {
  it('shows placeholders until the reply, then the search, and never a quote', async () => {
    service.answer(DETAIL, reply([quote()], { status: 1 }));
    // Mounted directly because `open` waits for the reply, and by then the placeholders would be
    // gone.
    wrapper = track(mount(Waiting, { attachTo: document.body, global: { plugins: [{ install: init.install }] } }));
    expect(wrapper.find('.search-summary__car').text()).toBe('--');
    await replied(model, service, DETAIL);
    expect(wrapper.find('.searching__head').text()).toBe('请稍等，我们正在为您火速寻车...');
    expect(wrapper.find('.search-summary__car').text()).toBe('一汽-大众 迈腾');
    expect(wrapper.text()).toContain('预计最新优惠的报价会在15分钟内为您反馈');
    // The reply did contain a quote, so this shows that the page leaves it out, not that there was
    // none.
    expect(wrapper.find('.quote-card').exists()).toBe(false);
    expect(service.to(DETAIL).map((s) => s.form.searchId)).toEqual(['55']);
  });

  it('a pull asks again; nothing else does', async () => {
    service.answer(DETAIL, reply([], { status: 1 }), reply([], { status: 2, carType: '广汽本田 雅阁' }));
    // Faked before the page is mounted, so any timer it starts falls under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    onTestFinished(() => void vi.useRealTimers());
    await open(Waiting);
    // A page that polled would ask again as its timers ran: a quarter of an hour of them passes.
    vi.advanceTimersByTime(15 * MINUTE);
    await settled(model);
    expect(service.to(DETAIL)).toHaveLength(1);
    // The second answer holds another car, so the new text proves that the page drew the pulled
    // reply. Its status 2 must not move the user on to another page.
    model.pullToRefresh(page);
    await replied(model, service, DETAIL, 2);
    expect(wrapper!.find('.search-summary__car').text()).toBe('广汽本田 雅阁');
    expect(model.frontWindow).toBe(page);
  });
});
