/** A small publish/subscribe object: the page's own bus, and in desktop mode the tab-wide bus. */
export type BusHandler = (extra?: unknown) => void;

export class Bus {
  private readonly handlers = new Map<string, BusHandler[]>();

  on(name: string, handler: BusHandler): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return () => this.off(name, handler);
  }

  off(name: string, handler?: BusHandler): void {
    if (!handler) {
      this.handlers.delete(name);
      return;
    }
    const list = this.handlers.get(name);
    if (list) this.handlers.set(name, list.filter((h) => h !== handler));
  }

  emit(name: string, extra?: unknown): void {
    for (const handler of (this.handlers.get(name) ?? []).slice()) {
      try {
        handler(extra);
      } catch (error) {
        // A handler from a page that has gone away (a closed overlay) must not stop the others.
        console.error(error);
      }
    }
  }
}

const TAB_BUS_KEY = '__korvelTabBus';

/** The desktop-mode bus, held by the top-level browser window so that every page of the tab shares it. */
export function tabBus(): Bus {
  let top: Window & { [TAB_BUS_KEY]?: Bus };
  try {
    top = (window.top ?? window);
    void top.document; // throws when the top window is of another origin
  } catch {
    top = window;
  }
  if (!top[TAB_BUS_KEY]) top[TAB_BUS_KEY] = new Bus();
  return top[TAB_BUS_KEY];
}

/** This page's own bus for events between its components. */
export const pageBus = new Bus();
