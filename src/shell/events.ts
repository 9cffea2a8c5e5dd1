/** Events between pages: the container's event channel, or the tab-wide bus in desktop mode. */
import { host } from './host';
import { inDesktop } from './runtime';
import { tabBus } from './bus';

function subscribe(name: string, handler: (extra?: unknown) => void): void {
  if (inDesktop()) {
    tabBus().on(name, handler);
    return;
  }
  host()!.addEventListener({ name }, (ret) => handler(ret?.value));
}

function publish(name: string, extra?: unknown): void {
  if (inDesktop()) {
    tabBus().emit(name, extra);
    return;
  }
  host()!.sendEvent({ name, extra });
}

export const events = { subscribe, publish };
