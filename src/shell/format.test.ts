import { describe, expect, it } from 'vitest';
import { formatDate, installDateFormat } from './format';

// Local time (the tests run in Asia/Shanghai): 2020-03-05 08:09:07.045, a Thursday in Q1.
const early = new Date(2020, 2, 5, 8, 9, 7, 45);
// 2021-11-23 17:45:59.600, Q4.
const late = new Date(2021, 10, 23, 17, 45, 59, 600);

describe('formatDate', () => {
  it.each([
    ['yyyy-MM-dd', early, '2020-03-05'],
    ['yyyy-MM-dd hh:mm:ss', early, '2020-03-05 08:09:07'],
    ['yyyy/MM/dd', early, '2020/03/05'],
    ['yyyy年MM月dd日', early, '2020年03月05日'],
    ['hh:mm', early, '08:09'],
    ['yyyy-MM-dd hh:mm:ss', late, '2021-11-23 17:45:59'],
    ['hh:mm', late, '17:45'],
  ])('the app pattern %s', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it.each([
    ['yy', early, '20'],
    ['y', late, '1'],
    ['yyy', late, '021'],
    ['M/d h:m:s', early, '3/5 8:9:7'],
    ['MMM', early, '03'],
    ['q', early, '1'],
    ['qq', late, '04'],
    ['S', early, '45'],
    ['SS', late, '600'],
  ])('letter runs: %s', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it.each([
    ['dd dd', '05 dd'],
    ['MM-MM', '03-MM'],
    ['今天是 yyyy 年 第q季度', '今天是 2020 年 第1季度'],
  ])('only the first run of a letter is replaced: %s', (pattern, expected) => {
    expect(formatDate(early, pattern)).toBe(expected);
  });
});

describe('Format on dates', () => {
  it('is installed on every date once and does not show up among its keys', () => {
    installDateFormat();
    installDateFormat();
    expect(new Date(1600000000000).Format('yyyy-MM-dd hh:mm:ss')).toBe('2020-09-13 20:26:40');
    expect(Object.keys(new Date())).toEqual([]);
    const keys: string[] = [];
    for (const key in new Date()) keys.push(key);
    expect(keys).toEqual([]);
  });
});
