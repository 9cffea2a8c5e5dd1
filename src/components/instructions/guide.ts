/** The tabs of the operation guide by edition, and what "我知道了" does on each. */

export type GuideContent = 'first' | 'second' | 'third';

export interface GuideTab {
  name: string;
  content: GuideContent;
}

export const GUIDE_TITLE = '操作指引';
export const GUIDE_BUTTON = '我知道了';
/** The platform's brand word as the guide texts print it. */
export const BRAND_WORD = 'Korvel';

export const STORE_TABS: readonly GuideTab[] = [
  { name: '寻车', content: 'first' },
  { name: '交车', content: 'third' },
];

export const RESOURCE_TABS: readonly GuideTab[] = [
  { name: '寻车', content: 'first' },
  { name: '下单', content: 'second' },
  { name: '条约', content: 'third' },
];

/** Only a plain `true` shows the resource guide; anything else the store guide. */
export function guideTabs(isResource: unknown): readonly GuideTab[] {
  return isResource === true ? RESOURCE_TABS : STORE_TABS;
}

/**
 * "我知道了" on tab `active` of `count`: the next tab, or, on the last, back to the first with
 * the guide finished.
 */
export function nextTab(active: number, count: number): { active: number; finished: boolean } {
  return active < count - 1 ? { active: active + 1, finished: false } : { active: 0, finished: true };
}
