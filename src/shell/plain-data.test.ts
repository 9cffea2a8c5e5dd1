/*
 * Pins how plain data is shown, tested for blankness and copied. `text` and `isBlank` run over
 * tables of values, while `deepCopy` is tested both for independence from its source and for its
 * alert on failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepCopy, isBlank, text } from './plain-data';

describe('text', () => {
  it.each([
    ['a text', '奥迪 A4L', '奥迪 A4L'],
    ['the empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['not a number', Number.NaN, ''],
    ['an infinity', Number.POSITIVE_INFINITY, ''],
    ['a boolean', false, 'false'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a record', { name: '奥迪' }, ''],
    ['a list', ['a'], ''],
    ['a function', () => 'x', ''],
  ])('shows %s as its text', (_label, value, shown) => {
    expect(text(value)).toBe(shown);
  });
});

describe('isBlank', () => {
  // Only undefined, null and the empty text are blank; a space, zero and false count as values.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    [0, false],
    [false, false],
    ['0', false],
    [{}, false],
  ])('%j is blank: %s', (value, blank) => {
    expect(isBlank(value)).toBe(blank);
  });
});

describe('deepCopy', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('copies nested plain data without sharing', () => {
    const source = { a: 1, list: [{ b: 'x' }], nested: { c: true } };
    const copy = deepCopy(source);
    expect(copy).toEqual(source);
    // Changes the innermost record, which a shallow copy would still share with the source.
    copy.list[0].b = 'changed';
    expect(source.list[0].b).toBe('x');
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  // `JSON.stringify` throws on the cycle; for undefined `deepCopy` throws by itself, as
  // `plainCopy` would simply return it.
  it.each([
    ['a cycle', cyclic],
    ['no value', undefined],
  ])('alerts and gives an empty record when the data cannot be copied: %s', (_label, data) => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    expect(deepCopy(data)).toEqual({});
    expect(alert).toHaveBeenCalledTimes(1);
    expect(String(alert.mock.calls[0][0])).toMatch(/^APP前端未知错误/);
  });
});
