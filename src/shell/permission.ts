/**
 * Permission lookups behind the page model, the `access`/`redirect` directives and the main
 * windows' tab list. The platform grants every page and control to every user, so the check always
 * passes and no override record exists.
 */
import type { Rec } from './host';

export function hasPermission(_name: string): boolean {
  return true;
}

export function permissionRecord(_name: string): Rec {
  return {};
}
