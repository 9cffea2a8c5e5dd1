/** The cards of both order lists: the part they load as the page's script runs (`loadOrderCards`). */
import type { MarkupNode } from '@/components/markup-tree';
import { orderCardMarkup } from './order-card-markup';
import { toRows, type Edition } from './order-rows';

export { default as StoreCards } from './StoreCards';
export { default as ResourceCards } from './ResourceCards';

/** A reply's page of orders as an edition's cards draw it, before the app has mounted. */
export const firstCards = (reply: unknown, edition: Edition): MarkupNode[] => toRows(reply, edition).map((row) => orderCardMarkup(row, edition));
