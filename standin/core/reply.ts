/** Reply envelopes and the refusals that handlers throw. */
export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

export const OK = 200;
export const SESSION_EXPIRED = 10005;
/** Refusal codes of the stand-in; the app shows `message` and reads nothing else of them. */
export const BAD_INPUT = 40001;
export const NOT_ALLOWED = 40003;
export const NOT_FOUND = 40004;
export const WRONG_STATUS = 40009;
export const BAD_LOGIN = 40101;
/** An `Idempotency-Key` sent again with a body other than the one it first came with. */
export const KEY_REUSED = 40022;

export function ok(data?: unknown, message = '操作成功'): Envelope {
  return data === undefined ? { code: OK, message } : { code: OK, message, data };
}

export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (code: number, message: string): never => {
  throw new Refusal(code, message);
};
export const badInput = (message: string): never => refuse(BAD_INPUT, message);
export const notAllowed = (message: string): never => refuse(NOT_ALLOWED, message);
/** Another user's record is answered like a missing one, so ids reveal nothing. */
export const notFound = (message = '记录不存在'): never => refuse(NOT_FOUND, message);
export const wrongStatus = (message: string): never => refuse(WRONG_STATUS, message);
