/** Reading request fields: form values arrive as text, the one JSON body as JSON values. */
import { badInput } from './reply';

export type Fields = Record<string, unknown>;

const INTEGER = /^-?(0|[1-9][0-9]*)$/;

/** A mainland mobile number, the service's rule for every phone it takes: 1 and ten more digits. */
export function isPhone(value: string): boolean {
  return /^1[0-9]{10}$/.test(value);
}

/** The field as text ('' when absent); a list or record is not a text. */
export function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return badInput(`${name}格式不正确`);
}

/** A text that must not be blank. */
export function required(fields: Fields, name: string, label = name): string {
  const value = text(fields, name);
  if (value.trim() === '') badInput(`${label}不能为空`);
  return value;
}

/** A whole number written as digits, within JavaScript's safe range. */
export function integer(fields: Fields, name: string, label = name): number {
  const value = text(fields, name).trim();
  if (!INTEGER.test(value)) return badInput(`${label}必须是整数`);
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed)) return badInput(`${label}超出范围`);
  return parsed;
}

/** An amount in integer cents: "12.5" or "1e3" is refused, never rounded. */
export function cents(fields: Fields, name: string, label = name): number {
  const value = text(fields, name).trim();
  if (!INTEGER.test(value)) return badInput(`${label}必须是以分为单位的整数`);
  return integer(fields, name, label);
}

/** An id: digits only (the service's ids are digit texts). */
export function id(fields: Fields, name: string, label = name): string {
  const value = text(fields, name).trim();
  if (!/^[0-9]{1,18}$/.test(value)) return badInput(`${label}不正确`);
  return value;
}

/** Paging fields: `start` the page number from 1, `size` the page length. */
export function paging(fields: Fields, startName = 'start', defaultSize = 10): { start: number; size: number } {
  const start = text(fields, startName).trim() === '' ? 1 : integer(fields, startName);
  const size = text(fields, 'size').trim() === '' ? defaultSize : integer(fields, 'size');
  if (start < 1) badInput(`${startName}必须从1开始`);
  if (size < 1 || size > 100) badInput('size超出范围');
  return { start, size };
}

export function page<T>(items: readonly T[], { start, size }: { start: number; size: number }): T[] {
  return items.slice((start - 1) * size, start * size);
}
