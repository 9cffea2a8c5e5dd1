/**
 * A page's own bundle held back until its early script starts it (a main window, once its first tab
 * has painted; a list in the container, once its first reply is in): the build writes the page's entry script and its module preloads into a template
 * marked `HELD_ENTRY` instead of the head, so they neither load nor run by themselves. Free of any
 * module with state, so the inlined scripts can use it.
 */

/** The mark of the template that holds a page's entry script and its module preloads. */
export const HELD_ENTRY = 'data-held-entry';

/**
 * The function that starts the held bundle, once. The boot script's ready signal runs a handler the
 * app assigns after the signal as it is assigned, so the app starts alike before and after it.
 */
export function heldEntry(win: Window): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    const held = win.document.querySelector<HTMLTemplateElement>('template[' + HELD_ENTRY + ']');
    if (!held) return;
    held.remove();
    // Made anew in the document: what a template holds are inert copies.
    for (const tag of held.content.children) {
      const made = win.document.createElement(tag.localName);
      for (const attribute of tag.attributes) made.setAttribute(attribute.name, attribute.value);
      win.document.head.append(made);
    }
  };
}
