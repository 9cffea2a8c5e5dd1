/**
 * The operator this build is for and Party A of the service contracts, from the build settings (see
 * .env): the texts the agreements, the contracts and the transfer pages show, apart from
 * `build-settings` so that every other page starts without them.
 */
import { operatorOf } from './operator-settings';

/** The operator named in the privacy policy and the user agreement. */
export const operator = operatorOf({
  KORVEL_COMPANY_NAME: import.meta.env.KORVEL_COMPANY_NAME,
  KORVEL_SERVICE_PHONE: import.meta.env.KORVEL_SERVICE_PHONE,
  KORVEL_SERVICE_HOURS: import.meta.env.KORVEL_SERVICE_HOURS,
  KORVEL_REPLY_DAYS: import.meta.env.KORVEL_REPLY_DAYS,
});

/** Party A of the service contracts besides its name (`operator.companyName`, also the payee). */
export const contractParty = {
  address: import.meta.env.KORVEL_PARTY_ADDRESS ?? '',
  contact: import.meta.env.KORVEL_PARTY_CONTACT ?? '',
  phone: import.meta.env.KORVEL_PARTY_PHONE ?? '',
  /** The account that receives the stores' down and final payments. */
  bank: import.meta.env.KORVEL_PAYEE_BANK ?? '',
  bankAccount: import.meta.env.KORVEL_PAYEE_ACCOUNT ?? '',
} as const;
