/** The store main window's early script: opens its first tab below its first paint, then starts the app. */
import { openFirstTab } from '../../shared/main-window/first-tab';

export function earlyScript(win: Window, startApp: () => void): void {
  openFirstTab(win, 'store', startApp);
}
