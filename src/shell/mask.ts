/**
 * Secrets and personal numbers never reach a log record or a console line. Secrets (values of
 * fields whose names hold "password", "pwd", "secret" or "token", any case, and the SMS code sent
 * to the paths that check it) are masked whole; ID-card numbers keep their first 3 and last 4
 * characters and bank account numbers their last 4, so a reader can still tell records apart.
 * Phone numbers, ids, times and amounts stay: the records name their user by phone and the order
 * by id. An empty value stays empty, so a signed-out request still shows that it had no token.
 * Named pairs are found in JSON text (also JSON held, escaped, in a string of JSON text) and in
 * form, query, cookie or console text (pairs joined by "&", ";", "," or blanks).
 */

import { text } from './plain-data';

export const MASK = '******';

const SECRET_NAME = /password|passwd|pwd|secret|token/i;
/** The ID-card number: `text` of the user record and of the supplier's verification, and the usual names of one. */
const ID_NUMBER_NAME = /^(?:text|id_?card(?:_?(?:no|num|number))?|id_?(?:no|number)|cert_?no)$/i;
/** Bank account numbers: the platform's receiving account, the 4S store's company account, and the usual names of one. */
const ACCOUNT_NAME = /^(?:bank_?account|account_?phone|account_?no|bank_?card(?:_?no)?|card_?no)$/i;

type Kind = 'secret' | 'idNumber' | 'account';

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

function kindOf(name: string, extra: readonly string[]): Kind | undefined {
  if (SECRET_NAME.test(name) || extra.includes(name)) return 'secret';
  if (ID_NUMBER_NAME.test(name)) return 'idNumber';
  if (ACCOUNT_NAME.test(name)) return 'account';
  return undefined;
}

const stars = (count: number) => '*'.repeat(Math.max(count, 0));

/** An ID-card number with its first 3 and last 4 characters kept; a value too short for that is masked whole. */
export function maskIdNumber(value: string): string {
  return value.length < 11 ? MASK : value.slice(0, 3) + stars(value.length - 7) + value.slice(-4);
}

/** A bank account number with its last 4 characters kept; a value too short for that is masked whole. */
export function maskAccountNumber(value: string): string {
  return value.length < 8 ? MASK : stars(value.length - 4) + value.slice(-4);
}

/** The masked form of one value of a field of the kind; empty values, and numbers without a digit, stay. */
function maskAs(kind: Kind, value: string): string {
  if (value === '') return value;
  if (kind === 'secret') return MASK;
  if (!/\d/.test(value)) return value;
  return kind === 'idNumber' ? maskIdNumber(value) : maskAccountNumber(value);
}

// A name and its value in JSON text: a string, or a bare number, true, false or null.
const JSON_PAIR = /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)/g;
// The same in JSON text held in a string of JSON text, its quotes escaped (`{\"token\":\"…\"}`).
const ESCAPED_JSON_PAIR = /(\\"([^"\\]*)\\"\s*:\s*)(\\"(?:[^"\\]|\\(?!"))*\\"|-?\d[\d.eE+-]*|true|false|null)/g;
// A name and its value in form, query or cookie text, or in a console message ("password=…").
const FORM_PAIR = /((?:^|[?&;,\s])([^=&;,?\s"'\\]+)=)([^&;,\s"'\\]*)/g;
// A number standing alone in free text that has the length of an ID-card or bank account number.
const LONG_NUMBER = /(^|[^0-9A-Za-z])(\d{17}[\dXx]|\d{15,19})(?![0-9A-Za-z])/g;
// A shorter account number standing alone after the words that name one ("账户 6222…", "卡号：…"):
// without them a number of that length is an id, a time or an amount, which the records need.
const NAMED_ACCOUNT =
  /((?:账户|账号|卡号|公账号码|账户号码|account(?:\s*(?:no|number))?|card(?:\s*(?:no|number))?)\.?\s*[:：为是]?\s*)(\d{8,14})(?![0-9A-Za-z])/gi;

const MAY_HOLD_SECRET = /["\\=]|\d{8}/;

function maskJsonValue(kind: Kind, value: string, quote = '"'): string {
  if (value === 'null' || value === quote + quote) return value;
  const inner = value.startsWith(quote) ? value.slice(quote.length, -quote.length) : value;
  return `${quote}${maskAs(kind, inner)}${quote}`;
}

/** Masks what stands inside a text: named pairs of JSON text and form text, and ID-card or account numbers alone. */
export function maskText(text: string, extra: readonly string[] = []): string {
  // Every pattern below needs a quote, a backslash, "=" or eight digits in a row: most texts of a reply have none.
  if (!MAY_HOLD_SECRET.test(text)) return text;
  return text
    .replace(JSON_PAIR, (pair, head: string, name: string, value: string) => {
      const kind = kindOf(name, extra);
      return kind ? head + maskJsonValue(kind, value) : pair;
    })
    .replace(ESCAPED_JSON_PAIR, (pair, head: string, name: string, value: string) => {
      const kind = kindOf(name, extra);
      return kind ? head + maskJsonValue(kind, value, '\\"') : pair;
    })
    .replace(FORM_PAIR, (pair, head: string, name: string, value: string) => {
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // a name that is not percent-encoded text is taken as it stands
      }
      const kind = kindOf(decoded, extra);
      return kind ? head + maskAs(kind, value) : pair;
    })
    .replace(LONG_NUMBER, (_match, before: string, number: string) => before + maskIdNumber(number))
    .replace(NAMED_ACCOUNT, (_match, words: string, number: string) => words + maskAccountNumber(number));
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
    const kind = kindOf(key, extra);
    if (!kind) copy[key] = maskValue(field, extra, seen);
    else if (field === undefined || field === null || field === '') copy[key] = field;
    else if (typeof field === 'object') copy[key] = kind === 'secret' ? MASK : maskValue(field, extra, seen);
    else {
      const shown = text(field);
      const masked = maskAs(kind, shown);
      copy[key] = masked === shown ? field : masked;
    }
  }
  return copy;
}

/**
 * A copy of the value with every secret and personal number masked, at any depth; `extra` names
 * further fields to mask whole (for instance the SMS code of a request, never the reply's `code`).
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
