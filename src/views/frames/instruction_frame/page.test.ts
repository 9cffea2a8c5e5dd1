/*
 * Runs the guide page inside an emulated container. `openGuide` lets a window open the guide
 * through `app.openPopover`, waits for the frame and mounts the page in it; `next` then taps
 * through the tabs until the frame closes. `model` and `opener` are built anew before each test,
 * while `wrapper` is set by `openGuide`, so `next` and `tabNames` can be used only after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import InstructionFramePage from './page.vue';
import { app } from '@/shell/app';
import { storage } from '@/shell/storage';
import { StorageKey } from '@/shell/storage-keys';
import { asDesktopPage, asPage, createModel } from '../../../../emulator/core/testing';
import { turn, until } from '@/views/page-stage.testing';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';

const FRAME = 'frames_instruction_frame';

let model: ContainerModel;
let opener: WindowSurface;
let wrapper: VueWrapper;

const guideFrames = () => opener.frames.filter((f) => f.name === FRAME);
const tabNames = () => wrapper.findAll('[data-guide-tab]').map((t) => t.text());

/** The opener opens the guide the way the home lists and mine tabs do, then the frame's page runs. */
async function openGuide(param?: Record<string, unknown>): Promise<void> {
  // The app call is made on behalf of the opener, so the frame lands in `opener.frames`, where the
  // lookup below searches for it.
  asPage(opener);
  app.openPopover({ url: 'views/frames/instruction_frame', bounces: false, bgColor: 'rgba(0,0,0,0.3)', ...(param ? { param } : {}) });
  // The frame opens once its page's configuration has loaded.
  const frame = await until(() => {
    const found = opener.frame(FRAME);
    expect(found).toBeDefined();
    return found;
  });
  asPage(frame!);
  wrapper = mount(InstructionFramePage);
  await turn();
}

/** Taps "我知道了": the guide turns to its next tab, or asks to close, at once. */
async function next(times = 1): Promise<void> {
  // Taps run one after another with a turn between them, so a second tap meets the tab that the
  // first one brought up.
  for (let i = 0; i < times; i++) {
    await wrapper.get('[data-guide-next]').trigger('click');
    await turn();
  }
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  model = createModel();
  model.launch();
  opener = model.openWindow({ name: 'mine_index', url: './mine_index.html' });
});

afterEach(() => {
  wrapper?.unmount();
  asDesktopPage();
  vi.restoreAllMocks();
});

describe('operation guide frame', () => {
  // Two tabs close on the second tap and three on the third, so these lists explain the tap counts
  // in the tests below.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['no page param', undefined, ['寻车', '交车']],
    ['isResource false', { isResource: false }, ['寻车', '交车']],
    ['isResource true', { isResource: true }, ['寻车', '下单', '条约']],
  ])('with %s shows the tabs %j', async (_label, param, tabs) => {
    await openGuide(param);
    expect(tabNames()).toEqual(tabs);
  });

  it('store guide closes itself on the second "我知道了" and stores the flag', async () => {
    await openGuide();
    await next();
    expect(guideFrames()).toHaveLength(1);
    // The flag is still unset on the last tab: opening the guide does not count as having read it.
    expect(storage.val(StorageKey.hadReadInstructions)).toBeUndefined();
    await next();
    await until(() => expect(guideFrames()).toHaveLength(0));
    expect(storage.val(StorageKey.hadReadInstructions)).toBe('true');
    // The closing tap removes the frame alone; the window that opened it stays.
    expect(model.windows.map((w) => w.name)).toEqual(['root', 'mine_index']);
  });

  it('resource guide closes on the third "我知道了"', async () => {
    await openGuide({ isResource: true });
    await next(2);
    expect(guideFrames()).toHaveLength(1);
    await next();
    await until(() => expect(guideFrames()).toHaveLength(0));
  });

  it('a tap on "条约" then "我知道了" closes at once', async () => {
    await openGuide({ isResource: true });
    // Index 2 is the last tab. Reaching it directly makes one tap enough, so closing depends on
    // the current tab and not on the number of taps.
    await wrapper.findAll('[data-guide-tab]')[2].trigger('click');
    await next();
    await until(() => expect(guideFrames()).toHaveLength(0));
    expect(storage.val(StorageKey.hadReadInstructions)).toBe('true');
  });

  it('opens again at the first tab after the flag is stored', async () => {
    // Once mounted, the page starts as usual in spite of the flag.
    storage.val(StorageKey.hadReadInstructions, true);
    await openGuide();
    expect(wrapper.get('[data-guide-tab].is-active').text()).toBe('寻车');
  });
});
