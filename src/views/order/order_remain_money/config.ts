/*
 * Gives the balance transfer page its name and title 转账尾款.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '汽贸端-转账尾款',
  title: '转账尾款',
});
