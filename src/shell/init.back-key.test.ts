/*
 * Drives a back-key press through an emulated container and checks who answers it. Each test loads
 * the shell modules afresh for an opened `order_list` window, starts `init`, fires the ready
 * signal and only then presses back, because the generic handler is registered inside the ready
 * callback. The results are read from the model's window list, the console line and a spy on
 * `onPageEnd`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBoot } from './boot';
import { asDesktopPage, asPage, createModel, delivered } from '../../emulator/core/testing';
import type { ContainerModel, WindowSurface } from '../../emulator/core/model';
import { handOverLazyParts } from './lazy-parts.testing';

/** A fresh page context: its own modules, the ready multiplexer, and the container's bridge. */
async function pageIn(surface: WindowSurface) {
  // `init` keeps a module-level `started` flag, so without fresh modules the second test's `start`
  // would return at once and assign no ready handler.
  vi.resetModules();
  installBoot(window);
  Object.defineProperty(window, 'isPc', { configurable: true, writable: true, value: () => false });
  asPage(surface);
  const { init } = await import('./init');
  const { events } = await import('./events');
  const { analytics } = await import('./analytics');
  await handOverLazyParts();
  return { init, events, onPageEnd: vi.spyOn(analytics, 'onPageEnd') };
}

function signalReady(): void {
  (window.onHostReady as () => void)();
}

let model: ContainerModel;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  model = createModel();
  model.launch();
  model.openWindow({ name: 'order_list', url: './order_list.html' });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  asDesktopPage();
});

describe('the back key', () => {
  it('closes the current window on a page without a handler of its own', async () => {
    const { init, onPageEnd } = await pageIn(model.findWindow('order_list')!);
    init.start();
    signalReady();
    model.pressBack();
    await delivered(model);
    expect(model.windows.map((w) => w.name)).toEqual(['root']);
    expect(log).toHaveBeenCalledWith('init 离开页面');
    expect(onPageEnd).toHaveBeenCalledWith('order_list');
  });

  it('is answered by the page alone when the page registers its own handler', async () => {
    const { init, events } = await pageIn(model.findWindow('order_list')!);
    const own = vi.fn();
    init.start();
    // Assigned after `start`, so the generic handler registers first and this one second. The
    // count for `keyback` is then 2, above the limit of 1, and `genericBack` returns before it
    // logs or closes anything.
    window.onHostReady = () => events.key('keyback', own);
    signalReady();
    model.pressBack();
    await delivered(model);
    expect(own).toHaveBeenCalledTimes(1);
    expect(model.windows.map((w) => w.name)).toEqual(['root', 'order_list']);
    expect(log).not.toHaveBeenCalledWith('init 离开页面');
  });
});
