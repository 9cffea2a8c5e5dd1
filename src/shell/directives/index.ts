/** The element directives every page's templates may use. */
import type { App } from 'vue';
import { touch } from './touch';
import { float } from './float';
import { access } from './access';
import { redirect } from './redirect';
import '../styles/active.css';

export const directives = { float, touch, access, redirect };

export function registerDirectives(vueApp: App): void {
  for (const [name, directive] of Object.entries(directives)) vueApp.directive(name, directive);
}

export { touch, float, access, redirect };
