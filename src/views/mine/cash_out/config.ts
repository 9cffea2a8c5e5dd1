/*
 * Gives the withdrawal page its name and title, both 提现.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '提现',
  title: '提现',
});
