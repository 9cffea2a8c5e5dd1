/*
 * Gives the quote page its title, its header and its reload flag.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '开始报价',
  title: '开始报价',
  header: 'views/home/resource_search_details/header_frame',
  reload: true,
});
