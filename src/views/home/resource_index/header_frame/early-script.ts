/** The supplier main window's early script: opens its first tab below its first paint. */
import { openFirstTab } from '../../index/header_frame/first-tab';

export function earlyScript(win: Window): void {
  openFirstTab(win, 'resource');
}
