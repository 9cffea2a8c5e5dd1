/*
 * Builds the new-user registration configuration that another page's config re-exports.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '新用户注册',
  title: '新用户注册',
});
