/** What a late part shows until it is here: its markup from the document's first paint. */
import { createStaticVNode, defineComponent } from 'vue';

/**
 * Draws the markup it was given once and never again: a static node is only patched in place when
 * it is the very node drawn before, and a component whose props stay the same is never redrawn.
 */
export const FirstPaintMarkup = defineComponent({
  props: { html: { type: String, required: true }, count: { type: Number, required: true } },
  setup: (props) => () => createStaticVNode(props.html, props.count),
});
