/*
 * Runs the `ui` helpers against an emulated container and checks what reached it. Before each test
 * a fresh model launches a root window and makes it the calling page; a test then calls `ui`,
 * reads the model's dialogs, toasts, progress or frames, answers as the user would, and awaits
 * `delivered` before looking at callbacks. `asDesktopPage` takes the container away, so the same
 * calls can be checked for their browser fallback or their warning. Most groups read the model
 * straight after the call, which relies on the dialogs module being loaded already; the last group
 * imports a fresh `ui` to check the waiting before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ui } from './ui';
import { PICTURE_DEFAULTS } from './dialogs';
import { app } from '.';
import { WAIT, asDesktopPage, asPage, createModel, delivered } from '../../../emulator/core/testing';
import type { ContainerModel, WindowSurface } from '../../../emulator/core/model';

let model: ContainerModel;
let root: WindowSurface;
/**
 * Replaced before each test, so the warnings stay out of the output and a test can assert on their
 * exact text, or that there were none.
 */
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The top inset of 24 is the source of the '24px' and the 68 expected in the status bar tests
  // further down.
  model = createModel({ safeArea: { top: 24, left: 0, bottom: 0, right: 0 } });
  root = asPage(model.launch()) as WindowSurface;
});

// The imported `ui` is shared by the tests in this file, so a listener or a pending loading
// indicator would outlive its test. The listener is removed first, while the page is still the one
// the test ended on. Hiding the loading indicator only warns without a container, so root is made
// the page again for that call and taken away afterwards.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  ui.removeEventListener('scrolltobottom');
  asDesktopPage();
  asPage(root);
  ui.loading.hide();
  asDesktopPage();
});

/**
 * Looks the dialog up at the time of the call, so it has to follow the `ui` call under test. With
 * no dialog shown it gives undefined, and reading `.options` from it fails the test.
 */
const lastDialog = () => model.dialogs[model.dialogs.length - 1];

describe('toast', () => {
  // A non-zero `delay` wins over `duration`: 500 beats 2000, while a delay of 0 falls through to
  // 1500. A bare second argument counts as the duration, also as numeric text, and 'soon' falls
  // back to 1000.
  it.each([
    ['the text alone', [], 1000, 'bottom'],
    ['{location: "middle"}', [{ location: 'middle' }], 1000, 'middle'],
    ['2000 as second argument', [2000], 2000, 'bottom'],
    ['"2500" as second argument', ['2500'], 2500, 'bottom'],
    ['a text that is no whole number', ['soon'], 1000, 'bottom'],
    ['{delay: 3000}', [{ delay: 3000 }], 3000, 'bottom'],
    ['{delay: 0, duration: 1500}', [{ delay: 0, duration: 1500 }], 1500, 'bottom'],
    ['{duration: 2000, delay: 500, location: "middle"}', [{ duration: 2000, delay: 500, location: 'middle' }], 500, 'middle'],
  ])('with %s shows for the given time at the given place', (_, rest, duration, location) => {
    // The cast lets the table pass argument shapes that the declared signature may refuse.
    expect((ui.toast as (...a: unknown[]) => unknown)('已保存', ...rest)).toBe(true);
    // Comparing the whole list also proves that exactly one toast was shown; the mapping leaves
    // other fields of the toast record out of the comparison.
    expect(model.toasts.map(({ msg, duration, location }) => ({ msg, duration, location }))).toEqual([{ msg: '已保存', duration, location }]);
  });

  it.each([
    ['in the container', true],
    ['in a desktop browser, with the alert box', false],
  ])('runs onclose once its duration has passed, %s', (_, inContainer) => {
    // Fake timers have to be in place before the toast is shown, or its timer would run on the
    // real clock and the advances below would not reach it.
    vi.useFakeTimers();
    const alertBox = vi.fn();
    vi.stubGlobal('alert', alertBox);
    if (!inContainer) asDesktopPage();
    const onclose = vi.fn();
    ui.toast('好了', { duration: 1000, onclose });
    // 999 ms is one short of the duration, so the next single millisecond must be what runs
    // `onclose`. This holds on both paths, so the alert box does not make the callback run early.
    vi.advanceTimersByTime(999);
    expect(onclose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onclose).toHaveBeenCalledTimes(1);
    expect(alertBox).toHaveBeenCalledTimes(inContainer ? 0 : 1);
    if (!inContainer) expect(alertBox).toHaveBeenCalledWith('好了');
    expect(model.toasts).toHaveLength(inContainer ? 1 : 0);
  });
});

describe('dialogs', () => {
  // Button numbers start at 1, in the order of `buttons`, so 1 is the confirming one. A 0 matches
  // neither button and has to count as cancel, never as consent.
  it.each([
    [1, 'ok'],
    [2, 'cancel'],
    [0, 'cancel'],
  ])('a confirm answered with button %i runs %s', async (index, expected) => {
    const ran: string[] = [];
    ui.confirm(
      '确认删除？',
      () => ran.push('ok'),
      () => ran.push('cancel'),
    );
    expect(lastDialog().options).toEqual({ msg: '确认删除？', buttons: ['确定', '取消'] });
    model.answerButton(index);
    await delivered(model);
    expect(ran).toEqual([expected]);
  });

  // The caller's `buttons` list replaces the default pair as a whole. Button 1 is answered because
  // its callback is the undefined one here: the answer must pass without an error.
  it('confirm options are laid over the defaults and callbacks that are not functions are skipped', async () => {
    ui.confirm('继续？', undefined, undefined, { title: '提示', buttons: ['好', '不'] });
    expect(lastDialog().options).toEqual({ msg: '继续？', title: '提示', buttons: ['好', '不'] });
    model.answerButton(1);
    await expect(delivered(model)).resolves.toBeUndefined();
  });

  // The text goes to the cancel callback as well, so a caller can still use what was typed before
  // the user backed out.
  it.each([
    [1, 'ok:车架号'],
    [2, 'cancel:车架号'],
  ])('a prompt answered with button %i hands the entered text to %s', async (index, expected) => {
    const ran: string[] = [];
    ui.prompt(
      (text) => ran.push(`ok:${text}`),
      (text) => ran.push(`cancel:${text}`),
      { title: '输入' },
    );
    expect(lastDialog().options).toEqual({ title: '输入', buttons: ['确定', '取消'] });
    model.answerButton(index, '车架号');
    await delivered(model);
    expect(ran).toEqual([expected]);
  });

  it('alert shows the text with the options laid over it and hands the result to the callback', async () => {
    const callback = vi.fn();
    ui.alert('已提交', callback, { title: '提示' });
    expect(lastDialog()).toMatchObject({ kind: 'alert', options: { msg: '已提交', title: '提示' } });
    model.answerButton(1);
    await delivered(model);
    // Unlike confirm and prompt, alert picks nothing out of the answer: its callback gets the
    // result record and the error argument, which is undefined here.
    expect(callback).toHaveBeenCalledWith({ buttonIndex: 1 }, undefined);
  });
});

describe('action sheet', () => {
  // The answered number is handed on unchanged and starts at 1, so it is not an index into
  // `buttons`. Answer 4 lies past the three entries and still reaches the callback; the caller has
  // to tell it from a real choice.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 4],
  ])('with three entries, answering %i hands %i to the callback', async (answer, index) => {
    const callback = vi.fn();
    ui.actionSheet({ buttons: ['拍照', '相册', '文件'] }, callback);
    expect(lastDialog().options).toMatchObject({ title: '', buttons: ['拍照', '相册', '文件'], cancelTitle: '取消', destructiveTitle: '' });
    model.answerButton(answer);
    await delivered(model);
    expect(callback).toHaveBeenCalledWith(index);
  });

  it('the caller’s fields override the defaults', () => {
    ui.actionSheet({ buttons: ['a'], title: '选择', cancelTitle: '关闭', style: { layerColor: '#000' } }, vi.fn());
    expect(lastDialog().options).toMatchObject({ title: '选择', cancelTitle: '关闭', style: { layerColor: '#000' } });
  });

  // A text such as '拍照' has a length above zero, so a check of the length alone would let it
  // through; the list has to be a real one.
  it.each([
    ['an empty buttons list', { buttons: [] }],
    ['no buttons', { title: 'x' }],
    ['buttons that are not a list', { buttons: '拍照' }],
    ['options that are not a record', 'buttons'],
  ])('with %s nothing shows, the warning is written and the callback never runs', async (_, options) => {
    const callback = vi.fn();
    ui.actionSheet(options as never, callback);
    // Nothing should be pending, but waiting here gives a wrongly made callback the time to show
    // up before the assertions.
    await delivered(model);
    expect(model.dialogs).toEqual([]);
    expect(warn).toHaveBeenCalledWith('actionSheet参数错误');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('pickers', () => {
  it('getPicture with an empty record asks for an album picture, cropped, JPEG 50, 1200 × 800, not saved', async () => {
    const callback = vi.fn();
    ui.getPicture({}, callback);
    // The values are written out instead of taken from `PICTURE_DEFAULTS`, so a changed default
    // fails here. The next test uses the constant and checks only how the caller's fields are laid
    // over it.
    expect(lastDialog()).toMatchObject({
      kind: 'picture',
      options: {
        sourceType: 'library',
        encodingType: 'jpg',
        mediaValue: 'pic',
        destinationType: 'url',
        allowEdit: true,
        quality: 50,
        targetWidth: 1200,
        targetHeight: 800,
        saveToPhotoAlbum: false,
      },
    });
    model.pickPicture('fs://pictures/licence.jpg');
    await delivered(model);
    expect(callback.mock.calls[0][0]).toMatchObject({ data: 'fs://pictures/licence.jpg' });
  });

  it('getPicture lays the caller’s fields over the defaults', () => {
    ui.getPicture({ sourceType: 'camera', quality: 80 }, vi.fn());
    expect(lastDialog().options).toEqual({ ...PICTURE_DEFAULTS, sourceType: 'camera', quality: 80 });
  });

  // A failure takes the same callback as a success, with the error as second argument, so a caller
  // that reads only the first sees an empty record.
  it('a failing picture picker hands its error record to the callback', async () => {
    const callback = vi.fn();
    ui.getPicture({}, callback);
    lastDialog().answer({}, { code: 1, msg: '没有权限' });
    await delivered(model);
    expect(callback).toHaveBeenCalledWith({}, { code: 1, msg: '没有权限' });
  });

  // An empty list is also of type object, so it takes a stricter check than `typeof` to refuse it.
  it.each([
    ['a text', 'library'],
    ['nothing', undefined],
    ['a list', []],
  ])('getPicture with %s warns and shows nothing', (_, options) => {
    ui.getPicture(options as never, vi.fn());
    expect(model.dialogs).toEqual([]);
    expect(warn).toHaveBeenCalledWith('getPicture参数错误');
  });

  // Both pickers share one callback, so the single recorded call proves that the dismissed one
  // stayed silent and that the date arrives as the only argument.
  it('openPicker hands over a picked date, and nothing when the user closes it', async () => {
    const callback = vi.fn();
    ui.openPicker({ type: 'date', date: '2024-05-01', minDate: '2024-05-01' }, callback);
    expect(lastDialog()).toMatchObject({ kind: 'picker', options: { type: 'date', date: '2024-05-01' } });
    model.dismissDialog();
    ui.openPicker({ type: 'date' }, callback);
    model.pickDate({ year: 2024, month: 6, day: 18 });
    await delivered(model);
    expect(callback.mock.calls).toEqual([[{ year: 2024, month: 6, day: 18 }]]);
  });
});

describe('progress and loading', () => {
  // Each call starts from the defaults again and replaces the indicator; only `modal` changes from
  // true to false here, and the title is added.
  it('showProgress lays the options over the defaults; hideProgress hides it', () => {
    ui.showProgress();
    expect(model.progress).toEqual({ style: 'default', animationType: 'fade', modal: true });
    ui.showProgress({ title: '提交中', modal: false });
    expect(model.progress).toEqual({ style: 'default', animationType: 'fade', modal: false, title: '提交中' });
    ui.hideProgress();
    expect(model.progress).toBeNull();
  });

  // The second case sets the other page's indicator through the bridge directly, so `ui` does not
  // count it as its own. On leaving, a page may hide only what it left up itself, or it would take
  // down an indicator that someone else still needs.
  it.each([
    ['shown by this page and never hidden', () => ui.showProgress(), null],
    ['already hidden by this page', () => (ui.showProgress(), ui.hideProgress(), root.bridge.showProgress({ text: '另一页' })), { text: '另一页' }],
  ])('a page that goes away takes down the indicator it left up: %s', (_, before, after) => {
    before();
    window.dispatchEvent(new Event('pagehide'));
    expect(model.progress).toEqual(after);
  });

  // The text may come as first argument or inside a record, and the caller's `anim` reaches the
  // container as `animationType`. Without a delay the indicator is there as soon as the call
  // returns.
  it.each([
    ['no arguments', [], { animationType: 'fade', title: '', text: '正在加载' }],
    ['a text', ['提交中'], { animationType: 'fade', title: '', text: '提交中' }],
    ['a text and options', ['提交中', { title: '请稍候', anim: 'zoom' }], { animationType: 'zoom', title: '请稍候', text: '提交中' }],
    ['a record with text', [{ text: '上传中', title: 't' }], { animationType: 'fade', title: 't', text: '上传中' }],
  ])('loading.show with %s shows the indicator at once', (_, args, shown) => {
    (ui.loading.show as (...a: unknown[]) => void)(...args);
    expect(model.progress).toEqual(shown);
  });

  it('a delayed loading indicator shows after its delay, and hide before then cancels it', () => {
    vi.useFakeTimers();
    ui.loading.show('稍等', { delay: 500 });
    vi.advanceTimersByTime(499);
    expect(model.progress).toBeNull();
    vi.advanceTimersByTime(1);
    expect(model.progress).toMatchObject({ text: '稍等' });
    ui.loading.hide();
    expect(model.progress).toBeNull();

    // Hiding has to cancel the pending timer, not just the visible indicator. Otherwise it would
    // appear at 300 ms with nobody left to hide it; advancing by 1000 ms goes well past that
    // point.
    ui.loading.show({ text: '再等', delay: 300 });
    ui.loading.hide();
    vi.advanceTimersByTime(1000);
    expect(model.progress).toBeNull();
  });
});

describe('pull-to-refresh', () => {
  it('installs the header with the pull defaults and runs the callback on every pull until stopRefresh', async () => {
    const callback = vi.fn<() => void>();
    ui.startRefresh(callback);
    expect(root.refreshHeader?.options).toEqual({
      visible: true,
      loadingImg: 'widget://image/refresh.png',
      bgColor: '#f6f6f6',
      textColor: '#000',
      textDown: '下拉刷新...',
      textUp: '松开刷新...',
      textLoading: '刷新中...',
      showTime: true,
    });
    // The second pull comes without a `stopRefresh` between the two, so the callback must not
    // depend on the first refresh having ended. The header stays in its refreshing state until the
    // page ends it.
    model.pullToRefresh(root);
    await delivered(model);
    model.pullToRefresh(root);
    await delivered(model);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(callback.mock.calls[0]).toEqual([]);
    expect(root.refreshHeader?.refreshing).toBe(true);
    ui.stopRefresh();
    expect(root.refreshHeader?.refreshing).toBe(false);
  });

  it('takes {config, callback}, the config laid over the defaults for this call only', async () => {
    const callback = vi.fn();
    ui.startRefresh({ config: { bgColor: '#fff', textDown: '下拉' }, callback });
    expect(root.refreshHeader?.options).toMatchObject({ bgColor: '#fff', textDown: '下拉', textUp: '松开刷新...' });
    // Starting again with a bare callback must bring the default colour and text back. If the
    // first config had been written into the shared defaults, '#fff' would still show here.
    ui.startRefresh(() => undefined);
    expect(root.refreshHeader?.options).toMatchObject({ bgColor: '#f6f6f6', textDown: '下拉刷新...' });
  });
});

describe('without the container', () => {
  // The entries are functions so that each call is made only after the container has been taken
  // away. The first column is also the name expected in the warning, including the dotted names of
  // the loading methods.
  it.each([
    ['alert', () => ui.alert('x')],
    ['confirm', () => ui.confirm('x', vi.fn(), vi.fn())],
    ['prompt', () => ui.prompt(vi.fn(), vi.fn())],
    ['actionSheet', () => ui.actionSheet({ buttons: ['a'] }, vi.fn())],
    ['getPicture', () => ui.getPicture({}, vi.fn())],
    ['startRefresh', () => ui.startRefresh(() => undefined)],
    ['stopRefresh', () => ui.stopRefresh()],
    ['loading.show', () => ui.loading.show('x')],
    ['loading.hide', () => ui.loading.hide()],
    ['popoverElement', () => ui.popoverElement({ id: 'x', url: './x.html' })],
    ['animPopover', () => ui.animPopover({ name: 'x' })],
    ['setPopover', () => ui.setPopover({ name: 'x' })],
    ['evaluate', () => ui.evaluate({ script: '1' })],
  ])('%s warns that the runtime is not ready and does nothing', (name, run) => {
    asDesktopPage();
    expect(run()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(`runtime is not ready for function ${name}().`);
    expect(model.dialogs).toEqual([]);
  });

  // These calls are usable without a container: they give a neutral value, such as 0 or '0px', and
  // write no warning.
  it.each([
    ['require', () => ui.require('push'), undefined],
    ['getSystemType', () => ui.getSystemType(), 0],
    ['getStatusBarHeight', () => ui.getStatusBarHeight(), '0px'],
    ['getWgtParam', () => app.getWgtParam(), undefined],
    ['getPageParam', () => ui.getPageParam(), undefined],
    ['showProgress', () => ui.showProgress(), undefined],
  ])('%s answers without warning', (_, run, expected) => {
    // With the module registered, the undefined from `require` comes from the absent container and
    // not from an unknown module name.
    model.registerModule('push', () => ({ bind: vi.fn() }));
    asDesktopPage();
    expect(run()).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
    expect(model.progress).toBeNull();
  });
});

describe('device values', () => {
  // 'web' gives the same 0 as a page without a container, while a system type outside the mapping
  // gives undefined, so a caller cannot count on getting a number.
  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 0],
    ['windows', undefined],
  ])('getSystemType on %s is %s', (systemType, expected) => {
    asPage(createModel({ systemType }).launch());
    expect(ui.getSystemType()).toBe(expected);
  });

  it('require hands over the container’s module object', () => {
    const clip = { set: vi.fn() };
    model.registerModule('clipBoard', () => clip);
    expect(ui.require('clipBoard')).toBe(clip);
    expect(ui.require('unknown')).toBeUndefined();
  });

  // Stands in for a laid-out header. The height is a getter, so it follows the padding at the
  // moment it is read: 44 without padding, 44 + 24 = 68 once the inset is set.
  function measuredHeader(): HTMLElement {
    const element = document.createElement('header');
    // happy-dom lays nothing out: the height is 44 px plus the top padding.
    Object.defineProperty(element, 'offsetHeight', { get: () => 44 + (parseInt(element.style.paddingTop, 10) || 0) });
    return element;
  }

  it.each([
    ['in the container', true, '24px', 68],
    ['in a desktop browser', false, '', 44],
  ])('fixStatusBar %s pushes the element down by the top inset and returns its full height', (_, inContainer, padding, height) => {
    if (!inContainer) asDesktopPage();
    const element = measuredHeader();
    // 68 is reached only if the height is read after the padding has been set; measuring first
    // would return 44 and leave content below the header 24 px too high.
    expect(ui.fixStatusBar(element)).toBe(height);
    expect(element.style.paddingTop).toBe(padding);
    expect(ui.getStatusBarHeight()).toBe(inContainer ? '24px' : '0px');
  });

  // A selector text is refused like any other value that is not an element; the caller has to look
  // the element up itself.
  it.each([[undefined], ['#header'], [{}]])('fixStatusBar with %j warns and returns 0', (value) => {
    expect(ui.fixStatusBar(value)).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('container listeners and scroll to bottom', () => {
  it('in the container registers the listener with its extra and calls the handler without arguments', async () => {
    const handler = vi.fn();
    ui.addEventListener({ name: 'scrolltobottom', extra: { threshold: 60 } }, handler);
    // The event carries a value on purpose: the empty argument list below shows that it is dropped
    // before the handler runs.
    model.dispatchTo(root, 'scrolltobottom', { value: 'ignored' });
    await delivered(model);
    expect(handler.mock.calls).toEqual([[]]);
    ui.removeEventListener('scrolltobottom');
    expect(model.dispatchTo(root, 'scrolltobottom')).toBe(0);
  });

  // Fakes a page 2000 px high in a 600 px viewport, so the distance to the end is 2000 - 600 -
  // offset. The properties are configurable because a test may scroll several times, and each call
  // defines them anew.
  function scrollTo(offset: number): void {
    const doc = (document.scrollingElement ?? document.documentElement) as HTMLElement;
    Object.defineProperty(doc, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(doc, 'scrollTop', { configurable: true, value: offset });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 600 });
    window.dispatchEvent(new Event('scroll'));
  }

  // The limit is strict: offset 1380 leaves exactly 20 px and does not count, 1381 leaves 19 and
  // does.
  it.each([
    ['far from the end', 1000, 0],
    ['exactly 20 px from the end', 1380, 0],
    ['19 px from the end', 1381, 1],
    ['at the end', 1400, 1],
  ])('in a desktop browser, a scroll %s runs the handler %i times', (_, offset, times) => {
    asDesktopPage();
    const handler = vi.fn();
    ui.addEventListener({ name: 'scrolltobottom' }, handler);
    scrollTo(offset);
    expect(handler).toHaveBeenCalledTimes(times);
  });

  // The offsets 1390 and 1395 are both within the limit, so the first handler runs twice: there is
  // no need to leave the end and return. Registering the second replaces the first, which is why
  // the scroll to 1400 adds one call to the second alone, and the scroll after removal adds none.
  it('in a desktop browser runs on every further scroll, keeps one handler per page and stops on removal', () => {
    asDesktopPage();
    const first = vi.fn();
    const second = vi.fn();
    ui.addEventListener({ name: 'scrolltobottom' }, first);
    scrollTo(1390);
    scrollTo(1395);
    ui.addEventListener({ name: 'scrolltobottom' }, second);
    scrollTo(1400);
    ui.removeEventListener('scrolltobottom');
    scrollTo(1400);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
  });

  it('in a desktop browser other events are not emulated', () => {
    asDesktopPage();
    const handler = vi.fn();
    ui.addEventListener({ name: 'shake' }, handler);
    // This offset is the very end of the page, where a handler attached regardless of its event
    // name would run.
    scrollTo(1400);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('pass-throughs', () => {
  it('ajax and cancelAjax reach the container; without it nothing happens', () => {
    // The request is replaced by an empty function so that nothing is sent; cancelling is only
    // observed and still runs.
    const ajax = vi.spyOn(root.bridge, 'ajax').mockImplementation(() => undefined);
    const cancel = vi.spyOn(root.bridge, 'cancelAjax');
    const callback = vi.fn();
    ui.ajax({ url: '/v1/x', method: 'post', tag: 't1' }, callback);
    ui.cancelAjax('t1');
    expect(ajax).toHaveBeenCalledWith({ url: '/v1/x', method: 'post', tag: 't1' }, callback);
    expect(cancel).toHaveBeenCalledWith({ tag: 't1' });
    asDesktopPage();
    ui.ajax({ url: '/v1/x' }, callback);
    // The count is still 1 from the call made in the container, so the desktop call neither
    // reached the bridge nor threw.
    expect(ajax).toHaveBeenCalledTimes(1);
  });

  it('historyBack with nothing to go back to closes the current window', async () => {
    const win = asPage(model.openWindow({ name: 'order_list', url: './order_list.html' }));
    expect(win.name).toBe('order_list');
    ui.historyBack();
    await delivered(model);
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
  });

  it('popoverElement without the element warns with the options and opens nothing', () => {
    expect(ui.popoverElement({ id: 'absent', url: './x.html' })).toBeUndefined();
    // The warning holds the options as JSON in the order they were given, which makes the missing
    // id readable in the log.
    expect(warn).toHaveBeenCalledWith('popoverElement: Error param,{"id":"absent","url":"./x.html"}');
    expect(root.frames).toEqual([]);
  });

  it('popoverElement lays a frame over the element, named by the id when no name is given', () => {
    const element = document.createElement('div');
    element.id = 'map';
    // The test DOM does no layout, so the rectangle is supplied here; left, top, width and height
    // must arrive as x, y, w and h of the frame.
    element.getBoundingClientRect = () => ({ left: 10, top: 80, width: 355, height: 200 }) as DOMRect;
    document.body.appendChild(element);
    try {
      expect(ui.popoverElement({ id: 'map', url: './map.html' })).toBe('map');
      expect(root.frame('map')?.rect).toMatchObject({ x: 10, y: 80, w: 355, h: 200 });
    } finally {
      // Removed even when an assertion fails, so a later lookup by this id in the shared document
      // does not find it.
      element.remove();
    }
  });

  // Leaving out the rectangle does not keep the current one: the 100 × 100 frame collapses to
  // nothing. A caller that wants to change something else has to pass the rectangle along.
  it('setPopover sends an empty rectangle unless given and returns the name', () => {
    model.openFrame(root, { name: 'side', url: './side.html', rect: { x: 5, y: 5, w: 100, h: 100 } });
    expect(ui.setPopover({ name: 'side' })).toBe('side');
    expect(root.frame('side')?.rect).toMatchObject({ x: 0, y: 0, w: 0, h: 0 });
  });
});

describe('deepCopyObj', () => {
  it.each([
    ['a record', { a: 1, b: { c: [1, { d: 2 }] } }],
    ['a list', [1, { a: [2] }]],
  ])('copies %s all the way down', (_, value) => {
    const copy = app.deepCopyObj(value) as Record<string, unknown>;
    expect(copy).toEqual(value);
    expect(copy).not.toBe(value);
    // Changes a nested record, the second entry of the list or `b` of the record. A shallow copy
    // would share it, and the mark would then appear in the source's JSON.
    (Array.isArray(copy) ? copy[1] : (copy.b as Record<string, unknown>)).changed = true;
    expect(JSON.stringify(value)).not.toContain('changed');
  });

  // Only records and lists are copied. Null gives undefined rather than null, although its
  // `typeof` is object, so the result cannot stand in for any value passed.
  it.each([
    ['a text', 'x'],
    ['a number', 5],
    ['null', null],
    ['a function', () => 1],
  ])('gives nothing for %s', (_, value) => {
    expect(app.deepCopyObj(value)).toBeUndefined();
  });
});

describe('before the dialogs have loaded', () => {
  it('a toast answers true at once; calls wait and reach the container in the order they were made', async () => {
    // Clears the module cache, so the import below evaluates `ui` anew with its dialogs still
    // unloaded; the `ui` imported at the top stays as it was.
    vi.resetModules();
    const fresh = await import('./ui');
    const toasts = () => model.toasts.map((t) => t.msg);
    const progress: unknown[] = [];
    // The original methods are bound before the spies take their place. Each spy records its call
    // and passes it on, and calling the bridge by name from inside it would call the spy again
    // without end.
    const show = root.bridge.showProgress.bind(root.bridge);
    const hide = root.bridge.hideProgress.bind(root.bridge);
    vi.spyOn(root.bridge, 'showProgress').mockImplementation((options) => (progress.push('show'), show(options)));
    vi.spyOn(root.bridge, 'hideProgress').mockImplementation(() => (progress.push('hide'), hide()));

    // The calls alternate between progress and toasts, and nothing is awaited until after the
    // checks below, so the dialogs cannot arrive in between. The `true` from the toast therefore
    // means accepted, not yet shown.
    fresh.ui.showProgress();
    expect(fresh.ui.toast('第一条')).toBe(true);
    fresh.ui.hideProgress();
    fresh.ui.toast('第二条');
    expect(fresh.dialogsLater.ready()).toBe(false);
    expect(toasts()).toEqual([]);
    // What answers at once does not wait.
    expect(fresh.ui.getStatusBarHeight()).toBe('24px');

    await vi.waitFor(() => expect(fresh.dialogsLater.ready()).toBe(true), WAIT);
    expect(toasts()).toEqual(['第一条', '第二条']);
    // A hide that overtook its show would leave the indicator up for good, so the order matters as
    // much as the arrival.
    expect(progress).toEqual(['show', 'hide']);
    // Once the dialogs are loaded a call goes straight through: the third toast is in the model
    // without any waiting, and behind the two that were queued.
    fresh.ui.toast('第三条');
    expect(toasts()).toEqual(['第一条', '第二条', '第三条']);
  });
});
