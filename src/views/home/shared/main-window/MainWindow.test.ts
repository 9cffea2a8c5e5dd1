/*
 * Runs the main window of both editions against an emulated container and a fake service, covering
 * tabs, header icons, the back key, tapped notices and redirects. Before each test a service is
 * created, then a model that uses its fetch; openHome launches that model, opens the edition's
 * view and mounts the header page in the new window. Tests act through buttons or container events
 * and read the outcome from the model's windows, frames and toasts. One group calls openFirstTab
 * directly to check the handover from early script to app. The tests share one document and module
 * context, so the teardown resets both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { ContainerModel, WindowSurface } from '../../../../../emulator/core/model';
import { asDesktopPage, asPage, createModel } from '../../../../../emulator/core/testing';
import { settled, turn, until } from '@/views/page-stage.testing';
import { app } from '@/shell/app';
import { analytics } from '@/shell/analytics';
import { events } from '@/shell/events';
import { init } from '@/shell/init';
import StoreWindow from '../../index/header_frame/page.vue';
import ResourceWindow from '../../resource_index/header_frame/page.vue';
import { openFirstTab, takeOpenedTab, TAB_PAINT_LIMIT } from './first-tab';
import { FRAME_PAINTED } from '@/shell/app/early-frame';
import { delivered } from '../../../../../emulator/core/testing';
import { PAGE_TIMING_LABEL } from '@/shell/app/navigation';
import { urlOf, bodyText } from '@/api/testing/fetch-input';

/**
 * With these sizes a tab's frame starts at y = 44 + 20 = 64 and leaves a bottom margin of 50.
 */
const HEADER = 44;
const TAB_BAR = 50;
const INSET = 20;

type Answer = { code: number; message?: string; data?: unknown };

/** Service answers per path, in order; every request path is kept. */
class FakeService {
  /**
   * Full pathnames as requested, so expectations on this list include the /v1 prefix that answer()
   * adds for its callers.
   */
  readonly paths: string[] = [];
  /**
   * Kept in step with paths: forms[1] is the body of the request at paths[1].
   */
  readonly forms: Record<string, string>[] = [];
  private readonly queues = new Map<string, Answer[]>();
  /**
   * Adds to what is already queued for the path, so repeated calls line up replies for successive
   * requests instead of replacing one another.
   */
  answer(path: string, ...answers: Answer[]): void {
    this.queues.set(`/v1${path}`, [...(this.queues.get(`/v1${path}`) ?? []), ...answers]);
  }
  /**
   * An arrow property, because the model receives the function without its object and it must
   * still reach the queues.
   */
  fetch: typeof fetch = async (input, init) => {
    const path = new URL(urlOf(input)).pathname;
    this.paths.push(path);
    this.forms.push(Object.fromEntries(new URLSearchParams(bodyText(init))));
    // Each request uses up one queued answer. A path with none left gets a plain success without
    // data, so tests queue just the replies they care about.
    const answer = this.queues.get(path)?.shift() ?? { code: 200, message: 'ok' };
    // The HTTP status is 200 even for an answer with code 500: a service failure is told by the
    // code in the body, not by the transport.
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
}

/** happy-dom lays nothing out: the header box is its bar plus the bar's top padding, the tab box 50 px. */
function layOut(): void {
  // The getter is replaced on the prototype, so elements created later are covered too.
  // restoreAllMocks in the teardown puts the real one back, which is why beforeEach calls layOut
  // again.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('main-window__header')) {
      const bar = this.firstElementChild as HTMLElement | null;
      // A top padding of '20px' gives 44 + 20 = 64. With no bar or no padding parseFloat yields
      // NaN, and the fallback makes the height a plain 44.
      return HEADER + (parseFloat(bar?.style.paddingTop ?? '') || 0);
    }
    if (this.classList.contains('main-window__tabs')) return TAB_BAR;
    return 0;
  });
}

let model: ContainerModel;
let service: FakeService;
let wrapper: VueWrapper | undefined;

/**
 * The view path, the window name and the mounted component of each edition belong together:
 * openHome opens the path, waits for the name, then mounts the component.
 */
const EDITIONS = {
  store: { path: 'views/home/index', window: 'home_index', component: StoreWindow },
  resource: { path: 'views/home/resource_index', window: 'home_resource_index', component: ResourceWindow },
} as const;

type EditionName = keyof typeof EDITIONS;

/** Waits for a window to come to the front (page configurations load asynchronously). */
async function front(name: string): Promise<WindowSurface | undefined> {
  // Callers that expect a window get it once it is in front; if another stays in front, the wait
  // itself fails the test.
  await until(() => expect(model.frontWindow?.name).toBe(name));
  return model.frontWindow;
}

/** Opens the edition's home as sign-in does, then runs its header page in that window. */
async function openHome(edition: EditionName, param: Record<string, unknown> = {}): Promise<WindowSurface> {
  // The root page is current first, because openView must be called from it.
  asPage(model.launch());
  const { path, window: name, component } = EDITIONS[edition];
  app.openView(path, { stopPointReturn: true, param });
  const win = (await front(name))!;
  // From here the code runs as the new window's page, so the component mounted next opens its
  // frames there and not in the root.
  asPage(win);
  wrapper = mount(component, { attachTo: document.body, global: { plugins: [{ install: init.install }] } });
  // The first tab's frame opens once its page's configuration has loaded.
  await until(() => expect(win.frames.length).toBeGreaterThan(0));
  return win;
}

const tabButtons = () => wrapper!.findAll('.main-tab-bar__tab');

/** The bars of a main window's first paint, as the early script finds them. */
const MAIN_FIRST_PAINT = '<div id="app" data-first-paint><div class="main-window__header"></div><div class="main-window__tabs"></div></div>';
const frameNames = (win: WindowSurface) => win.frames.map((f) => f.name);
const title = () => wrapper!.find('.main-header__title').text();

/** Chooses a tab: the window takes it at once; a tab's first frame opens once its configuration has loaded. */
async function tapTab(index: number): Promise<void> {
  // One turn does not promise that a new frame is there, so callers that expect one wait for it
  // with until.
  await tabButtons()[index].trigger('click');
  await turn();
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The service comes before the model, which takes its fetch when created; swapping the two would
  // wire the model to the previous test's service.
  service = new FakeService();
  model = createModel({ fetch: service.fetch, safeArea: { top: INSET, left: 0, bottom: 0, right: 0 } });
  layOut();
});

afterEach(() => {
  // One module context serves every test here: forget this page's key handlers as a new page would.
  if (window.hostBridge) events.off('keyback');
  wrapper?.unmount();
  wrapper = undefined;
  // A tab an early script opened and no app took over: the next page's document has none.
  takeOpenedTab();
  // Container events an early script held and no app took: the next page's document holds none.
  delete window.heldEvents;
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Leaves the document as a desktop page, so a test that needs the container must enter it again
  // through asPage.
  asDesktopPage();
  document.body.innerHTML = '';
});

describe('the main windows', () => {
  it.each(['store', 'resource'] as const)(
    "%s: the window's early script opens tab 1 below its first paint as the app would, and the app takes it over",
    async (edition) => {
      // Picks the fields that describe how a frame was opened. The two frames belong to different
      // models, so the objects themselves could not be compared.
      const frameOf = ({ name, url, rect, pageParam, bgColor, animation }: WindowSurface['frames'][number]) => ({
        name,
        url,
        rect,
        pageParam,
        bgColor,
        animation,
      });
      // The first run lets the app open the tab by itself; its frame and the crossParam entry in
      // localStorage become the reference for the early script.
      const byApp = await openHome(edition, { from: 'login' });
      const expected = byApp.frames.map(frameOf);
      const crossParam = localStorage.getItem('crossParam');
      // The window's first paint: what the app drew, as the build keeps it.
      const painted = `<div id="app" data-first-paint>${wrapper!.html()}</div>`;
      // Ends the first run as a page change would: component, key handler and stored values all
      // go, so nothing the early script is credited with below can be left over from the app.
      wrapper!.unmount();
      wrapper = undefined;
      events.off('keyback');
      localStorage.clear();

      model = createModel({ fetch: service.fetch, safeArea: { top: INSET, left: 0, bottom: 0, right: 0 } });
      asPage(model.launch());
      app.openView(EDITIONS[edition].path, { stopPointReturn: true, param: { from: 'login' } });
      const win = (await front(EDITIONS[edition].window))!;
      asPage(win);
      document.body.innerHTML = painted;
      const startApp = vi.fn();
      openFirstTab(window, edition, startApp);
      // Checked without waiting: the early script must have opened the frame by the time
      // openFirstTab returns.
      expect(win.frames.map(frameOf)).toEqual(expected);
      expect(localStorage.getItem('crossParam')).toBe(crossParam);
      // The window's app waits for the tab's paint.
      expect(startApp).not.toHaveBeenCalled();
      // The event is sent through the tab frame's own bridge and names that frame, which is what
      // releases the app.
      win.frame('home_index')!.bridge.sendEvent({ name: FRAME_PAINTED, extra: 'home_index' });
      await delivered(model);
      expect(startApp).toHaveBeenCalledTimes(1);

      // Clears the kept paint so that the mounted component is the sole main window in the
      // document.
      document.body.innerHTML = '';
      // The spies are set after the early script has opened its frame, so they see what the app
      // does and nothing before it.
      const openFrame = vi.spyOn(win.bridge, 'openFrame');
      const onEvent = vi.spyOn(analytics, 'onEvent');
      wrapper = mount(EDITIONS[edition].component, { attachTo: document.body, global: { plugins: [{ install: init.install }] } });
      // Taking a tab over and opening one both time the opening first; an opening would follow at once.
      await until(() => expect(onEvent).toHaveBeenCalledWith(expect.anything(), PAGE_TIMING_LABEL, expect.anything()));
      // The app must adopt the existing frame: opening another would load the tab a second time.
      expect(openFrame).not.toHaveBeenCalled();
      expect(win.frames.map(frameOf)).toEqual(expected);
      expect(tabButtons()[0].classes()).toContain('main-tab-bar__tab--active');
    },
  );

  describe("the window's app, started by its early script", () => {
    /** The edition's window opened as sign-in does, showing its first paint (`painted`) before its app runs. */
    async function paintedWindow(painted = MAIN_FIRST_PAINT): Promise<WindowSurface> {
      asPage(model.launch());
      app.openView(EDITIONS.store.path, { stopPointReturn: true, param: {} });
      const win = (await front(EDITIONS.store.window))!;
      asPage(win);
      document.body.innerHTML = painted;
      return win;
    }

    it("starts once, on its own tab's paint or after the wait limit, whichever comes first", async () => {
      const win = await paintedWindow();
      // Fakes are limited to the two timeout functions, and installed once the window is open, so
      // the opening itself runs on real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const startApp = vi.fn();
      openFirstTab(window, 'store', startApp);
      // Another window's frame of another name painting is not this tab.
      model.sendEvent(FRAME_PAINTED, 'order_list');
      await delivered(model);
      // Stops one millisecond short of the limit, so the next step proves that the wait ends
      // exactly at the limit and that the foreign paint did not end it.
      vi.advanceTimersByTime(TAB_PAINT_LIMIT - 1);
      expect(startApp).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(startApp).toHaveBeenCalledTimes(1);
      // A paint reported late starts nothing more.
      win.frame('home_index')!.bridge.sendEvent({ name: FRAME_PAINTED, extra: 'home_index' });
      await delivered(model);
      vi.advanceTimersByTime(TAB_PAINT_LIMIT);
      expect(startApp).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['offline', () => model.setConnection('none'), MAIN_FIRST_PAINT],
      ['a first paint without its bars', () => undefined, '<div id="app" data-first-paint></div>'],
    ])('starts at once and opens nothing when %s, so the app opens the tab', async (_label, set, painted) => {
      const win = await paintedWindow(painted);
      // The connection is dropped after the window has opened and just before the script runs, so
      // the script's own check meets it.
      set();
      const startApp = vi.fn();
      openFirstTab(window, 'store', startApp);
      expect(startApp).toHaveBeenCalledTimes(1);
      // With no frame opened, the app finds nothing to take over and will open the tab in the
      // normal way.
      expect(win.frames).toEqual([]);
    });

    it.each([
      ['its tab has painted', true],
      ['it starts at once, offline', false],
    ])('a back press, a tapped notice and a redirect before its app ran each act once, once the app is up (%s)', async (_label, online) => {
      service.answer('/store/search/getPushInfo.do', { code: 200, data: { id: '41', type: 'store:add_4s_store_info', reason: '9001' } });
      const win = await paintedWindow();
      if (!online) model.setConnection('none');
      const startApp = vi.fn();
      openFirstTab(window, 'store', startApp);
      // Three container events arrive while no app is there to handle them; they have to be held
      // and handed over later, not dropped or acted on early.
      model.pressBack();
      model.broadcast('noticeclicked', { value: {} });
      model.sendEvent('customRedirect', { url: 'views/order/order_remain_money', params: { param: { orderId: '12' } } });
      await delivered(model);
      // The window listens from the start: the key leaves it open, and nothing acted yet.
      expect(model.findWindow('home_index')).toBe(win);
      // No toast for the back press and no request for the notice: both are still waiting for the
      // app.
      expect(model.toasts).toEqual([]);
      expect(service.paths).toEqual([]);

      document.body.innerHTML = '';
      // startApp is a mock that mounts nothing, so the test brings the app up itself and the held
      // events reach it here.
      wrapper = mount(StoreWindow, { attachTo: document.body, global: { plugins: [{ install: init.install }] } });
      // The notice's page opens on its reply, the redirect's 800 ms after the app took it.
      await until(() => expect(model.frontWindow!.name).toBe('order_order_remain_money'));
      // The order of the windows shows that the notice's page opened before the redirect's, and
      // that neither opened twice.
      expect(model.windows.map((w) => w.name)).toEqual(['root', 'home_index', 'order_order_first_pay', 'order_order_remain_money']);
      expect(model.toasts.map((t) => t.msg)).toEqual(['再按一次退出应用']);
      expect(service.paths.filter((path) => path.endsWith('/getPushInfo.do'))).toHaveLength(1);
      // The held press counts as a first press: it shows the warning and leaves the app open.
      expect(model.closed).toBe(false);
    });

    it('starts at once in a desktop browser', () => {
      // The bars are in the document, so the immediate start comes from the page being outside the
      // container and not from an incomplete first paint.
      asDesktopPage();
      document.body.innerHTML = MAIN_FIRST_PAINT;
      const startApp = vi.fn();
      openFirstTab(window, 'store', startApp);
      expect(startApp).toHaveBeenCalledTimes(1);
    });
  });

  // Both editions call their first frame home_index; the frame's address and view path tell them
  // apart.
  it.each([
    ['store', './home_index_header_frame.html', 'home_index', './home_index.html', 'views/home/index', '我的寻车'],
    ['resource', './home_resource_index_header_frame.html', 'home_index', './home_resource_index.html', 'views/home/resource_index', '寻单'],
  ] as const)('%s: the window is the header page and opens tab 1 between the bars', async (edition, address, frame, body, view, heading) => {
    const win = await openHome(edition, { from: 'login' });
    expect(win.url).toBe(address);
    expect(win.slidBackEnabled).toBe(false);
    expect(frameNames(win)).toEqual([frame]);
    const [first] = win.frames;
    expect(first.url).toBe(body);
    // The frame fills the space between the bars: y = 44 + 20 = 64 at the top and 50 left free at
    // the bottom. Its page gets the same two numbers as parameters, checked below.
    expect(first.rect).toMatchObject({ y: HEADER + INSET, marginBottom: TAB_BAR });
    expect(first.slidBackEnabled).toBe(false);
    expect(first.animation?.type).toBe('none');
    expect(first.pageParam).toMatchObject({ from: 'login', top: HEADER + INSET, marginBottom: TAB_BAR, name: frame, url: view, stopPointReturn: true });
    expect(title()).toBe(heading);
    expect(wrapper!.find('.home-header__setting').exists()).toBe(true);
    expect(tabButtons()[0].classes()).toContain('main-tab-bar__tab--active');
    // The count bubble is there but shows nothing.
    expect(wrapper!.find('.icon-count').exists()).toBe(false);
  });

  it.each([
    [
      'store',
      ['寻车', '订单', '我的'],
      ['home_index', 'order_list', 'mine_index'],
      ['我的寻车', '订单', '我的'],
      ['./home_index.html', './order_order_list.html', './mine_index.html'],
    ],
    [
      'resource',
      ['首页', '订单', '我的'],
      ['home_index', 'home_search', 'member_qr_code'],
      ['寻单', '订单', '我的资料'],
      ['./home_resource_index.html', './order_resource_order_list.html', './mine_resource_index.html'],
    ],
  ] as const)('%s: each tab opens its own frame once, with its header', async (edition, labels, frames, titles, urls) => {
    const win = await openHome(edition);
    expect(tabButtons().map((b) => b.text())).toEqual(labels);
    // Tab 1 opened with the window, so the loop chooses the other two.
    for (const i of [1, 2]) {
      await tapTab(i);
      await until(() => expect(win.frames.at(-1)!.name).toBe(frames[i]));
      expect(title()).toBe(titles[i]);
      expect(wrapper!.find('.home-header__setting').exists()).toBe(false);
      expect(win.frames.at(-1)!.name).toBe(frames[i]);
      expect(win.frames.at(-1)!.url).toBe(urls[i]);
    }
    // The last frame is the one in front, and each tab was opened once in order, so the list
    // matches the tab order.
    expect(frameNames(win)).toEqual(frames);
    const active = tabButtons().map((b) => b.classes().includes('main-tab-bar__tab--active'));
    expect(active).toEqual([false, false, true]);
  });

  it('going back to a tab brings its frame to the front without reloading it', async () => {
    const win = await openHome('store');
    const list = win.frames[0];
    list.pageParam.scrolled = 300; // state the page would hold
    await tapTab(2);
    await until(() => expect(frameNames(win)).toContain('mine_index'));
    await tapTab(0);
    // Choosing tab 1 again moves its frame to the end of the list, which is the front; tab 3's
    // frame stays open behind it.
    await until(() => expect(frameNames(win)).toEqual(['mine_index', 'home_index']));
    // Identity together with a load count of 1 shows the same frame was raised; a closed and
    // reopened one would have lost the scroll state set above.
    expect(win.frames[1]).toBe(list);
    expect(list.loads).toBe(1);
    expect(title()).toBe('我的寻车');
    // The chosen tab again: still no reload, no new frame.
    await tapTab(0);
    expect(frameNames(win)).toEqual(['mine_index', 'home_index']);
    expect(list.loads).toBe(1);
  });

  it('offline, the offline frame stands in and the tab opens for real when chosen again online', async () => {
    const win = await openHome('store');
    model.setConnection('none');
    await tapTab(1);
    await until(() => expect(frameNames(win)).toEqual(['home_index', 'no_network']));
    model.setConnection('wifi');
    // Goes to another tab first, so that choosing tab 2 again is a real change of tab and not a
    // tap on the current one.
    await tapTab(0);
    await until(() => expect(frameNames(win)).toEqual(['no_network', 'home_index']));
    await tapTab(1);
    // The offline frame stays at the back of the list, while the real frame opens in front of it
    // with the normal position.
    await until(() => expect(frameNames(win)).toEqual(['no_network', 'home_index', 'order_list']));
    expect(win.frames.at(-1)!.rect).toMatchObject({ y: HEADER + INSET, marginBottom: TAB_BAR });
  });

  it.each([
    ['store', 'home_setting', 'message_index'],
    ['resource', 'home_resource_setting', 'message_resource_index'],
  ] as const)('%s: the settings and message icons open their windows; the message icon is recorded', async (edition, setting, messages) => {
    const onEvent = vi.spyOn(analytics, 'onEvent');
    await openHome(edition);
    await wrapper!.find('.home-header__setting').trigger('click');
    expect((await front(setting))?.name).toBe(setting);
    // Asserted between the two clicks, so the record checked at the end can be due to the message
    // icon alone.
    expect(onEvent).not.toHaveBeenCalledWith(expect.objectContaining({ eventLabel: '消息中心' }));
    await wrapper!.find('.home-header__message').trigger('click');
    expect((await front(messages))?.name).toBe(messages);
    expect(onEvent).toHaveBeenCalledWith({ eventId: '首页', eventLabel: '消息中心' });
  });
});

describe('the back key on a main window', () => {
  /** The key reaches the page's handler at once; one real turn lets what it did land. */
  async function flush(): Promise<void> {
    await turn();
  }

  // The two gaps lie either side of one second: a second press after 900 ms closes the app, while
  // one after 1100 ms counts as a first press again and repeats the warning.
  it.each([
    ['900 ms', 900, true, 1],
    ['1100 ms', 1100, false, 2],
  ])('pressed twice %s apart', async (_case, gap, leaves, warnings) => {
    const win = await openHome('store');
    // Date is faked along with the timers, so the time between presses is the same whether it is
    // measured by clock or by timeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    model.pressBack();
    await flush();
    expect(model.closed).toBe(false);
    expect(model.findWindow('home_index')).toBe(win);
    vi.advanceTimersByTime(gap);
    model.pressBack();
    await flush();
    expect(model.closed).toBe(leaves);
    const shown = model.toasts.filter((t) => t.msg === '再按一次退出应用');
    expect(shown).toHaveLength(warnings);
    // The warning is shown for 1000 ms, which matches the span in which a second press leaves the
    // app.
    expect(shown.every((t) => t.location === 'middle' && t.duration === 1000)).toBe(true);
  });
});

describe('push routing on a tapped notice', () => {
  // These carry the /v1 prefix because they are compared with the recorded paths; answers are
  // queued without it.
  const GET = '/v1/store/search/getPushInfo.do';
  const MARK = '/v1/store/search/updatePushInfo.do';

  async function tapNotice(): Promise<void> {
    // The broadcast value plays no part in the routing: the page asks the service which notice was
    // meant.
    model.broadcast('noticeclicked', { value: 'ignored' });
    await settled(model);
  }

  // An unknown store type falls back to the search detail with the reason as its id, and an empty
  // reason is passed on as an empty orderId instead of stopping the route.
  it.each([
    ['store', { id: '41', type: 'store:add_4s_store_info', reason: '9001' }, 'order_order_first_pay', { orderId: '9001' }],
    ['store', { id: '42', type: 'store:unheard_of', reason: '77' }, 'home_search_detail', { id: '77' }],
    ['resource', { id: '43', type: 'resource:add_search', reason: '5005' }, 'home_resource_search_order_detail', { id: '5005' }],
    ['resource', { id: '44', type: 'resource:add_buyer_info', reason: '' }, 'order_resource_order_details_adding', { orderId: '' }],
  ] as const)('%s: %o opens %s, the notice marked read first', async (edition, notice, page, param) => {
    service.answer('/store/search/getPushInfo.do', { code: 200, data: notice });
    await openHome(edition);
    await tapNotice();
    await until(() => expect(model.frontWindow!.name).toBe(page));
    // The first two requests must be the lookup and then the mark, in that order, with the mark
    // carrying the notice's id.
    expect(service.paths.slice(0, 2)).toEqual([GET, MARK]);
    expect(service.forms[1].pushId).toBe(notice.id);
    expect(model.frontWindow!.pageParam).toMatchObject(param);
  });

  it.each([
    ['store', { id: '51', type: 'store:add_logistic', reason: '' }],
    ['store', {}],
    ['resource', { id: '52', type: 'resource:who_knows', reason: '3' }],
    ['resource', {}],
  ] as const)('%s: %o opens nothing', async (edition, notice) => {
    service.answer('/store/search/getPushInfo.do', { code: 200, data: notice });
    const win = await openHome(edition);
    // Set after openHome, which itself calls openView; an earlier spy would count that call.
    const asks = vi.spyOn(app, 'openView');
    // The route is decided on the notice's reply.
    await tapNotice();
    expect(asks).not.toHaveBeenCalled();
    expect(model.frontWindow).toBe(win);
    // A notice that has an id is marked read even when no page belongs to it; an empty reply has
    // nothing to mark.
    expect(service.paths.includes(MARK)).toBe('id' in notice);
  });

  it('a failing notice request shows the service message and opens nothing', async () => {
    service.answer('/store/search/getPushInfo.do', { code: 500, message: '系统繁忙' });
    const win = await openHome('store');
    const asks = vi.spyOn(app, 'openView');
    await tapNotice();
    expect(model.toasts.map((t) => t.msg)).toEqual(['系统繁忙']);
    expect(asks).not.toHaveBeenCalled();
    expect(model.frontWindow).toBe(win);
  });

  it.each([
    ['two open orders: the first one is paid', { code: 200, data: [{ id: 'A1', money: 100 }, { id: 'A2' }] }, 'order_resource_paying', undefined],
    ['none open', { code: 200, data: [] }, 'home_resource_index', '违约金数据为空或已支付'],
    ['a failure with a message', { code: 500, message: '查询失败' }, 'home_resource_index', '查询失败'],
    ['a failure without a message', { code: 500 }, 'home_resource_index', '接口请求失败'],
  ])('the penalty notice with %s', async (_case, reply, front, toast) => {
    // This notice needs a second request: its type alone does not name the order, so the page asks
    // for the user's unpaid penalties and pays the first one returned.
    service.answer('/store/search/getPushInfo.do', { code: 200, data: { id: '61', type: 'resource:pay_liquidated_damages', reason: '' } });
    service.answer('/resource/orderCar/getAbnormalOrderByUserId.do', reply);
    await openHome('resource');
    await tapNotice();
    await until(() => expect(model.frontWindow!.name).toBe(front));
    expect(service.paths).toContain('/v1/resource/orderCar/getAbnormalOrderByUserId.do');
    if (front === 'order_resource_paying') expect(model.frontWindow!.pageParam).toMatchObject({ item: { id: 'A1', money: 100 } });
    // An undefined toast in the table stands for no toast at all, so the successful case must open
    // its page silently.
    expect(model.toasts.map((t) => t.msg)).toEqual(toast ? [toast] : []);
  });
});

describe('customRedirect', () => {
  it('opens the page 800 ms after the event, with the params as options', async () => {
    await openHome('store');
    // Installed after the home has opened and before the event is sent, so the delay is set on the
    // fake clock while the opening ran on the real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    model.sendEvent('customRedirect', { url: 'views/order/order_first_pay', params: { param: { orderId: '12' } } });
    // The event reaches the page on the container's next microtask, and the page sets its timer there.
    await turn();
    // At 799 ms the home is still in front; the single millisecond added below completes the delay
    // of 800.
    vi.advanceTimersByTime(799);
    await nextTick();
    expect(model.frontWindow!.name).toBe('home_index');
    vi.advanceTimersByTime(1);
    // Real timers return before the wait, since the target page's configuration loads
    // asynchronously after the delay has fired.
    vi.useRealTimers();
    await until(() => expect(model.frontWindow!.name).toBe('order_order_first_pay'));
    expect(model.frontWindow!.pageParam).toMatchObject({ orderId: '12' });
  });
});
