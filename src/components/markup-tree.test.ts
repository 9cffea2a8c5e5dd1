/*
 * Checks that `shown` gives the same text as Vue's `toDisplayString` for texts, numbers, booleans,
 * missing values, lists, records and a date.
 */
import { describe, expect, it } from 'vitest';
import { toDisplayString } from 'vue';
import { shown } from './markup-tree';

describe('a value drawn into a text', () => {
  // Before the mount the rows are drawn without the framework; once mounted, templates draw with it.
  it.each([
    ['a text', '宝马 X5'],
    ['an empty text', ''],
    ['a number', 12.5],
    ['zero', 0],
    ['not a number', Number.NaN],
    ['true', true],
    ['false', false],
    ['null', null],
    ['undefined', undefined],
    ['a list', [1, '白色', null]],
    ['an empty list', []],
    ['a record', { name: '张三', car: { type: 'X5', colors: ['白'] } }],
    ['an empty record', {}],
    ['a record without a prototype', Object.assign(Object.create(null) as object, { a: 1 })],
    ['a date', new Date(0)],
  ])('draws %s as a template does', (_label, value) => {
    // The expected text comes from Vue itself; for `[1, '白色', null]` both must give the same
    // indented JSON, line breaks included.
    expect(shown(value)).toBe(toDisplayString(value));
  });
});
