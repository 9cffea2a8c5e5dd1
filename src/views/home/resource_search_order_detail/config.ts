/*
 * Configures the order detail page with the search details header and reload.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '寻单详情',
  title: '寻单详情',
  header: 'views/home/resource_search_details/header_frame',
  reload: true,
});
