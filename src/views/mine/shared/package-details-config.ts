/*
 * Gives the balance details pages of both editions one name and title.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '余额明细',
  title: '余额明细',
});
