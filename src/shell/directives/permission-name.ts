import { text } from '../plain-data';
import type { DirectiveBinding } from 'vue';
import { host } from '../host';

/** The window name, "" in a desktop browser (no container window exists there). */
export function windowName(): string {
  return host()?.windowName ?? '';
}

/**
 * A control's permission name: the window name, "_" and the given parts, or the parts alone with
 * the `page` modifier.
 */
export function permissionName(binding: DirectiveBinding, ...parts: unknown[]): string {
  const own = parts.map(text).join('');
  return binding.modifiers.page ? own : `${windowName()}_${own}`;
}
