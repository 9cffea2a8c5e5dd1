/*
 * Sets up the order details page with a header view, menu icon and reload flag.
 */
import menuIcon from '@/assets/icons/menu.svg';
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '订单详情',
  title: '订单详情',
  header: 'views/order/pay_order/header_frame',
  rightIcon: menuIcon,
  reload: true,
});
