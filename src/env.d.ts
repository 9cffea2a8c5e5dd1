/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Every `.vue` import gets this one loose type, so a component's own props are not known from
  // here. The import sits inside the declaration because at the top level it would make the file a
  // module and `ImportMetaEnv` would no longer be global.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** The build settings the app reads (see .env and `src/shell/build-settings.ts`). */
interface ImportMetaEnv {
  /**
   * A build may leave out any of these, so readers must handle undefined; numeric settings arrive
   * as text too.
   */
  readonly KORVEL_STORE_APP_ID?: string;
  readonly KORVEL_RESOURCE_APP_ID?: string;
  readonly KORVEL_BASE_DEV?: string;
  readonly KORVEL_BASE_TEST?: string;
  readonly KORVEL_BASE_PUB?: string;
  readonly KORVEL_LOG_HOST?: string;
  readonly KORVEL_UPDATE_HOSTS_DEV?: string;
  readonly KORVEL_UPDATE_HOSTS_TEST?: string;
  readonly KORVEL_UPDATE_HOSTS_PUB?: string;
  readonly KORVEL_COMPANY_NAME?: string;
  readonly KORVEL_SERVICE_PHONE?: string;
  readonly KORVEL_SERVICE_HOURS?: string;
  readonly KORVEL_REPLY_DAYS?: string;
  readonly KORVEL_PARTY_ADDRESS?: string;
  readonly KORVEL_PARTY_CONTACT?: string;
  readonly KORVEL_PARTY_PHONE?: string;
  readonly KORVEL_PAYEE_BANK?: string;
  readonly KORVEL_PAYEE_ACCOUNT?: string;
  readonly KORVEL_DEV_LAN_PREFIX?: string;
}
