/*
 * Sets the name and title of the car-source settings page.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '货源设置',
  title: '货源设置',
});
