import type { PageConfig } from '@/shell/page-config';

// The update page draws its own bar: it is its own header page, without title or back arrow.
const config: PageConfig = {
  name: 'status_bar',
  customNavigationBar: { style: { background: '#f6f6f6' }, url: 'views/status_bar' },
};
export default config;
