/*
 * Hands the shell's pageConfig the quote page's name, title and reload flag.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '报价详情',
  title: '报价详情',
  reload: true,
});
