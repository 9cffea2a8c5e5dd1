/** The cards of both order lists: the part they load as the page's script runs (`loadOrderCards`). */
export { default as StoreCards } from './StoreCards.vue';
export { default as ResourceCards } from './ResourceCards.vue';
