/*
 * Sets the deposit page's name, title, separate header page and reload flag.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '汽贸端-订单支付（待支付）',
  title: '订单支付',
  header: 'views/order/pay_order/header_frame',
  reload: true,
});
