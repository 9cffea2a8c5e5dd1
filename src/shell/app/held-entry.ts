/**
 * A page's own bundle held back until its early script starts it (a main window, once its first tab
 * has painted): the build writes the page's entry script and its module preloads into a template
 * marked `HELD_ENTRY` instead of the head, so they neither load nor run by themselves. Free of any
 * module with state, so the inlined scripts can use it.
 */

/** The mark of the template that holds a page's entry script and its module preloads. */
export const HELD_ENTRY = 'data-held-entry';

interface ReadyWindow {
  onHostReady?: unknown;
}

/**
 * Keeps the container's ready signal from now on and answers the function that starts the held
 * bundle, once. The ready signal runs only the handlers assigned before it: when it came before the
 * bundle starts, every handler the app assigns from then on runs as it is assigned, in that order.
 */
export function heldEntry(win: Window & ReadyWindow): () => void {
  let ready = false;
  let started = false;
  win.onHostReady = () => {
    ready = true;
  };
  return () => {
    if (started) return;
    started = true;
    if (ready) {
      const signal = win.onHostReady;
      Object.defineProperty(win, 'onHostReady', {
        configurable: true,
        get: () => signal,
        set: (handler: unknown) => {
          if (typeof handler === 'function' && handler !== signal) (handler as () => void)();
        },
      });
    }
    const held = win.document.querySelector<HTMLTemplateElement>(`template[${HELD_ENTRY}]`);
    if (!held) return;
    held.remove();
    // Made anew in the document: what a template holds are inert copies.
    for (const tag of Array.from(held.content.children)) {
      const made = win.document.createElement(tag.localName);
      for (const attribute of Array.from(tag.attributes)) made.setAttribute(attribute.name, attribute.value);
      win.document.head.append(made);
    }
  };
}
