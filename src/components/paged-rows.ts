/**
 * The rows of a paged list, kept page by page. Each loaded page stays one frozen chunk with an id
 * of its own, so appending a page adds one chunk and leaves the earlier ones as they were: the list
 * re-renders one new chunk, not a thousand cards. The records are kept as they came (no deep
 * reactivity); a changed record replaces the one chunk that holds it.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue';

export interface RowsChunk<T> {
  readonly id: number;
  readonly rows: readonly T[];
}

export interface PagedRows<T> {
  readonly chunks: ShallowRef<readonly RowsChunk<T>[]>;
  /** Every row so far, in order (worked out only when read). */
  readonly rows: ComputedRef<readonly T[]>;
  readonly size: ComputedRef<number>;
  /** Adds a loaded page after the others; an empty page adds nothing. */
  append(page: readonly T[]): void;
  /** Starts over (a refresh): the next page appended is the first. */
  clear(): void;
  /** Puts `next` in place of every row `match` picks, or takes those rows out when `next` is undefined. */
  replace(match: (row: T) => boolean, next: ((row: T) => T) | undefined): void;
}

export function pagedRows<T>(): PagedRows<T> {
  const chunks = shallowRef<readonly RowsChunk<T>[]>([]);
  let lastId = 0;

  const chunk = (rows: readonly T[], id = ++lastId): RowsChunk<T> => Object.freeze({ id, rows: Object.freeze([...rows]) });

  function append(page: readonly T[]): void {
    if (page.length > 0) chunks.value = [...chunks.value, chunk(page)];
  }

  function clear(): void {
    chunks.value = [];
  }

  function replace(match: (row: T) => boolean, next: ((row: T) => T) | undefined): void {
    let changed = false;
    const kept: RowsChunk<T>[] = [];
    for (const old of chunks.value) {
      if (!old.rows.some(match)) {
        kept.push(old);
        continue;
      }
      changed = true;
      const rows = next ? old.rows.map((row) => (match(row) ? next(row) : row)) : old.rows.filter((row) => !match(row));
      // The chunk keeps its id, so the list patches it in place instead of building it anew.
      if (rows.length > 0) kept.push(chunk(rows, old.id));
    }
    if (changed) chunks.value = kept;
  }

  const rows = computed(() => chunks.value.flatMap((c) => c.rows));
  const size = computed(() => chunks.value.reduce((sum, c) => sum + c.rows.length, 0));
  return { chunks, rows, size, append, clear, replace };
}
