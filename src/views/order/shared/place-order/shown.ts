/** Small display helpers of the ordering and deposit pages. */
import { filters, shown } from '@/shell/filters';
import { isBlank, text } from '@/shell/plain-data';
import type { reportOutputVO } from '@/api/search-records';

/** A quote as the order pages show it: the amounts with their arrows and the deal price. */
export interface ShownQuote extends reportOutputVO {
  isDown?: boolean;
  reportPrice?: number;
  isSecondDown?: boolean;
  secondPrice?: number;
  finalPrice?: number | string | null;
}

/** A struck-through amount is shown only when it is there and not zero. */
export function nonZero(value: unknown): boolean {
  return !isBlank(value) && Number(value) !== 0;
}

/** 00:00 local of a "yyyy-MM-dd" / "yyyy/MM/dd" text or an instant; NaN when it is no date. */
export function dayStart(value: unknown): number {
  if (typeof value === 'number') {
    const d = new Date(value);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  }
  if (typeof value !== 'string') return Number.NaN;
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(value.trim());
  if (!match) return Number.NaN;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
}

/** The ordering pages' short names for the filters they show amounts with. */
export const { divide100, multiply100, 'trans-price-abs': abs, 'trans-price': price } = shown;
export { text };
/** A day as "yyyy年MM月dd日". */
export function chineseDay(value: unknown): string {
  // Day texts are local calendar days whichever separator they use.
  const day = typeof value === 'string' && /^\d{4}[-/]/.test(value) ? dayStart(value) : value;
  return filters.formatDate(day, 'yyyy年MM月dd日');
}

export const LATE_WARNING_BEFORE = '如因您的原因，未按时付尾款提车，则按每日';
export const LATE_WARNING_AFTER = '元垫资费+每日20元停车保管费收取费用，最长7个自然日。7个自然日后本订单按您违约处理。';
