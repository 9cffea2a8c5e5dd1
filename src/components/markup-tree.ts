/**
 * Markup as plain data, drawn two ways from one description: as the app's vnodes once it has
 * mounted (`toVNode`), and as elements before that (`toElement`), when a list draws its first page
 * from the first reply into the document's first paint. One description for both, so the rows the
 * page drew before the mount are the very rows the app draws over them, element for element.
 * A document's rows script draws with it before the app has loaded: the framework comes in only
 * with `toVNode`, which that script leaves out (`build/rows-script.ts` checks it carries none).
 *
 * Texts and attribute values are set as text, never parsed: a reply's strings draw as they are.
 */
import { h, withDirectives, type VNode } from 'vue';
import { touch } from '@/shell/directives/touch';

export interface MarkupNode {
  tag: string;
  /** Attributes in the order they are set; an undefined or null value leaves the attribute out, as a binding would. */
  attrs: Record<string, unknown>;
  /** Texts and elements; `false` (a child shown only sometimes) draws nothing. */
  children: ReadonlyArray<MarkupNode | string | false>;
  /** What a tap on it runs once the app has mounted (`v-touch`'s value; `stop` as `v-touch.stop`). */
  tap?: { run: readonly unknown[]; stop?: boolean };
}

/** One element of a description. */
export const el = (tag: string, attrs: Record<string, unknown>, ...children: Array<MarkupNode | string | false>): MarkupNode => ({ tag, attrs, children });

/**
 * A value drawn into a text, as a template's `{{ }}` draws a reply's value: nothing for null or
 * undefined, JSON text (indented by two) for a list or a plain record, else its text form.
 */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  const own = (value as { toString?: unknown }).toString;
  if (typeof value === 'object' && (Array.isArray(value) || own === Object.prototype.toString || typeof own !== 'function'))
    return JSON.stringify(value, null, 2);
  // A number, a boolean, or a value with a text form of its own.
  return (value as { toString(): string }).toString();
}

/** The attributes a node draws: those with a value. */
export const present = (attrs: Record<string, unknown>): Array<[string, unknown]> =>
  Object.entries(attrs).filter(([, value]) => value !== undefined && value !== null);
/** The children a node draws: all but those left out (`false`). */
export const drawn = (children: MarkupNode['children']): Array<MarkupNode | string> =>
  children.filter((child): child is MarkupNode | string => child !== false);

/** `node` answering a tap once the app has mounted; before that it draws the same. */
export const tapped = (node: MarkupNode, run: readonly unknown[], stop = false): MarkupNode => ({ ...node, tap: { run, stop } });

export function toVNode(node: MarkupNode): VNode {
  const vnode = h(
    node.tag,
    Object.fromEntries(present(node.attrs)),
    drawn(node.children).map((child) => (typeof child === 'string' ? child : toVNode(child))),
  );
  return node.tap ? withDirectives(vnode, [[touch, node.tap.run, undefined, { stop: Boolean(node.tap.stop) }]]) : vnode;
}
