/*
 * Mounts the search form page with the shell and the service replaced by fakes, and plays both the
 * user and the service against it. Each fake only records into the shared `fake` object, so
 * nothing answers by itself: a test taps, then picks up the recorded sheet, picker, request or
 * event handler and answers it. An answer therefore has to follow the step that caused the
 * question, as when the brands reply comes before the tap that offers them. The records are
 * emptied before each test, because the mocks keep using the same object throughout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { filters } from '@/shell/filters';

type Reply = (data: unknown) => void;
/**
 * Vitest moves `vi.mock` calls above the imports, and their factories refer to this object.
 * `vi.hoisted` moves it up with them, so it exists by the time a factory or a fake needs it.
 */
const fake = vi.hoisted(() => ({
  toasts: [] as string[],
  opened: [] as [string, unknown][],
  frames: [] as Record<string, unknown>[],
  sheets: [] as { buttons: string[]; answer: (index: number) => void }[],
  pickers: [] as { options: Record<string, unknown>; answer: (value: unknown) => void }[],
  handlers: new Map<string, (extra?: unknown) => void>(),
  requests: [] as { op: string; data?: Record<string, unknown>; reply: Reply }[],
}));

vi.mock('@/shell/app', () => ({
  app: {
    toast: (text: string) => fake.toasts.push(text),
    openView: (path: string, options: unknown) => fake.opened.push([path, options]),
    openFrameInPage: (options: Record<string, unknown>) => fake.frames.push(options),
    // Keeps the callback next to the buttons, so that a test can answer the sheet later with a
    // 1-based index.
    actionSheet: (options: { buttons: string[] }, answer: (index: number) => void) => fake.sheets.push({ buttons: options.buttons, answer }),
    openPicker: (options: Record<string, unknown>, answer: (value: unknown) => void) => fake.pickers.push({ options, answer }),
  },
}));
// Handlers are kept by event name, so a second subscription to the same name would replace the
// first one here.
vi.mock('@/shell/events', () => ({
  events: { subscribe: (name: string, handler: (extra?: unknown) => void) => fake.handlers.set(name, handler) },
}));
vi.mock('@/api/store-search', () => {
  // Builds a fake call that records its name and data and holds back the success callback until
  // `reply` runs it. Failures are not played in these tests.
  const op = (name: string) => (call: { data?: Record<string, unknown>; success?: Reply }) =>
    fake.requests.push({ op: name, data: call.data, reply: (d) => call.success?.(d) });
  return {
    storeSearchApi: {
      // This call takes its success callback directly, while the others take an object that holds
      // `data` and `success`.
      getBrandList: (success: Reply) => fake.requests.push({ op: 'brands', reply: success }),
      getCarTypeList: op('types'),
      getCarSeriesList: op('series'),
      getOuterColorList: op('outer'),
      getInnerColorList: op('inner'),
      getCarPrice: op('price'),
    },
  };
});
vi.mock('@/api/store-auth', () => ({
  storeAuthApi: { queryAuth: (call: { success?: Reply }) => fake.requests.push({ op: 'auth', reply: (d) => call.success?.(d) }) },
}));

import Page from './page.vue';

/**
 * Answers the latest request of an operation and throws when there was none, so a request the page
 * failed to make breaks the test at that point. The request stays recorded and could be answered
 * again.
 */
const reply = (op: string, data: unknown) => {
  const found = fake.requests.filter((r) => r.op === op).at(-1);
  if (!found) throw new Error(`no ${op} request`);
  found.reply(data);
};
const lastSheet = () => fake.sheets.at(-1)!;

/**
 * The page is mounted without the app's usual setup, so the `$filters` global has to be supplied
 * here. The flush lets pending promise work finish before a test looks at the page.
 */
async function open() {
  const wrapper = mount(Page, { global: { config: { globalProperties: { $filters: filters } as never } } });
  await flushPromises();
  return wrapper;
}

// Without this, `reply` and `lastSheet` could pick up a request or sheet of a page mounted by an
// earlier test.
beforeEach(() => {
  fake.toasts.length = 0;
  fake.opened.length = 0;
  fake.frames.length = 0;
  fake.sheets.length = 0;
  fake.pickers.length = 0;
  fake.requests.length = 0;
  fake.handlers.clear();
});

describe('the search form page', () => {
  it('starts with the brands, tomorrow, the company address and the texts of the form', async () => {
    // Just `Date` is faked, so the timers and promises that `flushPromises` relies on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is the afternoon of 30 June 2027, and tomorrow has to cross the
    // end of the month to 2027-07-01.
    vi.setSystemTime(new Date(2027, 5, 30, 15));
    const wrapper = await open();
    vi.useRealTimers();
    // Opening asks for nothing else: types, series, colours and price depend on choices that have
    // not been made yet.
    expect(fake.requests.map((r) => r.op)).toEqual(['brands', 'auth']);
    // Drawn from the address, which is not known yet: no count a user could take for one.
    expect(wrapper.find('.search__sources-count').text()).toBe('--');
    reply('auth', { companyCity: '广州市', companyDistrict: '天河区', companyAddress: '黄埔大道西100号' });
    await flushPromises();
    expect(wrapper.find('.search__date').text()).toBe('2027-07-01');
    expect(wrapper.find('.search__address').text()).toBe('广东省广州市天河区黄埔大道西100号');
    // The exact count is left open; with a full address it has to be at least 10.
    expect(Number(wrapper.find('.search__sources-count').text())).toBeGreaterThanOrEqual(10);
    expect(wrapper.find('.search__price').text()).toBe('厂家指导价：￥--');
    expect(wrapper.text()).toContain('提示：首付款到账后1日可以为您安排送车，请您尽早下单支付。');
    expect(wrapper.text()).toContain('2、Korvel平台所有车型默认提供垫资包到服务，省钱又省心。');
    expect(wrapper.find('.default-property').exists()).toBe(true);
  });

  it('maps sheet indexes from 1 and ignores "取消"', async () => {
    const wrapper = await open();
    reply('brands', ['大众', '丰田']);
    await wrapper.find('.search__car').trigger('click');
    // Two brands take the answers 1 and 2, so 3 is "取消" and must not lead to a request for types.
    lastSheet().answer(3);
    expect(fake.requests.filter((r) => r.op === 'types')).toEqual([]);
    await wrapper.find('.search__car').trigger('click');
    lastSheet().answer(2);
    expect(fake.requests.at(-1)).toMatchObject({ op: 'types', data: { brand: '丰田' } });
  });

  it('shows the guide price in yuan and nothing when no car was found', async () => {
    const wrapper = await open();
    reply('brands', ['大众']);
    await wrapper.find('.search__car').trigger('click');
    lastSheet().answer(1);
    reply('types', ['一汽-大众']);
    lastSheet().answer(1);
    reply('series', ['迈腾']);
    lastSheet().answer(1);
    // The service gives prices in cents: 21,990,000 divided by 100 shows as 219900.
    reply('price', [{ price: 21_990_000 }]);
    await flushPromises();
    expect(wrapper.find('.search__price-value').text()).toBe('219900');
    expect((wrapper.find('.search__car').element as HTMLInputElement).value).toBe('迈腾');
    reply('inner', ['黑色']);
    await wrapper.find('[data-colour="inner"]').trigger('click');
    lastSheet().answer(1);
    // A reply without a car has to clear the price shown before, or 219900 would still stand
    // beside a choice it does not belong to.
    reply('price', []);
    await flushPromises();
    expect(wrapper.find('.search__price-value').text()).toBe('');
    await wrapper.find('.search__submit').trigger('click');
    // The outer colour was not chosen and the price is gone as well, but one toast appears, for
    // the colour.
    expect(fake.toasts).toEqual(['外观颜色不能为空']);
  });

  it('opens the date picker from today and ignores a closed picker', async () => {
    const wrapper = await open();
    const before = wrapper.find('.search__date').text();
    await wrapper.find('[data-change="date"]').trigger('click');
    expect(fake.pickers[0].options).toMatchObject({ type: 'date' });
    // The starting date is also the earliest one allowed, so no past day can be picked.
    expect(fake.pickers[0].options.date).toBe(fake.pickers[0].options.minDate);
    // An empty object stands for a picker closed without a choice; the date must stay and no toast
    // may appear.
    fake.pickers[0].answer({});
    await flushPromises();
    expect(wrapper.find('.search__date').text()).toBe(before);
    expect(fake.toasts).toEqual([]);
  });

  it('opens the address frame with the form on a dim backdrop and takes its answer', async () => {
    const wrapper = await open();
    // With an empty company record the address falls back to the province alone, and the count
    // becomes '0' instead of the '--' shown while the reply is outstanding.
    reply('auth', {});
    await flushPromises();
    expect(wrapper.find('.search__address').text()).toBe('广东省');
    expect(wrapper.find('.search__sources-count').text()).toBe('0');
    await wrapper.find('[data-change="address"]').trigger('click');
    // The frame gets the current form as it stands, here with the price still at its '--'
    // placeholder because no car has been chosen.
    expect(fake.frames).toEqual([
      expect.objectContaining({
        url: 'views/frames/choose_addr_frame',
        bgColor: 'rgba(0,0,0,0.3)',
        param: { form: expect.objectContaining({ price: '--', targetProvince: '广东省' }) },
      }),
    ]);
    // The frame's answer comes back as an event, so the test calls the handler the page subscribed
    // under this name.
    fake.handlers.get('changeAddrMess')!({
      form: { targetProvince: '广东省', targetCity: '佛山市', targetDistrict: '南海区', address: '8号', activeSource: 21 },
    });
    await flushPromises();
    expect(wrapper.find('.search__address').text()).toBe('广东省佛山市南海区8号');
    expect(wrapper.find('.search__sources-count').text()).toBe('21');
    // A payload without a form changes nothing and breaks nothing.
    fake.handlers.get('changeAddrMess')!(undefined);
    expect(wrapper.find('.search__address').text()).toBe('广东省佛山市南海区8号');
  });

  /** Fills every field of the form; `price` is the last guide price reply, or undefined for none. */
  async function fillForm(wrapper: Awaited<ReturnType<typeof open>>, price: unknown[] | undefined) {
    // The brands have to arrive before the tap on the car field, as its first sheet offers them.
    reply('brands', ['大众']);
    reply('auth', { companyCity: '广州市', companyDistrict: '天河区', companyAddress: '黄埔大道西100号' });
    // One tap leads through three sheets, brand, type and series. The reply to each choice opens
    // the next sheet, so replies and answers must alternate in this order.
    await wrapper.find('.search__car').trigger('click');
    lastSheet().answer(1);
    reply('types', ['一汽-大众']);
    lastSheet().answer(1);
    reply('series', ['迈腾']);
    lastSheet().answer(1);
    // Choosing the series must already have asked for both colour lists, otherwise `reply` throws
    // here.
    reply('outer', ['白色']);
    reply('inner', ['黑色']);
    await wrapper.find('[data-colour="outer"]').trigger('click');
    lastSheet().answer(1);
    await wrapper.find('[data-colour="inner"]').trigger('click');
    lastSheet().answer(1);
    // An empty list is truthy and is sent as a reply that found no car. Just undefined leaves the
    // price request unanswered.
    if (price) reply('price', price);
    await flushPromises();
  }

  // The middle value decides how far the form gets: null leaves it untouched, undefined fills it
  // but leaves the price unanswered, and [] answers that no car was found. The last two must both
  // count as a missing price, although one shows '--' and the other shows nothing.
  it.each([
    ['an empty form', null, '品牌不能为空'],
    ['a guide price still "--"', undefined, '指导价不能为空'],
    ['no guide price found', [], '指导价不能为空'],
  ])('"立即寻车" on %s names the first empty field and opens nothing', async (_case, price, toast) => {
    const wrapper = await open();
    if (price !== null) await fillForm(wrapper, price);
    if (price === undefined) expect(wrapper.find('.search__price').text()).toBe('厂家指导价：￥--');
    await wrapper.find('.search__submit').trigger('click');
    expect(fake.toasts).toEqual([toast]);
    expect(fake.opened).toEqual([]);
  });

  it('"立即寻车" on a filled form with a guide price opens search_confirm with the form', async () => {
    const wrapper = await open();
    await fillForm(wrapper, [{ price: 21_990_000 }]);
    await wrapper.find('.search__submit').trigger('click');
    expect(fake.toasts).toEqual([]);
    // The next page gets the price in cents, as the service gave it, not the 219900 yuan shown on
    // the form.
    expect(fake.opened).toEqual([
      [
        'views/home/search_confirm',
        { param: { item: expect.objectContaining({ carSeries: '迈腾', outerColor: '白色', innerColor: '黑色', price: 21_990_000 }) } },
      ],
    ]);
  });
});
