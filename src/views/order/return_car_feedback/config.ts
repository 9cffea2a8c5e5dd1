/*
 * Passes pageConfig the same text as name and as title.
 */
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '退车申请反馈',
  title: '退车申请反馈',
});
