/**
 * The container events a window's app answers, taken from the moment its inlined early script runs
 * until the app has its handlers in place: a main window's bundle runs only once its first tab has
 * painted, and a back press or a tapped notice meanwhile would go unanswered (the back key would even
 * close the window, as it does where nothing listens). The events module listens through the holder
 * (`window.heldEvents`) while it is there; what came meanwhile reaches the app's handlers once the
 * app says they are in place, in order, each once. Free of any module with state, so the inlined
 * scripts can use it.
 */
import type { HeldEvents, HostBridge, HostCallback, Rec } from '../host';

type Listener = HostCallback<Rec & { value?: unknown }>;

export function holdEvents(win: Window, bridge: HostBridge, names: readonly string[]): void {
  const listeners = new Map<string, Listener[]>();
  /** What came before the app's handlers were in place; gone once they are. */
  let held: Array<() => void> | undefined = [];
  for (const name of names) {
    const own: Listener[] = [];
    listeners.set(name, own);
    bridge.addEventListener({ name }, (ret, err) => {
      const deliver = (): void => {
        for (const listener of own.slice()) listener(ret, err);
      };
      if (held) held.push(deliver);
      else deliver();
    });
  }
  const holder: HeldEvents = {
    addEventListener(options, callback) {
      const own = listeners.get(options.name);
      if (own) own.push(callback);
      else bridge.addEventListener(options, callback);
    },
    release() {
      const came = held;
      held = undefined;
      // From now on the app listens to the container itself; the handlers it gave the holder stay.
      if (win.heldEvents === holder) delete win.heldEvents;
      for (const deliver of came ?? []) {
        try {
          deliver();
        } catch (error) {
          // One failing handler keeps neither the later events nor the app's error report from coming.
          setTimeout(() => {
            throw error;
          });
        }
      }
    },
  };
  win.heldEvents = holder;
}
