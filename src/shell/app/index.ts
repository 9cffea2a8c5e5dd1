/**
 * `app`: everything a page asks of the container, with the app's defaults, and desktop-browser
 * replacements where no container exists. Pages call this, never the bridge.
 */
import { navigation, windowsLater } from './navigation';
import { drawer } from './drawer';
import { dialogsLater, ui } from './ui';
import { api, inDesktop } from '../runtime';
import { host } from '../host';
import { isPlainObject } from '../plain-data';
import { storage } from '../storage';
import { analyticsLater } from '../analytics';
import { maskLater } from '../masked-console';
import { latch } from '../latch';

function getWgtParam(): Record<string, unknown> | undefined {
  return host()?.launchParam;
}

export const app = {
  ...navigation,
  ...drawer,
  ...ui,
  api,
  inDesktop,
  getWgtParam,
  isPlainObject,
};

export type App = typeof app;

// Storage warns of low disk space through the app's dialogs.
storage.reportTo({ alert: (msg) => app.alert(msg) });

const appWarmed = latch();

/** Has `warm` run with `warmApp` (at once when that has run already): for a part that pages load on first use. */
export const warmWithApp = appWarmed.when;

/** Starts loading the parts of `app` that load on first use, so they are here before the user can act. */
export function warmApp(): void {
  appWarmed.arrive();
  dialogsLater.warm();
  analyticsLater.warm();
  maskLater.warm();
  windowsLater.warm();
}
