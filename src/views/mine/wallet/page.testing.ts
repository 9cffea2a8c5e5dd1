/** Test helper: one page of the app mounted in a container window, over a window stack, with a fake service. */
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { ContainerModel, WindowSurface } from '../../../../emulator/core/model';
import { asPage, createModel } from '../../../../emulator/core/testing';
import { FakeService, type Answer } from '@/api/testing/fake-service';
import { mountPage, settled } from '@/views/page-stage.testing';

export interface Opened {
  model: ContainerModel;
  service: FakeService;
  win: WindowSurface;
  wrapper: VueWrapper;
  toasts(): string[];
  names(): string[];
}

/**
 * Opens `below` windows, then the page's own window with its param, and mounts the page there.
 * Answers are queued per service path before the page mounts; the page has heard the replies to
 * what it asked for at mount when this returns.
 */
export async function openPage(
  page: Component,
  options: { name: string; param?: Record<string, unknown>; below?: string[]; answers?: Record<string, Answer[]> },
): Promise<Opened> {
  const service = new FakeService();
  const model = createModel({ fetch: service.fetch });
  model.launch();
  for (const name of options.below ?? []) model.openWindow({ name, url: `./${name}.html` });
  const win = model.openWindow({ name: options.name, url: `./${options.name}.html`, pageParam: options.param ?? {} });
  asPage(win);
  for (const [path, answers] of Object.entries(options.answers ?? {})) service.answer(path, ...answers);
  const wrapper = await mountPage(page);
  await settled(model);
  return {
    model,
    service,
    win,
    wrapper,
    toasts: () => model.toasts.map((t) => t.msg),
    names: () => model.windows.map((w) => w.name),
  };
}
