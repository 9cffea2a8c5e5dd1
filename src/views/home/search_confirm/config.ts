/*
 * Declares the confirmation page's name, title and reload flag.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '寻车确认',
  title: '寻车确认',
  reload: true,
});
