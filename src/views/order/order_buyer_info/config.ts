/*
 * Names the store's buyer information form and sets its reload flag.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '汽贸端-补充购车人信息',
  title: '补充购车人信息',
  reload: true,
});
