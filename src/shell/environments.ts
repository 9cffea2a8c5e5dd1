/**
 * The service's base address on this device: a stored `IP`, else the chosen environment's (dev, test
 * or the release one, pub). Free of the storage module, so a document's own script finds it as the
 * client does, from the same reads.
 */
import { text } from './plain-data';
import { settings } from './build-settings';
import { StorageKey } from './storage-keys';

export interface Environment {
  /** Scheme, host and port, no trailing slash. */
  domain: string;
}

export type EnvironmentName = 'dev' | 'test' | 'pub';

export const ENVIRONMENTS: Readonly<Record<EnvironmentName, Readonly<Environment>>> = Object.freeze({
  dev: Object.freeze({ domain: settings.baseAddress.dev }),
  test: Object.freeze({ domain: settings.baseAddress.test }),
  pub: Object.freeze({ domain: settings.baseAddress.pub }),
});

/** The environment a stored `envir` names, the release one unless it names another. */
export function environmentOf(envir: unknown): EnvironmentName {
  return envir === 'dev' || envir === 'test' || envir === 'pub' ? envir : 'pub';
}

/** The base address, from what `read` finds stored; `envir` is read only when no `IP` is. */
export function serviceDomain(read: (key: string) => unknown): string {
  return text(read(StorageKey.IP)) || ENVIRONMENTS[environmentOf(read(StorageKey.envir))].domain;
}
