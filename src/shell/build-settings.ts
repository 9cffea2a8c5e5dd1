/**
 * The build settings every page may read (see .env); release builds supply their own values. Each
 * is read by its own name, so a build carries only the settings the app reads, never the whole
 * environment. The operator and the contracts' Party A, which only a few pages show, are in
 * `operator`; the runtime defaults are in `config`, the environment chosen on the device in `env`.
 */

const env: Record<string, string | undefined> = {
  KORVEL_STORE_APP_ID: import.meta.env.KORVEL_STORE_APP_ID,
  KORVEL_RESOURCE_APP_ID: import.meta.env.KORVEL_RESOURCE_APP_ID,
  KORVEL_BASE_DEV: import.meta.env.KORVEL_BASE_DEV,
  KORVEL_BASE_TEST: import.meta.env.KORVEL_BASE_TEST,
  KORVEL_BASE_PUB: import.meta.env.KORVEL_BASE_PUB,
  KORVEL_LOG_HOST: import.meta.env.KORVEL_LOG_HOST,
  KORVEL_DEV_LAN_PREFIX: import.meta.env.KORVEL_DEV_LAN_PREFIX,
};

// `||` rather than `??`: the same for a string or nothing, and the build folds it into the value
// instead of lowering `??` for older web views around every setting.
export const settings = {
  storeAppId: env.KORVEL_STORE_APP_ID || '',
  resourceAppId: env.KORVEL_RESOURCE_APP_ID || '',
  baseAddress: {
    dev: env.KORVEL_BASE_DEV || '',
    test: env.KORVEL_BASE_TEST || '',
    pub: env.KORVEL_BASE_PUB || '',
  },
  /** Host of the log service ("https://logs.example.com" or a bare host); empty: no log records are sent. */
  logHost: env.KORVEL_LOG_HOST || '',
  /** First three parts of the development LAN address, ending in a dot ("192.168.1."). */
  devLanPrefix: env.KORVEL_DEV_LAN_PREFIX || '',
} as const;
