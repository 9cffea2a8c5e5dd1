/** Test helper: opening a page by view path and waiting until it has opened (or been refused). */
import { app } from '@/shell/app';
import { loadPageConfig, windowsLater } from './navigation';
import { delivered } from '../../../emulator/core/testing';
import type { ContainerModel } from '../../../emulator/core/model';

/**
 * Opens a page by view path and waits for the events that open it: its configuration loaded, the
 * code that opens windows acted on it (the calls waiting for that code run in order, so one queued
 * behind runs after it), and the container done with what that asked of it.
 */
export async function openViewAndWait(model: ContainerModel, path: string, options?: Record<string, unknown>): Promise<void> {
  app.openView(path, options);
  await loadPageConfig(path);
  await new Promise<void>((resolve) => windowsLater.after(resolve));
  await delivered(model);
}
