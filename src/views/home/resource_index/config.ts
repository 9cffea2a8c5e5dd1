/*
 * Gives the supplier home its page settings, including header page and icon.
 */
import settingsIcon from '@/assets/icons/settings.svg';
import { pageConfig } from '@/shell/page-config';

export default pageConfig({
  name: '首页',
  title: '',
  header: 'views/home/resource_index/header_frame',
  leftIcon: settingsIcon,
});
