/** A small publish/subscribe object: the page's own bus, and in desktop mode the tab-wide bus. */
export type BusHandler = (extra?: unknown) => void;

export interface Bus {
  /** Adds a handler; the returned function takes it off again. */
  on(name: string, handler: BusHandler): () => void;
  /** Takes one handler off, or every handler of the name. */
  off(name: string, handler?: BusHandler): void;
  emit(name: string, extra?: unknown): void;
}

// A closure rather than a class: the class field would bring the build's field helpers into every page.
export function createBus(): Bus {
  const handlers = new Map<string, BusHandler[]>();
  const bus: Bus = {
    on(name, handler) {
      const list = handlers.get(name) ?? [];
      list.push(handler);
      handlers.set(name, list);
      return () => bus.off(name, handler);
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name);
        return;
      }
      const list = handlers.get(name);
      if (list)
        handlers.set(
          name,
          list.filter((h) => h !== handler),
        );
    },
    emit(name, extra) {
      for (const handler of (handlers.get(name) ?? []).slice()) {
        try {
          handler(extra);
        } catch (error) {
          // A handler from a page that has gone away (a closed overlay) must not stop the others.
          console.error(error);
        }
      }
    },
  };
  return bus;
}

const TAB_BUS_KEY = '__korvelTabBus';

/** The desktop-mode bus, held by the top-level browser window so that every page of the tab shares it. */
export function tabBus(): Bus {
  let top: Window & { [TAB_BUS_KEY]?: Bus };
  try {
    top = window.top ?? window;
    void top.document; // throws when the top window is of another origin
  } catch {
    top = window;
  }
  if (!top[TAB_BUS_KEY]) top[TAB_BUS_KEY] = createBus();
  return top[TAB_BUS_KEY];
}

/** This page's own bus for events between its components. */
export const pageBus = createBus();
