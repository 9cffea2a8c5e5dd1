/*
 * Leaves the home page's title empty and names its header frame.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '首页',
  title: '',
  header: 'views/home/index/header_frame',
});
