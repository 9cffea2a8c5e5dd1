/** Build settings (see .env); release builds supply their own values. */
const env = import.meta.env as Record<string, string | undefined>;

export const settings = {
  storeAppId: env.KORVEL_STORE_APP_ID ?? '',
  resourceAppId: env.KORVEL_RESOURCE_APP_ID ?? '',
  baseAddress: {
    dev: env.KORVEL_BASE_DEV ?? '',
    test: env.KORVEL_BASE_TEST ?? '',
    pub: env.KORVEL_BASE_PUB ?? '',
  },
} as const;
