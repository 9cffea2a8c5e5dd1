/*
 * Runs the same header tests for two windows, the payment page and the order details, which share
 * one header component. Each test mounts the header in its window, with order_place_order opened
 * before it, and then checks the body it opens, where going back leads and what the right side of
 * the bar does. The windows differ in title and right icon, and the icon decides whether a menu
 * event is published.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../../emulator/core/model';
import { turn } from '@/views/page-stage.testing';
import { mountHeaderPage, untilInFront, useHeaderPageLifecycle } from '@/api/testing/header-page.testing';
import menuIcon from '@/assets/icons/menu.svg';
import Header from './page.vue';

let model: ContainerModel;
let win: WindowSurface;
let wrapper: VueWrapper | undefined;

const PAGES = [
  ['order_pay_order', '订单支付', undefined],
  ['order_order_details_readyfor', '订单详情', menuIcon],
] as const;

async function openHeader(name: string, title: string, rightIcon?: string): Promise<void> {
  ({ model, win, wrapper } = await mountHeaderPage(Header, (m) => {
    // With this window underneath, a plain step back would have somewhere to go, so ending up at
    // home_index proves that back was redirected.
    m.openWindow({ name: 'order_place_order', url: './order_place_order.html' });
    return m.openWindow({
      name,
      url: './order_pay_order_header_frame.html',
      pageParam: { orderId: '301', reload: true, url: `./${name}.html`, name, customNavigationBar: { title, rightIcon } },
    });
  }));
}

async function home(): Promise<WindowSurface | undefined> {
  await untilInFront(model, 'home_index');
  return model.findWindow('home_index');
}

useHeaderPageLifecycle();

describe.each(PAGES)('the header of %s', (name, title, rightIcon) => {
  it('opens the body below itself under the window’s name and shows the configured title', async () => {
    await openHeader(name, title, rightIcon);
    const body = win.frame(name);
    expect(body?.url).toBe(`./${name}.html`);
    expect(body?.pageParam).toMatchObject({ orderId: '301' });
    // The page parameters given above have no top: the header adds it when it opens the body.
    expect(typeof body?.pageParam.top).toBe('number');
    expect(wrapper!.find('.main-header__title').text()).toBe(title);
    expect(wrapper!.find('.main-header__right img').exists()).toBe(rightIcon !== undefined);
  });

  it.each([
    ['the back icon', () => wrapper!.find('.main-header__left').trigger('click')],
    ['the back key', async () => model.pressBack()],
  ])('%s opens the store home from the left instead of going back', async (_label, goBack) => {
    await openHeader(name, title, rightIcon);
    await goBack();
    const opened = await home();
    expect(opened?.animation).toMatchObject({ type: 'push', subType: 'from_left', duration: 200 });
    expect(model.frontWindow?.name).toBe('home_index');
    // Going back only opens the home window; it must not publish anything to the other pages.
    expect(model.sentEvents).toEqual([]);
  });

  it(`a tap on the right ${rightIcon ? 'asks the page for its menu' : 'does nothing'}`, async () => {
    await openHeader(name, title, rightIcon);
    // The bar publishes on the tap, with nothing to load first.
    await wrapper!.find('.main-header__right').trigger('click');
    await turn();
    // Without an icon the area can still be tapped, but the tap must publish no event.
    expect(model.sentEvents.map((e) => e.name)).toEqual(rightIcon ? ['customClickHeaderRight'] : []);
  });
});
