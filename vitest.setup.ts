// Page configurations load on demand in the app; tests load them all up front so that opening a
// page settles within a few turns however busy the machine is.
import.meta.glob('./src/views/**/config.ts', { eager: true });
// The table of page configurations, the log sink, the dialogs and the floating box's handlers load
// with a page's first opened page, its first log record, its first dialog (or once it is idle) and
// the box; tests have them from the start, so openings, records and dialogs settle at once.
import './src/shell/app/config-table';
import './src/shell/log-sink';
import { dialogs } from './src/shell/app/dialogs';
import { dialogsLater } from './src/shell/app/ui';
import { float } from './src/shell/directives/float';
import { floatHandlers } from './src/shell/directives';

dialogsLater.arrive(dialogs);
floatHandlers.arrive(float);
