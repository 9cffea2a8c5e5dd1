/**
 * The service paths of the lists whose first page a document sends before its modules have loaded
 * (`sendFirstRead` in a page's head script). Their tables name them too: a table's operations are
 * more than a head script can carry, and a module of the paths shared by both costs every list page
 * a chunk more. `shell/first-read.test.ts` fails when a head script's read is not its table's.
 */
export const STORE_SEARCHES_PATH = '/store/search/list.do';
export const STORE_ORDERS_PATH = '/store/orderCar/getOrderCarDetail.do';
export const RESOURCE_ORDERS_PATH = '/resource/orderCar/getOrderCarDetail.do';
