/**
 * Markup as plain data, drawn two ways from one description: as the app's vnodes once it has
 * mounted (`toVNode`), and as elements before that (`toElement`), when a list draws its first page
 * from the first reply into the document's first paint. One description for both, so the rows the
 * page drew before the mount are the very rows the app draws over them, element for element.
 *
 * Texts and attribute values are set as text, never parsed: a reply's strings draw as they are.
 */
import { h, toDisplayString, type VNode } from 'vue';

export interface MarkupNode {
  tag: string;
  /** Attributes in the order they are set; an undefined or null value leaves the attribute out, as a binding would. */
  attrs: Record<string, unknown>;
  /** Texts and elements; `false` (a child shown only sometimes) draws nothing. */
  children: ReadonlyArray<MarkupNode | string | false>;
}

/** One element of a description. */
export const el = (tag: string, attrs: Record<string, unknown>, ...children: Array<MarkupNode | string | false>): MarkupNode => ({ tag, attrs, children });

/** A value drawn into a text, as a template's `{{ }}` draws it. */
export const shown = toDisplayString;

const present = (attrs: Record<string, unknown>): Array<[string, unknown]> => Object.entries(attrs).filter(([, value]) => value !== undefined && value !== null);
const drawn = (children: MarkupNode['children']): Array<MarkupNode | string> => children.filter((child): child is MarkupNode | string => child !== false);

export function toVNode(node: MarkupNode): VNode {
  return h(
    node.tag,
    Object.fromEntries(present(node.attrs)),
    drawn(node.children).map((child) => (typeof child === 'string' ? child : toVNode(child))),
  );
}

export function toElement(doc: Document, node: MarkupNode): Element {
  const element = doc.createElement(node.tag);
  for (const [name, value] of present(node.attrs)) element.setAttribute(name, String(value));
  for (const child of drawn(node.children)) element.append(typeof child === 'string' ? doc.createTextNode(child) : toElement(doc, child));
  return element;
}
