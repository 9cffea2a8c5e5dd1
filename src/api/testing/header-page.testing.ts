import { afterEach, expect, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { ContainerModel, WindowSurface } from '../../../emulator/core/model';
import { WAIT, asPage, createModel } from '../../../emulator/core/testing';
import { events } from '@/shell/events';
import { mountPage, usePageLifecycle } from '@/views/page-stage.testing';

/** Shared set-up of the header-page tests: a launched container, the header window and the mounted header. */

/**
 * A new launched container; `openWindow` opens the header's window in it (after any windows below it),
 * and the header component is mounted as that window's page.
 */
export async function mountHeaderPage(
  header: Component,
  openWindow: (model: ContainerModel) => WindowSurface,
): Promise<{ model: ContainerModel; win: WindowSurface; wrapper: VueWrapper }> {
  const model = createModel();
  model.launch();
  const win = openWindow(model);
  asPage(win);
  const wrapper = await mountPage(header);
  return { model, win, wrapper };
}

/** Waits until the named window is in front. */
export async function untilInFront(model: ContainerModel, name: string): Promise<void> {
  await vi.waitFor(() => expect(model.frontWindow?.name).toBe(name), WAIT);
}

/** Clean storage and a quiet console before each test; the header unmounted and the page reset after it. */
export function useHeaderPageLifecycle(): void {
  usePageLifecycle();
  // The page's key handlers live in the events module; each test starts a new container.
  afterEach(() => events.off('keyback'));
}
