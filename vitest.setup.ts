// Page configurations load on demand in the app; tests load them all up front so that opening a
// page settles within a few turns however busy the machine is.
import.meta.glob('./src/views/**/config.ts', { eager: true });
// The table of page configurations and the log sink load with a page's first opened page and its
// first log record; tests have them from the start, so openings and records settle at once.
import './src/shell/app/config-table';
import './src/shell/log-sink';
