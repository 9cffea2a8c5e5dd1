/** The supplier main window's early script: opens its first tab below its first paint. */
import { openFirstTab } from '../../shared/main-window/first-tab';

export function earlyScript(win: Window): void {
  openFirstTab(win, 'resource');
}
