import { afterEach, expect } from 'vitest';
// Page configurations load on demand in the app; tests load them all up front so that opening a
// page settles within a few turns however busy the machine is.
import.meta.glob('./src/views/**/config.ts', { eager: true });
// The table of page configurations, the code that opens and closes windows or runs a record action (with the
// actions' specs), the log sink, the masking rules of console lines, the dialogs, analytics and the floating
// box's handlers load with a page's first opened or closed page, its first submit, log record or console
// line, its first dialog or event (or once it is idle) and the box; tests have them from the start, so all
// of it settles at once.
import './src/shell/app/config-table';
import './src/shell/browser-transport';
import './src/shell/log-sink';
import { dialogs } from './src/shell/app/dialogs';
import { dialogsLater } from './src/shell/app/ui';
import { float } from './src/shell/directives/float';
import { floatHandlers } from './src/shell/directives';
import { analyticsSink } from './src/shell/analytics-sink';
import { analyticsLater } from './src/shell/analytics';
import { windows } from './src/shell/app/windows';
import { windowsLater } from './src/shell/app/navigation';
import * as mask from './src/shell/mask';
import { maskLater } from './src/shell/masked-console';
import { recordActionRunner } from './src/api/record-action';
import { runRecordAction, stopOpenSteps } from './src/api/record-action-run';
import './src/api/record-actions';

dialogsLater.arrive(dialogs);
floatHandlers.arrive(float);
analyticsLater.arrive(analyticsSink);
windowsLater.arrive(windows);
maskLater.arrive(mask);
recordActionRunner.arrive(runRecordAction);

// A record action's step waits for replies and, after an unknown outcome, on the timers of its
// read-backs. Left running past its test, it reads from the service of a later test (the page's
// container is the next test's by then): a test ends with every step settled (its timers run to
// the end), and what one leaves behind is stopped before the next test starts.
afterEach(() => {
  expect(stopOpenSteps(), 'record action steps still open as the test ends').toBe(0);
});
