/** The lists' page size and first read, which the document sends too (`early-script.ts`): free of imports. */
export const PAGE_SIZE = 10;

/** `orderType` of the first tab, 全部. */
export const ALL_ORDERS = 'ALL';

/** What a list asks for first: page 1 of the first tab. */
export const firstPageFields = (): { start: number; size: number; orderType: typeof ALL_ORDERS } => ({
  start: 1,
  size: PAGE_SIZE,
  orderType: ALL_ORDERS,
});
