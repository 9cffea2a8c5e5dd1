/**
 * One card of the store's searches. A card of its own, so that a page appended to a long list
 * renders only the new cards. Its markup is `searchCardMarkup`, which the page also draws from its
 * first reply before the app has mounted.
 */
import { defineComponent, withDirectives, type PropType } from 'vue';
import type { searchOutputVO } from '@/api/search-records';
import { touch } from '@/shell/directives';
import { toVNode } from '@/components/markup-tree';
import '@/components/status-card.css';
import './search-card.css';
import { searchCardMarkup } from './search-card';

export default defineComponent({
  name: 'SearchCard',
  props: { search: { type: Object as PropType<searchOutputVO>, required: true } },
  emits: { open: (search: searchOutputVO) => Boolean(search) },
  setup(props, { emit }) {
    const open = (): void => emit('open', props.search);
    return () => withDirectives(toVNode(searchCardMarkup(props.search)), [[touch, [open]]]);
  },
});
