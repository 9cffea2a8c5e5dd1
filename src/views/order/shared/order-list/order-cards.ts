/** The cards of both order lists: the part they load as the page's script runs (`loadOrderCards`). */
export { firstCards } from './order-card-markup';
export { default as StoreCards } from './StoreCards';
export { default as ResourceCards } from './ResourceCards';
