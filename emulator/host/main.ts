/**
 * The emulator's browser host: draws the container model as a phone screen (windows and frames as
 * same-origin iframes), the container's own dialogs over it, and a control panel beside it; exposes
 * `window.emulator` for end-to-end tests. This module ties the parts together: what the model
 * reports reaches the screen, the dialogs and the panel, and the app starts.
 */
import './host.css';
import type { Rec } from '../../src/shell/host';
import { registerModules } from '../core/modules';
import { launch, renderPanelState } from './control-panel';
import { closeDialogView, forgetDialogViews, showDialog, showProgressView, showToast } from './dialogs';
import { $, closedScreen, overlay } from './elements';
import { model, modules, phone, views } from './phone';
import { forgetPopup, showPopup } from './popups';
import { addLog, safeJson } from './records';
import { installScriptApi } from './script-api';
import { drawerView, dropView, openFrameView, openWindowView, reloadView, renderStatusBar, restack } from './screen';

// Registered before the launch at the end of the module. A popup request goes to `showPopup`; the
// tapped row's index comes back through `request.choose`, or undefined when the mask is tapped.
registerModules(model, modules, { popup: showPopup });
modules.observe((call) => {
  if (call.module === 'talkingData') addLog('analytics', `${call.call} ${safeJson(call.args)}`);
  else addLog('module', `${call.module}.${call.call} ${safeJson(call.args)}`);
  if (call.module === 'clipBoard') renderPanelState();
});

// ---------------------------------------------------------------------------------------------
// Model events

model.observe((event) => {
  switch (event.type) {
    case 'window-open':
      openWindowView(event.surface);
      addLog('container', `openWin ${event.surface.name} ${event.surface.url}`);
      break;
    case 'window-front':
      restack();
      addLog('container', `前置窗口 ${event.surface.name}`);
      break;
    case 'window-close':
      // A close without an animation of its own slides out to the right, because `from_left` maps
      // to translateX(100%) on closing. `dropView` takes the view out of `views` at once but
      // removes its box only when the animation ends, so the `restack` that follows leaves the
      // departing box on top.
      dropView(event.surface, event.animation ?? { type: 'push', subType: 'from_left', duration: 250 });
      restack();
      addLog('container', `closeWin ${event.surface.name}`);
      break;
    case 'frame-open':
      openFrameView(event.surface);
      addLog('container', `openFrame ${event.surface.window.name}/${event.surface.name} ${event.surface.url}`);
      break;
    case 'frame-front':
    case 'frame-change':
      // One call serves both events, since `restack` renews the z-indexes and also places each
      // frame again from its current rect and hidden flag.
      restack();
      break;
    case 'frame-close':
      dropView(event.surface);
      addLog('container', `closeFrame ${event.surface.window.name}/${event.surface.name}`);
      break;
    case 'drawer':
      drawerView(event.surface);
      break;
    case 'reload':
      reloadView(event.surface);
      addLog('container', `重新加载 ${event.surface.name}`);
      break;
    case 'toast':
      showToast(event.toast.msg, event.toast.duration, event.toast.location);
      addLog('container', `toast ${event.toast.msg}`);
      break;
    case 'dialog':
      showDialog(event.dialog);
      addLog('container', `${event.dialog.kind} ${safeJson(event.dialog.options)}`);
      break;
    case 'dialog-close':
      closeDialogView(event.dialog);
      break;
    case 'progress':
      showProgressView(event.options as Rec | null);
      break;
    case 'event':
      // `JSON.stringify` gives undefined for an undefined value, whatever `safeJson` declares, so
      // the fallback keeps the word "undefined" out of the log.
      addLog('event', `${event.name} ${safeJson(event.extra) ?? ''}`);
      break;
    case 'status-bar':
      renderStatusBar();
      break;
    case 'badge':
      renderPanelState();
      break;
    case 'exec': {
      // The script runs as one of the page's own: what it throws is the page's error.
      const doc = views.get(event.surface)?.iframe.contentDocument;
      // Without a view or a reachable document the script is dropped silently.
      if (!doc) break;
      const script = doc.createElement('script');
      script.textContent = event.script;
      // An inline script runs synchronously as it is appended, so the element can be removed on
      // the next line. A document whose head isn't parsed yet takes it on its root element.
      (doc.head ?? doc.documentElement).append(script);
      script.remove();
      break;
    }
    case 'history-back':
      views.get(event.surface)?.iframe.contentWindow?.history.back();
      break;
    case 'app-close':
      // `dropView` deletes from the map being walked, which a Map allows: frames deleted along
      // with their window are simply not visited. No animation is passed, so the boxes go at once.
      for (const [s] of views) dropView(s);
      closedScreen.classList.add('shown');
      addLog('container', '应用已关闭');
      break;
    case 'launch':
      for (const [s, v] of views) {
        // Surfaces the model counts as open keep their views, so a window already opened for this
        // launch survives the sweep.
        if (!model.isOpen(s)) {
          views.delete(s);
          v.box.remove();
        }
      }
      closedScreen.classList.remove('shown');
      // Clearing the overlay removes only the elements. The two calls below drop the references to
      // them, or `shownPopup` would still report a menu that is no longer on screen.
      overlay.replaceChildren();
      forgetDialogViews();
      forgetPopup();
      addLog('container', `启动 ${phone.edition} ${safeJson(model.launchParam) ?? ''}`);
      break;
  }
});

// ---------------------------------------------------------------------------------------------
// The closed-app screen

closedScreen.append($('div', 'closed-icon', 'K'), $('div', 'closed-text', '应用已退出'));
const relaunchButton = $('button', 'closed-launch', '重新打开');
relaunchButton.addEventListener('click', () => launch({ edition: phone.edition }));
closedScreen.append(relaunchButton);

installScriptApi();

renderStatusBar();
renderPanelState();
// The clock shows whole minutes, so a redraw every 30 seconds keeps it at most about half a minute
// behind.
setInterval(renderStatusBar, 30_000);
// Comes last, so the observers above are in place for the launch's events. Only the presence of
// `idle` counts: `?idle=0` also leaves the app unstarted.
if (!new URLSearchParams(location.search).has('idle')) launch({ edition: 'store' });
