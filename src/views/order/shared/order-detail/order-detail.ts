/**
 * What the store's order pages derive from one order reply: the shown members, the progress bar,
 * which blocks and step buttons show, the milestone rows and the header menu's items (what the menu
 * and the contract link do is in `taps`).
 * Every reader takes loose records, so a reply of an unexpected shape shows empty values instead of
 * breaking the page.
 */
import type { Rec } from '@/shell/host';
import { toStatus } from '@/api/status';
import { activeStoreStep, type StoreStep } from '@/api/order-steps';
import {
  DETAIL_MEMBERS,
  POPOVER_BACKGROUND,
  PACKAGE_FRAME,
  dealPrice,
  emptyDetail,
  packageParams,
  readMembers,
  rec,
  unset,
  type DetailMember,
  type ShownDetail,
} from './detail-record';

export { DETAIL_MEMBERS, POPOVER_BACKGROUND, PACKAGE_FRAME, dealPrice, emptyDetail, packageParams, readMembers, rec, type DetailMember, type ShownDetail };

/** The order status as a number, or undefined before a reply or for a value that is no whole number. */
export const statusOf = (order: Rec): number | undefined => toStatus(order.status);

// -----------------------------------------------------------------------------------------------
// Blocks and step buttons

export type DetailVariant = 'readyfor' | 'fromindex';

export interface Blocks {
  progress: boolean;
  buyer: boolean;
  ordering: boolean;
  logistics: boolean;
  steps: boolean;
}

/** Before the first reply (no status) none of the status tests holds; fromindex always shows the bar. */
export function blocksOf(variant: DetailVariant, status: number | undefined): Blocks {
  const known = status !== undefined;
  return {
    progress: variant === 'fromindex' || (known && status < 8),
    buyer: known && status > 2,
    ordering: known && status > 3,
    logistics: known && status > 6,
    steps: known && status < 8,
  };
}

/** The page a step button opens for an order at `status`, or undefined when the tap does nothing. */
export const stepTarget = (step: StoreStep, status: number | undefined): string | undefined => (activeStoreStep(status) === step ? step.view : undefined);

// -----------------------------------------------------------------------------------------------
// Milestones

export type MilestonePage = DetailVariant | 'closed';

const MILESTONES: readonly { label: string; field: string; pages: readonly MilestonePage[] }[] = [
  { label: '下单时间', field: 'createTime', pages: ['readyfor', 'fromindex', 'closed'] },
  { label: '定金支付时间', field: 'depositTime', pages: ['readyfor', 'fromindex', 'closed'] },
  { label: '买家补充信息时间', field: 'consumerTime', pages: ['readyfor', 'fromindex', 'closed'] },
  { label: '卖家补充信息时间', field: 'providerTime', pages: ['readyfor', 'fromindex', 'closed'] },
  { label: '买家付首付时间', field: 'firstPayTime', pages: ['readyfor', 'fromindex', 'closed'] },
  { label: '平台补充信息时间', field: 'platformInfoTime', pages: ['readyfor', 'fromindex', 'closed'] },
  { label: '交易完成', field: 'remainMoneyTime', pages: ['readyfor', 'fromindex'] },
  { label: '交易关闭时间', field: 'closeTime', pages: ['fromindex', 'closed'] },
];

export const MILESTONE_PATTERN = 'yyyy-MM-dd hh:mm:ss';

/** The milestone rows of a page, in order, for the instants that are set. */
export function milestonesOf(order: Rec, page: MilestonePage): { label: string; field: string; instant: unknown }[] {
  return MILESTONES.filter((m) => m.pages.includes(page) && !unset(order[m.field])).map((m) => ({
    label: m.label,
    field: m.field,
    instant: order[m.field],
  }));
}

// -----------------------------------------------------------------------------------------------
// Header menu

export const MENU_LIST = Object.freeze([
  { title: '查看购车合同', value: 'contract' },
  { title: '申请退车', value: 'return' },
  { title: '退车申请反馈', value: 'return_feedback' },
] as const);
