/** The element directives every page's templates may use. */
import type { App } from 'vue';
import { touch } from './touch';
import { access } from './access';
import { redirect } from './redirect';
import { lazyDirective } from './lazy';
import '../styles/active.css';

/** `v-float` stands on one page (the store's home list): its handlers load when it binds there. */
export const { directive: float, handlers: floatHandlers } = lazyDirective('float', () => import('./float').then((loaded) => loaded.float));

export const directives = { float, touch, access, redirect };

export function registerDirectives(vueApp: App): void {
  for (const [name, directive] of Object.entries(directives)) vueApp.directive(name, directive);
}

export { touch, access, redirect };
