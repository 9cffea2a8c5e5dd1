/*
 * Builds the configuration of the dealer-side service contract page through `pageConfig`.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '汽贸端-服务合同',
  title: '信息服务协议',
});
