/**
 * What stops guessing at the accounts paths, as the platform's service has it: an SMS code is
 * spent after a few wrong tries, a phone gets one code a minute and a few a day, and sign-in waits
 * a while after a few wrong passwords. One client address guessing across many phones is held too:
 * it may get only so many wrong passwords and codes, and send only so many codes, in a while. The
 * counts live beside the service's state, so a reset clears them, and every time is the service's
 * own clock, so tests move it instead of waiting.
 */
import { DAY, MINUTE } from '../core/clock';
import type { SmsCode, State } from '../core/records';
import { CODE_TOO_SOON, SIGN_IN_LOCKED, badInput, refuse } from '../core/reply';

export const CODE_TRIES = 5;
export const CODE_INTERVAL = MINUTE;
export const SIGN_IN_TRIES = 5;
export const SIGN_IN_WAIT = 5 * MINUTE;
/** Codes a phone gets in any 24 hours. */
export const CODES_PER_DAY = 10;
/** What one client address may do across phones in any such while: wrong passwords and codes, codes sent. */
export const CLIENT_WINDOW = 10 * MINUTE;
export const CLIENT_FAILURES = 20;
export const CLIENT_CODES = 20;

export const WRONG_CODE = '验证码不正确';
export const CODE_SPENT = '验证码错误次数过多，请重新获取验证码';
export const DAILY_CODES_SPENT = '今日验证码发送次数已达上限，请明天再试';

interface SignIns {
  /** Wrong passwords since the last sign-in or wait, tries still running included. */
  failures: number;
  /** When the wait ends; 0 while none runs. */
  waitUntil: number;
}

/** What a client address did lately, as the times it did it. */
interface ClientTimes {
  failures: number[];
  codes: number[];
}

interface Limits {
  wrongTries: WeakMap<SmsCode, number>;
  /** When each phone was sent its codes of the last day, oldest first. */
  codesSent: Map<string, number[]>;
  signIns: Map<string, SignIns>;
  clients: Map<string, ClientTimes>;
}

const byState = new WeakMap<State, Limits>();

function limitsOf(state: State): Limits {
  let limits = byState.get(state);
  if (!limits) {
    limits = { wrongTries: new WeakMap(), codesSent: new Map(), signIns: new Map(), clients: new Map() };
    byState.set(state, limits);
  }
  return limits;
}

/** The times of `times` within `window` before `now`; older ones are dropped from it. */
function recent(times: number[], now: number, window: number): number[] {
  while (times.length > 0 && now - times[0] >= window) times.shift();
  return times;
}

function clientTimes(state: State, client: string): ClientTimes {
  const clients = limitsOf(state).clients;
  let times = clients.get(client);
  if (!times) {
    times = { failures: [], codes: [] };
    clients.set(client, times);
  }
  return times;
}

const clientWaitText = (times: number[], now: number) => `操作过于频繁，请${Math.max(1, Math.ceil((CLIENT_WINDOW - (now - times[0])) / MINUTE))}分钟后再试`;

/** Refuses a client address that had its share of wrong passwords and codes lately. */
export function checkClientFailures(state: State, client: string, now: number, refusal = SIGN_IN_LOCKED): void {
  const failures = recent(clientTimes(state, client).failures, now, CLIENT_WINDOW);
  if (failures.length >= CLIENT_FAILURES) refuse(refusal, clientWaitText(failures, now));
}

/** Counts a wrong password or code of a client address; the returned undo takes it back. */
export function clientFailed(state: State, client: string, now: number): () => void {
  const failures = clientTimes(state, client).failures;
  failures.push(now);
  return () => {
    const at = failures.lastIndexOf(now);
    if (at >= 0) failures.splice(at, 1);
  };
}

/**
 * Refuses a code request for a phone that was sent one less than a minute ago or its day's codes,
 * and one from a client address that sent its share of codes lately.
 */
export function checkCodeInterval(state: State, phone: string, now: number, client: string): void {
  const sent = recent(limitsOf(state).codesSent.get(phone) ?? [], now, DAY);
  const last = sent.at(-1);
  if (last !== undefined && now - last < CODE_INTERVAL) {
    const seconds = Math.ceil((CODE_INTERVAL - (now - last)) / 1000);
    refuse(CODE_TOO_SOON, `验证码发送过于频繁，请${seconds}秒后再试`);
  }
  if (sent.length >= CODES_PER_DAY) refuse(CODE_TOO_SOON, DAILY_CODES_SPENT);
  const codes = recent(clientTimes(state, client).codes, now, CLIENT_WINDOW);
  if (codes.length >= CLIENT_CODES) refuse(CODE_TOO_SOON, clientWaitText(codes, now));
}

export function codeSent(state: State, phone: string, now: number, client: string): void {
  const codesSent = limitsOf(state).codesSent;
  codesSent.set(phone, [...(codesSent.get(phone) ?? []), now]);
  clientTimes(state, client).codes.push(now);
}

/** Counts a wrong code, for its client address too; the last allowed wrong try spends the code (`spend` removes it). */
export function wrongCode(state: State, code: SmsCode, spend: () => void, client: string, now: number): never {
  clientFailed(state, client, now);
  const limits = limitsOf(state);
  const tries = (limits.wrongTries.get(code) ?? 0) + 1;
  limits.wrongTries.set(code, tries);
  if (tries < CODE_TRIES) return badInput(WRONG_CODE);
  spend();
  return badInput(CODE_SPENT);
}

const waitText = (ms: number) => `密码错误次数过多，请${Math.max(1, Math.ceil(ms / MINUTE))}分钟后再试`;

/**
 * Runs one sign-in try for a phone from a client address: refused during the phone's wait or while
 * the address had its share of wrong tries, and counted as wrong for both until `check` says
 * otherwise, so tries sent side by side cannot slip past the counts while they are hashed.
 */
export async function signInTry(state: State, phone: string, client: string, now: () => number, check: () => Promise<boolean>): Promise<boolean> {
  checkClientFailures(state, client, now());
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
  const undo = clientFailed(state, client, now());
  const matches = await check();
  if (matches) {
    undo();
    if (signIns.get(phone) === entry) signIns.delete(phone);
    return true;
  }
  if (entry.failures >= SIGN_IN_TRIES && entry.waitUntil === 0) entry.waitUntil = now() + SIGN_IN_WAIT;
  return false;
}
