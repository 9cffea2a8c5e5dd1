/*
 * Declares the search form page's name, title and reload flag.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '立即寻车',
  title: '立即寻车',
  reload: true,
});
