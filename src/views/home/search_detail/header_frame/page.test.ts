import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../../emulator/core/model';
import { asDesktopPage, asPage, createModel, settle } from '../../../../../emulator/core/testing';
import { events } from '@/shell/events';
import { init } from '@/shell/init';
import Header from './page.vue';

let model: ContainerModel;
let win: WindowSurface;
let wrapper: VueWrapper | undefined;

const BODIES = [
  ['home_search_detail', './home_search_detail.html'],
  ['home_searching_detail', './home_searching_detail.html'],
] as const;

async function openHeader(name: string, url: string): Promise<void> {
  model = createModel();
  model.launch();
  win = model.openWindow({
    name,
    url: './search_detail_header_frame.html',
    pageParam: { id: '55', reload: true, url, name, customNavigationBar: { title: '寻车详情' } },
  });
  asPage(win);
  wrapper = mount(Header, { attachTo: document.body, global: { plugins: [{ install: init.install }] } });
  await settle(12);
}

async function home(): Promise<WindowSurface | undefined> {
  for (let i = 0; i < 40 && model.frontWindow?.name !== 'home_index'; i++) await settle(1);
  return model.findWindow('home_index');
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The page's key handlers live in the events module; each test starts a new container.
  events.off('keyback');
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  asDesktopPage();
  document.body.innerHTML = '';
});

describe.each(BODIES)('the header of %s', (name, url) => {
  it('opens the body below itself under the window name with the page param and its height, and shows the title', async () => {
    await openHeader(name, url);
    const body = win.frame(name);
    expect(body?.url).toBe(url);
    expect(body?.pageParam).toMatchObject({ id: '55', reload: true });
    expect(typeof body?.pageParam.top).toBe('number');
    expect(wrapper!.find('.main-header__title').text()).toBe('寻车详情');
    expect(wrapper!.find('.main-header__left img').exists()).toBe(true);
  });

  it.each([
    ['the back icon', () => wrapper!.find('.main-header__left').trigger('click')],
    ['the back key', () => model.pressBack()],
  ])('%s tells the list to reload, then opens the store home from the left', async (_label, goBack) => {
    await openHeader(name, url);
    await goBack();
    const opened = await home();
    expect(opened).toBeDefined();
    expect(model.sentEvents.map((e) => e.name)).toEqual(['refreshIndexList']);
    expect(opened?.animation).toMatchObject({ type: 'push', subType: 'from_left', duration: 200 });
    expect(model.frontWindow?.name).toBe('home_index');
  });
});
