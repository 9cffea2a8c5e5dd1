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

const PAGES = [
  ['order_pay_order', '订单支付', undefined],
  ['order_order_details_readyfor', '订单详情', 'menu.svg'],
] as const;

async function openHeader(name: string, title: string, rightIcon?: string): Promise<void> {
  model = createModel();
  model.launch();
  model.openWindow({ name: 'order_place_order', url: './order_place_order.html' });
  win = model.openWindow({
    name,
    url: './order_pay_order_header_frame.html',
    pageParam: { orderId: '301', reload: true, url: `./${name}.html`, name, customNavigationBar: { title, rightIcon } },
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
  events.off('keyback');
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  asDesktopPage();
  document.body.innerHTML = '';
});

describe.each(PAGES)('the header of %s', (name, title, rightIcon) => {
  it('opens the body below itself under the window’s name and shows the configured title', async () => {
    await openHeader(name, title, rightIcon);
    const body = win.frame(name);
    expect(body?.url).toBe(`./${name}.html`);
    expect(body?.pageParam).toMatchObject({ orderId: '301' });
    expect(typeof body?.pageParam.top).toBe('number');
    expect(wrapper!.find('.main-header__title').text()).toBe(title);
    expect(wrapper!.find('.main-header__right img').exists()).toBe(rightIcon !== undefined);
  });

  it.each([
    ['the back icon', () => wrapper!.find('.main-header__left').trigger('click')],
    ['the back key', () => model.pressBack()],
  ])('%s opens the store home from the left instead of going back', async (_label, goBack) => {
    await openHeader(name, title, rightIcon);
    await goBack();
    const opened = await home();
    expect(opened?.animation).toMatchObject({ type: 'push', subType: 'from_left', duration: 200 });
    expect(model.frontWindow?.name).toBe('home_index');
    expect(model.sentEvents).toEqual([]);
  });

  it(`a tap on the right ${rightIcon ? 'asks the page for its menu' : 'does nothing'}`, async () => {
    await openHeader(name, title, rightIcon);
    await wrapper!.find('.main-header__right').trigger('click');
    await settle(4);
    expect(model.sentEvents.map((e) => e.name)).toEqual(rightIcon ? ['customClickHeaderRight'] : []);
  });
});
