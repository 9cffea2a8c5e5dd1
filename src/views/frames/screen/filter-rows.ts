/** The rows of the filter pane and the record its "确定" hands on. */
import { isPlainObject, plainCopy, text } from '@/shell/plain-data';

export const OPTION_PAGE = 'views/frames/screen/filter_frame';
export const CHOOSE_ITEM_EVENT = 'customChooseItem';
export const CHOOSE_RANGE_EVENT = 'customChooseRange';
export const ENSURE_EVENT = 'customStoreFrameEnsure';

export interface FilterRow {
  title?: string;
  text?: string;
  key?: string;
  value?: unknown;
  url?: string;
  power?: string;
  classLevel?: unknown;
  typeValue?: unknown;
  [field: string]: unknown;
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The rows of a page param's `list`: plain records only, copied. */
export function rowsOf(list: unknown): FilterRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isPlainObject).map((row) => plainCopy(row) as FilterRow);
}

/** A chosen option: its value and label become the row's. */
export function chooseItem(row: FilterRow, extra: unknown): void {
  if (!isPlainObject(extra)) return;
  row.value = extra.value;
  row.text = text(extra.name);
}

/** A chosen range: every field of it lands on the row, its `name` as the row's text. */
export function chooseRange(row: FilterRow, extra: unknown): void {
  if (!isPlainObject(extra)) return;
  for (const [field, value] of Object.entries(extra)) {
    if (field === 'name') row.text = text(value);
    else row[field] = value;
  }
}

/** The filter record of the rows that hold a value. */
export function ensureRecord(rows: FilterRow[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const row of rows) {
    if (!given(row.value) || typeof row.key !== 'string' || !row.key) continue;
    record[row.key] = row.value;
    record[`${row.key}Name`] = row.text ?? '';
    if (given(row.classLevel)) record.classLevel = row.classLevel;
    if (given(row.typeValue)) record[`${row.key}Value`] = row.typeValue;
  }
  return record;
}
