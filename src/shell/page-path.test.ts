/*
 * Checks which texts may become a page address. Accepted view paths are followed from path to name
 * to address, and refused values go through both kinds of function: those that log and throw, and
 * `checkedAddress`, which quietly returns undefined.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PATH_ERROR, addressOf, checkedAddress, isViewPath, pageAddress, pagePath } from './page-path';
import { HOSTILE_PATHS } from './hostile-paths.fixture';

// A refusal logs before it throws; the spy keeps that out of the test output and records it.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('view paths', () => {
  it.each([
    ['views/order/pay_order', 'order_pay_order'],
    ['views/home/index/header_frame', 'home_index_header_frame'],
    ['views/login', 'login'],
    ['views/status_bar', 'status_bar'],
  ])('%s is the page %s', (path, name) => {
    expect(isViewPath(path)).toBe(true);
    expect(pagePath(path)).toBe(name);
    expect(checkedAddress(path)).toBe(addressOf(path));
  });

  it.each(HOSTILE_PATHS)('refuses %j with the path error', (path) => {
    expect(isViewPath(path)).toBe(false);
    expect(() => pagePath(path)).toThrow(PATH_ERROR);
    expect(() => addressOf(path)).toThrow(PATH_ERROR);
    expect(console.error).toHaveBeenCalledWith(PATH_ERROR);
    // Forgets the errors logged by the throwing calls, so the last check sees `checkedAddress`
    // alone.
    vi.mocked(console.error).mockClear();
    expect(checkedAddress(path)).toBeUndefined();
    expect(console.error).not.toHaveBeenCalled();
  });

  // The array matters: a regular expression turns it into the text "views/login", which matches,
  // so only the type check refuses it.
  it.each([undefined, null, 7, {}, ['views/login']])('refuses the non-text %j', (value) => {
    expect(isViewPath(value)).toBe(false);
    expect(() => pagePath(value as string)).toThrow(PATH_ERROR);
    expect(checkedAddress(value)).toBeUndefined();
  });
});

describe('page addresses', () => {
  it.each([
    ['order_pay_order', './order_pay_order.html'],
    ['./order_pay_order.html', './order_pay_order.html'],
    ['header', './header.html'],
  ])('%s is loaded from %s', (given, address) => {
    expect(pageAddress(given)).toBe(address);
  });

  // The patterns are anchored at both ends and allow no second dot, so `x.html.html` fails
  // although it ends correctly.
  it.each([
    'javascript:top.__xss=1;x={html:1};x.html',
    'data:text/html,x.html',
    '//evil.example/x.html',
    'https://evil.example/x.html',
    '../x.html',
    './../x.html',
    './a/b.html',
    '%2e%2e/x.html',
    './X.html',
    './x.html?y=1',
    'x.html.html',
  ])('refuses the address %j', (address) => {
    expect(() => pageAddress(address)).toThrow(PATH_ERROR);
    expect(() => addressOf(address)).toThrow(PATH_ERROR);
    expect(checkedAddress(address)).toBeUndefined();
  });

  it.each(['./order_pay_order.html', 'order_pay_order.html'])('keeps the address %s as the checked one', (address) => {
    // An address without "./" comes back unchanged; the prefix is not added.
    expect(checkedAddress(address)).toBe(addressOf(address));
  });
});
