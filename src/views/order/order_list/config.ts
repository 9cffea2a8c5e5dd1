/*
 * Gives the order list page its name and title 订单.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '汽贸端-订单列表',
  title: '订单',
});
