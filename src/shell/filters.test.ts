import { describe, expect, it } from 'vitest';
import { filters, shown } from './filters';

type Case = [input: unknown[], expected: unknown];

describe('display filters', () => {
  const table: Record<keyof typeof filters, Case[]> = {
    'trans-price-abs': [
      [['0'], '0.00'],
      [[0], '0.00'],
      [[''], '0.00'],
      [[null], '0.00'],
      [['abc'], '--'],
      [[undefined], '--'],
      [[-1250], 12.5],
      [[-1200], 12],
      [[123456], '1234.56'],
      [['1250'], '12.50'],
      [[5], '0.05'],
      [[-1250, true], -1250],
      [['abc', 1], 'abc'],
    ],
    dataFormat: [
      [[1600000000], '2020-09-13'],
      [[1600000000000], '2020-09-13'],
      [['1600000000'], '2020-09-13'],
      [[1600000000, 'yyyy/MM/dd hh:mm'], '2020/09/13 20:26'],
      [[0], ''],
      [[''], ''],
      [[null], ''],
      [[undefined], ''],
    ],
    divide100: [
      [[1250], 12.5],
      [[-1250], 12.5],
      [[1200], 12],
      [[1234], 12.34],
      [['abc'], 'abc'],
      [[undefined], undefined],
    ],
    formatDate: [
      [['2021/06/30', 'yyyy年MM月dd日'], '2021年06月30日'],
      [[1600000000000, 'yyyy-MM-dd'], '2020-09-13'],
      // No seconds rule here: ten digits are milliseconds of 19 January 1970.
      [[1600000000, 'yyyy-MM-dd'], '1970-01-19'],
      [['', 'yyyy-MM-dd'], ''],
      [['not a date', 'yyyy-MM-dd'], ''],
    ],
    formatDateChiness: [
      [[1600000000000], '2020年09月13日'],
      [[new Date(2022, 0, 2)], '2022年01月02日'],
    ],
    'trans-price': [
      [[1250], '12.50'],
      [['1250'], '12.50'],
      [[-99], '-0.99'],
      [[0], '0.00'],
      [[1250, true], 1250],
    ],
    multiply100: [
      [[0.0005], 0.05],
      [[0.0035], 0.35],
      [['0.12'], 12],
      [[''], 0],
      [[null], 0],
      [['abc'], 0],
    ],
    divideMillion: [
      [[1500000], 1.5],
      [[-1500000], 1.5],
      [[123], 0.000123],
      [[1], 0.000001],
      [['abc'], 'abc'],
    ],
    dataTimeFormat: [
      [[1600000000], '2020-09-13 20:26:40'],
      [[1600000000000], '2020-09-13 20:26:40'],
      [[1600000000, 'hh:mm'], '20:26'],
      [[0], ''],
    ],
    'trans-price-keep': [
      [[1250], '+12.50'],
      [[-1250], '-12.50'],
      [[0], 0],
      [['abc'], 0],
      [[-1250, true], -1250],
    ],
    'time-Int': [
      [[0], '00'],
      [[5], '05'],
      [[10], 10],
      [[59], 59],
    ],
    maxWord: [
      [['一二三四五六七八九十'], '一二三四五六七八九十...'],
      [['ABCDEFGHIJKLMNOPQRSTUVWXYZ0123'], 'ABCDEFGHIJKLMNOPQRSTUVWXYZ01...'],
      [['abcdefgh', 3], 'abc...'],
      [[''], '...'],
    ],
  };

  const cases = Object.entries(table).flatMap(([name, list]) => list.map(([input, expected]) => [name, input, expected] as const));

  it.each(cases)('%s of %j gives %j', (name, input, expected) => {
    const filter = filters[name as keyof typeof filters] as (...args: unknown[]) => unknown;
    expect(filter(...input)).toStrictEqual(expected);
  });

  it('holds exactly the filters the pages use, under their own names', () => {
    expect(Object.keys(filters).sort()).toEqual(Object.keys(table).sort());
  });
});

describe('shown: the filters as the pages show them', () => {
  // What a template and a script building a text show alike, on the amounts the service sends and
  // on what it should never send.
  it.each([
    ['divide100', [1250], '12.5'],
    ['divide100', [-1200], '12'],
    ['divide100', ['123456'], '1234.56'],
    ['divide100', [0], '0'],
    ['divide100', ['abc'], 'abc'],
    ['divide100', [''], ''],
    ['divide100', [undefined], ''],
    ['divide100', [null], ''],
    ['divide100', [{}], ''],
    ['divide100', [[5]], ''],
    ['trans-price-abs', [123456], '1234.56'],
    ['trans-price-abs', [-1250], '12.5'],
    ['trans-price-abs', [0], '0.00'],
    ['trans-price-abs', [''], '0.00'],
    ['trans-price-abs', ['abc'], '--'],
    ['trans-price-abs', [undefined], '--'],
    ['trans-price-abs', [{}], '--'],
    ['trans-price', [1250], '12.50'],
    ['trans-price', ['abc'], '0.00'],
    ['divideMillion', [1500000], '1.5'],
    ['divideMillion', [{}], ''],
    ['multiply100', [0.0005], '0.05'],
    ['time-Int', [5], '05'],
    ['dataFormat', [1600000000], '2020-09-13'],
  ] as const)('%s of %j shows %j', (name, input, expected) => {
    const filter = shown[name] as (...args: unknown[]) => string;
    expect(filter(...input)).toBe(expected);
  });

  it('has every filter', () => {
    expect(Object.keys(shown)).toEqual(Object.keys(filters));
  });
});
