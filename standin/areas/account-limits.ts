/**
 * What stops guessing at the accounts paths, as the platform's service has it: an SMS code is
 * spent after a few wrong tries, a phone gets one code a minute, and sign-in waits a while after a
 * few wrong passwords. The counts live beside the service's state, so a reset clears them, and
 * every time is the service's own clock, so tests move it instead of waiting.
 */
import { MINUTE } from '../core/clock';
import type { SmsCode, State } from '../core/records';
import { CODE_TOO_SOON, SIGN_IN_LOCKED, badInput, refuse } from '../core/reply';

export const CODE_TRIES = 5;
export const CODE_INTERVAL = MINUTE;
export const SIGN_IN_TRIES = 5;
export const SIGN_IN_WAIT = 5 * MINUTE;

export const WRONG_CODE = '验证码不正确';
export const CODE_SPENT = '验证码错误次数过多，请重新获取验证码';

interface SignIns {
  /** Wrong passwords since the last sign-in or wait, tries still running included. */
  failures: number;
  /** When the wait ends; 0 while none runs. */
  waitUntil: number;
}

interface Limits {
  wrongTries: WeakMap<SmsCode, number>;
  codeSent: Map<string, number>;
  signIns: Map<string, SignIns>;
}

const byState = new WeakMap<State, Limits>();

function limitsOf(state: State): Limits {
  let limits = byState.get(state);
  if (!limits) {
    limits = { wrongTries: new WeakMap(), codeSent: new Map(), signIns: new Map() };
    byState.set(state, limits);
  }
  return limits;
}

/** Refuses a code request for a phone that was sent one less than a minute ago. */
export function checkCodeInterval(state: State, phone: string, now: number): void {
  const last = limitsOf(state).codeSent.get(phone);
  if (last === undefined || now - last >= CODE_INTERVAL) return;
  const seconds = Math.ceil((CODE_INTERVAL - (now - last)) / 1000);
  refuse(CODE_TOO_SOON, `验证码发送过于频繁，请${seconds}秒后再试`);
}

export function codeSent(state: State, phone: string, now: number): void {
  limitsOf(state).codeSent.set(phone, now);
}

/** Counts a wrong code; the last allowed wrong try spends the code (`spend` removes it). */
export function wrongCode(state: State, code: SmsCode, spend: () => void): never {
  const limits = limitsOf(state);
  const tries = (limits.wrongTries.get(code) ?? 0) + 1;
  limits.wrongTries.set(code, tries);
  if (tries < CODE_TRIES) return badInput(WRONG_CODE);
  spend();
  return badInput(CODE_SPENT);
}

const waitText = (ms: number) => `密码错误次数过多，请${Math.max(1, Math.ceil(ms / MINUTE))}分钟后再试`;

/**
 * Runs one sign-in try for a phone: refused during a wait, and counted as wrong until `check`
 * says otherwise, so tries sent side by side cannot slip past the count while they are hashed.
 */
export async function signInTry(state: State, phone: string, now: () => number, check: () => Promise<boolean>): Promise<boolean> {
  const signIns = limitsOf(state).signIns;
  let entry = signIns.get(phone);
  if (entry && entry.waitUntil > 0) {
    if (entry.waitUntil > now()) refuse(SIGN_IN_LOCKED, waitText(entry.waitUntil - now()));
    signIns.delete(phone);
    entry = undefined;
  }
  if (!entry) {
    entry = { failures: 0, waitUntil: 0 };
    signIns.set(phone, entry);
  }
  if (entry.failures >= SIGN_IN_TRIES) refuse(SIGN_IN_LOCKED, waitText(SIGN_IN_WAIT));
  entry.failures += 1;
  const matches = await check();
  if (matches) {
    if (signIns.get(phone) === entry) signIns.delete(phone);
    return true;
  }
  if (entry.failures >= SIGN_IN_TRIES && entry.waitUntil === 0) entry.waitUntil = now() + SIGN_IN_WAIT;
  return false;
}
