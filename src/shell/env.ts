/**
 * The environment chosen on the device (dev, test or the release one, pub): the service's base
 * address for it, and whether it is a test environment.
 */
import { text } from './plain-data';
import { settings } from './build-settings';
import { storage } from './storage';
import { StorageKey } from './storage-keys';

export interface Environment {
  /** Scheme, host and port, no trailing slash. */
  domain: string;
}

export type EnvironmentName = 'dev' | 'test' | 'pub';

const ENVIRONMENTS: Readonly<Record<EnvironmentName, Readonly<Environment>>> = Object.freeze({
  dev: Object.freeze({ domain: settings.baseAddress.dev }),
  test: Object.freeze({ domain: settings.baseAddress.test }),
  pub: Object.freeze({ domain: settings.baseAddress.pub }),
});

function isEnvironmentName(value: unknown): value is EnvironmentName {
  return value === 'dev' || value === 'test' || value === 'pub';
}

/** The environment chosen on the device, the release one unless switched. */
function name(): EnvironmentName {
  const envir = storage.val(StorageKey.envir);
  return isEnvironmentName(envir) ? envir : 'pub';
}

/** Read afresh on every call: the environment switch may change `envir` or `IP` at any time. */
function get(): Environment {
  const ip = storage.val(StorageKey.IP);
  return { domain: text(ip) || ENVIRONMENTS[name()].domain };
}

export const env = { get, name, environments: ENVIRONMENTS };

const TEST_ENVIRONMENTS = ['dev', 'test', 'sit'];

/** True when the local layer's `envir` names a test environment ("sit" included). */
export function isTestEnvironment(): boolean {
  const envir = storage.getLocalStorage(StorageKey.envir);
  return typeof envir === 'string' && TEST_ENVIRONMENTS.includes(envir);
}
