// Page configurations load on demand in the app; tests load them all up front so that opening a
// page settles within a few turns however busy the machine is.
import.meta.glob('./src/views/**/config.ts', { eager: true });
// The table of page configurations loads with a page's first opened page; tests have it from the start.
import './src/shell/app/config-table';
