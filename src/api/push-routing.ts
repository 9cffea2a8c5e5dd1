/**
 * Where a tapped push notice leads, per edition. Order events open an order page with
 * {orderId: reason}; search events a search page with {id: reason}.
 */
import { isPlainObject } from '@/shell/plain-data';
import type { PushInfo } from './search-list';

export type PushParamKey = 'orderId' | 'id';

export interface PushTarget {
  page: string;
  key: PushParamKey;
}

/** Where a notice leads: a page with its param, the supplier's penalty payment, or nowhere. */
export type PushRoute = { kind: 'page'; page: string; param: Record<string, unknown> } | { kind: 'liquidated-damages' } | { kind: 'none' };

export const LIQUIDATED_DAMAGES_TYPE = 'resource:pay_liquidated_damages';

export const STORE_PUSH_TABLE: Readonly<Record<string, PushTarget>> = {
  'store:add_4s_store_info': { page: 'views/order/order_first_pay', key: 'orderId' },
  'store:confirm_first_pay': { page: 'views/order/order_details_readyfor', key: 'orderId' },
  'store:add_logistic': { page: 'views/order/order_remain_money', key: 'orderId' },
  'store:confirm_remain_money': { page: 'views/order/order_details_readyfor', key: 'orderId' },
  'store:return_car': { page: 'views/order/order_details_readyfor', key: 'orderId' },
};

/** Any other store notice with a reason opens the search it names. */
export const STORE_PUSH_FALLBACK: PushTarget = { page: 'views/home/search_detail', key: 'id' };

export const RESOURCE_PUSH_TABLE: Readonly<Record<string, PushTarget>> = {
  'resource:confirm_report_again': { page: 'views/home/resource_search_details', key: 'id' },
  'resource:add_buyer_info': { page: 'views/order/resource_order_details_adding', key: 'orderId' },
  'resource:confirm_first_pay': { page: 'views/order/resource_order_details_readyfor', key: 'orderId' },
  'resource:add_logistic': { page: 'views/order/resource_order_details_readyfor', key: 'orderId' },
  'resource:confirm_remain_money': { page: 'views/order/resource_order_details_readyfor', key: 'orderId' },
  'resource:add_search': { page: 'views/home/resource_search_order_detail', key: 'id' },
  'resource:return_car': { page: 'views/order/resource_order_details_readyfor', key: 'orderId' },
};

const isNotice = isPlainObject as (info: unknown) => info is PushInfo;

function hasReason(reason: unknown): boolean {
  return reason !== undefined && reason !== null && reason !== '';
}

function typeOf(info: PushInfo): string | undefined {
  return typeof info.type === 'string' ? info.type : undefined;
}

function own<T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function toPage(target: PushTarget, reason: unknown): PushRoute {
  return { kind: 'page', page: target.page, param: { [target.key]: hasReason(reason) ? reason : '' } };
}

/** The store edition: a notice without a reason opens nothing, whatever its type. */
export function storePushRoute(info: unknown): PushRoute {
  if (!isNotice(info) || !hasReason(info.reason)) return { kind: 'none' };
  return toPage(own(STORE_PUSH_TABLE, typeOf(info)) ?? STORE_PUSH_FALLBACK, info.reason);
}

/** The resource edition: the reason is not checked; an unknown type opens nothing. */
export function resourcePushRoute(info: unknown): PushRoute {
  if (!isNotice(info)) return { kind: 'none' };
  const type = typeOf(info);
  if (type === LIQUIDATED_DAMAGES_TYPE) return { kind: 'liquidated-damages' };
  const target = own(RESOURCE_PUSH_TABLE, type);
  return target ? toPage(target, info.reason) : { kind: 'none' };
}
