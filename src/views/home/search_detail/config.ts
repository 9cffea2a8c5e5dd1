/*
 * Declares the search detail page and the header page above it.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '寻车详情',
  title: '寻车详情',
  header: 'views/home/search_detail/header_frame',
  reload: true,
});
