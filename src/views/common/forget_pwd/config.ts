import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '找回密码',
  title: '找回密码',
});
