/**
 * Build settings (see .env); release builds supply their own values. Each is read by its own name,
 * so a build carries only the settings the app reads, never the whole environment.
 */
import { operatorOf } from './operator';

const env: Record<string, string | undefined> = {
  KORVEL_STORE_APP_ID: import.meta.env.KORVEL_STORE_APP_ID,
  KORVEL_RESOURCE_APP_ID: import.meta.env.KORVEL_RESOURCE_APP_ID,
  KORVEL_BASE_DEV: import.meta.env.KORVEL_BASE_DEV,
  KORVEL_BASE_TEST: import.meta.env.KORVEL_BASE_TEST,
  KORVEL_BASE_PUB: import.meta.env.KORVEL_BASE_PUB,
  KORVEL_LOG_HOST: import.meta.env.KORVEL_LOG_HOST,
  KORVEL_COMPANY_NAME: import.meta.env.KORVEL_COMPANY_NAME,
  KORVEL_SERVICE_PHONE: import.meta.env.KORVEL_SERVICE_PHONE,
  KORVEL_SERVICE_HOURS: import.meta.env.KORVEL_SERVICE_HOURS,
  KORVEL_REPLY_DAYS: import.meta.env.KORVEL_REPLY_DAYS,
  KORVEL_PARTY_ADDRESS: import.meta.env.KORVEL_PARTY_ADDRESS,
  KORVEL_PARTY_CONTACT: import.meta.env.KORVEL_PARTY_CONTACT,
  KORVEL_PARTY_PHONE: import.meta.env.KORVEL_PARTY_PHONE,
  KORVEL_PAYEE_BANK: import.meta.env.KORVEL_PAYEE_BANK,
  KORVEL_PAYEE_ACCOUNT: import.meta.env.KORVEL_PAYEE_ACCOUNT,
  KORVEL_DEV_LAN_PREFIX: import.meta.env.KORVEL_DEV_LAN_PREFIX,
};

export const settings = {
  storeAppId: env.KORVEL_STORE_APP_ID ?? '',
  resourceAppId: env.KORVEL_RESOURCE_APP_ID ?? '',
  baseAddress: {
    dev: env.KORVEL_BASE_DEV ?? '',
    test: env.KORVEL_BASE_TEST ?? '',
    pub: env.KORVEL_BASE_PUB ?? '',
  },
  /** Host of the log service ("https://logs.example.com" or a bare host); empty: no log records are sent. */
  logHost: env.KORVEL_LOG_HOST ?? '',
  /** The operator named in the privacy policy and the user agreement. */
  operator: operatorOf(env),
  /** Party A of the service contracts besides its name (`operator.companyName`, also the payee). */
  contractParty: {
    address: env.KORVEL_PARTY_ADDRESS ?? '',
    contact: env.KORVEL_PARTY_CONTACT ?? '',
    phone: env.KORVEL_PARTY_PHONE ?? '',
    /** The account that receives the stores' down and final payments. */
    bank: env.KORVEL_PAYEE_BANK ?? '',
    bankAccount: env.KORVEL_PAYEE_ACCOUNT ?? '',
  },
  /** First three parts of the development LAN address, ending in a dot ("192.168.1."). */
  devLanPrefix: env.KORVEL_DEV_LAN_PREFIX ?? '',
} as const;
