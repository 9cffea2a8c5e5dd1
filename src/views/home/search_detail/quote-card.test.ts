/*
 * Tables of quotes run through the card's pure rules at one fixed clock, covering the corner, the
 * tap, the card colour, the price line and the splitting of a tip. Each case overrides a few
 * fields of a shared sample quote and compares the plain result, so no component is mounted.
 * Prices first pass through withDerivedFields, because priceLine reads derived fields and not the
 * raw ones.
 */
import { describe, expect, it } from 'vitest';
import { withDerivedFields, type reportOutputVO } from '@/api/search-records';
import { isLiveCard, phrasesOf, priceLine, quoteCorner, quoteTap } from './quote-card';

/**
 * The moments one millisecond either side of NOW pin the deadline itself: a quote whose overTime
 * equals NOW can still be ordered, and one millisecond later it cannot.
 */
const NOW = Date.UTC(2024, 0, 8, 2, 0, 0);
const BEFORE = NOW - 1;
const AFTER = NOW + 1;

/**
 * The case's fields are spread last, so they win over the samples, even an explicit undefined. The
 * two service texts differ, so a corner that read the wrong one would fail.
 */
const quote = (fields: reportOutputVO): reportOutputVO => ({ id: '7', statusStr: '服务说明', statusTips: '服务提示', ...fields });

describe('the status corner', () => {
  it.each([
    [1, AFTER, 'countdown'],
    [1, NOW, 'countdown'],
    [1, BEFORE, 'ask-again'],
    [1, undefined, 'ask-again'],
    ['1', BEFORE, 'ask-again'],
    [2, AFTER, 'awaiting'],
    [2, BEFORE, 'awaiting'],
    [3, AFTER, 'confirmed'],
    [3, BEFORE, 'confirmed'],
    [4, AFTER, 'price-changed'],
    [4, BEFORE, 'price-changed'],
    [5, AFTER, 'no-car'],
    [5, BEFORE, 'no-car'],
    [6, AFTER, 'closed'],
    [6, BEFORE, 'closed'],
    [7, AFTER, 'none'],
    [undefined, AFTER, 'none'],
  ])('status %s with overTime %s shows %s', (status, overTime, kind) => {
    expect(quoteCorner(quote({ status, overTime }), NOW).kind).toBe(kind);
  });

  it.each([
    [2, { kind: 'awaiting', tips: '服务提示' }],
    [5, { kind: 'no-car', text: '服务说明' }],
    [6, { kind: 'closed', text: '服务说明' }],
  ])('status %s carries the service text it shows', (status, corner) => {
    expect(quoteCorner(quote({ status, overTime: AFTER }), NOW)).toEqual(corner);
  });
});

describe('a tap on a quote card', () => {
  // A lapsed deadline turns a live status into 'expired', also where the corner ignores time:
  // status 3 with BEFORE still shows 'confirmed'. Dead and unknown statuses give 'none' on either
  // side.
  it.each([
    [1, AFTER, 'order'],
    [1, NOW, 'order'],
    [1, BEFORE, 'expired'],
    [3, NOW + 1000, 'order'],
    [3, BEFORE, 'expired'],
    [4, AFTER, 'order'],
    ['4', BEFORE, 'expired'],
    [2, AFTER, 'none'],
    [5, AFTER, 'none'],
    [6, AFTER, 'none'],
    [2, BEFORE, 'none'],
    [9, AFTER, 'none'],
  ])('status %s with overTime %s: %s', (status, overTime, tap) => {
    expect(quoteTap(quote({ status, overTime }), NOW)).toBe(tap);
  });

  it.each([
    [1, true],
    [3, true],
    [4, true],
    [2, false],
    [5, false],
    [6, false],
    [undefined, false],
  ])('status %s: white card %s, whatever the time', (status, live) => {
    expect(isLiveCard(quote({ status, overTime: BEFORE }))).toBe(live);
    expect(isLiveCard(quote({ status, overTime: AFTER }))).toBe(live);
  });
});

describe('the price line', () => {
  it.each([
    // reducePrice, adjustPrice, first, first down, struck, second
    [-50_000, null, 50_000, true, false, undefined],
    [0, undefined, 0, false, false, undefined],
    [30_000, undefined, 30_000, false, false, undefined],
    [undefined, undefined, 0, false, false, undefined],
    [-50_000, -30_000, 50_000, true, true, { amount: 30_000, down: true }],
    [-50_000, 20_000, 50_000, true, true, { amount: 20_000, down: false }],
    [10_000, 0, 10_000, false, false, undefined],
    ['-50000', '-30000', 50_000, true, true, { amount: 30_000, down: true }],
  ])('reducePrice %s, adjustPrice %s', (reducePrice, adjustPrice, first, firstDown, struck, second) => {
    const line = priceLine(withDerivedFields(quote({ status: 1, reducePrice, adjustPrice })));
    expect(line).toEqual({ first, firstDown, struck, second });
  });
});

describe('the phrases of a tip, which wraps only between them', () => {
  it.each([
    ['已通知资源商确认车源，请耐心等待', ['已通知资源商确认车源，', '请耐心等待']],
    ['一句。两句；三句', ['一句。', '两句；', '三句']],
    ['没有标点', ['没有标点']],
    ['结尾，，', ['结尾，，']],
    ['，开头', ['，', '开头']],
    ['', []],
  ])('%j is %j', (text, phrases) => {
    // A run of marks stays with the phrase before it, so '结尾，，' is one phrase, while leading marks
    // form their own.
    expect(phrasesOf(text)).toEqual(phrases);
    expect(phrasesOf(text).join('')).toBe(text);
  });
});
