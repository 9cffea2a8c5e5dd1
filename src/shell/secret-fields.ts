/**
 * Which request fields are secrets besides the password and token fields, by service path. Apart
 * from the masking rules of `mask`, because the service client names them for every request it
 * logs, long before a page needs the rules themselves.
 */

/** Paths whose request field `code` is the SMS verification code the user typed. */
export const CODE_CHECKING_PATHS: readonly string[] = ['/store/user/register.do', '/resource/user/register.do', '/user/updateAppPass.do'];

/** Paths whose request field `contactPhone` is the bank account to pay out to (despite its name). */
export const PAY_OUT_PATHS: readonly string[] = [
  '/store/surplus/applicationWithdrawal.do',
  '/resource/surplus/applicationWithdrawal.do',
  '/resource/user/returnCashDeposit.do',
];

/** Further request fields to mask whole for a service path (the SMS code, a pay-out account). */
export function requestSecrets(url: unknown): string[] {
  if (typeof url !== 'string') return [];
  const path = url.split('?')[0];
  if (CODE_CHECKING_PATHS.includes(path)) return ['code'];
  if (PAY_OUT_PATHS.includes(path)) return ['contactPhone'];
  return [];
}
