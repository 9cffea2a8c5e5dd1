// Page configurations load on demand in the app; tests load them all up front so that opening a
// page settles within a few turns however busy the machine is.
import.meta.glob('./src/views/**/config.ts', { eager: true });
// The table of page configurations, the log sink, the dialogs, analytics and the floating box's
// handlers load with a page's first opened page, its first log record, its first dialog or event (or
// once it is idle) and the box; tests have them from the start, so all of it settles at once.
import './src/shell/app/config-table';
import './src/shell/log-sink';
import { dialogs } from './src/shell/app/dialogs';
import { dialogsLater } from './src/shell/app/ui';
import { float } from './src/shell/directives/float';
import { floatHandlers } from './src/shell/directives';
import { analyticsSink } from './src/shell/analytics-sink';
import { analyticsLater } from './src/shell/analytics';

dialogsLater.arrive(dialogs);
floatHandlers.arrive(float);
analyticsLater.arrive(analyticsSink);
