/*
 * Sets the order-detail page's name and title, both 订单详情.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '订单详情',
  title: '订单详情',
});
