/** The element directives every page's templates may use. */
import type { App } from 'vue';
import { touch } from './touch';
import { lazyDirective } from './lazy';
import '../styles/active.css';

/** `v-float` stands on one page (the store's home list): its handlers load when it binds there. */
export const { directive: float, handlers: floatHandlers } = lazyDirective('float', () => import('./float').then((loaded) => loaded.float));

/**
 * `v-access` and `v-redirect` stand on no page today: their handlers, and the permission lookup they
 * read, load with the first element that binds them, so no page carries them in its start script.
 */
export const { directive: access } = lazyDirective('access', () => import('./access').then((loaded) => loaded.access));
export const { directive: redirect } = lazyDirective('redirect', () => import('./redirect').then((loaded) => loaded.redirect));

export const directives = { float, touch, access, redirect };

export function registerDirectives(vueApp: App): void {
  for (const [name, directive] of Object.entries(directives)) vueApp.directive(name, directive);
}

export { touch };
