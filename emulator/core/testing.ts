/** Helpers for unit tests that run app code against the container model. */
import { ContainerModel, type ModelOptions, type Surface } from './model';
import { settings } from '../../src/shell/settings';

export const STORE_APP_ID = settings.storeAppId;
export const RESOURCE_APP_ID = settings.resourceAppId;

/** A container whose page callbacks run synchronously-after-a-microtask, like the real one. */
export function createModel(options: Partial<ModelOptions> = {}): ContainerModel {
  return new ContainerModel({ appId: STORE_APP_ID, contentRoot: 'http://localhost/app/', ...options });
}

/** Runs the following app code as the page shown in this web view. */
export function asPage(surface: Surface): Surface {
  window.hostBridge = surface.bridge;
  return surface;
}

/** Leaves container mode: the code that follows runs as a page in a desktop browser. */
export function asDesktopPage(): void {
  delete window.hostBridge;
}

/** Lets queued container callbacks and resolved promises run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
