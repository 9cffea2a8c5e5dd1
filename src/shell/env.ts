/**
 * The environment chosen on the device (dev, test or the release one, pub): the service's base
 * address for it, and whether it is a test environment.
 */
import { storage } from './storage';
import { StorageKey } from './storage-keys';
import { ENVIRONMENTS, environmentOf, serviceDomain, type Environment, type EnvironmentName } from './environments';

export type { Environment, EnvironmentName };

/** The environment chosen on the device, the release one unless switched. */
function name(): EnvironmentName {
  return environmentOf(storage.val(StorageKey.envir));
}

/** Read afresh on every call: the environment switch may change `envir` or `IP` at any time. */
function get(): Environment {
  return { domain: serviceDomain(storage.val) };
}

export const env = { get, name, environments: ENVIRONMENTS };

const TEST_ENVIRONMENTS = ['dev', 'test', 'sit'];

/** True when the local layer's `envir` names a test environment ("sit" included). */
export function isTestEnvironment(): boolean {
  const envir = storage.getLocalStorage(StorageKey.envir);
  return typeof envir === 'string' && TEST_ENVIRONMENTS.includes(envir);
}
