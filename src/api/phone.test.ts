/*
 * Runs `isPhone` over one table of inputs. The numeric row has eleven fitting digits and fails
 * only for its type; the full-width digit fails because the rule takes just 0 to 9.
 */
import { describe, expect, it } from 'vitest';
import { isPhone } from './phone';

describe('a mobile number', () => {
  it.each([
    ['eleven digits from 1', '13800000001', true],
    ['ten digits', '1380000000', false],
    ['twelve digits', '138000000012', false],
    ['not starting with 1', '23800000001', false],
    ['a blank inside', '138 00000001', false],
    ['a blank around it', ' 13800000001', false],
    ['a full-width digit', '1380000000１', false],
    ['a number, not a text', 13800000001, false],
    ['the empty text', '', false],
    ['missing', undefined, false],
  ])('%s: %s', (_label, value, expected) => {
    expect(isPhone(value)).toBe(expected);
  });
});
