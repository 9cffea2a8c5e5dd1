/** Helpers for unit tests that run app code against the container model. */
import { ContainerModel, type ModelOptions, type Surface } from './model';
import { settings } from '../../src/shell/build-settings';

export const STORE_APP_ID = settings.storeAppId;
export const RESOURCE_APP_ID = settings.resourceAppId;

/** Container tasks queued and not yet run, per model made by `createModel`. */
const queuedTasks = new WeakMap<ContainerModel, { count: number }>();

/** A container whose page callbacks run synchronously-after-a-microtask, like the real one. */
export function createModel(options: Partial<ModelOptions> = {}): ContainerModel {
  const queued = { count: 0 };
  const later = options.defer ?? ((task: () => void) => queueMicrotask(task));
  const model = new ContainerModel({
    appId: STORE_APP_ID,
    contentRoot: 'http://localhost/app/',
    ...options,
    defer: (task) => {
      queued.count++;
      later(() => {
        queued.count--;
        task();
      });
    },
  });
  queuedTasks.set(model, queued);
  return model;
}

/** Long enough for a chain of lazily loaded modules on a machine with every core busy. */
export const WAIT = { timeout: 15_000, interval: 5 };

// Taken before any test fakes the clock, so that waiting moves no fake timer on.
const realTimeout = globalThis.setTimeout.bind(globalThis);
const realNow = performance.now.bind(performance);

/**
 * Waits until the container owes the pages nothing: every request answered (or timed out or
 * cancelled) and every callback it queued run. The app's own handling of an answer is synchronous
 * once its lazy parts are here (the test setup hands them over), so what a reply makes a page do
 * has been done by then, and a check that something did not happen can follow. Fake timers stay
 * where the test put them.
 */
export async function delivered(model: ContainerModel): Promise<void> {
  const queued = queuedTasks.get(model);
  if (!queued) throw new Error('delivered() needs a container made by createModel()');
  const deadline = realNow() + WAIT.timeout;
  while (model.requestsInFlight > 0 || queued.count > 0) {
    if (realNow() > deadline) throw new Error(`the container still owes ${model.requestsInFlight} answer(s) and ${queued.count} callback(s)`);
    await new Promise((resolve) => realTimeout(resolve, WAIT.interval));
  }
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
