/*
 * Gives the store and supplier mine tabs one name and title.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '我的',
  title: '我的',
});
