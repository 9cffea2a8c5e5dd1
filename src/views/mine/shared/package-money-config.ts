/*
 * Gives the wallet pages of both editions one name and title.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '钱包',
  title: '钱包',
});
