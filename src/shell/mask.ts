/**
 * Secrets never reach a log record or a console line: values of fields whose names hold
 * "password" or "token" (any case), and the SMS verification code sent to the paths that check it.
 */

export const MASK = '******';

const SECRET_NAME = /password|token/i;

/** Paths whose request field `code` is the SMS verification code the user typed. */
export const CODE_CHECKING_PATHS: readonly string[] = [
  '/store/user/register.do',
  '/resource/user/register.do',
  '/user/updateAppPass.do',
];

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** Further request fields to mask for a service path (the verification code on the code-checking paths). */
export function requestSecrets(url: unknown): string[] {
  return typeof url === 'string' && CODE_CHECKING_PATHS.includes(url.split('?')[0]) ? ['code'] : [];
}

// "…token…": "value" (or a bare number, true, false, null) in JSON text, and …password…=value in
// form or query text.
const JSON_PAIR = /("[^"\\]*(?:password|token)[^"\\]*"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)/gi;
const FORM_PAIR = /((?:^|[?&\s])[^=&?\s]*(?:password|token)[^=&\s]*=)([^&\s]*)/gi;

/** Masks secret pairs that stand inside a text (JSON text, form text, a console message). */
export function maskText(text: string): string {
  return text.replace(JSON_PAIR, `$1"${MASK}"`).replace(FORM_PAIR, `$1${MASK}`);
}

function maskValue(value: unknown, extra: readonly string[], seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[循环引用]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, extra, seen));
  if (value instanceof Error) return { name: value.name, message: maskText(value.message) };
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    const secret = isSecretName(key) || extra.includes(key);
    copy[key] = secret && field !== undefined && field !== null && field !== '' ? MASK : maskValue(field, extra, seen);
  }
  return copy;
}

/**
 * A copy of the value with every secret masked, at any depth; `extra` names further fields to mask
 * (for instance the verification code of a request, never the reply's `code`).
 */
export function maskSecrets<T>(value: T, extra: readonly string[] = []): T {
  return maskValue(value, extra, new WeakSet()) as T;
}

/** JSON text of the value with its secrets masked. */
export function maskedJson(value: unknown, extra: readonly string[] = []): string {
  try {
    return JSON.stringify(maskSecrets(value, extra)) ?? String(value);
  } catch {
    return maskText(String(value));
  }
}

/** A console line whose arguments have their secrets masked. */
export function logLine(...args: unknown[]): void {
  console.log(...args.map((arg) => maskSecrets(arg)));
}
