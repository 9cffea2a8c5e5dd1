/**
 * A directive whose handlers load with the first element that binds it: for a directive that few
 * pages' templates use, so every other page starts without it. Its hooks wait for the handlers in
 * the order Vue called them (each with the binding of its own moment), and run as they arrive.
 */
import type { ObjectDirective } from 'vue';
import { deferredModule, type DeferredModule } from '../deferred-module';
import { logger } from '../logger';

type Hooks = ObjectDirective<HTMLElement, unknown>;

export function lazyDirective(name: string, load: () => Promise<Hooks>): { directive: Hooks; handlers: DeferredModule<Hooks> } {
  const handlers = deferredModule<Hooks>(`v-${name}`, load, (error) => {
    console.error(error);
    logger.handleScriptError(error.message, `v-${name}`, 0);
  });
  type Hook = (...args: unknown[]) => void;
  const forward = <K extends 'mounted' | 'updated' | 'unmounted'>(hook: K) =>
    ((...args: unknown[]) => handlers.call((loaded) => (loaded[hook] as Hook | undefined)?.(...args))) as NonNullable<Hooks[K]>;
  return { directive: { mounted: forward('mounted'), updated: forward('updated'), unmounted: forward('unmounted') }, handlers };
}
