/*
 * Gives the settings page its name and title, both 设置.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '设置',
  title: '设置',
});
