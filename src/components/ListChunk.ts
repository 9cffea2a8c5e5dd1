/** One loaded page of a `ChunkedList`: its rows, drawn with the list's row template. */
import { defineComponent, h, type PropType, type SlotsType, type VNode } from 'vue';
import './list-chunk.css';

/**
 * The box of one loaded page, as a list drawn before the mount draws it too (`first-paint-rows.ts`,
 * which names it apart so that a document's rows script carries nothing of this module).
 */
const CHUNK_CLASS = 'list-chunk';

export type RowSlots<T> = { default?: (props: { item: T }) => VNode[] };

export default defineComponent({
  name: 'ListChunk',
  props: { rows: { type: Array as PropType<readonly unknown[]>, required: true } },
  slots: Object as SlotsType<RowSlots<unknown>>,
  setup(props, { slots }) {
    // Rows stay in place by position, as the index keys of a plain v-for would keep them.
    return () =>
      h(
        'div',
        { class: CHUNK_CLASS },
        props.rows.flatMap((item) => slots.default?.({ item }) ?? []),
      );
  },
});
