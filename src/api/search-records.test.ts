import { describe, expect, it } from 'vitest';
import {
  isId,
  canAnswerSecondConfirmation,
  canAskSecondConfirmation,
  isOrderable,
  SEARCH_FORM_FIELDS,
  withDerivedFields,
  type reportOutputVO,
} from './search-records';
import { splitList } from './split-list';
import { toStatus } from './status';
import { SERVICE_CITIES } from './service-area';

describe('derived quote fields', () => {
  it.each<[string, reportOutputVO, Partial<ReturnType<typeof withDerivedFields>>]>([
    ['below the guide price', { reducePrice: -150000, firstFinalPrice: 18850000 }, { isDown: true, reportPrice: 150000, finalPrice: 18850000 }],
    ['above the guide price', { reducePrice: 2000, firstFinalPrice: 100 }, { isDown: false, reportPrice: 2000 }],
    ['at the guide price', { reducePrice: 0 }, { isDown: false, reportPrice: 0 }],
    ['as digit text', { reducePrice: '-300', adjustPrice: '-500' }, { isDown: true, reportPrice: 300, isSecondDown: true, secondPrice: 500 }],
    [
      'no second confirmation',
      { reducePrice: -1, adjustPrice: null, firstFinalPrice: 900, secondFinalPrice: null },
      { isSecondDown: false, secondPrice: 0, finalPrice: 900 },
    ],
    ['second price up', { adjustPrice: 700, firstFinalPrice: 900, secondFinalPrice: 1600 }, { isSecondDown: false, secondPrice: 700, finalPrice: 1600 }],
    ['second final price 0', { firstFinalPrice: 900, secondFinalPrice: 0 }, { finalPrice: 900 }],
    ['second final price absent', { firstFinalPrice: 900 }, { finalPrice: 900 }],
    ['no prices at all', {}, { isDown: false, reportPrice: 0, isSecondDown: false, secondPrice: 0, finalPrice: undefined }],
    ['garbage price', { reducePrice: 'abc', secondFinalPrice: 'x', firstFinalPrice: 5 }, { isDown: false, reportPrice: 0, finalPrice: 5 }],
  ])('%s', (_case, quote, expected) => {
    const derived = withDerivedFields(quote);
    expect(derived).toMatchObject(expected);
    // The quote itself keeps its service fields only.
    expect(Object.keys(quote)).not.toContain('isDown');
  });
});

describe('orderable quote', () => {
  const overTime = Date.UTC(2027, 0, 1, 12);

  it.each([
    [1, overTime, true],
    [1, overTime - 1, true],
    [1, overTime + 1, false],
    [3, overTime, true],
    [3, overTime + 1, false],
    [4, overTime, true],
    [4, overTime + 1, false],
    [2, overTime - 1000, false],
    [5, overTime - 1000, false],
    [6, overTime - 1000, false],
    ['3', overTime, true],
    ['2', overTime, false],
  ])('status %s at now %s → %s', (status, now, expected) => {
    expect(isOrderable({ status, overTime }, now)).toBe(expected);
  });

  it.each([[{ status: 1 }], [{ status: 1, overTime: null }], [{ status: 1, overTime: 'later' }], [{ overTime }]])(
    'a quote without a usable deadline or status is not orderable: %j',
    (quote) => {
      expect(isOrderable(quote, 0)).toBe(false);
    },
  );

  it.each([
    [1, overTime + 1, true],
    [1, overTime, false],
    [3, overTime + 1, false],
    [2, overTime + 1, false],
  ])('second confirmation of status %s at %s may be asked: %s', (status, now, expected) => {
    expect(canAskSecondConfirmation({ status, overTime }, now)).toBe(expected);
  });

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [3, false],
    [undefined, false],
  ])('status %s may be answered by the supplier: %s', (status, expected) => {
    expect(canAnswerSecondConfirmation({ status })).toBe(expected);
  });
});

describe('comma split', () => {
  it.each<[unknown, string[]]>([
    [
      ['天河区,越秀区', '海珠区'],
      ['天河区', '越秀区', '海珠区'],
    ],
    [[''], ['']],
    [
      ['黑,白', '白'],
      ['黑', '白', '白'],
    ],
    [[' 红 ,蓝'], [' 红 ', '蓝']],
    [[], []],
    [undefined, []],
    [{}, []],
    ['天河区,越秀区', []],
    [[null, '越秀区', { a: 1 }], ['越秀区']],
  ])('%j → %j', (reply, expected) => {
    expect(splitList(reply)).toEqual(expected);
  });
});

describe('status values', () => {
  it.each<[unknown, number | undefined]>([
    [1, 1],
    ['1', 1],
    [-1, -1],
    ['-2', -2],
    [' 0 ', 0],
    [1.5, undefined],
    ['1.5', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['已认证', undefined],
    [true, undefined],
  ])('%j → %s', (value, expected) => {
    expect(toStatus(value)).toBe(expected);
  });
});

describe('records', () => {
  it('lists the seventeen search fields in the order of the form', () => {
    expect(SEARCH_FORM_FIELDS.join(' ')).toBe(
      'brand carType outerColor innerColor price deliveryDate targetProvince targetCity targetDistrict address carSeries activeSource carNumber carEmission carSource carTicket productDate',
    );
  });

  it('offers the 21 cities of the service area in their order, each once', () => {
    expect(SERVICE_CITIES[0]).toBe('广州市');
    expect(SERVICE_CITIES[2]).toBe('深圳市');
    expect(SERVICE_CITIES.at(-1)).toBe('云浮市');
    expect(new Set(SERVICE_CITIES).size).toBe(21);
    expect(Object.isFrozen(SERVICE_CITIES)).toBe(true);
  });
});

describe('an id the service names', () => {
  it.each([
    ['a digit text', '1024', true],
    ['a number', 31, true],
    ['zero', 0, true],
    ['a text with blanks around it', ' 7 ', true],
    ['the empty text', '', false],
    ['blanks only', '  ', false],
    ['NaN', Number.NaN, false],
    ['an infinity', Number.POSITIVE_INFINITY, false],
    ['null', null, false],
    ['missing', undefined, false],
    ['a record', { id: 1 }, false],
    ['a boolean', true, false],
  ])('%s is an id: %s', (_label, value, expected) => {
    expect(isId(value)).toBe(expected);
  });
});
