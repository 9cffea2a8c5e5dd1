/*
 * Hands the shell's pageConfig the payment page's name, title and reload flag.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '支付订单',
  title: '支付订单',
  reload: true,
});
