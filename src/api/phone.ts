/** The mobile number rule of every form that takes one: sign-in, registration, buyer and pick-up contact. */

/** A mainland mobile number: 1 and ten more digits. */
export const PHONE_RULE = /^1[0-9]{10}$/;

export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && PHONE_RULE.test(value);
}
