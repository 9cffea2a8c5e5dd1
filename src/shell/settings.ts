/** Build settings (see .env); release builds supply their own values. */
import { operatorOf } from './operator';

const env = import.meta.env as Record<string, string | undefined>;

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
