/**
 * Closes every window opened after the named one. When that window is not open (the page was
 * reached another way) the page's own window closes instead, so no finished flow stays on screen.
 */
import { app } from '@/shell/app';
import type { HostBridge } from '@/shell/host';

export function closeBackTo(target: string, ownWindow: string): void {
  if (app.inDesktop()) {
    app.close(ownWindow);
    return;
  }
  const bridge = app.api() as HostBridge;
  const windows = typeof bridge.getWindows === 'function' ? bridge.getWindows() : [];
  if (Array.isArray(windows) && windows.some((w) => w?.name === target)) bridge.closeToWindow({ name: target });
  else app.close(ownWindow);
}
