/*
 * Drives the mounted page against a scripted service and an emulated container, and checks both
 * what it shows and what it sends. A test scripts its replies first, because mounting already
 * sends the detail request; open() then creates the window, mounts the page and waits for that
 * reply. Taps and typed amounts follow, and the assertions read the DOM, the toasts, the dialogs
 * and the recorded requests. The helpers share the module-level model, service, page and wrapper:
 * the first two are renewed before each test, the other two are set when a test opens the page.
 * Prices travel as signed cents, negative meaning down (下).
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { asPage, createModel } from '../../../../emulator/core/testing';
import { FakeService } from '@/api/testing/fake-service';
import Page from './page.vue';
import { mountPage, replied, turn, until, usePageLifecycle } from '@/views/page-stage.testing';

/**
 * The page asks this path when mounted, on a pull and after an accepted answer, so the number of
 * requests to it tells a test whether the page reloaded.
 */
const DETAIL = '/resource/report/getSearchDetail.do';
const UPDATE = '/resource/report/update.do';

let model: ContainerModel;
let service: FakeService;
let page: WindowSurface;
let wrapper: VueWrapper | undefined;

/**
 * The price is in cents: 21_990_000 is shown as ￥219900.
 */
const SEARCH = {
  id: '55',
  status: 2,
  statusStr: '等待二次确认',
  statusTips: '买家已发起二次确认，请尽快回复',
  carType: '一汽-大众 迈腾',
  outerColor: '极地白',
  innerColor: '黑色',
  price: 21_990_000,
};

/**
 * Status 2 is the one that brings up the answer buttons, and a null adjustPrice means there is no
 * second price. The fields are spread last, so a test can override any default, even with
 * undefined.
 */
const quote = (fields: Record<string, unknown> = {}) => ({
  id: '900',
  status: 2,
  reducePrice: -50_000,
  adjustPrice: null,
  carAddress: '佛山市',
  factoryAction: '',
  liftRequest: '',
  ...fields,
});

/**
 * The first element of the list is what the page treats as the own quote; the second argument
 * replaces single fields of SEARCH.
 */
const reply = (quotes: unknown[], search: Record<string, unknown> = {}) => ({
  code: 200,
  data: { searchOutputVO: { ...SEARCH, ...search }, reportOutputVOS: quotes },
});

/**
 * The default param applies only when the argument is left out or undefined. An explicit {}
 * reaches the page as a param without an id, which the empty-id test relies on.
 */
function openWindow(pageParam: Record<string, unknown> = { id: '55', reload: true }): void {
  page = model.openWindow({ name: 'home_resource_search_details', url: './home_resource_search_details.html', pageParam });
  asPage(page);
}

usePageLifecycle();

beforeEach(() => {
  // The service has to exist before the model, which is given its fetch.
  service = new FakeService();
  model = createModel({ fetch: service.fetch });
  model.launch();
});

/**
 * Returns only after the first detail reply, so assertions after it see the loaded page. Tests
 * about the state before a reply mount by hand instead.
 */
async function open(pageParam?: Record<string, unknown>): Promise<VueWrapper> {
  openWindow(pageParam);
  wrapper = await mountPage(Page);
  await replied(model, service, DETAIL);
  return wrapper;
}

/**
 * Valid only once a test has mounted the page; the assertion on wrapper hides an undefined from
 * the compiler, not at run time.
 */
const w = () => wrapper!;
const toasts = () => model.toasts.map((t) => t.msg);
/**
 * Button texts in DOM order. No buttons gives an empty list rather than an error, so the same
 * helper proves their absence.
 */
const answers = () =>
  w()
    .findAll('.own-quote__answer')
    .map((b) => b.text());
const dialog = () => w().find('.price-dialog');
/**
 * Keeps an arrow without a direction class apart as 'none', so a test that expects 'down' fails
 * when neither class is set.
 */
const arrowOf = (selector: string) => {
  const arrow = w().find(selector);
  return arrow.classes().includes('own-quote__arrow--up') ? 'up' : arrow.classes().includes('own-quote__arrow--down') ? 'down' : 'none';
};
/**
 * Knows two results only: an arrow without the up class reads as 'down'.
 */
const dialogArrow = () => (dialog().find('.price-dialog__arrow').classes().includes('price-dialog__arrow--up') ? 'up' : 'down');
const amountInput = () => dialog().find<HTMLInputElement>('.price-dialog__amount');
const directionInput = () => dialog().find<HTMLInputElement>('.price-dialog__direction');
/**
 * Filters by kind, so other container dialogs cannot shift the index of a sheet.
 */
const sheets = () => model.dialogs.filter((d) => d.kind === 'actionSheet');

/** Taps an element; the page decides on the tap at once (what it sends goes out as the action's code arrives). */
async function tap(selector: string): Promise<void> {
  await w().find(selector).trigger('click');
  await turn();
}

/**
 * The check on the dialog makes a test stop here when it did not open, instead of at a later
 * lookup inside it.
 */
async function openDialog(): Promise<void> {
  await tap('.own-quote__answer--price');
  expect(dialog().exists()).toBe(true);
}

describe('loading', () => {
  it('asks for the param’s search and shows its head, the search block and the own quote', async () => {
    // The second quote has the same city and price but no options, so the option texts found below
    // come from the first one.
    service.answer(DETAIL, reply([quote({ factoryAction: '送装潢', liftRequest: '需提前一天预约' }), quote({ id: '901' })]));
    await open();
    expect(service.to(DETAIL).map((s) => s.form.searchId)).toEqual(['55']);
    expect(w().find('.own-quote__status').text()).toBe('等待二次确认');
    expect(w().find('.own-quote__tips').text()).toBe('买家已发起二次确认，请尽快回复');
    expect(w().find('.own-quote__search').text()).toContain('寻车信息');
    expect(w().find('.own-quote__car').text()).toBe('一汽-大众 迈腾');
    expect(w().find('.own-quote__colors').text()).toBe('(外观)极地白(内饰)黑色');
    expect(w().find('.own-quote__guide').text()).toBe('【指导价￥219900】');
    expect(w().find('.own-quote__mine .own-quote__title').text()).toBe('我的报价');
    expect(w().find('.own-quote__price--first').text()).toBe('￥500');
    expect(w().find('.own-quote__city').text()).toBe('佛山市');
    expect(w().find('.own-quote__factory').text()).toBe('送装潢');
    expect(w().find('.own-quote__lift').text()).toBe('需提前一天预约');
    expect(w().text()).toContain('其他优惠政策');
    expect(w().text()).toContain('其他说明');
    expect(answers()).toEqual(['已无车', '价格变化重新报价', '价格不变确认有车']);
  });

  // Both params end in the same request: a missing id and an object as id each become an empty
  // text, not "undefined" or "[object Object]".
  it.each([
    ['no id', {}],
    ['an id that is no text or number', { id: { x: 1 } }],
  ])('a param with %s asks with an empty search id', async (_label, param) => {
    await open(param);
    expect(service.to(DETAIL).map((s) => s.form.searchId)).toEqual(['']);
  });

  it('before the first reply the quote block stands without values and no answer buttons show', async () => {
    // The client tries a lost request three times in all, so three drops leave no try that could
    // be answered. The test does not wait for them, as it looks at the page before any reply.
    service.answer(DETAIL, 'drop', 'drop', 'drop');
    openWindow();
    wrapper = await mountPage(Page);
    expect(w().find('.own-quote__mine').exists()).toBe(true);
    // The currency sign is fixed text; without a value nothing follows it, and no arrow is drawn.
    expect(w().find('.own-quote__price--first').text()).toBe('￥');
    expect(w().find('.own-quote__arrow').exists()).toBe(false);
    expect(w().find('.own-quote__status').text()).toBe('');
    expect(answers()).toEqual([]);
  });

  // Covers the text '3' as well as numbers, and undefined, which overrides the default status 2 of
  // quote().
  it.each([[1], [3], [4], [5], [6], ['3'], [undefined]])('an own quote in status %j shows no answer buttons', async (status) => {
    service.answer(DETAIL, reply([quote({ status })]));
    await open();
    expect(w().find('.own-quote__mine').exists()).toBe(true);
    expect(answers()).toEqual([]);
  });

  it('a quote status given as the text "2" shows the answer buttons', async () => {
    service.answer(DETAIL, reply([quote({ status: '2' })]));
    await open();
    expect(answers()).toHaveLength(3);
  });

  // The second quote is in status 2 and would bring up the buttons if the page looked for any
  // answerable quote instead of taking the first.
  it('only the first quote of the reply counts as the own quote', async () => {
    service.answer(DETAIL, reply([quote({ status: 3, carAddress: '深圳市' }), quote({ status: 2 })]));
    await open();
    expect(w().find('.own-quote__city').text()).toBe('深圳市');
    expect(answers()).toEqual([]);
  });

  // Each reply has code 200 but lacks a usable first quote, so the page must keep its outer block
  // and drop the quote block without throwing. In the last case none of null, 'q' and 2 counts as
  // a quote.
  it.each([
    ['an empty quote list', reply([])],
    ['no data', { code: 200 }],
    ['a list for data', { code: 200, data: [1, 2] }],
    ['quotes that are no list', { code: 200, data: { searchOutputVO: 'x', reportOutputVOS: { id: 1, status: 2 } } }],
    ['quotes that are no records', { code: 200, data: { searchOutputVO: SEARCH, reportOutputVOS: [null, 'q', 2] } }],
  ])('%s shows neither the quote block nor the buttons', async (_label, answer) => {
    service.answer(DETAIL, answer);
    await open();
    expect(w().find('.own-quote').exists()).toBe(true);
    expect(w().find('.own-quote__mine').exists()).toBe(false);
    expect(answers()).toEqual([]);
  });

  it('empty tips, options and lift requests hide their rows', async () => {
    service.answer(DETAIL, reply([quote()], { statusTips: '' }));
    await open();
    expect(w().find('.own-quote__tips').exists()).toBe(false);
    expect(w().find('.own-quote__factory').exists()).toBe(false);
    expect(w().find('.own-quote__lift').exists()).toBe(false);
  });

  // The scripted replies are used in order: the first fills the page, the second answers the pull.
  // Since the page is emptied when pulled, the failure leaves no old quote behind that could still
  // be answered.
  it('a pull empties the page and asks again; a failed reply keeps it empty and toasts', async () => {
    service.answer(DETAIL, reply([quote()]), { code: 500, message: '服务繁忙' });
    await open();
    expect(model.pullToRefresh(page)).toBe(true);
    // The 2 makes this wait for the second detail reply; the first has already been counted.
    await replied(model, service, DETAIL, 2);
    expect(service.to(DETAIL)).toHaveLength(2);
    expect(w().find('.own-quote__car').text()).toBe('');
    expect(w().find('.own-quote__mine').exists()).toBe(false);
    expect(answers()).toEqual([]);
    expect(toasts()).toEqual(['服务繁忙']);
  });

  // Unlike a failed pull, this leaves the quote block standing, because nothing has emptied the
  // page yet. The reply has no message, so the client's general text is shown.
  it('a failed first request keeps the page as it was, with the client’s toast', async () => {
    service.answer(DETAIL, { code: 500 });
    await open();
    expect(toasts()).toEqual(['网络出小差了']);
    expect(w().find('.own-quote__mine').exists()).toBe(true);
    expect(answers()).toEqual([]);
  });
});

describe('the own quote’s prices', () => {
  // The sign picks the arrow and the amount is shown without it: 12_345 gives ￥123.45 up, -250
  // gives ￥2.5 down, and 0 counts as down. A second price appears, and strikes the first, only
  // when adjustPrice is neither missing nor 0. Numbers given as text behave like numbers.
  it.each([
    // reducePrice, adjustPrice, first text, first arrow, struck, second text, second arrow
    [-50_000, null, '￥500', 'down', false, undefined, undefined],
    [30_000, undefined, '￥300', 'up', false, undefined, undefined],
    [0, 0, '￥0', 'down', false, undefined, undefined],
    [-50_000, -80_000, '￥500', 'down', true, '￥800', 'down'],
    [-50_000, 20_000, '￥500', 'down', true, '￥200', 'up'],
    [12_345, -250, '￥123.45', 'up', true, '￥2.5', 'down'],
    ['-250', '450', '￥2.5', 'down', true, '￥4.5', 'up'],
  ])('reducePrice %j, adjustPrice %j', async (reducePrice, adjustPrice, firstText, firstArrow, struck, secondText, secondArrow) => {
    service.answer(DETAIL, reply([quote({ reducePrice, adjustPrice })]));
    await open();
    const first = w().find('.own-quote__price--first');
    expect(first.text()).toBe(firstText);
    expect(arrowOf('.own-quote__price--first .own-quote__arrow')).toBe(firstArrow);
    expect(first.classes().includes('own-quote__price--struck')).toBe(struck);
    const second = w().find('.own-quote__price--second');
    expect(second.exists()).toBe(secondText !== undefined);
    // Without a second price there is no element to read, so its text and arrow are checked only
    // when one is expected.
    if (secondText !== undefined) {
      expect(second.text()).toBe(secondText);
      expect(arrowOf('.own-quote__price--second .own-quote__arrow')).toBe(secondArrow);
    }
  });
});

describe('answering without a new price', () => {
  // The no-car answer sends status 5 and the confirmation status 3. The second detail reply
  // carries that new status, and it is this reply that takes the buttons away.
  it.each([
    ['.own-quote__answer--no-car', '5', 5],
    ['.own-quote__answer--confirm', '3', 3],
  ])('%s sends status %s at once and reloads; the new status removes the buttons', async (button, sent, newStatus) => {
    service.answer(DETAIL, reply([quote()]), reply([quote({ status: newStatus })]));
    await open();
    await tap(button);
    // Waiting for the second detail reply covers the update too, since the reload follows an
    // accepted answer.
    await replied(model, service, DETAIL, 2);
    expect(model.dialogs).toEqual([]);
    const [request] = service.to(UPDATE);
    expect(request.form).toMatchObject({ id: '900', status: sent, carType: '一汽-大众 迈腾' });
    // The field must be absent, not just empty: only the price dialog sends a new price.
    expect('adjustPrice' in request.form).toBe(false);
    expect(service.to(DETAIL)).toHaveLength(2);
    expect(answers()).toEqual([]);
  });

  it('a search without a car type sends an empty one', async () => {
    service.answer(DETAIL, reply([quote()], { carType: undefined }));
    await open();
    await tap('.own-quote__answer--confirm');
    await replied(model, service, UPDATE);
    expect(service.to(UPDATE)[0].form.carType).toBe('');
  });

  // The buttons follow the status in the reloaded quote, not the fact that an answer was accepted.
  it('the buttons stay after the reload when the quote is still in status 2', async () => {
    service.answer(DETAIL, reply([quote()]), reply([quote()]));
    await open();
    await tap('.own-quote__answer--confirm');
    await replied(model, service, DETAIL, 2);
    expect(service.to(DETAIL)).toHaveLength(2);
    expect(answers()).toHaveLength(3);
  });

  // The service's own message wins; a refusal without one falls back to the page's text for a
  // failed confirmation.
  it.each([
    [{ code: 40009, message: '该报价不在待二次确认状态' }, '该报价不在待二次确认状态'],
    [{ code: 500 }, '二次报价确认失败'],
  ])('a refused answer toasts, keeps the buttons and reloads nothing', async (answer, toast) => {
    service.answer(DETAIL, reply([quote()]));
    service.answer(UPDATE, answer);
    await open();
    await tap('.own-quote__answer--no-car');
    await replied(model, service, UPDATE);
    // The toast may come a little after the reply is delivered, so the check is repeated until it
    // holds.
    await until(() => expect(toasts()).toEqual([toast]));
    expect(service.to(DETAIL)).toHaveLength(1);
    expect(answers()).toHaveLength(3);
  });
});

describe('the price dialog', () => {
  // Opening splits the signed cents into a direction and an amount in yuan: -250 becomes 下 and
  // 2.5, 200_000 becomes 上 and 2000. A quote of 0 or null opens as 下 with 0.
  it.each([
    // reducePrice, direction, amount, arrow
    [-250, '下', '2.5', 'down'],
    [30_000, '上', '300', 'up'],
    [0, '下', '0', 'down'],
    [200_000, '上', '2000', 'up'],
    [null, '下', '0', 'down'],
  ])('an own quote of %j opens it with %s, the amount %s and a %s arrow', async (reducePrice, direction, amount, arrow) => {
    service.answer(DETAIL, reply([quote({ reducePrice })]));
    await open();
    await openDialog();
    expect(dialog().find('.price-dialog__title').text()).toBe('我的报价');
    expect(directionInput().element.value).toBe(direction);
    expect(directionInput().attributes('placeholder')).toBe('下');
    // The direction cannot be typed; a tap on the field opens a sheet with the two choices.
    expect(directionInput().attributes('readonly')).toBeDefined();
    expect(amountInput().element.value).toBe(amount);
    expect(amountInput().attributes('inputmode')).toBe('decimal');
    expect(dialogArrow()).toBe(arrow);
  });

  // The factory options are filled and the lift request is empty, so one test shows both a row
  // that appears and one that is left out together with its label.
  it('shows the city, and the options only when they are not empty', async () => {
    service.answer(DETAIL, reply([quote({ factoryAction: '送装潢,送保险', liftRequest: '' })]));
    await open();
    await openDialog();
    expect(dialog().find('.price-dialog__city').text()).toBe('佛山市');
    expect(dialog().find('.price-dialog__factory').text()).toBe('送装潢,送保险');
    expect(dialog().find('.price-dialog__lift').exists()).toBe(false);
    expect(dialog().text()).toContain('厂家活动');
    expect(dialog().text()).not.toContain('到店要求');
    expect(
      dialog()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['取消', '确认']);
  });

  it('"确认" unchanged sends the own quote’s price as status 4, closes at once and reloads on success', async () => {
    // The reloaded quote has status 4 and an adjustPrice, which explains both the missing buttons
    // and the struck first price at the end.
    service.answer(DETAIL, reply([quote({ reducePrice: -250 })]), reply([quote({ status: 4, reducePrice: -250, adjustPrice: -250 })]));
    await open();
    await openDialog();
    // Triggered directly rather than through tap(), so that no extra turn passes before the next
    // check: the dialog must be gone before the update is answered.
    await w().find('.price-dialog__button--ok').trigger('click');
    expect(dialog().exists()).toBe(false);
    await replied(model, service, DETAIL, 2);
    const [request] = service.to(UPDATE);
    expect(request.form).toMatchObject({ id: '900', status: '4', adjustPrice: '-250', carType: '一汽-大众 迈腾' });
    // Filters the sent keys down to these four, which checks that each is there and in this order
    // while leaving room for other fields in the form.
    expect(Object.keys(request.form).filter((k) => ['id', 'status', 'adjustPrice', 'carType'].includes(k))).toEqual(['id', 'status', 'adjustPrice', 'carType']);
    expect(service.to(DETAIL)).toHaveLength(2);
    expect(answers()).toEqual([]);
    expect(w().find('.own-quote__price--first').classes()).toContain('own-quote__price--struck');
    expect(w().find('.own-quote__price--second').text()).toBe('￥2.5');
  });

  // Typed yuan become cents and the direction gives the sign: 下 with 2000 sends -200000, 上 with
  // 1.5 sends 150. The text 0.00 is accepted and sent as 0, while a bare 0 is refused in a later
  // test.
  it.each([
    ['上', 1, '1.5', '150'],
    ['下', 2, '2000', '-200000'],
    ['上', 1, '0.00', '0'],
    ['下', 2, '0.05', '-5'],
  ])('choosing %s (button %i) and typing %s sends %s', async (direction, button, typed, cents) => {
    service.answer(DETAIL, reply([quote({ reducePrice: 30_000 })]));
    await open();
    await openDialog();
    await directionInput().trigger('click');
    const [sheet] = sheets();
    expect((sheet.options as { buttons: string[] }).buttons).toEqual(['上', '下']);
    // Button indexes start at 1, so 1 is 上 and 2 is 下.
    sheet.answer({ buttonIndex: button });
    // The answer reaches the page on the container's next microtask.
    await turn();
    expect(directionInput().element.value).toBe(direction);
    expect(dialogArrow()).toBe(direction === '上' ? 'up' : 'down');
    await amountInput().setValue(typed);
    await w().find('.price-dialog__button--ok').trigger('click');
    await replied(model, service, UPDATE);
    expect(service.to(UPDATE)[0].form.adjustPrice).toBe(cents);
  });

  it('cancelling the direction sheet keeps the direction and the arrow', async () => {
    service.answer(DETAIL, reply([quote({ reducePrice: -250 })]));
    await open();
    await openDialog();
    await directionInput().trigger('click');
    // The sheet has two buttons, so index 3 is its cancel button.
    sheets()[0].answer({ buttonIndex: 3 });
    await turn();
    expect(directionInput().element.value).toBe('下');
    expect(dialogArrow()).toBe('down');
    await w().find('.price-dialog__button--ok').trigger('click');
    await replied(model, service, UPDATE);
    expect(service.to(UPDATE)[0].form.adjustPrice).toBe('-250');
  });

  // Refused are a bare zero, an empty text, a leading zero, a third decimal, a point with nothing
  // after it, a typed sign and letters. The sign may come only from the direction field.
  it.each([['0'], [''], ['01'], ['1.234'], ['12.'], ['-5'], ['abc']])(
    'the amount %j is refused with a toast; the dialog stays open and nothing is sent',
    async (typed) => {
      service.answer(DETAIL, reply([quote()]));
      await open();
      await openDialog();
      await amountInput().setValue(typed);
      // The dialog's answer decides on the tap, with nothing to load first.
      await w().find('.price-dialog__button--ok').trigger('click');
      await turn();
      expect(toasts()).toEqual(['请正确输入报价']);
      expect(dialog().exists()).toBe(true);
      expect(service.to(UPDATE)).toEqual([]);
    },
  );

  // The dialog opens with 0, which the amount rule refuses. After 0.5 is typed the direction is
  // still 下, so -50 is sent, and the single entry in the list shows that the first tap sent
  // nothing.
  it('an own quote of 0 is refused until another amount is typed', async () => {
    service.answer(DETAIL, reply([quote({ reducePrice: 0 })]));
    await open();
    await openDialog();
    await w().find('.price-dialog__button--ok').trigger('click');
    await turn();
    expect(toasts()).toEqual(['请正确输入报价']);
    await amountInput().setValue('0.5');
    await w().find('.price-dialog__button--ok').trigger('click');
    await replied(model, service, UPDATE);
    expect(dialog().exists()).toBe(false);
    expect(service.to(UPDATE).map((s) => s.form.adjustPrice)).toEqual(['-50']);
  });

  // The typed 99 must not survive: each opening fills the fields again from the quote, here -250
  // shown as 2.5.
  it('"取消" closes the dialog and sends nothing; opening it again starts from the own quote', async () => {
    service.answer(DETAIL, reply([quote({ reducePrice: -250 })]));
    await open();
    await openDialog();
    await amountInput().setValue('99');
    await tap('.price-dialog__button--cancel');
    expect(dialog().exists()).toBe(false);
    expect(service.to(UPDATE)).toEqual([]);
    await openDialog();
    expect(amountInput().element.value).toBe('2.5');
  });

  // The dialog closes when the request goes out, so a refusal finds it closed. Both the typed 88
  // and the chosen 上 are dropped, and the next opening shows 2.5 and 下 again.
  it('a refused price change leaves the dialog closed and the buttons shown; opening again starts from the own quote', async () => {
    service.answer(DETAIL, reply([quote({ reducePrice: -250 })]));
    service.answer(UPDATE, { code: 40001, message: '报价金额不正确' });
    await open();
    await openDialog();
    await directionInput().trigger('click');
    sheets()[0].answer({ buttonIndex: 1 });
    await turn();
    await amountInput().setValue('88');
    await w().find('.price-dialog__button--ok').trigger('click');
    await replied(model, service, UPDATE);
    await until(() => expect(toasts()).toEqual(['报价金额不正确']));
    expect(dialog().exists()).toBe(false);
    expect(answers()).toHaveLength(3);
    expect(service.to(DETAIL)).toHaveLength(1);
    await openDialog();
    expect(amountInput().element.value).toBe('2.5');
    expect(directionInput().element.value).toBe('下');
  });
});
