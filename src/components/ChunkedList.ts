/**
 * The rows of a paged list (see `pagedRows`), one box per loaded page. A new page renders one new
 * chunk; the earlier chunks keep their props and are not rendered again, so appending to a list of a
 * thousand rows compares a hundred chunks instead of a thousand cards.
 *
 * Written as render functions so that the page's row template is handed down as it is: a slot
 * re-rendered per row would add two empty anchor nodes to every card of the document.
 */
import { defineComponent, h, type PropType, type SetupContext, type SlotsType } from 'vue';
import type { RowsChunk } from './paged-rows';
import ListChunk, { type RowSlots } from './ListChunk';

export default defineComponent(
  <T>(props: { chunks: readonly RowsChunk<T>[] }, { slots }: SetupContext<[], SlotsType<RowSlots<T>>>) => {
    return () =>
      h(
        'div',
        { class: 'chunked-list' },
        // `$stable`: a chunk whose rows are the same is left alone. What the row template reads still
        // reaches it (the chunk's render tracks it); only a row slot given conditionally (`v-if` on
        // the `<template #default>`) would not, so give it unconditionally.
        props.chunks.map((chunk) => h(ListChunk, { key: chunk.id, rows: chunk.rows }, { default: slots.default, $stable: true })),
      );
  },
  { name: 'ChunkedList', props: { chunks: { type: Array as PropType<readonly RowsChunk<unknown>[]>, required: true } } },
);
