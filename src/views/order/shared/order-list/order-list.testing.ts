/** Test helper: the order lists' scroll box as their first paint holds it, empty (the cards load with the first reply). */
export const ORDER_LIST_PAINT = '<div class="load-more order-list__cards"></div>';
