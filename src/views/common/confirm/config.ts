import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '认证',
  title: '认证',
});
