/*
 * Gives the withdrawal receipt pages of both editions one name and title.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '提现反馈',
  title: '提现反馈',
});
