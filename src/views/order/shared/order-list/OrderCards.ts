/**
 * The cards of the two order lists, drawn from their markup (`orderCardMarkup`), which the list also
 * draws from its first reply before the app has mounted. Loaded on demand with them, beside the
 * list's first read; their look comes with the document.
 */
import { computed, defineComponent, h, type PropType } from 'vue';
import ChunkedList from '@/components/ChunkedList';
import { toVNode } from '@/components/markup-tree';
import type { OrderChunks } from './order-list';
import { orderCardMarkup, type CardTaps } from './order-card-markup';
import { rowChunks, type Edition, type OrderRow } from './order-rows';

/** An edition's cards: its rows, and what a tap on a card or its button runs. */
export function orderCards(edition: Edition, name: string, taps: CardTaps) {
  return defineComponent({
    name,
    props: { chunks: { type: Array as PropType<OrderChunks>, required: true } },
    setup(props) {
      const asRows = rowChunks(edition);
      const chunks = computed(() => props.chunks.map(asRows));
      return () => h(ChunkedList, { chunks: chunks.value }, { default: ({ item }: { item: OrderRow }) => [toVNode(orderCardMarkup(item, edition, taps))] });
    },
  });
}
