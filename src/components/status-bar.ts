import { app } from '@/shell/app';

/** Pushes a header below the status bar (its height added to the element's top padding). */
export function padForStatusBar(el: HTMLElement | undefined): void {
  if (el) app.fixStatusBar(el);
}
