/** The hidden environment switch of the sign-in pages. */
import { settings } from '@/shell/build-settings';

export const PRESS_MS = 3000;
export const LAN_PORT = ':60021';
export const EMPTY_ADDRESS_TOAST = 'IP不能为空';

export interface EnvironmentRow {
  name: string;
  value: 'dev' | 'test' | 'pub';
}

export const ENVIRONMENT_ROWS: readonly EnvironmentRow[] = Object.freeze([
  { name: '开发环境', value: 'dev' },
  { name: '测试环境', value: 'test' },
  { name: '正式环境', value: 'pub' },
]);

/**
 * The base address for an address entry: one or two characters finish a development LAN address,
 * anything longer is a host (and port). Undefined for an empty entry.
 */
export function addressOf(entry: string, lanPrefix: string = settings.devLanPrefix): string | undefined {
  const value = entry.trim();
  if (value === '') return undefined;
  if (value.length <= 2) return `http://${lanPrefix}${value}${LAN_PORT}`;
  return `http://${value}`;
}

/** Loads the sign-in page again; the new environment applies from its first request. */
export function reloadPage(): void {
  window.location.reload();
}
