import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utils } from './utils';
import { storage } from './storage';

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('money texts', () => {
  it.each([
    [1250, '12.50'],
    ['1250', '12.50'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    [-1250, '-12.50'],
    [5, '0.05'],
  ])('transPrice(%j) is %j', (cents, text) => {
    expect(utils.transPrice(cents)).toBe(text);
  });

  it.each([
    [-1250, 12.5],
    [1250, 12.5],
    [1200, 12],
    [1999, 19.99],
    [12345, 123.45],
    ['abc', '0'],
    [undefined, '0'],
  ])('transPriceAbs(%j) is %j', (cents, value) => {
    expect(utils.transPriceAbs(cents)).toBe(value);
  });

  it.each([
    [5, '0.05'],
    [50, '0.50'],
    [0, '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '--'],
    ['abc', '--'],
    [125, '1.25'],
    [123456, '1,234.56'],
    [123456789, '1,234,567.89'],
    [-5, '-0.05'],
    [-123456, '-1,234.56'],
    ['2500', '25.00'],
  ])('formatPrice(%j) is %j', (cents, text) => {
    expect(utils.formatPrice(cents)).toBe(text);
  });

  it.each([
    [123456789, '1,234,567.89'],
    [100, '1.00'],
    [99, '0.99'],
    [undefined, 0],
    ['', 0],
  ])('transMills(%j) is %j', (cents, text) => {
    expect(utils.transMills(cents)).toBe(text);
  });
});

describe('digit grouping', () => {
  it.each([
    [1234567.5, 3, ',', '1,234,567.5'],
    [123, 3, ',', '123'],
    [1234, 3, ',', '1,234'],
    ['1234567.89', 3, ',', '1,234,567.89'],
    [12345678, 4, ' ', '1234 5678'],
    [0, 3, ',', '0'],
  ])('transNumber(%j, %j, %j) is %j', (value, size, separator, text) => {
    expect(utils.transNumber(value, size, separator)).toBe(text);
  });

  it.each([['abc'], [undefined], [null], [''], [{}], [Number.NaN]])('transNumber refuses %j', (value) => {
    expect(() => utils.transNumber(value)).toThrow(new TypeError('transNumber 参数类型不合法'));
  });

  it.each([
    [1234567, 3, ['1', '234', '567']],
    ['123456', 3, ['123', '456']],
    ['12345', 2, ['1', '23', '45']],
    ['', 3, []],
  ])('splitNumber(%j, %j) is %j', (digits, size, groups) => {
    expect(utils.splitNumber(digits, size)).toEqual(groups);
  });
});

describe('accMul', () => {
  it.each([
    [19.99, 100, 1999],
    [0.1, 3, 0.3],
    ['2.5', 100, 250],
    [' 12.34', 100, 1234],
    [0.0005, 100, 0.05],
    [1.15, 100, 115],
    [4.35, 100, 435],
    [0.07, 100, 7],
    [100, 0.85, 85],
    [123456.78, 100, 12345678],
    ['-1.5', 100, -150],
    [100.5, '1', 100.5],
    ['111.65', '0.90', 100.485],
    // Products beyond floating point's whole digits, still exact.
    ['90071992547400.02', 100, 9_007_199_254_740_002],
    ['90071992547400.07', 100, 9_007_199_254_740_007],
    ['90071992547409.91', 100, 9_007_199_254_740_991],
    // What the plain reading gives for anything that is not a decimal.
    ['', 100, 0],
    ['abc', 100, Number.NaN],
  ])('accMul(%j, %j) is exactly %j', (a, b, product) => {
    expect(utils.accMul(a, b)).toBe(product);
  });

  it('beats the plain floating-point product', () => {
    expect(19.99 * 100).not.toBe(1999);
    expect(utils.accMul(19.99, 100)).toBe(1999);
  });
});

describe('addZero', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [123, '23'],
    ['7', '07'],
    ['', '00'],
    [undefined, '00'],
  ])('addZero(%j) is %j', (value, text) => {
    expect(utils.addZero(value)).toBe(text);
  });
});

describe('day boundaries in local time (Asia/Shanghai)', () => {
  const localMidnight = new Date(2024, 2, 15, 0, 0, 0, 0).getTime();

  it.each([
    ['2024-03-15', undefined, '2024/03/15 00:00:00'],
    ['2024-03-15', 'num', localMidnight],
    [new Date(2024, 2, 15, 17, 45, 12).getTime(), undefined, '2024/03/15 00:00:00'],
    [new Date(2024, 2, 15, 23, 59, 59).getTime(), 'num', localMidnight],
    ['2024/03/15 09:30:00', undefined, '2024/03/15 00:00:00'],
  ])('getZeroTime(%j, %j) is %j', (value, kind, result) => {
    expect(utils.getZeroTime(value, kind)).toBe(result);
  });

  it.each([
    ['2024-03-15', undefined, '2024/03/15 23:59:59'],
    ['2024-03-15', 'num', new Date(2024, 2, 15, 23, 59, 59).getTime()],
    [new Date(2024, 0, 1, 0, 0, 1).getTime(), undefined, '2024/01/01 23:59:59'],
  ])('getLastTime(%j, %j) is %j', (value, kind, result) => {
    expect(utils.getLastTime(value, kind)).toBe(result);
  });

  it('gives no date text for a value that is not a date', () => {
    expect(utils.getZeroTime('not a date')).toBe('');
    expect(utils.getLastTime(undefined, 'num')).toBeNaN();
  });
});

describe('date texts', () => {
  const instant = new Date(2020, 8, 13, 20, 26, 40, 7).getTime();

  it.each([
    [instant, undefined, '2020-09-13 20:26:40'],
    [Math.floor(instant / 1000), undefined, '2020-09-13 20:26:40'],
    [String(Math.floor(instant / 1000)), 'yyyy/MM/dd', '2020/09/13'],
    [instant, 'yyyy年MM月dd日', '2020年09月13日'],
    [instant, 'hh:mm', '20:26'],
    [instant, 'yy-M-d h:m:s', '20-9-13 20:26:40'],
    [instant, 'q', '3'],
    [instant, 'S', '7'],
    ['', undefined, ''],
    [0, undefined, ''],
    [undefined, undefined, ''],
  ])('transDateFun(%j, %j) is %j', (value, pattern, text) => {
    expect(utils.transDateFun(value, pattern)).toBe(text);
  });

  it('pads single-digit fields in runs of two', () => {
    expect(utils.transDateFun(new Date(2021, 0, 2, 3, 4, 5).getTime())).toBe('2021-01-02 03:04:05');
  });
});

describe('deepCopy', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('copies nested plain data without sharing', () => {
    const source = { a: 1, list: [{ b: 'x' }], nested: { c: true } };
    const copy = utils.deepCopy(source);
    expect(copy).toEqual(source);
    copy.list[0].b = 'changed';
    expect(source.list[0].b).toBe('x');
  });

  it('alerts and gives an empty record when the data cannot be copied', () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(utils.deepCopy(cyclic)).toEqual({});
    expect(alert).toHaveBeenCalledTimes(1);
    expect(String(alert.mock.calls[0][0])).toMatch(/^APP前端未知错误/);
  });
});

describe('isTestEnvironment', () => {
  it.each([
    ['dev', true],
    ['test', true],
    ['sit', true],
    ['pub', false],
    ['', false],
  ])('envir %j gives %j', (envir, result) => {
    storage.setLocalStorage('envir', envir);
    expect(utils.isTestEnvironment()).toBe(result);
  });

  it('is false with nothing stored', () => {
    expect(utils.isTestEnvironment()).toBe(false);
  });
});

describe('getUUID', () => {
  it('starts with the stored company and user ids and draws from the alphabet', () => {
    localStorage.setItem('UserInfo', 'obj-' + JSON.stringify({ company_id: 'C7', user_id: 'U9' }));
    const id = utils.getUUID();
    expect(id).toMatch(/^C7U9[0-9A-Za-z]{12}$/);
  });

  it('keeps to the first characters of the alphabet', () => {
    const ids = Array.from({ length: 20 }, () => utils.getUUID(30, 10));
    for (const id of ids) expect(id).toMatch(/^[0-9]{30}$/);
    expect(new Set(ids).size).toBeGreaterThan(1);
  });
});
