/** The page is this many layout units wide. */
export const PAGE_UNITS = 7.5;
/** The indicator bar's width in layout units; the offset below centres it under its tab. */
export const INDICATOR_UNITS = 0.8;

/** Horizontal offset of the indicator, in layout units, under the tab at `index` of `count`. */
export function indicatorOffset(index: number, count: number): number {
  if (count <= 0) return 0;
  return (PAGE_UNITS * (index + 0.5)) / count - INDICATOR_UNITS / 2;
}

export interface TabRecord {
  name: string;
  [field: string]: unknown;
}

export const CHANGE_TAB_EVENT = 'customChangeTab';
