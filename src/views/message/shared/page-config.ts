/*
 * Gives both message list pages one shared name and title.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '消息中心首页',
  title: '消息中心',
});
