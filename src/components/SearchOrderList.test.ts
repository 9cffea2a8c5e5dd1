/*
 * These tests cover the list of car search requests: the tint of each card, the rule for showing a
 * countdown, the printed fields and the reported tap. The tint and countdown rules are plain
 * functions, tested directly and then again through the mounted list, so both must agree. The
 * clock and the interval are faked at a fixed moment, from which the deadlines are reckoned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import type { SearchOrderItem } from '@/api/search-records';
import SearchOrderList from './SearchOrderList.vue';
import { hasOverTime, searchOrderTint, showsCountdown } from './search-order';
import { mountWidget } from './widgets.testing';

/**
 * The offset is written out, so this is the same instant whatever time zone the tests run in.
 */
const NOW = new Date('2026-05-04T10:00:00+08:00').getTime();

/**
 * Builds a complete item awaiting a quote, with 125 seconds left. The overrides are spread last,
 * so passing undefined for a field removes its default value.
 */
const item = (fields: Partial<SearchOrderItem> = {}): SearchOrderItem => ({
  id: '7001',
  status: 1,
  statusStr: '待报价',
  createTime: new Date('2026-05-04T09:30:05+08:00').getTime(),
  carType: '一汽-大众 迈腾',
  outerColor: '极地白',
  innerColor: '黑色',
  deliveryDate: '2026-05-11',
  targetCity: '广州市',
  overTime: NOW + 125_000,
  ...fields,
});

// Countdowns share one ticker: a countdown left mounted would keep it for the next test.
enableAutoUnmount(afterEach);

beforeEach(() => {
  // Date is faked together with the interval, so advancing the timers also moves the clock and the
  // remaining time shrinks with each tick.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('card tint by inbox status', () => {
  // Statuses may arrive as numbers or as text, so '1' gives the same tint as 1. Anything without a
  // tint of its own, including a fraction, a word or a missing value, falls back to white.
  it.each([
    [1, 'orange'],
    [2, 'yellow'],
    [3, 'white'],
    [4, 'white'],
    [5, 'white'],
    [6, 'blue'],
    [7, 'grey'],
    [9, 'white'],
    [8, 'white'],
    ['1', 'orange'],
    ['7', 'grey'],
    ['abc', 'white'],
    [undefined, 'white'],
    [1.5, 'white'],
  ])('status %j is %s', (status, tint) => {
    expect(searchOrderTint(status)).toBe(tint);
  });

  it('puts the tint on the card and leaves the untinted ones white', () => {
    const wrapper = mountWidget(SearchOrderList, { props: { list: [item({ status: 6 }), item({ status: 3 })] } });
    const cards = wrapper.findAll('.search-order');
    expect(cards[0].classes()).toContain('status-card--blue');
    expect(cards[1].classes()).toContain('status-card--white');
  });
});

describe('the countdown rule', () => {
  // A countdown needs three things: status 1 or 4, a usable deadline, and a list that does not
  // hide countdowns. The columns are the item's fields, the hideTime property and the expected
  // result.
  it.each([
    ['awaiting quote with a deadline', { status: 1, overTime: NOW + 60_000 }, false, true],
    ['awaiting second confirmation with a deadline', { status: 4, overTime: NOW + 60_000 }, false, true],
    ['status given as text', { status: '4', overTime: String(NOW + 60_000) }, false, true],
    ['quoted with a deadline', { status: 2, overTime: NOW + 60_000 }, false, false],
    ['deal made with a deadline', { status: 6, overTime: NOW + 60_000 }, false, false],
    ['an order with a deadline', { status: 9, overTime: NOW + 60_000 }, false, false],
    ['awaiting quote without a deadline', { status: 1, overTime: undefined }, false, false],
    ['awaiting quote with a null deadline', { status: 1, overTime: null }, false, false],
    ['awaiting quote with an empty deadline', { status: 1, overTime: '' }, false, false],
    ['awaiting quote with a deadline that is no number', { status: 1, overTime: 'soon' }, false, false],
    ['a timed step in a list that hides countdowns', { status: 1, overTime: NOW + 60_000 }, true, false],
  ])('%s', (_label, fields, hideTime, shown) => {
    expect(showsCountdown(fields, hideTime)).toBe(shown);
    // The same fields go through the mounted list, which must follow the function's answer.
    const wrapper = mountWidget(SearchOrderList, { props: { list: [item(fields)], hideTime } });
    expect(wrapper.find('.search-order__count').exists()).toBe(shown);
  });

  // Present means usable as a number, not truthy: 0 counts as a deadline, while a blank text, NaN
  // and an object do not.
  it.each([
    [0, true],
    [NOW, true],
    [' ', false],
    [Number.NaN, false],
    [{}, false],
  ])('a deadline of %j counts as present: %s', (value, present) => {
    expect(hasOverTime(value)).toBe(present);
  });

  it('counts the deadline down in mm:ss beside the status text', async () => {
    const wrapper = mountWidget(SearchOrderList, { props: { list: [item({ overTime: NOW + 125_000 })] } });
    // 125 seconds are 2 minutes and 5 seconds. The status text follows directly because the two
    // elements are read as one joined text.
    expect(wrapper.find('.search-order__corner').text()).toBe('02:05待报价');
    // One second brings one tick, leaving 124 seconds, or 02:04.
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.find('.search-order__count').text()).toBe('02:04');
  });
});

describe('a card', () => {
  it('shows the time raised, the car, its colours, the delivery date and city and the status text', () => {
    const wrapper = mountWidget(SearchOrderList, { props: { list: [item({ statusStr: '买家考虑中', status: 3 })] } });
    expect(wrapper.find('.status-card__time').text()).toBe('发起时间:2026-05-04 09:30:05');
    expect(wrapper.find('.status-card__car').text()).toBe('一汽-大众 迈腾');
    expect(wrapper.findAll('.search-order__colors span').map((s) => s.text())).toEqual(['(外观) 极地白', '(内饰) 黑色']);
    expect(wrapper.findAll('.search-order__row').map((s) => s.text())).toEqual(['交车日期:2026-05-11', '交车城市:广州市']);
    expect(wrapper.find('.status-card__status').text()).toBe('买家考虑中');
  });

  // Seconds and milliseconds are told apart by the number of digits: 1777858205 and 1777858205000
  // print the same time. Digits sent as text work too, and a missing time leaves just the label.
  it.each([
    ['ten digits, read as seconds', 1_777_858_205, '2026-05-04 09:30:05'],
    ['thirteen digits', 1_777_858_205_000, '2026-05-04 09:30:05'],
    ['ten digits as text', '1777858205', '2026-05-04 09:30:05'],
    ['none', undefined, ''],
  ])('prints a createTime of %s', (_label, createTime, shown) => {
    const wrapper = mountWidget(SearchOrderList, { props: { list: [item({ createTime })] } });
    expect(wrapper.find('.status-card__time').text()).toBe(`发起时间:${shown}`);
  });

  it('shows service text as text, never as markup', () => {
    // The tags must show up as characters. If the text were inserted as HTML, the visible text
    // would lose them and a b element would exist.
    const wrapper = mountWidget(SearchOrderList, { props: { list: [item({ carType: '<b>迈腾</b>' })] } });
    expect(wrapper.find('.status-card__car').text()).toBe('<b>迈腾</b>');
    expect(wrapper.find('.status-card__car b').exists()).toBe(false);
  });

  it('reports a tap with the tapped item', async () => {
    const list = [item({ id: '1' }), item({ id: '2', status: 9 })];
    const wrapper = mountWidget(SearchOrderList, { props: { list } });
    // The second card is tapped, so a list that reported its first item regardless would fail.
    await wrapper.findAll('.search-order')[1].trigger('click');
    expect(wrapper.emitted('myReportPrice')).toEqual([[list[1]]]);
  });
});
