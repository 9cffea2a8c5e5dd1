/*
 * Gives the page 关于我们 as both its name and title.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '关于我们',
  title: '关于我们',
});
