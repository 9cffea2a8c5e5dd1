/*
 * Mounts the quote page in an emulated container with a fake service and checks it from its first
 * requests to the sent quote. A test queues answers by path, calls `open`, acts through the
 * helpers, then reads the toasts, dialogs, windows and sent requests. The container, service and
 * page are renewed before a test and the wrapper by `open`, so the helpers work on shared
 * variables and need an opened page. An answer has to be queued before the request that takes it,
 * and effects whose code loads late are waited for, not read at once.
 */
import { CHECK_DELAYS, CHECKING_TEXT, UNCONFIRMED_TOAST } from '@/api/record-action-run';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { asPage, createModel } from '../../../../emulator/core/testing';
import { startContainer, type Answer, type FakeService } from '@/api/testing/fake-service';
import Page from './page.vue';
// In the app the countdown, the confirmation and what the taps run arrive before they are needed;
// here they are at hand from the start.
import '@/components/CountTime.vue';
import './MyReportPrice.vue';
import './form-taps';
import { answered, dialogShown, mountPage, replied, turn, until, usePageLifecycle } from '@/views/page-stage.testing';
import { urlOf } from '@/api/testing/fetch-input';

const DETAIL = '/resource/report/getSearchDetail.do';
const CONFIG = '/resource/report/getReportConfig.do';
const DISTRICTS = '/store/search/getDistrictList.do';
const AUTH = '/user/getUser.do';
const ABNORMAL = '/resource/orderCar/getAbnormalOrderByUserId.do';
const INSERT = '/resource/report/insert.do';
const WINDOW = 'home_resource_start_report_price';

/**
 * Money is in cents here and in yuan on screen: 21,990,000 is drawn as ￥219900. `overTime` is
 * fixed once, when this module loads, so the countdown has already run a little by the time a test
 * reads it.
 */
const SEARCH = {
  id: '55',
  status: 1,
  statusStr: '待报价',
  brand: '大众',
  carType: '一汽-大众 迈腾',
  outerColor: '极地白',
  innerColor: '黑色',
  price: 21_990_000,
  deliveryDate: '2024-01-20',
  targetCity: '广州市',
  creatorId: '1001',
  overTime: Date.now() + 20 * 60_000,
};

/**
 * Helpers read these variables when called, not when defined, so a test may replace `model` and
 * `page` with its own before it calls `open`.
 */
let model: ContainerModel;
let service: FakeService;
let page: WindowSurface;
let wrapper: VueWrapper | undefined;
/** District requests sent so far (a test that holds replies back counts them itself). */
let districtsAsked: () => number;

/**
 * The fields in `search` win over those of `SEARCH`. The empty `reportOutputVOS` means that the
 * supplier has no quote on this search, which the lost-connection test relies on: checks that read
 * this reply find nothing to confirm.
 */
const detail = (search: Record<string, unknown> = {}): Answer => ({ code: 200, data: { searchOutputVO: { ...SEARCH, ...search }, reportOutputVOS: [] } });

/** The default answers of a verified supplier without abnormal orders; tests queue their own first. */
function answerAll(overrides: Partial<Record<string, Answer[]>> = {}): void {
  // `CONFIG` needs two answers because the page asks that path twice: the first serves
  // `factoryAction`, the second `liftRequest`. Districts have no default, so a test that picks a
  // city queues their answer itself.
  const defaults: Record<string, Answer[]> = {
    [DETAIL]: [detail()],
    [CONFIG]: [
      { code: 200, data: '厂家置换补贴,厂家贷款贴息' },
      { code: 200, data: '需店内上牌,需店内购买保险' },
    ],
    [AUTH]: [{ code: 200, data: { authStatus: 1 } }],
    [ABNORMAL]: [{ code: 200, data: [] }],
    [INSERT]: [{ code: 200, message: '报价成功' }],
  };
  // An override replaces the whole default queue of its path instead of adding to it, so a test
  // that overrides `CONFIG` has to give both answers. The `?? []` is there because a `Partial`
  // record may hold undefined.
  for (const [path, answers] of Object.entries({ ...defaults, ...overrides })) service.answer(path, ...(answers ?? []));
}

usePageLifecycle();

beforeEach(() => {
  // The param has to carry the id before the page is mounted, as the search is asked for on
  // mounting.
  ({ model, service, page } = startContainer(WINDOW, { id: '55', reload: true }));
  districtsAsked = () => service.to(DISTRICTS).length;
});

/**
 * Mounting sends the requests, so `answerAll` has to run before this. It also sets `wrapper`,
 * without which the other helpers fail on their first lookup.
 */
async function open(): Promise<VueWrapper> {
  wrapper = await mountPage(Page);
  // The search and both option lists are asked for together.
  await replied(model, service, CONFIG, 2);
  return wrapper;
}

const toasts = () => model.toasts.map((t) => t.msg);
const paths = () => service.sent.map((s) => s.path);
const field = (name: string) => wrapper!.find(`[data-field="${name}"]`);
const sheets = () => model.dialogs.filter((d) => d.kind === 'actionSheet');
/**
 * Takes the latest sheet, since a test may open several in turn, and gives an empty list when none
 * was opened.
 */
const sheetButtons = () => (sheets().at(-1)?.options as { buttons?: string[] } | undefined)?.buttons ?? [];

/**
 * Taps a picker field and answers its sheet with the named entry, or "取消" for null; a chosen city
 * has asked for its districts when this returns (their reply may still be on its way).
 */
async function choose(fieldName: string, entry: string | null): Promise<void> {
  // The sheet does not open within the tap itself, so its buttons can be read only after the wait
  // below.
  await field(fieldName).trigger('click');
  await dialogShown(model, 'actionSheet');
  const buttons = sheetButtons();
  expect(buttons.length).toBeGreaterThan(0);
  if (entry !== null) expect(buttons).toContain(entry);
  // Counted before the answer is given: counted later, the new request could already be included
  // and the wait for `asked + 1` would never end.
  const asked = districtsAsked();
  // Buttons are numbered from 1 and cancelling comes after the last entry. On the sheet of 21
  // cities, 广州市 is 1, 云浮市 is 21 and cancelling is 22.
  model.answerButton(entry === null ? buttons.length + 1 : buttons.indexOf(entry) + 1);
  // The answer reaches the page on the container's next microtask, and the page takes it there.
  await turn();
  // A city's districts are asked for by the taps' code, which may still be on its way.
  if (fieldName === 'city' && entry !== null) await until(() => expect(districtsAsked()).toBe(asked + 1));
}

/**
 * Toggles the option, so a second call with the same text unticks it. The lookup spans both option
 * lists and takes the first exact match; `text` is passed to `expect` so that a failure names the
 * option that was not found.
 */
async function tickOption(text: string): Promise<void> {
  const box = wrapper!.findAll('.report__tick').find((t) => t.text() === text);
  expect(box, text).toBeDefined();
  await box!.trigger('click');
}

async function fillPlace(city = '佛山市', district = '南海区'): Promise<void> {
  // Queued before the city is picked, because that pick sends the request. The reply mixes joined
  // and single names on purpose: its two entries become three districts, 南海区, 禅城区 and 顺德区.
  service.answer(DISTRICTS, { code: 200, data: ['南海区,禅城区', '顺德区'] });
  await choose('city', city);
  // The districts must have arrived before the next pick, since a tap on the district field opens
  // no sheet while the list is empty.
  await answered(model);
  await choose('district', district);
}

/** Taps "报价": the page refuses the form with a toast or shows its confirmation as that arrives. */
async function tapQuote(): Promise<void> {
  // Toasts add up over a test, so a refusal is recognised by a higher count than before the tap.
  // Looking for any toast would be satisfied by an older one.
  const told = model.toasts.length;
  await wrapper!.find('.report__send').trigger('click');
  await until(() => expect(model.toasts.length > told || wrapper!.find('.report-dialog').exists()).toBe(true));
}

/**
 * Returns once the tap is handled, not once the quote is sent. After "确认" a test therefore waits
 * for a reply, a toast or a new window before it checks what followed.
 */
async function answerDialog(button: '取消' | '确认'): Promise<void> {
  const target = wrapper!.findAll('.report-dialog__button').find((b) => b.text() === button);
  // The page closes the confirmation and decides on the tap; what "确认" sends goes out as its code arrives.
  await target!.trigger('click');
}

/** The window the page opened over itself (its configuration loads first). */
async function frontAfter(): Promise<WindowSurface | undefined> {
  // The `expect` throws while the page itself is still in front, which makes `until` try again;
  // the window is returned on the first try that passes.
  return until(() => {
    expect(model.frontWindow).not.toBe(page);
    return model.frontWindow;
  });
}

describe('loading', () => {
  it('asks for the search and both option lists, and shows the search, the countdown and one tick box per option', async () => {
    answerAll();
    await open();
    expect(service.to(DETAIL).map((s) => s.form.searchId)).toEqual(['55']);
    // The order matters beyond this check: the queued `CONFIG` answers are handed out in it, so
    // swapping the two requests would put the factory options in the lift list.
    expect(service.to(CONFIG).map((s) => s.form.key)).toEqual(['factoryAction', 'liftRequest']);
    expect(wrapper!.find('.report__status-text').text()).toBe('待报价');
    // The countdown draws as its code arrives.
    await until(() => expect(wrapper!.find('.report__time').text()).toMatch(/^报价时间:(20:00|19:[0-5]\d)$/));
    expect(wrapper!.find('.report__car').text()).toBe('一汽-大众 迈腾');
    expect(wrapper!.find('.report__colors').text()).toBe('(外观)极地白(内饰)黑色');
    expect(wrapper!.find('.report__guide').text()).toBe('【指导价￥219900】');
    // The text runs together because label and options are separate elements with no blanks
    // between them; both entries of the comma-joined reply are there.
    expect(wrapper!.find('[data-options="factoryAction"]').text()).toBe('厂家活动：厂家置换补贴厂家贷款贴息');
    expect(
      wrapper!
        .find('[data-options="liftRequest"]')
        .findAll('.report__tick')
        .map((t) => t.text()),
    ).toEqual(['需店内上牌', '需店内购买保险']);
    expect((field('direction').element as HTMLInputElement).value).toBe('下');
    expect((field('province').element as HTMLInputElement).value).toBe('广东省');
    expect(wrapper!.text()).toContain('1、您发出报价后的15分钟内，买家可以直接下单购买，请您确保15分钟内有车；');
  });

  it('asks with an empty search id when the param has none', async () => {
    // Replaced before `open`, while the page has not read it yet. The missing id must go out as an
    // empty text, not as the word "undefined".
    page.pageParam = { reload: true };
    answerAll();
    await open();
    expect(service.to(DETAIL).map((s) => s.form.searchId)).toEqual(['']);
  });

  // The rows cover a reply without data, data of the wrong type (a list where an object is
  // expected, a number where a text is) and a refusal. In each the page must still draw, with an
  // empty car name and no tick boxes.
  it.each([
    ['no data', { code: 200 }, { code: 200 }],
    ['a list and a number', { code: 200, data: [1] }, { code: 200, data: 12 }],
    ['a failure code', { code: 500, message: '服务繁忙' }, { code: 500, message: '配置错误' }],
  ])('unexpected replies (%s) show an empty search and no tick boxes', async (_label, detailAnswer, configAnswer) => {
    answerAll({ [DETAIL]: [detailAnswer], [CONFIG]: [configAnswer, configAnswer] });
    await open();
    expect(wrapper!.find('.report__car').text()).toBe('');
    expect(wrapper!.findAll('.report__tick')).toHaveLength(0);
    // Only the search's failure is told; the option lists fail silently.
    expect(toasts().filter((t) => t === '配置错误')).toEqual([]);
  });

  it('a pull reloads the search and options and keeps everything typed, chosen and ticked', async () => {
    // The first answer serves the opening and the second the pull, so the reload of the search
    // fails while the one of the factory list succeeds.
    answerAll({ [DETAIL]: [detail(), { code: 500, message: '服务繁忙' }] });
    await open();
    await field('amount').setValue('300');
    await choose('direction', '上');
    await fillPlace();
    await tickOption('厂家贷款贴息');
    // Queued after `open`, so that the opening takes the default lists. Of these two, the longer
    // factory list goes to the first request and the failure to the lift request.
    service.answer(CONFIG, { code: 200, data: '厂家置换补贴,厂家贷款贴息,厂家赠送保养' }, { code: 500 });
    expect(model.pullToRefresh(page)).toBe(true);
    await replied(model, service, DETAIL, 2);
    // The counts run from the start of the test: two option requests on opening plus two on the
    // pull make 4.
    await replied(model, service, CONFIG, 4);
    expect(service.to(DETAIL)).toHaveLength(2);
    expect(toasts()).toContain('服务繁忙');
    // A failed search clears what was shown, unlike a failed option list, which keeps its previous
    // entries.
    expect(wrapper!.find('.report__car').text()).toBe('');
    expect(wrapper!.find('[data-options="factoryAction"]').findAll('.report__tick')).toHaveLength(3);
    // The failed lift list stays as it was.
    expect(wrapper!.find('[data-options="liftRequest"]').findAll('.report__tick')).toHaveLength(2);
    expect((field('amount').element as HTMLInputElement).value).toBe('300');
    expect((field('direction').element as HTMLInputElement).value).toBe('上');
    expect((field('city').element as HTMLInputElement).value).toBe('佛山市');
    expect((field('district').element as HTMLInputElement).value).toBe('南海区');
    // The tick stays with its option although the list was replaced by a longer one.
    expect(wrapper!.find('.report__tick.is-ticked').text()).toBe('厂家贷款贴息');
  });
});

describe('pickers', () => {
  it('the province opens nothing and stays 广东省', async () => {
    answerAll();
    await open();
    // The province's tap does nothing, with nothing to load first.
    await field('province').trigger('click');
    await turn();
    expect(sheets()).toHaveLength(0);
    expect((field('province').element as HTMLInputElement).value).toBe('广东省');
  });

  it('the city sheet lists the 21 cities in order and asks for the districts of the chosen one', async () => {
    answerAll();
    await open();
    await field('city').trigger('click');
    await dialogShown(model, 'actionSheet');
    const buttons = sheetButtons();
    expect(buttons).toHaveLength(21);
    expect([buttons[0], buttons[2], buttons[20]]).toEqual(['广州市', '深圳市', '云浮市']);
    service.answer(DISTRICTS, { code: 200, data: ['南海区,禅城区', '顺德区'] });
    model.answerButton(buttons.indexOf('佛山市') + 1);
    await replied(model, service, DISTRICTS);
    // Matched in part, because the sent form carries the request envelope as well as these two
    // fields.
    expect(service.to(DISTRICTS).map((s) => s.form)).toEqual([expect.objectContaining({ province: '广东省', city: '佛山市' })]);
    await field('district').trigger('click');
    await dialogShown(model, 'actionSheet');
    expect(sheetButtons()).toEqual(['南海区', '禅城区', '顺德区']);
  });

  // `picks` are answered one after the other on fresh sheets, null meaning cancel. A cancel keeps
  // the last choice and does not go back to the initial 下, as the third row shows.
  it.each([
    ['cancelling the direction sheet keeps 下', [null], '下'],
    ['choosing 上', ['上'], '上'],
    ['choosing 上, then cancelling', ['上', null], '上'],
    ['choosing 上, then 下', ['上', '下'], '下'],
  ])('%s', async (_label, picks, shown) => {
    answerAll();
    await open();
    for (const pick of picks) await choose('direction', pick);
    expect((field('direction').element as HTMLInputElement).value).toBe(shown);
  });

  it('a cancelled city sheet changes nothing and asks for no districts', async () => {
    answerAll();
    await open();
    await fillPlace();
    await choose('city', null);
    expect((field('city').element as HTMLInputElement).value).toBe('佛山市');
    expect((field('district').element as HTMLInputElement).value).toBe('南海区');
    // The one request is the one `fillPlace` caused; the cancelled sheet must not add a second.
    expect(service.to(DISTRICTS)).toHaveLength(1);
  });

  // Two replies arrive in the reverse order of their requests. Without a check of the city a reply
  // belongs to, the late list for 佛山市 would overwrite the one for 广州市, and a district of the wrong
  // city could be quoted.
  it("a late district reply for a city since replaced does not fill the new city's list", async () => {
    // Starts as an empty function because the compiler does not see that the promise's callback
    // assigns it at once.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let districtCalls = 0;
    model = createModel({
      fetch: async (input, init) => {
        // Counts district requests only, as the right side is not evaluated for other paths. The
        // first one waits before it reaches the service, so it takes no queued answer until
        // `release` is called.
        if (urlOf(input).endsWith(DISTRICTS) && districtCalls++ === 0) await held;
        return service.fetch(input, init);
      },
    });
    // The service has not seen the held request, so counting there would leave `choose` waiting
    // for a request that was already sent.
    districtsAsked = () => districtCalls;
    model.launch();
    page = model.openWindow({ name: WINDOW, url: `./${WINDOW}.html`, pageParam: { id: '55', reload: true } });
    asPage(page);
    answerAll();
    await open();
    await choose('city', '佛山市');
    // The answers are taken in order of arrival at the service, not of sending: 广州市 gets through
    // first and takes 天河区,越秀区, and the held request for 佛山市 takes 南海区,禅城区 afterwards.
    service.answer(DISTRICTS, { code: 200, data: ['天河区,越秀区'] }, { code: 200, data: ['南海区,禅城区'] });
    await choose('city', '广州市');
    // The second city's districts are in; the first's reply is still held back.
    await until(() => expect(service.to(DISTRICTS)).toHaveLength(1));
    // One request in flight is the held one, so the reply for 广州市 has been dealt with before the
    // older one is let go.
    await until(() => expect(model.requestsInFlight).toBe(1));
    await turn();
    release();
    await answered(model);
    await field('district').trigger('click');
    await dialogShown(model, 'actionSheet');
    expect(sheetButtons()).toEqual(['天河区', '越秀区']);
  });

  // A refusal and an empty list end alike: there is nothing to choose from, so the tap is ignored
  // and no empty sheet appears.
  it.each([
    ['fails', { code: 500, message: '区县查询失败' }],
    ['comes back empty', { code: 200, data: [] }],
  ])('when the district request %s, the district sheet never opens', async (_label, answer) => {
    answerAll();
    await open();
    service.answer(DISTRICTS, answer);
    await choose('city', '佛山市');
    await answered(model);
    // With no districts the tap does nothing, with nothing to load first.
    await field('district').trigger('click');
    await turn();
    expect(sheets()).toHaveLength(0);
  });
});

describe('sending', () => {
  // The refused texts include a leading zero, three decimals, a bare point and numbers too large
  // for exact cents: 90071992547409.99 is 9007199254740999 cents, above the largest safe integer,
  // 9007199254740991.
  it.each([[''], ['0'], ['01'], ['1.234'], ['12.'], ['abc'], ['99999999999999999999'], ['90071992547409.99']])(
    'the amount %j gives "请正确输入报价" and nothing else',
    async (amount) => {
      answerAll();
      await open();
      // The place is filled in so that the amount is the one thing left to refuse.
      await fillPlace();
      await field('amount').setValue(amount);
      await tapQuote();
      expect(toasts()).toEqual(['请正确输入报价']);
      expect(wrapper!.find('.report-dialog').exists()).toBe(false);
      expect(paths()).not.toContain(AUTH);
    },
  );

  it('a second city empties the district, and the quote then stops at the district', async () => {
    answerAll();
    await open();
    await field('amount').setValue('0.5');
    await tapQuote();
    // City and district are both missing here and one toast appears, so the city is checked before
    // the district.
    expect(toasts()).toEqual(['提车城市不能为空']);
    await fillPlace();
    service.answer(DISTRICTS, { code: 200, data: ['天河区'] });
    await choose('city', '广州市');
    // The old district belongs to the old city and must go with it; kept, the quote could be sent
    // with 广州市 and 南海区.
    expect((field('district').element as HTMLInputElement).value).toBe('');
    await tapQuote();
    expect(toasts()).toEqual(['提车城市不能为空', '所在区/县不能为空']);
    expect(wrapper!.find('.report-dialog').exists()).toBe(false);
  });

  // These two values come from the loaded search, not from a field the supplier can fill in, yet
  // an empty one stops the quote just the same.
  it.each([
    ['no creator', { creatorId: '' }, '寻车人Id不能为空'],
    ['no car type', { carType: '' }, '车系不能为空'],
  ])('a search with %s stops at its label', async (_label, search, toast) => {
    answerAll({ [DETAIL]: [detail(search)] });
    await open();
    await fillPlace();
    await field('amount').setValue('100');
    await tapQuote();
    expect(toasts()).toEqual([toast]);
  });

  it('confirms, passes both gates and sends the quote with ticks in tick order, then opens the own quote', async () => {
    answerAll();
    await open();
    await field('amount').setValue('0.5');
    await fillPlace();
    // The four factory taps tick 厂家置换补贴, tick 厂家贷款贴息, then untick and tick the first again. That
    // moves it to the end, so the quote lists 厂家贷款贴息 before 厂家置换补贴.
    await tickOption('厂家置换补贴');
    await tickOption('厂家贷款贴息');
    await tickOption('厂家置换补贴');
    await tickOption('厂家置换补贴');
    await tickOption('需店内上牌');
    await tapQuote();
    const dialog = wrapper!.find('.report-dialog');
    expect(dialog.find('.report-dialog__title').text()).toBe('我的报价');
    expect(dialog.find('[data-row="price"] dt').text()).toBe('报价');
    expect(dialog.find('.report-dialog__amount').text()).toBe('￥0.5');
    expect(dialog.find('.report-dialog__arrow--down').exists()).toBe(true);
    expect(dialog.find('[data-row="city"] dd').text()).toBe('佛山市 南海区');
    expect(dialog.find('[data-row="factory"]').text()).toBe('厂家活动厂家贷款贴息,厂家置换补贴');
    expect(dialog.find('[data-row="lift"]').text()).toBe('到店要求需店内上牌');
    expect(dialog.text()).toContain('请核对您的报价，请务必确保报价后15分钟内有车');
    // Nothing may be asked of the service while the confirmation is open; the supplier's
    // verification starts with "确认".
    expect(paths()).not.toContain(AUTH);

    await answerDialog('确认');
    expect(wrapper!.find('.report-dialog').exists()).toBe(false);
    await replied(model, service, INSERT);
    const after = paths().filter((p) => [AUTH, ABNORMAL, INSERT].includes(p));
    // The order shows that each gate waits for the one before: abnormal orders are asked for after
    // the verification passed, and the quote is sent after their list came back empty.
    expect(after).toEqual([AUTH, ABNORMAL, INSERT]);
    const sent = service.to(INSERT)[0].form;
    // The request envelope comes first, then the quote's own fields in the service's order.
    expect(Object.keys(sent).slice(-9)).toEqual([
      'searchId',
      'targetAddress',
      'carAddress',
      'targetDistrict',
      'factoryAction',
      'liftRequest',
      'reducePrice',
      'searcherId',
      'carType',
    ]);
    // `targetAddress` carries the province and `carAddress` the city. The amount is sent in cents
    // with the direction as its sign: 0.5 with 下 becomes -50.
    expect(sent).toMatchObject({
      searchId: '55',
      targetAddress: '广东省',
      carAddress: '佛山市',
      targetDistrict: '南海区',
      factoryAction: '厂家贷款贴息,厂家置换补贴',
      liftRequest: '需店内上牌',
      reducePrice: '-50',
      searcherId: '1001',
      carType: '一汽-大众 迈腾',
    });
    const opened = await frontAfter();
    expect(opened?.name).toBe('home_resource_search_details');
    expect(opened?.pageParam).toMatchObject({ id: '55' });
    // The quote page must still exist underneath, as the details open over it instead of replacing
    // it.
    expect(model.findWindow(WINDOW)).toBeDefined();
  });

  // 上 gives a positive number of cents and 下 a negative one: 2000 becomes 200000 and 1.5 becomes
  // -150. Zero is sent as a plain 0 in both directions, while the arrow still follows the chosen
  // one.
  it.each([
    ['上 2000', '上', '2000', '200000', 'up'],
    ['下 1.5', '下', '1.5', '-150', 'down'],
    ['上 0.00', '上', '0.00', '0', 'up'],
    ['下 0.00', '下', '0.00', '0', 'down'],
  ])('%s sends %s', async (_label, direction, amount, cents, arrow) => {
    answerAll();
    await open();
    if (direction === '上') await choose('direction', '上');
    await field('amount').setValue(amount);
    await fillPlace();
    await tapQuote();
    expect(wrapper!.find(`.report-dialog__arrow--${arrow}`).exists()).toBe(true);
    // Without ticks the confirmation leaves the row out, but the request still carries both option
    // fields as empty texts.
    expect(wrapper!.find('[data-row="factory"]').exists()).toBe(false);
    expect(wrapper!.find('[data-row="lift"]').exists()).toBe(false);
    await answerDialog('确认');
    await replied(model, service, INSERT);
    expect(service.to(INSERT).map((s) => [s.form.reducePrice, s.form.factoryAction, s.form.liftRequest])).toEqual([[cents, '', '']]);
  });

  it('"取消" closes the dialog, asks nothing and keeps the form; "报价" then runs again', async () => {
    answerAll();
    await open();
    await field('amount').setValue('88');
    await fillPlace();
    await tapQuote();
    await answerDialog('取消');
    expect(wrapper!.find('.report-dialog').exists()).toBe(false);
    expect(paths()).not.toContain(AUTH);
    expect((field('amount').element as HTMLInputElement).value).toBe('88');
    await tapQuote();
    expect(wrapper!.find('.report-dialog').exists()).toBe(true);
  });

  // Only a status equal to 1 after `toStatus` passes the first gate. Zero, negative numbers,
  // another number given as text and null all lead to the verification page, and the chain ends
  // there.
  it.each([[0], [-1], [-2], ['2'], [null]])(
    'a supplier with authStatus %j goes to the verification page, before any abnormal order is asked for',
    async (authStatus) => {
      answerAll({ [AUTH]: [{ code: 200, data: { authStatus } }] });
      await open();
      await field('amount').setValue('100');
      await fillPlace();
      await tapQuote();
      await answerDialog('确认');
      const opened = await frontAfter();
      expect(opened?.name).toBe('common_resource_confirm');
      expect(paths()).not.toContain(ABNORMAL);
      expect(paths()).not.toContain(INSERT);
    },
  );

  // The service may give the status as text; `toStatus` turns it into a number before the strict
  // comparison with 1.
  it('the text "1" counts as verified', async () => {
    answerAll({ [AUTH]: [{ code: 200, data: { authStatus: '1' } }] });
    await open();
    await field('amount').setValue('100');
    await fillPlace();
    await tapQuote();
    await answerDialog('确认');
    await until(() => expect(paths()).toContain(INSERT));
  });

  // The next gate is called from the success callback alone, so a failed query ends the chain and
  // leaves the supplier on the form.
  it('a failed verification query shows its message and goes no further', async () => {
    answerAll({ [AUTH]: [{ code: 500, message: '用户查询失败' }] });
    await open();
    await field('amount').setValue('100');
    await fillPlace();
    await tapQuote();
    await answerDialog('确认');
    await until(() => expect(toasts()).toContain('用户查询失败'));
    expect(paths()).not.toContain(ABNORMAL);
    expect(model.frontWindow).toBe(page);
  });

  it('an open abnormal order sends the supplier to pay the first one; nothing is quoted', async () => {
    // Passed on whole as the `item` param, so the paying page gets the order's fields as they
    // came. The second order plays no part.
    const first = { id: '7', orderId: '70', satisfactionType: 1, satisfactionPrice: 30_000 };
    answerAll({ [ABNORMAL]: [{ code: 200, data: [first, { id: '8', orderId: '80', satisfactionType: 2, satisfactionPrice: 5_000 }] }] });
    await open();
    await field('amount').setValue('100');
    await fillPlace();
    await tapQuote();
    await answerDialog('确认');
    const opened = await frontAfter();
    expect(opened?.name).toBe('order_resource_paying');
    expect(opened?.pageParam).toMatchObject({ item: first });
    expect(paths()).not.toContain(INSERT);
  });

  // The service's own message has precedence; the fixed text is used when the failure brings none.
  // Either way the quote stays unsent, because an unanswered question about abnormal orders does
  // not count as none.
  it.each([
    ['its message', { code: 500, message: '异常订单查询失败' }, '异常订单查询失败'],
    ['"接口请求失败" without one', { code: 500 }, '接口请求失败'],
  ])('a failed abnormal-order query shows %s', async (_label, answer, toast) => {
    answerAll({ [ABNORMAL]: [answer] });
    await open();
    await field('amount').setValue('100');
    await fillPlace();
    await tapQuote();
    await answerDialog('确认');
    await until(() => expect(toasts().at(-1)).toBe(toast));
    expect(paths()).not.toContain(INSERT);
  });

  // A refusal is a definite answer and is shown. After a lost connection the quote may have been
  // stored, so sending it again could quote twice; the page reads the search's details instead to
  // find out. A row without a toast takes that second branch.
  it.each([
    ['a refusal shows its message', [{ code: 40009, message: '该寻单已截止报价' }] as Answer[], '该寻单已截止报价'],
    ['a lost connection is not tried again: its outcome is being checked', ['drop'] as Answer[], undefined],
  ])('%s and keeps the form', async (_label, answers, toast) => {
    // The checks wait on timers: the test moves them on, so that none of them outlives it and reads in a later test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered before the first step that can fail, so real timers return for the later tests
    // however this one ends.
    onTestFinished(() => void vi.useRealTimers());
    answerAll({ [INSERT]: answers });
    await open();
    await field('amount').setValue('100');
    await fillPlace();
    await tapQuote();
    await answerDialog('确认');
    await replied(model, service, INSERT);
    expect(service.to(INSERT)).toHaveLength(1);
    if (toast) expect(toasts().at(-1)).toBe(toast);
    else {
      expect(model.progress).toMatchObject({ text: CHECKING_TEXT });
      // The search's details show no quote of the supplier's at any check: not confirmed.
      await until(async () => {
        await vi.advanceTimersByTimeAsync(1_000);
        expect(toasts().at(-1)).toBe(UNCONFIRMED_TOAST);
      });
      // One request came from opening the page, the rest from the checks, one per entry of
      // `CHECK_DELAYS`.
      expect(service.to(DETAIL)).toHaveLength(1 + CHECK_DELAYS.length);
      expect(service.to(INSERT)).toHaveLength(1);
    }
    expect(model.frontWindow).toBe(page);
    expect((field('amount').element as HTMLInputElement).value).toBe('100');
    expect((field('district').element as HTMLInputElement).value).toBe('南海区');
  });

  it('with failed option lists the quote still goes, its option fields empty', async () => {
    // The first option request gets the refusal and the other a lost connection; the further drops
    // keep that list failing should the read be tried again.
    answerAll({ [CONFIG]: [{ code: 500 }, 'drop', 'drop', 'drop'] });
    await open();
    expect(wrapper!.findAll('.report__tick')).toHaveLength(0);
    await field('amount').setValue('100');
    await fillPlace();
    await tapQuote();
    await answerDialog('确认');
    await replied(model, service, INSERT);
    // The options are optional: without lists nothing can be ticked, and the quote goes out with
    // both fields empty instead of being held back.
    expect(service.to(INSERT).map((s) => [s.form.factoryAction, s.form.liftRequest])).toEqual([['', '']]);
  });
});
