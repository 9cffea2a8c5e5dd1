/*
 * Checks one header page in the four windows that share it: the body it opens, the way back and
 * the right corner. `openHeader` opens a window in the emulated container, mounts the header in it
 * and fills `model`, `win` and `wrapper`, so it must run before anything reads them.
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

/**
 * Window name, body address and title. The window name is also the name of the body's frame.
 */
const BODIES = [
  ['home_resource_search_order_detail', './home_resource_search_order_detail.html', '寻单详情'],
  ['home_resource_start_report_price', './home_resource_start_report_price.html', '开始报价'],
  ['home_resource_search_details', './home_resource_search_details.html', '寻车详情'],
  ['order_resource_order_details_adding', './order_resource_order_details_adding.html', '订单详情'],
] as const;

/**
 * `bar` is spread last, so a test can add a right icon or replace the title and style.
 */
async function openHeader(name: string, url: string, title: string, bar: Record<string, unknown> = {}): Promise<void> {
  ({ model, win, wrapper } = await mountHeaderPage(Header, (m) =>
    m.openWindow({
      name,
      url: './home_resource_search_details_header_frame.html',
      pageParam: {
        id: '55',
        reload: true,
        url,
        name,
        customNavigationBar: { title, style: { background: '#fdd943', color: '#333' }, ...bar },
      },
    }),
  ));
}

/**
 * The home window comes to the front some time after the tap, so this waits before it looks.
 */
async function homeInFront(): Promise<boolean> {
  await untilInFront(model, 'home_resource_index');
  return model.frontWindow?.name === 'home_resource_index';
}

useHeaderPageLifecycle();

describe.each(BODIES)('the header of %s', (name, url, title) => {
  it('opens the body below itself under the window name with the page param, in the configured colours', async () => {
    await openHeader(name, url, title);
    const body = win.frame(name);
    expect(body?.url).toBe(url);
    expect(body?.pageParam).toMatchObject({ id: '55', reload: true });
    expect(typeof body?.pageParam.top).toBe('number');
    expect(wrapper!.find('.main-header__title').text()).toBe(title);
    expect(wrapper!.find('.main-header__left img').exists()).toBe(true);
    // The colour may be read back as hex or as rgb: fd, d9 and 43 are 253, 217 and 67.
    expect(wrapper!.find('header').attributes('style')).toMatch(/background: (#fdd943|rgb\(253, 217, 67\))/);
  });

  // The actions are functions because `wrapper` and `model` have no value yet when the table is
  // built.
  it.each([
    ['the back icon', () => wrapper!.find('.main-header__left').trigger('click')],
    ['the back key', async () => model.pressBack()],
  ])('%s tells the inbox to reload, then opens the resource home from the left, leaving this window open', async (_label, goBack) => {
    await openHeader(name, url, title);
    await goBack();
    expect(await homeInFront()).toBe(true);
    // The exact list shows that going back publishes the reload event once and nothing else.
    expect(model.sentEvents.map((e) => e.name)).toEqual(['refreshResourceIndexList']);
    expect(model.findWindow('home_resource_index')?.animation).toMatchObject({ type: 'push', subType: 'from_left', duration: 200 });
    expect(model.findWindow(name)).toBeDefined();
  });
});

describe('the right corner', () => {
  // The corner can be tapped without an icon too, but then nothing may be published.
  it.each([
    ['no right icon', {}, []],
    ['a configured right icon', { rightIcon: menuIcon }, ['customClickHeaderRight']],
  ])('with %s a tap publishes %j', async (_label, bar, published) => {
    await openHeader(BODIES[0][0], BODIES[0][1], BODIES[0][2], bar);
    // The bar publishes on the tap, with nothing to load first.
    await wrapper!.find('.main-header__right').trigger('click');
    await turn();
    expect(model.sentEvents.map((e) => e.name)).toEqual(published);
  });
});
