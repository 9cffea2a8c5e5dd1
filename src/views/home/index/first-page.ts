/** The list's page size and its first read, which the document sends too (`head-script.ts`): free of imports. */
export const PAGE_SIZE = 10;

export const firstPage = (): { size: number; start: number } => ({ size: PAGE_SIZE, start: 1 });
