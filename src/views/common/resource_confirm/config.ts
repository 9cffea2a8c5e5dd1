import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '资源端认证',
  title: '认证',
});
