/*
 * Names the down payment transfer page and sets its title.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '汽贸端-转账首付',
  title: '转账首付',
});
