/*
 * Tests the car-source settings form on two levels: the entry helpers as plain functions, then the
 * mounted page with an emulated container and a scripted service. Mounting asks for both the saved
 * settings and the brand list, so open() scripts the two replies first and waits for both. Brands
 * and cities are chosen in action sheets that the test answers through the model. A save is
 * recorded in jsonSent by a fetcher that wraps the fake service and still passes the request on.
 * Model, service and record are renewed before each test, and the page is unmounted after it.
 */
import { CHECK_DELAYS, CHECKING_TEXT, UNCONFIRMED_TOAST } from '@/api/record-action-run';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import SettingCarPage from './page.vue';
import { CITIES, emptyEntry, entriesToSend, entryOf, loadEntries } from './entries';
import { asDesktopPage, asPage, createModel } from '../../../../emulator/core/testing';
import { replied, turn, until } from '@/views/page-stage.testing';
import type { ContainerModel } from '../../../../emulator/core/model';
import { FakeService } from '@/api/testing/fake-service';
import type { CarSourceSetting } from '@/api/car-source-setting';
import { urlOf, bodyText } from '@/api/testing/fetch-input';

const WINDOW = 'home_resource_setting_car';
/**
 * Asked when the page mounts, when a failed load is retried, and again by the checks that follow a
 * lost save reply.
 */
const LIST = '/resource/user/listResource.do';
const UPDATE = '/resource/user/updateResourceList.do';
const BRANDS = '/store/search/getBrandList.do';

interface JsonSent {
  contentType: string;
  token: string;
  body: Record<string, unknown>;
}

let model: ContainerModel;
let service: FakeService;
let wrapper: VueWrapper;
let jsonSent: JsonSent[];

/**
 * The arguments after the brand are the cities of sources 1 to 3; a city left out is empty, while
 * the three provinces are filled in.
 */
const setting = (brand: string, c1 = '', c2 = '', c3 = ''): CarSourceSetting => ({
  brand,
  source1Province: '广东省',
  source1City: c1,
  source2Province: '广东省',
  source2City: c2,
  source3Province: '广东省',
  source3City: c3,
});

const toasts = () => model.toasts.map((t) => t.msg);
const windowNames = () => model.windows.map((w) => w.name);
const entryCards = () => wrapper.findAll('[data-entry]');
const titles = () => wrapper.findAll('.car-source__title').map((t) => t.text());
/**
 * Reads the live value of the input, which is what the user sees.
 */
const valueOf = (selector: string) => (wrapper.get(selector).element as HTMLInputElement).value;
const brandOf = (entry: number) => valueOf(`[data-entry="${entry}"] [data-field="brand"] input`);
const cityOf = (entry: number, n: number) => valueOf(`[data-entry="${entry}"] [data-source="${n}"] [data-field="city"] input`);
const provinceOf = (entry: number, n: number) => valueOf(`[data-entry="${entry}"] [data-source="${n}"] [data-field="province"] input`);
/**
 * The dialog opened last, or undefined when there is none.
 */
const sheet = () => model.dialogs.at(-1);
const sheetButtons = () => (sheet()?.options as { buttons?: string[] } | undefined)?.buttons;

async function open(settings: unknown, brands: unknown = ['大众', '本田', '丰田']): Promise<void> {
  service.answer(LIST, { code: 200, data: settings });
  service.answer(BRANDS, { code: 200, data: brands });
  wrapper = mount(SettingCarPage);
  // Both replies are awaited, because a test may need the settings on the page as well as the
  // brands for the sheet.
  await replied(model, service, LIST);
  await replied(model, service, BRANDS);
}

/** Taps an element; the page acts on it at once (a sheet opens, an entry is added). */
async function tap(selector: string): Promise<void> {
  await wrapper.get(selector).trigger('click');
  await turn();
}

/** Opens a sheet by its field and answers it with a 1-based button index. */
async function choose(selector: string, index: number): Promise<void> {
  await tap(selector);
  expect(sheet()?.kind).toBe('actionSheet');
  model.answerButton(index);
  // The answer reaches the page on the container's next microtask.
  await turn();
}

/**
 * Returns the one save of the test. The record is emptied only before each test, so a second call,
 * or an earlier tap that had sent something, fails the length check.
 */
async function save(answer: { code: number; message?: string } = { code: 200 }): Promise<JsonSent> {
  service.answer(UPDATE, answer);
  await tap('[data-action="save"]');
  await replied(model, service, UPDATE);
  expect(jsonSent).toHaveLength(1);
  return jsonSent[0];
}

beforeEach(() => {
  localStorage.clear();
  // Keeps console.log output out of the test run; afterEach restores it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  service = new FakeService();
  jsonSent = [];
  // The save is a JSON body, which the form-reading fake cannot read: keep it as sent.
  const fetcher: typeof fetch = async (input, init) => {
    // Compares only the end of the path, so a prefix before it does not matter.
    if (new URL(urlOf(input)).pathname.endsWith(UPDATE)) {
      const headers = new Headers(init?.headers);
      jsonSent.push({ contentType: headers.get('content-type') ?? '', token: headers.get('token') ?? '', body: JSON.parse(bodyText(init)) });
    }
    // The request is recorded and still forwarded, so the scripted replies and the counts of the
    // fake service apply to saves too.
    return service.fetch(input, init);
  };
  model = createModel({ fetch: fetcher });
  model.launch();
  // Lies beneath the settings page, so that a successful save has a window to return to when the
  // page closes.
  model.openWindow({ name: 'mine_resource_index', url: './mine_resource_index.html' });
  asPage(model.openWindow({ name: WINDOW, url: `./${WINDOW}.html` }));
  // Stored with the prefix str-, while the page must send the bare tok-1 in both the header and
  // the body.
  localStorage.setItem('token', 'str-tok-1');
});

afterEach(() => {
  // The entry tests never mount the page, so there may be no wrapper yet.
  wrapper?.unmount();
  asDesktopPage();
  vi.restoreAllMocks();
});

describe('the entries of the form', () => {
  // A missing field becomes an empty text, even a province, which does not fall back to the
  // default one. The number 7 becomes '7', while null and an object become empty.
  it.each<[string, unknown, Partial<CarSourceSetting>]>([
    ['a full entry', setting('本田', '深圳市'), setting('本田', '深圳市')],
    [
      'missing fields show empty, a missing province too',
      { brand: '大众', source1City: '广州市' },
      { ...setting('大众', '广州市'), source1Province: '', source2Province: '', source3Province: '' },
    ],
    ['no record at all', 'x', { ...setting(''), source1Province: '', source2Province: '', source3Province: '' }],
    ['values that are no text', { brand: 7, source1City: null, source2City: { a: 1 } }, { brand: '7', source1City: '', source2City: '' }],
  ])('%s', (_label, value, expected) => {
    expect(entryOf(value)).toMatchObject(expected);
    // Whatever the reply holds, the result has the same seven fields as an empty entry.
    expect(Object.keys(entryOf(value)).sort()).toEqual(Object.keys(emptyEntry()).sort());
  });

  // undefined tells the caller that there is nothing to apply, which differs from a list of empty
  // entries.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', { brand: '大众' }],
    ['nothing', undefined],
  ])('%s leaves the entries as they were', (_label, reply) => {
    expect(loadEntries([emptyEntry()], reply)).toBeUndefined();
  });

  // The reply is longer than the three entries of the page, and the fourth must be neither cut off
  // nor left out of the count, as a save sends it back.
  it('keeps every entry of a long reply and counts them all', () => {
    const reply = ['大众', '本田', '丰田', '日产'].map((b) => setting(b));
    const loaded = loadEntries([emptyEntry(), emptyEntry(), emptyEntry()], reply)!;
    expect(loaded.length).toBe(4);
    expect(loaded.entries.map((e) => e.brand)).toEqual(['大众', '本田', '丰田', '日产']);
  });

  it('sends only the entries with a brand, in order, with all seven fields', () => {
    const sent = entriesToSend([setting('本田', '深圳市'), setting(''), { ...setting('大众'), source2City: '东莞市' }]);
    expect(sent).toEqual([setting('本田', '深圳市'), { ...setting('大众'), source2City: '东莞市' }]);
  });
});

describe('car-source settings page', () => {
  // An empty reply is a new supplier rather than a failure, so one blank entry shows with its
  // provinces filled in. At three entries the link for adding another is gone.
  it('a supplier without settings sees one empty entry and can add up to three', async () => {
    await open([]);
    expect(titles()).toEqual(['擅长品牌1']);
    expect(brandOf(1)).toBe('');
    expect([1, 2, 3].map((n) => provinceOf(1, n))).toEqual(['广东省', '广东省', '广东省']);
    expect([1, 2, 3].map((n) => cityOf(1, n))).toEqual(['', '', '']);
    await tap('[data-action="add"]');
    expect(titles()).toEqual(['擅长品牌1', '擅长品牌2']);
    await tap('[data-action="add"]');
    expect(titles()).toEqual(['擅长品牌1', '擅长品牌2', '擅长品牌3']);
    expect(wrapper.find('[data-action="add"]').exists()).toBe(false);
  });

  it('loads two brands as two entries with the link below them', async () => {
    await open([setting('大众', '广州市', '佛山市'), setting('本田', '', '', '深圳市')]);
    expect(entryCards()).toHaveLength(2);
    expect([brandOf(1), cityOf(1, 1), cityOf(1, 2), brandOf(2), cityOf(2, 3)]).toEqual(['大众', '广州市', '佛山市', '本田', '深圳市']);
    expect(wrapper.find('[data-action="add"]').exists()).toBe(true);
  });

  it('asks for the brand list and the settings when mounted', async () => {
    await open([]);
    // Sorted on both sides, because the order of the two requests does not matter.
    expect(service.sent.map((s) => s.path).sort()).toEqual([BRANDS, LIST].sort());
  });

  // The third entry is shown but has no brand, so it is not sent; the fourth is not shown but has
  // a brand, so it is. Leaving the fourth out would lose a saved setting that the user never saw.
  it('shows the first three of a longer reply and sends back every entry with a brand', async () => {
    const reply = [setting('大众', '广州市'), setting('本田'), setting(''), setting('日产', '中山市')];
    await open(reply);
    expect(entryCards()).toHaveLength(3);
    expect(wrapper.find('[data-action="add"]').exists()).toBe(false);
    const sent = await save({ code: 40001, message: '擅长品牌最多设置3个' });
    expect((sent.body.list as CarSourceSetting[]).map((e) => e.brand)).toEqual(['大众', '本田', '日产']);
  });

  // Indexes start at 1: the second brand is 本田 and the third city is 深圳市. City 2 belongs to source
  // 2, so the other two cities stay empty in the sent entry.
  it('saves as one JSON body with the envelope, the token header and the list', async () => {
    await open([]);
    await choose('[data-entry="1"] [data-field="brand"]', 2);
    await choose('[data-entry="1"] [data-source="2"] [data-field="city"]', 3);
    const sent = await save();
    expect(sent.contentType).toBe('application/json;charset=utf-8');
    expect(sent.token).toBe('tok-1');
    expect(sent.body).toMatchObject({ apiVersion: 'v1', token: 'tok-1', list: [setting('本田', '', '深圳市')] });
    // The page closes itself after an accepted save, which leaves the window beneath it in front.
    await until(() => expect(windowNames()).toEqual(['root', 'mine_resource_index']));
  });

  // A city without a brand does not make an entry, so the list would be empty. The page answers by
  // itself, sends nothing and keeps the chosen city.
  it('refuses to send an empty list: the page says so and keeps what was chosen', async () => {
    await open([]);
    await choose('[data-entry="1"] [data-source="1"] [data-field="city"]', 1);
    await tap('[data-action="save"]');
    await until(() => expect(toasts()).toEqual(['最少需设置1个品牌']));
    expect(jsonSent).toEqual([]);
    expect(windowNames()).toContain(WINDOW);
    expect(cityOf(1, 1)).toBe('广州市');
  });

  it('a refusal of the save keeps the page as it was', async () => {
    await open([setting('大众', '广州市')]);
    await save({ code: 40001, message: '每月只可修改一次' });
    expect(toasts()).toEqual(['每月只可修改一次']);
    expect(windowNames()).toContain(WINDOW);
    expect([brandOf(1), cityOf(1, 1)]).toEqual(['大众', '广州市']);
  });

  // Entry 3 gets its brand before entry 1, yet entry 1 is sent first: the order is that of the
  // form, not of the choices. Entry 2 has only a city and drops out.
  it('leaves out shown entries without a brand and keeps the order of the others', async () => {
    await open([]);
    await tap('[data-action="add"]');
    await tap('[data-action="add"]');
    await choose('[data-entry="3"] [data-field="brand"]', 1);
    await choose('[data-entry="1"] [data-field="brand"]', 3);
    await choose('[data-entry="2"] [data-source="1"] [data-field="city"]', 4);
    const sent = await save();
    expect(sent.body.list).toEqual([setting('丰田'), setting('大众')]);
  });

  it('offers the 21 cities in order, and a cancelled sheet keeps the city chosen before', async () => {
    await open([setting('大众', '广州市')]);
    await tap('[data-entry="1"] [data-source="1"] [data-field="city"]');
    expect(sheetButtons()).toEqual([...CITIES]);
    expect(CITIES).toHaveLength(21);
    // One past the last city is the cancel button, so with 21 cities this answers 22.
    model.answerButton(CITIES.length + 1);
    await turn();
    expect(cityOf(1, 1)).toBe('广州市');
    await choose('[data-entry="1"] [data-source="1"] [data-field="city"]', 21);
    expect(cityOf(1, 1)).toBe('云浮市');
  });

  it('the province field opens nothing', async () => {
    await open([]);
    await tap('[data-entry="1"] [data-source="1"] [data-field="province"]');
    expect(model.dialogs).toEqual([]);
    expect(provinceOf(1, 1)).toBe('广东省');
  });

  // Without brands there is nothing to choose from, so the tap must not bring up an empty sheet.
  it.each<[string, unknown]>([
    ['an empty brand list', []],
    ['a brand list that is no list', { a: 1 }],
  ])('opens no brand sheet with %s', async (_label, brands) => {
    await open([], brands);
    await tap('[data-entry="1"] [data-field="brand"]');
    expect(model.dialogs).toEqual([]);
  });

  // The two requests are independent: all three tries for the brands are lost, yet the settings
  // still fill the page. With no brand list the brand field opens nothing.
  it('a failed brand request shows the client toast and keeps loaded brands', async () => {
    service.answer(BRANDS, 'drop', 'drop', 'drop');
    service.answer(LIST, { code: 200, data: [setting('大众', '广州市')] });
    wrapper = mount(SettingCarPage);
    await replied(model, service, BRANDS, 3);
    await until(() => expect(toasts()).toEqual(['网络出小差了']));
    expect(service.to(BRANDS)).toHaveLength(3);
    expect(brandOf(1)).toBe('大众');
    await tap('[data-entry="1"] [data-field="brand"]');
    expect(model.dialogs).toEqual([]);
  });

  it.each<[string, { code: number; message?: string } | 'drop', string]>([
    ['a refusal', { code: 50000, message: '服务繁忙' }, '服务繁忙'],
    ['a refusal without message', { code: 50000 }, '网络出小差了'],
    ['a lost connection', 'drop', '网络出小差了'],
  ])('a failed settings request (%s) toasts, says so, and offers no save until a retry loads them', async (_label, answer, toast) => {
    if (answer === 'drop') service.answer(LIST, 'drop', 'drop', 'drop');
    else service.answer(LIST, answer);
    service.answer(BRANDS, { code: 200, data: ['大众'] });
    wrapper = mount(SettingCarPage);
    // Waits for as many replies as there are tries, three for a lost connection and one for a
    // refusal.
    await replied(model, service, LIST, answer === 'drop' ? 3 : 1);
    await until(() => expect(toasts()).toEqual([toast]));
    // A lost connection is tried three times in all; a refusal is an answer and is not sent again.
    expect(service.to(LIST)).toHaveLength(answer === 'drop' ? 3 : 1);
    // Not a new supplier's empty form: the saved settings are unknown, so nothing may replace them.
    expect(entryCards()).toHaveLength(0);
    expect(wrapper.get('.load-failed').text()).toContain('货源设置加载失败');
    // With the saved settings unknown, a save could overwrite them with an almost empty list, so
    // the button stays disabled.
    expect(wrapper.get('[data-action="save"]').attributes('disabled')).toBeDefined();
    // Any save this tap had started would go out before the one below, which finds itself the only one.
    await tap('[data-action="save"]');
    expect(jsonSent).toEqual([]);

    // The number of requests so far differs between the cases, so the retry is awaited as the one
    // after it.
    const asked = service.to(LIST).length;
    service.answer(LIST, { code: 200, data: [setting('大众', '广州市'), setting('本田', '深圳市')] });
    await tap('.load-failed__retry');
    await replied(model, service, LIST, asked + 1);
    expect([brandOf(1), brandOf(2)]).toEqual(['大众', '本田']);
    expect(wrapper.find('.load-failed').exists()).toBe(false);
    // Succeeds only if the tap on the disabled button sent nothing, since exactly one save may be
    // on record.
    const sent = await save();
    expect((sent.body.list as CarSourceSetting[]).map((e) => e.brand)).toEqual(['大众', '本田']);
  });

  // Mounted by hand, because open() would return only after the replies, when the button is
  // already enabled.
  it('offers no save while the settings are loading', async () => {
    service.answer(LIST, { code: 200, data: [] });
    service.answer(BRANDS, { code: 200, data: ['大众'] });
    wrapper = mount(SettingCarPage);
    // The reply has not come yet.
    expect(wrapper.get('[data-action="save"]').attributes('disabled')).toBeDefined();
    await replied(model, service, LIST);
    await replied(model, service, BRANDS);
    expect(wrapper.get('[data-action="save"]').attributes('disabled')).toBeUndefined();
  });

  it('a lost save reply is not sent again: the page checks the saved settings and stays open', async () => {
    // The checks wait on timers: the test moves them on, so that none of them outlives it and reads in a later test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onTestFinished(() => void vi.useRealTimers());
    await open([setting('大众')]);
    // One request is expected; the second drop means that a resend would get no success either and
    // would show up in the count below.
    service.answer(UPDATE, 'drop', 'drop');
    // Each check reads settings other than those sent: the save is not there (yet).
    service.answer(LIST, ...CHECK_DELAYS.map(() => ({ code: 200, data: [] })));
    await tap('[data-action="save"]');
    await replied(model, service, UPDATE);
    expect(service.to(UPDATE)).toHaveLength(1);
    // The outcome is still open at this point, so the page shows progress instead of a failure.
    expect(toasts()).toEqual([]);
    expect(model.progress).toMatchObject({ text: CHECKING_TEXT });
    await until(async () => {
      // Each attempt moves the clock on by a second and lets pending promises run, until the last
      // check has failed and the final toast appears.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(toasts()).toEqual([UNCONFIRMED_TOAST]);
    });
    // One request from loading the page, plus one for each check.
    expect(service.to(LIST)).toHaveLength(1 + CHECK_DELAYS.length);
    expect(service.to(UPDATE)).toHaveLength(1);
    expect(model.progress).toBeNull();
    expect(windowNames()).toContain(WINDOW);
  });
});
