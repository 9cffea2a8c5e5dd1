/*
 * Runs the header shared by two body pages in an emulated container, once for each body. It checks
 * that the header opens the body below itself with the right param, and that both ways back lead
 * to the store home. `openHeader` sets the model, window and wrapper that the checks read, so it
 * has to come first in each test.
 */
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { ContainerModel, WindowSurface } from '../../../../../emulator/core/model';
import { mountHeaderPage, untilInFront, useHeaderPageLifecycle } from '@/api/testing/header-page.testing';
import Header from './page.vue';

let model: ContainerModel;
let win: WindowSurface;
let wrapper: VueWrapper | undefined;

const BODIES = [
  ['home_search_detail', './home_search_detail.html'],
  ['home_searching_detail', './home_searching_detail.html'],
] as const;

async function openHeader(name: string, url: string): Promise<void> {
  // The window itself loads the header, while `url` and `name` in the param tell the header which
  // body to open. The outer parentheses keep the destructuring from being read as a block.
  ({ model, win, wrapper } = await mountHeaderPage(Header, (m) =>
    m.openWindow({
      name,
      url: './search_detail_header_frame.html',
      pageParam: { id: '55', reload: true, url, name, customNavigationBar: { title: '寻车详情' } },
    }),
  ));
}

/**
 * The home window does not come to the front at once, so it is awaited before it is looked up.
 */
async function home(): Promise<WindowSurface | undefined> {
  await untilInFront(model, 'home_index');
  return model.findWindow('home_index');
}

useHeaderPageLifecycle();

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

  // The actions are functions because the table is built before a header is mounted; `wrapper` and
  // `model` are read when the action runs.
  it.each([
    ['the back icon', () => wrapper!.find('.main-header__left').trigger('click')],
    ['the back key', async () => model.pressBack()],
  ])('%s tells the list to reload, then opens the store home from the left', async (_label, goBack) => {
    await openHeader(name, url);
    await goBack();
    const opened = await home();
    expect(opened).toBeDefined();
    // Comparing the whole list also rules out a second reload event.
    expect(model.sentEvents.map((e) => e.name)).toEqual(['refreshIndexList']);
    expect(opened?.animation).toMatchObject({ type: 'push', subType: 'from_left', duration: 200 });
    expect(model.frontWindow?.name).toBe('home_index');
  });
});
