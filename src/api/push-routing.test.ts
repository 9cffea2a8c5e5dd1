/*
 * Checks how the two editions turn a push notice into a route, by comparing whole route objects.
 * The store edition needs a reason and sends unknown types to a fallback page; the resource
 * edition accepts a missing reason but opens nothing for an unknown type. The last block feeds odd
 * paths through both and holds the resulting pages against the routing tables.
 */
import { describe, expect, it } from 'vitest';
import { RESOURCE_PUSH_TABLE, STORE_PUSH_FALLBACK, STORE_PUSH_TABLE, resourcePushRoute, storePushRoute } from './push-routing';
import { isViewPath } from '@/shell/page-path';
import { HOSTILE_PATHS } from '@/shell/hostile-paths.fixture';

describe('store push routing', () => {
  // The last four rows reach the fallback. 'toString' is there because every plain object inherits
  // that name: without the own-property check the lookup would find a function, and `??` would not
  // move on to the fallback.
  it.each([
    ['store:add_4s_store_info', 'views/order/order_first_pay', 'orderId'],
    ['store:confirm_first_pay', 'views/order/order_details_readyfor', 'orderId'],
    ['store:add_logistic', 'views/order/order_remain_money', 'orderId'],
    ['store:confirm_remain_money', 'views/order/order_details_readyfor', 'orderId'],
    ['store:return_car', 'views/order/order_details_readyfor', 'orderId'],
    ['store:something_new', 'views/home/search_detail', 'id'],
    ['resource:add_search', 'views/home/search_detail', 'id'],
    ['toString', 'views/home/search_detail', 'id'],
    [undefined, 'views/home/search_detail', 'id'],
  ])('%s with a reason opens %s with {%s: reason}', (type, page, key) => {
    // The id '9' differs from the reason '4711', which shows that the param is filled from the
    // reason even where its key is `id`.
    expect(storePushRoute({ id: '9', type, reason: '4711' })).toEqual({ kind: 'page', page, param: { [key]: '4711' } });
  });

  it('keeps a numeric reason as the service sent it', () => {
    expect(storePushRoute({ id: 1, type: 'store:add_logistic', reason: 88 })).toEqual({
      kind: 'page',
      page: 'views/order/order_remain_money',
      param: { orderId: 88 },
    });
  });

  // The reason is tested before the type, so a known type does not help. The list holds a valid
  // notice and is still refused, since only a plain record counts as one.
  it.each([
    ['an empty reason on a known type', { id: '1', type: 'store:add_4s_store_info', reason: '' }],
    ['a missing reason on a known type', { id: '1', type: 'store:return_car' }],
    ['a null reason on an unknown type', { id: '1', type: 'store:x', reason: null }],
    ['an empty record', {}],
    ['no record at all', undefined],
    ['a list instead of a record', [{ type: 'store:add_logistic', reason: '5' }]],
    ['a text instead of a record', 'store:add_logistic'],
  ])('%s opens nothing', (_case, info) => {
    expect(storePushRoute(info)).toEqual({ kind: 'none' });
  });
});

describe('resource push routing', () => {
  it.each([
    ['resource:confirm_report_again', 'views/home/resource_search_details', 'id'],
    ['resource:add_buyer_info', 'views/order/resource_order_details_adding', 'orderId'],
    ['resource:confirm_first_pay', 'views/order/resource_order_details_readyfor', 'orderId'],
    ['resource:add_logistic', 'views/order/resource_order_details_readyfor', 'orderId'],
    ['resource:confirm_remain_money', 'views/order/resource_order_details_readyfor', 'orderId'],
    ['resource:add_search', 'views/home/resource_search_order_detail', 'id'],
    ['resource:return_car', 'views/order/resource_order_details_readyfor', 'orderId'],
  ])('%s opens %s with {%s: reason}, and with an empty one when the reason is empty', (type, page, key) => {
    expect(resourcePushRoute({ id: '3', type, reason: '2024' })).toEqual({ kind: 'page', page, param: { [key]: '2024' } });
    expect(resourcePushRoute({ id: '3', type, reason: '' })).toEqual({ kind: 'page', page, param: { [key]: '' } });
    // A missing reason becomes the empty text, so the page always finds its key in the param.
    expect(resourcePushRoute({ id: '3', type })).toEqual({ kind: 'page', page, param: { [key]: '' } });
  });

  // This type is compared before the table is searched and has no page there. The route carries no
  // reason either.
  it.each([
    ['with a reason', { type: 'resource:pay_liquidated_damages', reason: '5' }],
    ['without a reason', { type: 'resource:pay_liquidated_damages' }],
  ])('the penalty notice %s asks for the abnormal orders', (_case, info) => {
    expect(resourcePushRoute(info)).toEqual({ kind: 'liquidated-damages' });
  });

  // The store edition would open a page for the first four rows, as each has a reason. Here there
  // is no fallback, and store types are not in this edition's table.
  it.each([
    ['an unknown type', { id: '1', type: 'resource:something_new', reason: '5' }],
    ['a store type', { id: '1', type: 'store:add_4s_store_info', reason: '5' }],
    ['an inherited property name', { id: '1', type: 'constructor', reason: '5' }],
    ['no type', { id: '1', reason: '5' }],
    ['an empty record', {}],
    ['no record at all', null],
    ['a number instead of a record', 7],
  ])('%s opens nothing', (_case, info) => {
    expect(resourcePushRoute(info)).toEqual({ kind: 'none' });
  });
});

describe('a push payload from outside', () => {
  it('only ever leads to view paths of the routing tables', () => {
    // The fallback is listed separately because it stands outside both tables, yet unknown store
    // types lead to it.
    const pages = [...Object.values(STORE_PUSH_TABLE), ...Object.values(RESOURCE_PUSH_TABLE), STORE_PUSH_FALLBACK].map((t) => t.page);
    expect(pages.every(isViewPath)).toBe(true);
    // Each path is tried as type and reason, then as extra `url` and `page` members beside a known
    // type. Those extra members must have no say in the page that opens.
    for (const hostile of HOSTILE_PATHS) {
      for (const info of [
        { type: hostile, reason: hostile },
        { type: 'store:return_car', reason: hostile, url: hostile, page: hostile },
      ]) {
        for (const route of [storePushRoute(info), resourcePushRoute(info)]) {
          // A route of another kind has no page to compare; the resource edition, for one, gives
          // 'none' for 'store:return_car'.
          if (route.kind === 'page') expect(pages).toContain(route.page);
        }
      }
    }
  });
});
