import { afterEach, expect } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { ContainerModel, WindowSurface } from '../../../emulator/core/model';
import { asPage, createModel } from '../../../emulator/core/testing';
import { events } from '@/shell/events';
import { mountPage, until, usePageLifecycle } from '@/views/page-stage.testing';

/** Shared set-up of the header-page tests: a launched container, the header window and the mounted header. */

/**
 * A new launched container; `openWindow` opens the header's window in it (after any windows below it),
 * and the header component is mounted as that window's page; it has opened its body (once the body's
 * page configuration loaded) when this returns.
 */
export async function mountHeaderPage(
  header: Component,
  openWindow: (model: ContainerModel) => WindowSurface,
): Promise<{ model: ContainerModel; win: WindowSurface; wrapper: VueWrapper }> {
  const model = createModel();
  model.launch();
  const win = openWindow(model);
  asPage(win);
  const wrapper = await mountPage(header, () => expect(win.frames.length).toBeGreaterThan(0));
  return { model, win, wrapper };
}

/** Waits until the named window is in front (a window opens once its page configuration has loaded). */
export async function untilInFront(model: ContainerModel, name: string): Promise<void> {
  await until(() => expect(model.frontWindow?.name).toBe(name));
}

/** Clean storage and a quiet console before each test; the header unmounted and the page reset after it. */
export function useHeaderPageLifecycle(): void {
  usePageLifecycle();
  // The page's key handlers live in the events module; each test starts a new container.
  afterEach(() => events.off('keyback'));
}
