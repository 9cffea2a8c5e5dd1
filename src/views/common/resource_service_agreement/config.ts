/*
 * Builds the configuration of the supplier-side service agreement page through `pageConfig`.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '资源端-服务协议',
  title: '信息服务协议',
});
