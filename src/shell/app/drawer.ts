/** The drawer layout's side pane (a window opened with `slidePane`). */
import { host } from '../host';
import { inDesktop } from '../runtime';

/** Slides the side pane shut. A desktop browser opens no side pane, so there is nothing to shut. */
function closeDrawerPane(): void {
  if (inDesktop()) return;
  host()!.closeDrawerPane();
}

export const drawer = { closeDrawerPane };
