/*
 * Runs the header page against an emulated container and checks the frames, events and markup that
 * result. A test opens a window on the shared `model`, becomes that window's page and mounts the
 * header or runs its first script. `delivered` has to be awaited before the effects of a mount or
 * a tap are read, and `recordShown` before the drawn bar is. The model is new for each test, while
 * the document and the local storage are shared between the steps within one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { ContainerModel, FrameSurface, WindowSurface } from '../../../../emulator/core/model';
import { WAIT, asDesktopPage, asPage, createModel, delivered } from '../../../../emulator/core/testing';
import { openViewAndWait } from '../../app/open-view.testing';
import { init } from '../../init';
import { BACK_ICON } from '../../page-config';
import menuIcon from '@/assets/icons/menu.svg';
import Header from './page.vue';
import Offline from '../no_network/page.vue';
import { firstScript } from './first-script';

const BAR_HEIGHT = 44;

/** happy-dom lays nothing out: the bar is 44 px plus whatever top padding it was given. */
function layOutBars(): void {
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (!this.classList.contains('common-header')) return 0;
    // With `paddingTop` at `20px` the bar measures 64; with none, `parseFloat` gives NaN and the
    // fallback keeps it at 44.
    return BAR_HEIGHT + (parseFloat(this.style.paddingTop) || 0);
  });
}

let model: ContainerModel;

/** Waits until the bar shows its header record, drawn on a tick after the mount; every record gets a left icon. */
async function recordShown(wrapper: VueWrapper): Promise<void> {
  await vi.waitFor(() => expect(wrapper.find('.main-header__left img').exists()).toBe(true), WAIT);
}

/**
 * Becomes the surface's page before mounting, so that the component starts with that surface's
 * bridge. It is attached to the real body because parts of these tests look elements up through
 * `document`.
 */
function mountAs(component: typeof Header, surface: WindowSurface | FrameSurface) {
  asPage(surface);
  return mount(component, { attachTo: document.body, global: { plugins: [{ install: init.install }] } });
}

/**
 * Opens `path` from the launched root window the way a page would, and returns the new front
 * window. Its header is not mounted yet; the caller does that or runs the first script.
 */
async function openConfigured(path: string, param: Record<string, unknown> = {}): Promise<WindowSurface> {
  asPage(model.launch());
  await openViewAndWait(model, path, { param });
  return model.frontWindow!;
}

beforeEach(() => {
  model = createModel({ safeArea: { top: 20, left: 0, bottom: 0, right: 0 } });
  layOutBars();
});

// Undoes what lives outside the model: the spies, including the one on `offsetHeight`, the current
// page and the mounted markup.
afterEach(() => {
  vi.restoreAllMocks();
  asDesktopPage();
  document.body.innerHTML = '';
});

describe('a configured page', () => {
  it('opens as a header window with the body frame below the measured bar, under the window name', async () => {
    const win = await openConfigured('views/common/confirm', { id: 7 });
    expect(win.url).toBe('./header.html');
    const wrapper = mountAs(Header, win);
    await delivered(model);
    // 44 for the bar plus the safe area's 20 gives 64, the height at which the body must begin.
    const top = BAR_HEIGHT + model.safeArea.top;
    expect(win.frames).toHaveLength(1);
    const body = win.frames[0];
    expect(body.name).toBe(win.name);
    expect(body.url).toBe('./common_confirm.html');
    expect(body.rect.y).toBe(top);
    expect(body.pageParam).toMatchObject({ id: 7, top, name: win.name, url: './common_confirm.html' });
    await recordShown(wrapper);
    // The test passes no title, so this one comes from the configuration of the opened path.
    expect(wrapper.find('.main-header__title').text()).toBe('认证');
    expect(wrapper.find('.main-header__left img').attributes('src')).toBe(BACK_ICON);
    expect(wrapper.find('.common-header').attributes('style')).toContain('background');
  });

  it('takes its title, icons and style from the header record, with the back arrow by default', async () => {
    const win = model.launch();
    // Opened directly on the model, so the header record is exactly the one written here, with
    // neither a title nor a left icon.
    model.openWindow({
      name: 'views_x',
      url: './header.html',
      pageParam: {
        url: './x.html',
        name: 'views_x',
        customNavigationBar: { style: { background: 'rgb(1, 2, 3)', color: 'rgb(4, 5, 6)' }, rightIcon: menuIcon },
      },
    });
    const header = model.findWindow('views_x')!;
    void win;
    const wrapper = mountAs(Header, header);
    await delivered(model);
    await recordShown(wrapper);
    expect(wrapper.find('.main-header__title').text()).toBe('');
    expect(wrapper.find('.main-header__left img').attributes('src')).toBe(BACK_ICON);
    expect(wrapper.find('.main-header__right img').attributes('src')).toBe(menuIcon);
    const style = wrapper.find('.common-header').attributes('style');
    expect(style).toContain('rgb(1, 2, 3)');
    expect(style).toContain('rgb(4, 5, 6)');
  });

  // The tap lands on the area, not on the icon, so the second row shows that an area without an
  // icon publishes nothing.
  it.each([
    ['with a right icon', menuIcon, 1],
    ['without a right icon', undefined, 0],
  ])('a tap on the right area %s publishes customClickHeaderRight %i times', async (_label, rightIcon, times) => {
    model.launch();
    model.openWindow({
      name: 'views_y',
      url: './header.html',
      pageParam: { url: './y.html', name: 'views_y', customNavigationBar: { title: 't', rightIcon } },
    });
    const wrapper = mountAs(Header, model.findWindow('views_y')!);
    await delivered(model);
    await recordShown(wrapper);
    await wrapper.find('.main-header__right').trigger('click');
    await delivered(model);
    expect(model.sentEvents.filter((e) => e.name === 'customClickHeaderRight')).toHaveLength(times);
  });

  it('the back arrow closes the whole window with its body', async () => {
    const win = await openConfigured('views/common/confirm');
    const wrapper = mountAs(Header, win);
    await delivered(model);
    await recordShown(wrapper);
    // Checked before the tap as well, so that the later list proves the tap closed the window.
    expect(model.windows.map((w) => w.name)).toEqual(['root', win.name]);
    await wrapper.find('.main-header__left').trigger('click');
    await delivered(model);
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
  });

  it('without a body address shows an empty bar and opens nothing', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    model.launch();
    model.openWindow({ name: 'bad', url: './header.html', pageParam: { customNavigationBar: { title: '不显示' } } });
    const bad = model.findWindow('bad')!;
    const wrapper = mountAs(Header, bad);
    await delivered(model);
    // `recordShown` cannot be used here, since no icon ever appears; one tick gives the record the
    // chance to be drawn wrongly.
    await nextTick();
    expect(bad.frames).toHaveLength(0);
    expect(consoleError).toHaveBeenCalledWith('参数url不允许为空');
    // The record does hold a title, yet it is not drawn once the body address is missing.
    expect(wrapper.find('.main-header__title').text()).toBe('');
    expect(wrapper.find('img').exists()).toBe(false);
  });
});

describe('without a connection', () => {
  it('the offline frame takes the body place; a tap retries only once the connection is back', async () => {
    // Set before the window opens, so the header already finds no connection when it mounts.
    model.setConnection('none');
    const win = await openConfigured('views/common/confirm', { id: 9 });
    mountAs(Header, win);
    await delivered(model);
    const top = BAR_HEIGHT + model.safeArea.top;
    expect(win.frames.map((f) => f.name)).toEqual(['no_network']);
    const offline = win.frames[0];
    expect(offline.url).toBe('./no_network.html');
    expect(offline.rect.y).toBe(top);

    // Clears the header's markup so the offline page can be mounted alone. The frames belong to
    // the model and stay.
    document.body.innerHTML = '';
    const page = mountAs(Offline, offline);
    expect(page.text()).toContain('网络飘走了，点击重试');
    await page.find('.no-network__tap').trigger('click');
    await delivered(model);
    expect(win.frames.map((f) => f.name)).toEqual(['no_network']);

    model.setConnection('wifi');
    await page.find('.no-network__tap').trigger('click');
    await delivered(model);
    // The offline frame stays in the list and the body is added after it, hence index 1 below.
    expect(win.frames.map((f) => f.name)).toEqual(['no_network', win.name]);
    const body = win.frames[1];
    expect(body.url).toBe('./common_confirm.html');
    expect(body.rect.y).toBe(top);
    // The `id` given to the header window has survived the detour through the offline page.
    expect(body.pageParam).toMatchObject({ id: 9, top, name: win.name });
  });
});

describe("the document's first script", () => {
  /** The header document as it arrives: the empty app root, then its first script. */
  function arrive(win: WindowSurface): void {
    // The root must be empty, because `firstScript` returns at once when it has a child.
    asPage(win);
    document.body.innerHTML = '<div id="app"></div>';
    firstScript(window);
  }

  // Picks the fields by which two frames from different models can be compared, leaving out the
  // rest, such as the bridge.
  const frameOf = ({ name, url, rect, pageParam, bgColor, animation }: FrameSurface) => ({ name, url, rect, pageParam, bgColor, animation });

  it('opens the body before the header app, as the header app would, and the header takes it over', async () => {
    // The first half lets the header app open the body by itself; that frame is the yardstick for
    // the first script's.
    const byApp = await openConfigured('views/common/confirm', { id: 7 });
    mountAs(Header, byApp);
    await delivered(model);
    const expected = frameOf(byApp.frames[0]);
    const crossParam = localStorage.getItem('crossParam');
    document.body.innerHTML = '';

    // A fresh container, so the second window opens under the same conditions and even the names
    // can be compared.
    model = createModel({ safeArea: { top: 20, left: 0, bottom: 0, right: 0 } });
    const win = await openConfigured('views/common/confirm', { id: 7 });
    arrive(win);
    // Nothing is awaited after `arrive`, so the body must have been opened synchronously.
    expect(win.frames.map(frameOf)).toEqual([expected]);
    expect(localStorage.getItem('crossParam')).toBe(crossParam);

    document.body.innerHTML = '';
    // Spied on only now, after the first script's own call, so any call counted would be the
    // header app opening a second body.
    const openFrame = vi.spyOn(win.bridge, 'openFrame');
    const wrapper = mountAs(Header, win);
    await delivered(model);
    await recordShown(wrapper);
    expect(openFrame).not.toHaveBeenCalled();
    expect(win.frames.map(frameOf)).toEqual([expected]);
    expect(wrapper.find('.main-header__title').text()).toBe('认证');
  });

  // The second title must appear literally, as it is set through `textContent`. Its background
  // fails the plain colour pattern, so the style stays empty.
  it.each([
    ['the title and a plain colour', { title: '立即寻车', style: { background: '#fdd943', color: 'rgb(51, 51, 51)' } }, '立即寻车', '#fdd943'],
    ['never a background that fetches', { title: '<b>x</b>', style: { background: 'url(http://evil.test/bg)' } }, '<b>x</b>', ''],
  ])('draws the bar with %s from its record before the header app', async (_label, bar, title, background) => {
    const win = await openConfigured('views/common/confirm', { id: 7 });
    // Replaces only the header record and keeps the body address and the other parameters the
    // window was opened with.
    win.pageParam = { ...(win.pageParam as object), customNavigationBar: bar };
    arrive(win);
    const drawn = document.querySelector<HTMLElement>('#app .main-header')!;
    expect(drawn.querySelector('.main-header__title')!.textContent).toBe(title);
    expect(drawn.querySelector('b')).toBeNull();
    expect(drawn.style.background).toBe(background);
  });

  // Each row stops `openBodyFirst` at one of its early returns: the desktop check, the connection,
  // the address check or the missing header record.
  it.each([
    ['in a desktop browser', 'desktop', { url: 'views/common/confirm' }],
    ['without a connection', 'offline', { url: 'views/common/confirm' }],
    ['for a refused address', 'online', { url: 'javascript:alert(1)//.html' }],
    ['for an address into a parent folder', 'online', { url: './../evil.html' }],
    ['for an address that is no page name', 'online', { url: './X.html' }],
    ['without a body address', 'online', {}],
    ['without a header record', 'online', { url: 'views/common/confirm', bare: true }],
  ])('leaves the body to the header app %s', async (_label, mode, given) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (mode === 'offline') model.setConnection('none');
    model.launch();
    const pageParam: Record<string, unknown> = { name: 'views_z', ...given };
    // `bare` is only a switch for this table, so it is removed before the parameters reach the
    // window.
    if (!pageParam.bare) pageParam.customNavigationBar = { title: 'z' };
    delete pageParam.bare;
    model.openWindow({ name: 'views_z', url: './header.html', pageParam });
    const win = model.findWindow('views_z')!;
    const before = localStorage.getItem('crossParam');
    // A desktop browser's own check says so, whatever bridge a test left.
    if (mode === 'desktop') window.isPc = () => true;
    try {
      arrive(win);
    } finally {
      // Removed even when `arrive` throws, or later tests would run as a desktop browser.
      delete window.isPc;
    }
    expect(win.frames).toHaveLength(0);
    expect(localStorage.getItem('crossParam')).toBe(before);
    // The first script stays silent on all these paths; reporting is left to the header app.
    expect(console.error).not.toHaveBeenCalled();
  });
});
